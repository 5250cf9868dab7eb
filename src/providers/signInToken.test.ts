/** @jest-environment node */
import { configurePreferences } from '@/backend/prefs';
import { fakeBackends } from '@/test/fakes';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';

import { AuthProvider } from './AuthProvider';

const demo = withDemoBackend();
withCapturedConsole();
const user = { student_id: '57', name: 'Asha', mobile: '98' };

/** The token a sign-in keeps when the backend answers with `token`, or null when it refuses it. */
async function keptToken(token: string): Promise<string | null> {
  demo.backend.controls.forceStatus.login = {
    status: 200,
    body: { status: true, token, user_data: user },
  };
  configurePreferences(fakeBackends());
  const auth = new AuthProvider();
  await auth.login('student@corvane.test', 'corvane123');
  return auth.token;
}

describe('the sign-in token, at the edges of what a header carries', () => {
  // Printable ASCII from the blank (U+0020) to the tilde (U+007E), no blank at either end.
  it.each([
    ['a tilde, the last printable character', '~'],
    ['a tilde inside', 'a~b'],
    ['the first character after the blank', '!'],
    ['a blank inside', 'a b'],
    ['4096 characters', 'x'.repeat(4096)],
  ])('keeps a token of %s', async (_, token) => {
    expect(await keptToken(token)).toBe(token);
  });

  it.each([
    ['no character', ''],
    ['a blank at the start', ' a'],
    ['a blank at the end', 'a '],
    ['DEL, the first character past the tilde', 'a\u007fb'],
    ['U+001F, the last character before the blank', 'a\u001fb'],
    ['a tab', 'a\tb'],
    ['a letter past ASCII', 'a\u00e9b'],
  ])('refuses a token of %s', async (_, token) => {
    expect(await keptToken(token)).toBeNull();
  });
});
