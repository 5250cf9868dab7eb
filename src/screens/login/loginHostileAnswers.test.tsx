/*
 * Signs in through the whole rendered app while the demo backend answers with an extremely deep or
 * long message, and checks that the screen still works and that its texts and log lines stay
 * short. A test must set the forced login answer before it calls signIn, which renders the app,
 * types valid inputs and presses Login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SHOWN_TEXT_LIMIT } from '@/backend/json';
import { LINE_LIMIT } from '@/diagnostics';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';

const demo = withDemoBackend();
/**
 * Hides the global console within this module; lines holds what was logged.
 */
const console = withCapturedConsole();

async function signIn() {
  const { auth } = await renderApp({ plain: { hasSeenOnboarding: 'b:true' } });
  await screen.findByTestId('login');
  await fireEvent.changeText(screen.getByTestId('login-email'), 'student@corvane.test');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'corvane123');
  // The sign-in ends inside the press's act, so the screen's redraws after the answer are wrapped.
  const login = jest.spyOn(auth, 'login');
  await act(async () => {
    await fireEvent.press(screen.getByTestId('login-button'));
    await Promise.all(login.mock.results.map((call) => call.value));
  });
}

describe('the sign-in screen with hostile answers', () => {
  it('reaches /home after a success whose message nests 20,000 arrays', async () => {
    const depth = 20_000;
    const user = '{"student_id":"57","name":"Asha","mobile":"98"}';
    // The body is written as JSON text, so the test never has to serialise the nested value
    // itself.
    demo.backend.controls.forceStatus.login = {
      status: 200,
      body: `{"status":true,"token":"t","user_data":${user},"message":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    };
    await signIn();
    await screen.findByTestId('home');
    // The home screen's start (update check, class list: refused, the token is made up) ends
    // inside the test too.
    await screen.findByText('Alert!', { includeHiddenElements: true });
    // Exactly 32 opening brackets and then dots: the log shows the outer levels and leaves out the
    // rest.
    expect(console.lines).toContainEqual(expect.stringMatching(/^Login successful: \[{32}\.\.\./));
  });

  it('shows a 3 MB refusal cut to what a snack bar can show', async () => {
    // 16 characters repeated 200,000 times make 3,200,000.
    const message = 'Wrong password. '.repeat(200_000);
    demo.backend.controls.forceStatus.login = { status: 200, body: { status: false, message } };
    await signIn();
    // The limit counts the "Login failed: " in front too, so the prefix is added before cutting.
    const text = `Login failed: ${message}`.slice(0, SHOWN_TEXT_LIMIT);
    expect(
      await screen.findByText(new RegExp(`^${text}… \\(\\d+ more characters\\)$`)),
    ).toBeTruthy();
    expect(console.lines.every((line) => line.length < LINE_LIMIT + 40)).toBe(true);
  });
});
