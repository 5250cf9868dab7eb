/*
 * Drives the sign-in screen inside the whole app, against a demo backend that is started once and
 * shared by the tests. A test arranges the backend's controls or the time limit first, then signs
 * in through signInWith and reads the screen, the captured console or the recorded requests. The
 * controls, the limit, the site address and the console are set again before each test, so an
 * answer forced in one does not reach the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setSiteUrl } from '@/backend/settings';
import { captureConsole, renderApp } from '@/test/renderApp';

import { startDemoBackend, type DemoBackend } from '../../demo-backend/server';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * use outside variables of such names only.
 */
let mockSignInTimeout: number | undefined;
jest.mock('@/backend/api', () => {
  const actual = jest.requireActual('@/backend/api');
  return {
    ...actual,
    // The limit is looked up at each call, so a test can set it after the module is loaded; while
    // it is undefined the real limit applies.
    sendSignIn: (email: string, password: string) =>
      actual.sendSignIn(email, password, mockSignInTimeout ?? actual.SIGN_IN_TIMEOUT_MS),
  };
});

let backend: DemoBackend;
let console: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.controls.reset();
  mockSignInTimeout = undefined;
  setSiteUrl(backend.url);
  console = captureConsole();
});
afterEach(() => console.restore());

/**
 * Returns once the button is pressed, without waiting for the answer: callers await the result
 * themselves, which lets a test look at the screen while the request is still running.
 */
async function signInWith(email: string, password: string) {
  await renderApp({ plain: { hasSeenOnboarding: 'b:true' } });
  await screen.findByTestId('login');
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-button'));
}

describe('the sign-in screen', () => {
  it('signs in and reaches /home', async () => {
    await signInWith('student@corvane.test', 'corvane123');
    await screen.findByTestId('home');
    expect(console.lines).toContain('Login successful: Login successful');
  });

  it.each([
    [
      'a refusal with a message',
      { status: 200, body: { status: false, message: 'Wrong password' } },
      'Login failed: Wrong password',
    ],
    ['a refusal without a message', { status: 200, body: { status: false } }, 'Login failed: null'],
    [
      'a 401 answer',
      { status: 401, body: { status: false, message: 'no' } },
      'Login failed. Invalid credentials.',
    ],
  ])('shows %s in a snack bar and keeps the inputs', async (_, answer, text) => {
    backend.controls.forceStatus.login = answer;
    await signInWith('student@corvane.test', 'corvane123');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('student@corvane.test');
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  it('shows the spinner while signing in, then the time-out text', async () => {
    // Both settings must come before signInWith, whose press already sends the request. The 300
    // set here is the number the time-out text then shows.
    backend.controls.hang.push('login');
    // The 30 s limit itself is covered with the provider; here a real time-out comes sooner.
    mockSignInTimeout = 300;
    await signInWith('student@corvane.test', 'corvane123');
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(
      await screen.findByText('Login failed: TimeoutException: No answer after 300 ms'),
    ).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  it('sends nothing when both inputs are invalid, and shows both messages', async () => {
    // The password has five characters, one short of the minimum, so both checks fail in one
    // press.
    await signInWith('not-an-address', '12345');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(backend.controls.requests).toHaveLength(0);
  });

  it('shows the password when the eye is pressed', async () => {
    await renderApp({ plain: { hasSeenOnboarding: 'b:true' } });
    await screen.findByTestId('login');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});
