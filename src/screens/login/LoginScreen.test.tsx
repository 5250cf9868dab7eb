import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FAILURE_TEXTS } from '@/backend/failures';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';
import { stored } from '@/test/renderScreen';

let mockSignInTimeout: number | undefined;
jest.mock('@/backend/api', () => {
  const actual = jest.requireActual('@/backend/api');
  return {
    ...actual,
    sendSignIn: (email: string, password: string) =>
      actual.sendSignIn(email, password, mockSignInTimeout ?? actual.SIGN_IN_TIMEOUT_MS),
  };
});

const demo = withDemoBackend();
const console = withCapturedConsole();
beforeEach(() => {
  mockSignInTimeout = undefined;
});

async function openLogin() {
  const { auth } = await renderApp(stored({ hasSeenOnboarding: true }));
  await screen.findByTestId('login');
  return auth;
}

/**
 * Types both inputs and presses Login. The sign-in it starts ends inside the same act, so the
 * screen's redraws after the answer belong to the test's step, not to whatever comes next.
 */
async function signInWith(email: string, password: string) {
  const login = jest.spyOn(await openLogin(), 'login');
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('login-button'));
    await Promise.all(login.mock.results.map((call) => call.value));
  });
}

describe('the sign-in screen', () => {
  it('signs in and reaches /home', async () => {
    await signInWith('student@corvane.test', 'corvane123');
    await screen.findByTestId('home');
    expect(console.lines).toContain('Login successful: Login successful');
    // The home screen's start (update check, class list) ends inside the test too.
    await findClassList();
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
    demo.backend.controls.forceStatus.login = answer;
    await signInWith('student@corvane.test', 'corvane123');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('student@corvane.test');
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  // The spinner in place of the button during the wait is checked in the browser journeys: here
  // the press's act lasts until the sign-in has ended, so the test cannot look in between.
  it('shows the time-out text when no answer comes, and the button again', async () => {
    demo.backend.controls.hang.push('login');
    // The 30 s limit itself is covered with the provider; here a real time-out comes sooner.
    mockSignInTimeout = 300;
    await signInWith('student@corvane.test', 'corvane123');
    expect(screen.getByText(`Login failed: ${FAILURE_TEXTS.timeout}`)).toBeTruthy();
    expect(console.lines).toContain('Login API Error1: TimeoutException: No answer after 300 ms');
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  it('sends nothing when both inputs are invalid, and shows both messages', async () => {
    await signInWith('not-an-address', '12345');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(demo.backend.controls.requests).toHaveLength(0);
  });

  it('shows the password when the eye is pressed, and the eye says what it will do', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });
});

describe('the sign-in screen for assistive technology', () => {
  it('names both inputs and hides the symbols in front of them from the reader', async () => {
    await openLogin();
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login-password'));
    // The symbols are drawn as buttons by the toolkit; a reader reaches only the eye and Login.
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: 'Show password' }),
      screen.getByRole('button', { name: 'Login' }),
    ]);
  });

  it('reads each failed check with its input, and drops it once the input passes', async () => {
    await signInWith('', '12345');
    expect(screen.getByTestId('login-email').props.accessibilityHint).toBe(
      'Please enter your email',
    );
    expect(screen.getByTestId('login-password').props.accessibilityHint).toBe(
      'Password must be at least 6 characters',
    );
    await fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-email').props.accessibilityHint).toBeUndefined();
    expect(screen.getByTestId('login-password').props.accessibilityHint).toBe(
      'Password must be at least 6 characters',
    );
  });

  it('keeps the e-mail keyboard on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openLogin();
    expect(screen.getByTestId('login-email').props.keyboardType).toBe('email-address');
  });
});
