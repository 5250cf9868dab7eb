/** @jest-environment node */

import { fetch, type RequestInit } from 'undici';

import {
  type DemoBackend,
  type DemoSettings,
  type ForcedAnswer,
  rawJsonMember,
  settingsFromEnv,
  startDemoBackend,
} from './server';

/**
 * Compared as whole text, so member order and spacing count. The missing, unknown and revoked
 * token cases and the forced 401 on the class list must all give exactly this body.
 */
const UNAUTHORISED = '{"status":false,"message":"Unauthorised access. Please log in again."}';
const ASHA = { email: 'student@corvane.test', password: 'corvane123' };
/**
 * The awkward student: the id 9007199254740993 is 2^53 + 1, which a double rounds to ...992, and
 * the "ë" in the name differs between charsets. The id and encoding tests therefore sign in as
 * ZOE.
 */
const ZOE = { email: 'second@corvane.test', password: 'neet2027' };

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());
// One server serves all the tests, which change its controls and passwords freely and do not undo
// it themselves. Without this reset, ZOE's changed password or a hanging login would break the
// sign-ins of later tests.
afterEach(() => backend.controls.reset());

/**
 * `path` has no leading slash, because `backend.url` already ends in one.
 */
async function call(path: string, init?: RequestInit) {
  const res = await fetch(backend.url + path, init);
  // A response body can be read only once, so the bytes are taken first and the text is derived
  // from them. The charset tests need the bytes: a lone 0xeb is not valid UTF-8 and would be lost
  // in `text`.
  const bytes = Buffer.from(await res.arrayBuffer());
  return { res, bytes, text: bytes.toString('utf8') };
}

const login = (credentials: { email: string; password: string }) =>
  call('api_V2/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(credentials),
  });

/**
 * Signs in afresh on each call. The credentials must be ones the server accepts at that moment,
 * since a refusal carries no token.
 */
async function tokenOf(credentials: { email: string; password: string }): Promise<string> {
  return JSON.parse((await login(credentials)).text).token;
}

// The app sends this body as text/plain, written by hand so ids above 2^53 keep their digits.
const changePassword = (token: string, body: string) =>
  call('api_V2/dashboard/change_password', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'text/plain; charset=utf-8' },
    body,
  });

