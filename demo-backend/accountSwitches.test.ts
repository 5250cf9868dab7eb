/** @jest-environment node */

import { fetch } from 'undici';

import { settingsFromEnv, startDemoBackend, type DemoBackend } from './server';

let backend: DemoBackend;
// One server serves every test here, so the switches a test sets are reset after it and do not
// carry over into the next.
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());
afterEach(() => backend.controls.reset());

/**
 * A call with a body is a POST, one without is a GET. The answer comes back as raw text, so tests
 * can compare it character by character, key order included.
 */
async function call(path: string, token: string, body?: string) {
  const res = await fetch(backend.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
  return { status: res.status, text: await res.text() };
}

describe('the account switches', () => {
  it.each([
    ['seed', '{"name":"Asha Verma","email":"student@corvane.test","mobile":"9876500001"}'],
    ['mobile-null', '{"name":"Asha Verma","email":"student@corvane.test","mobile":null}'],
    ['name-missing', '{"email":"student@corvane.test","mobile":"9876500001"}'],
  ] as const)('profile %s answers %s', async (kind, profile) => {
    backend.controls.profile = kind;
    // The token comes straight from the controls, so no login request is needed first.
    const token = backend.controls.issueToken('student@corvane.test');
    const { text } = await call('api_V2/dashboard/get_user_profile', token);
    expect(text).toBe(`{"status":true,"profile":${profile}}`);
  });

  it('a boolean status still changes the password and refuses with false', async () => {
    backend.controls.passwordStatus = 'boolean';
    const token = backend.controls.issueToken('student@corvane.test');
    // The new password is the same on each call, so only the old one decides the outcome. The id
    // 57 is that of the seed student whose token is used.
    const change = (old: string) =>
      call(
        'api_V2/dashboard/change_password',
        token,
        `{"old_password":"${old}","new_password":"fresh-1","user_id":57}`,
      );
    expect((await change('corvane123')).text).toBe(
      '{"status":true,"message":"Password updated successfully"}',
    );
    // The old password no longer holds: the change took place.
    expect((await change('corvane123')).text).toBe(
      '{"status":false,"message":"Old password is incorrect"}',
    );
  });

  it.each([
    [{ DEMO_PROFILE: 'mobile-null' }, { profile: 'mobile-null' }],
    [{ DEMO_PASSWORD_STATUS: 'boolean' }, { passwordStatus: 'boolean' }],
  ])('reads %o from the environment', (env, settings) => {
    // The whole result is compared, so a variable that set a second switch as well would fail
    // here.
    expect(settingsFromEnv(env)).toEqual(settings);
  });

  // Both values come close to a valid one ("mobile-null", "boolean"), yet they must throw and not
  // be passed over silently.
  it.each([{ DEMO_PROFILE: 'null' }, { DEMO_PASSWORD_STATUS: 'true' }])('refuses %o', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(/must be/);
  });
});