describe('sign-in', () => {
  it.each([
    [ASHA, '{"student_id":"57","name":"Asha Verma","mobile":"9876500001"}'],
    [ZOE, '{"student_id":"9007199254740993","name":"Zoë Dsouza","mobile":"9876500002"}'],
  ])('signs in %o with a token and the student data', async (credentials, userData) => {
    const { res, text } = await login(credentials);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The token differs at each sign-in, so the body is checked in two parts: this pattern covers
    // the start up to the user data, and the exact ending is compared next.
    expect(text).toMatch(
      new RegExp(
        `^\\{"status":true,"message":"Login successful","token":"[\\w-]{16,}","user_data":`,
      ),
    );
    expect(text.endsWith(`"user_data":${userData}}`)).toBe(true);
  });

  it.each([
    ['a wrong password', { ...ASHA, password: 'corvane124' }],
    ['an unknown e-mail', { ...ASHA, email: 'nobody@corvane.test' }],
    ["another student's password", { ...ASHA, password: ZOE.password }],
    ['a padded e-mail', { ...ASHA, email: ` ${ASHA.email}` }],
  ])('refuses %s with status false', async (_, credentials) => {
    // A refused sign-in is still HTTP 200; only `status` in the body tells. The message is the
    // same for an unknown e-mail and a wrong password, and the padded e-mail shows that the
    // address is not trimmed.
    const { res, text } = await login(credentials);
    expect(res.status).toBe(200);
    expect(text).toBe('{"status":false,"message":"Invalid email or password"}');
  });

  it('issues a different token at each sign-in, each one accepted', async () => {
    // The two sign-ins run one after the other, and both tokens are used only afterwards, so this
    // also shows that a second sign-in leaves the first token valid.
    const [first, second] = [await tokenOf(ASHA), await tokenOf(ASHA)];
    expect(first).not.toBe(second);
    for (const token of [first, second]) {
      const { res } = await call('api_V2/dashboard/get_classes', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(200);
    }
  });
});

describe('authenticated routes', () => {
  // The password change is sent with an empty object as its body. Getting a 401 rather than a
  // complaint about the members shows that the token is checked first.
  const routes: [string, RequestInit][] = [
    ['api_V2/dashboard/get_classes', {}],
    ['api_V2/dashboard/get_user_profile', {}],
    ['api_V2/dashboard/change_password', { method: 'POST', body: '{}' }],
  ];
  // Functions rather than values, because Jest builds the test table before `beforeAll` has
  // started the server; a real token can be fetched only once a test runs.
  const tokens: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    [
      'a revoked token',
      async () => {
        const token = await tokenOf(ASHA);
        // The order matters: the token is issued first and revoked after, so it was valid once,
        // unlike the unknown one.
        backend.controls.revokeAllTokens();
        return token;
      },
    ],
  ];

  // Pairs every route with every token case, 3 × 3 = 9 tests. The path and the case name come
  // first in each row because the two %s in the title take them in order.
  it.each(
    routes.flatMap(([path, init]) =>
      tokens.map(([how, token]) => [path, how, init, token] as const),
    ),
  )('%s with %s answers 401 with a JSON message', async (path, _, init, token) => {
    const value = await token();
    // Without a token the header is left out altogether, rather than sent as "Bearer undefined".
    const headers: Record<string, string> =
      value === undefined ? {} : { Authorization: `Bearer ${value}` };
    const { res, text } = await call(path, { ...init, headers });
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(text).toBe(UNAUTHORISED);
  });

  it('lists classes whose pictures the server itself serves as PNG', async () => {
    const { text } = await call('api_V2/dashboard/get_classes', {
      headers: { Authorization: `Bearer ${await tokenOf(ASHA)}` },
    });
    const { status, classes } = JSON.parse(text);
    expect(status).toBe(true);
    // The mix is deliberate test data for clients: both letter cases, and one class with no
    // `exam_status` member at all, which parses to undefined.
    expect(classes.map((c: { exam_status?: string }) => c.exam_status)).toEqual([
      'Y',
      'y',
      undefined,
      'Y',
    ]);
    for (const c of classes) {
      expect(c.image.startsWith(backend.url)).toBe(true);
      // The image address is absolute, so the base is cut off before `call` adds it again. No
      // Authorization header is sent: pictures must load without a token.
      const picture = await call(c.image.slice(backend.url.length));
      expect(picture.res.headers.get('content-type')).toBe('image/png');
      // The PNG signature, the same eight bytes `paintPng` writes first. It is built as latin1 so
      // that \x89 stays one byte; UTF-8 would make it two.
      expect(picture.bytes.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
    }
  });

  it("answers the signed-in student's profile", async () => {
    const { text } = await call('api_V2/dashboard/get_user_profile', {
      headers: { Authorization: `Bearer ${await tokenOf(ZOE)}` },
    });
    expect(text).toBe(
      '{"status":true,"profile":{"name":"Zoë Dsouza","email":"second@corvane.test","mobile":"9876500002"}}',
    );
  });
});

describe('password change', () => {
  it('changes the password for the next sign-in', async () => {
    const token = await tokenOf(ZOE);
    const body =
      '{"old_password":"neet2027","new_password":"Neu-ë-2028","user_id":9007199254740993}';
    const { text } = await changePassword(token, body);

    // Here `status` is the string "true", whereas sign-in answers a boolean. Clients must cope
    // with both, so the text is compared exactly.
    expect(text).toBe('{"status":"true","message":"Password updated successfully"}');
    expect(JSON.parse((await login(ZOE)).text).status).toBe(false);
    expect(JSON.parse((await login({ ...ZOE, password: 'Neu-ë-2028' })).text).status).toBe(true);
    // `find` takes the earliest match, and earlier tests call this route too, so this relies on
    // their recorded requests being gone by now.
    const sent = backend.controls.requests.find((r) => r.path.endsWith('change_password'));
    expect(sent?.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(sent?.bytes).toEqual(Buffer.from(body, 'utf8'));
  });

  it.each([
    [
      'a wrong old password',
      '{"old_password":"nope","new_password":"x","user_id":9007199254740993}',
      'Old password is incorrect',
    ],
    // 2^53: what the id becomes when a client keeps it in a double
    [
      'a rounded user id',
      '{"old_password":"neet2027","new_password":"x","user_id":9007199254740992}',
      'User ID does not match the signed-in student',
    ],
    [
      "another student's id",
      '{"old_password":"neet2027","new_password":"x","user_id":57}',
      'User ID does not match the signed-in student',
    ],
    [
      'the id as a string',
      '{"old_password":"neet2027","new_password":"x","user_id":"9007199254740993"}',
      'user_id must be the student id as a JSON number',
    ],
  ])('refuses %s and keeps the password', async (_, body, message) => {
    const { res, text } = await changePassword(await tokenOf(ZOE), body);
    expect(res.status).toBe(200);
    expect(text).toBe(JSON.stringify({ status: 'false', message }));
    // Signing in with the seeded password proves that the refusal changed nothing, which the
    // message alone would not show.
    expect(JSON.parse((await login(ZOE)).text).status).toBe(true);
  });

  it('restores the seeded password on reset', async () => {
    const token = await tokenOf(ASHA);
    await changePassword(token, '{"old_password":"corvane123","new_password":"x","user_id":57}');
    // Called inside the test because `afterEach` would run only after the sign-in below.
    backend.controls.reset();
    expect(JSON.parse((await login(ASHA)).text).status).toBe(true);
  });
});

describe('switches', () => {
  // "ë" is U+00EB: two bytes in UTF-8, one in ISO-8859-1, an escape where ASCII is promised.
  it.each<[Partial<DemoSettings>, string, Buffer]>([
    [{}, 'application/json; charset=utf-8', Buffer.from([0xc3, 0xab])],
    [{ charset: 'application/json' }, 'application/json', Buffer.from([0xeb])],
    [
      { charset: 'application/json; charset=ISO-8859-1' },
      'application/json; charset=ISO-8859-1',
      Buffer.from([0xeb]),
    ],
    [
      { charset: 'application/json; charset=us-ascii' },
      'application/json; charset=us-ascii',
      Buffer.from('\\u00eb'),
    ],
    [
      { charset: 'application/json', encoding: 'utf8' },
      'application/json',
      Buffer.from([0xc3, 0xab]),
    ],
  ])('with %o answers %s and writes ë as %o', async (settings, contentType, letter) => {
    // Changes the running server's settings; those not named in the row keep their defaults.
    Object.assign(backend.controls, settings);
    const { res, bytes } = await login(ZOE);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(bytes.includes(Buffer.concat([Buffer.from('Zo'), letter, Buffer.from(' Dsouza')]))).toBe(
      true,
    );
  });

  // Bodies are matched as ISO-8859-1 text, one character per byte.
  it.each<[string, ForcedAnswer, string, RegExp]>([
    [
      'a status alone keeps the usual body',
      { status: 401 },
      'application/json; charset=utf-8',
      /^\{"status":true,"message":"Login successful","token":/,
    ],
    [
      'a raw body is sent as it is',
      { status: 500, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'text/html',
      /^<h1>Bad gateway<\/h1>$/,
    ],
    [
      'a JSON body replaces the answer',
      { status: 200, body: { status: true } },
      'application/json; charset=utf-8',
      /^\{"status":true\}$/,
    ],
    [
      'bytes are sent exactly',
      { status: 200, body: Buffer.from([0x7b, 0xff, 0x7d]) },
      'application/json; charset=utf-8',
      /^\{\xff\}$/,
    ],
  ])('forced sign-in: %s', async (_, forced, contentType, body) => {
    backend.controls.forceStatus.login = forced;
    const { res, bytes } = await login(ASHA);
    expect(res.status).toBe(forced.status);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(bytes.toString('latin1')).toMatch(body);
  });

  it('forces a 401 refusal on a route that needs a token, even with a good one', async () => {
    const token = await tokenOf(ASHA);
    backend.controls.forceStatus.classes = { status: 401 };
    const { res, text } = await call('api_V2/dashboard/get_classes', {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Unlike a forced status on sign-in, which keeps the usual body, a forced 401 here also
    // replaces the class list with the refusal.
    expect([res.status, text]).toEqual([401, UNAUTHORISED]);
  });

  it('leaves a hanging route unanswered while others answer after the latency', async () => {
    backend.controls.hang = ['login'];
    // The latency is well below the 400 ms abort, so a login that was merely delayed would answer
    // in time and fail the test. Only a route that never answers passes.
    backend.controls.latencyMs = 150;
    await expect(
      fetch(`${backend.url}api_V2/auth/login`, {
        method: 'POST',
        body: '{}',
        signal: AbortSignal.timeout(400),
      }),
    ).rejects.toThrow(/abort|timeout/i);

    const started = Date.now();
    const { text } = await call('app/version.json');
    // Asks for 140 ms, not 150, to leave slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(text)).toEqual({
      latest_version: '1.0.0',
      download_url: 'https://example.org/corvane.apk',
      force_update: false,
    });
  });

  // Each row lists only the settings its variables name. "login, manifest" loses its space, and
  // "classes:401,manifest:500" becomes one entry per route with a numeric status.
  it.each([
    [
      { DEMO_LATENCY_MS: '250', DEMO_HANG: 'login, manifest' },
      { latencyMs: 250, hang: ['login', 'manifest'] },
    ],
    [
      { DEMO_FORCE_STATUS: 'classes:401,manifest:500' },
      { forceStatus: { classes: { status: 401 }, manifest: { status: 500 } } },
    ],
    [
      { DEMO_MANIFEST: '{"latest_version":"2.0.0"}', DEMO_CHARSET: 'application/json' },
      { manifest: { latest_version: '2.0.0' }, charset: 'application/json' },
    ],
  ])('reads %o from the environment', (env, settings) => {
    expect(settingsFromEnv(env)).toEqual(settings);
  });

  // In turn: a name that is no route, beside one that is; a route without its status; and a
  // latency that is not a number.
  it.each([
    { DEMO_HANG: 'classes,profiles' },
    { DEMO_FORCE_STATUS: 'classes' },
    { DEMO_LATENCY_MS: 'slow' },
  ])('refuses the environment %o', (env) => {
    expect(() => settingsFromEnv(env)).toThrow();
  });
});

describe('rawJsonMember', () => {
  // The value comes back as its source text, so no digit is rounded. Nested members and
  // look-alikes inside strings are passed over, the last duplicate wins as in `JSON.parse`, and an
  // array value gives undefined.
  it.each([
    ['{"user_id":9007199254740993}', '9007199254740993'],
    ['{ "a": {"user_id": 1}, "user_id" : -12 }', '-12'],
    ['{"note":"\\"user_id\\":5","user_id":7}', '7'],
    ['{"user_id":1,"user_id":2}', '2'],
    ['{"user_id":[3],"x":{"user_id":4}}', undefined],
    ['{"list":[{"user_id":5}]}', undefined],
  ])('finds the top-level user_id of %s', (text, raw) => {
    expect(rawJsonMember(text, 'user_id')).toBe(raw);
  });
});

describe('web pages', () => {
  it.each([
    ['api_V2/dashboard/start/57/3/12/A', 'Corvane Test', 'test-root', 'Laws of Motion'],
    ['api_V2/dashboard/reports/57', 'Corvane Reports', 'report-root', '"test":"Human Physiology"'],
    [
      'api_V2/dashboard/reports/0',
      'Corvane Reports',
      'report-root',
      '<script type="application/json" id="page-data">[]',
    ],
  ])('%s is a shell that its script fills in', async (path, title, root, data) => {
    // No token is sent, so these pages must open without one.
    const { res, text } = await call(path);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(text).toContain(`<title>${title}</title>`);
    expect(text).toContain(`<main id="${root}"`);
    expect(text).toContain('>Loading…</main>');
    expect(text).toContain(data);
    // Matches only a bare script tag, which skips the JSON data block with its attributes. `new
    // Function` then parses the code without running it, so no `document` is needed.
    const script = /<script>([\s\S]*?)<\/script>/.exec(text)?.[1] ?? '';
    expect(() => new Function(script)).not.toThrow(); // the page's script at least compiles
  });

  it('decodes path segments and escapes them in the page', async () => {
    // The first segment decodes to <b>"x, which would close the attribute and open a tag if it
    // were written unescaped.
    const { text } = await call('api_V2/dashboard/start/%3Cb%3E%22x/3/12/A%20B');
    expect(text).toContain('data-student-id="&lt;b&gt;&quot;x"');
    expect(text).toContain('data-trade-id="A B"');
    expect(text).not.toContain('<b>');
  });

  it('answers unknown paths with a JSON 404', async () => {
    // Sent without a token, yet the answer is 404 and not 401: an unknown path is not treated as
    // one that needs sign-in.
    const { res, text } = await call('api_V2/dashboard/get_everything');
    expect([res.status, text]).toEqual([404, '{"status":false,"message":"Not found"}']);
  });
});

describe('CORS', () => {
  it('answers the preflight for an authorised request from the web app', async () => {
    // Browsers send a preflight without the Authorization header, so this route must answer 204
    // here although it needs a token for the real request.
    const { res } = await call('api_V2/dashboard/get_classes', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });

  it.each([
    [{ Origin: 'http://localhost:8081' }, 'http://localhost:8081'],
    [{}, '*'],
  ])('allows the origin of %o on an answer, a 401 included', async (headers, allowed) => {
    // No token is sent, hence the 401. A browser hides an answer without this header from the
    // calling page, so the web app could not otherwise see that it must sign in again.
    const { res } = await call('api_V2/dashboard/get_classes', { headers });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
