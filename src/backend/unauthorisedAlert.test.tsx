/*
 * Drives the alert for a 401 answer through the fully rendered app: a signed-in start, the alert
 * opened over the home screen, then OK, the back action or a second 401. The cases look at the
 * visible text, the session, the fake stores and the captured console. Back presses come from a
 * mocked BackHandler whose listeners are kept in a list that is emptied before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { withCapturedConsole } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';
import { openDialogs } from '@/ui/dialogStore';

import { SHOWN_TEXT_LIMIT } from './json';
import { showUnauthorisedAlert, UNAUTHORISED_FALLBACK_TEXT } from './unauthorisedAlert';

const signedIn = { plain: { hasSeenOnboarding: 'b:true' }, secret: { userToken: 'tok' } };
/**
 * Shadows the global console in this file; the lines the app writes are read from it.
 */
const console = withCapturedConsole();
// The system back action, as the platform delivers it to whoever listens.
let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    // Removal takes out the listener itself, so a closed dialog no longer receives later back
    // presses.
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the newest listener first and stops at the first one that returns true, so an open dialog
 * can take the press before the screen beneath it.
 */
function pressBack() {
  for (const listener of [...backListeners].reverse())
    if (listener({} as HardwareBackPressEvent)) return;
}

/**
 * Starts the app with a token and the onboarding flag, waits for home, then raises the alert with
 * the app's own auth provider. Passing false for `shown` plays a calling screen that has already
 * closed.
 */
async function openAlert(answer: unknown, shown = true) {
  const app = await renderApp(signedIn);
  await screen.findByTestId('home');
  // The home screen's class list settles before the test goes on, so no update lands after it.
  await screen.findByTestId(/^classes-(list|error)$/);
  // The cast lets a case pass an answer of any shape, and act flushes the dialog's rendering
  // before the checks.
  await act(async () => showUnauthorisedAlert({ isShown: shown }, answer as never, app.auth));
  return app;
}

describe('the unauthorised-response alert', () => {
  it('shows "Alert!" with the message exactly, and one OK; a tap outside leaves it open', async () => {
    await openAlert({ status: false, message: '  Token  "expired"\nlog in ' });
    expect(screen.getByText('Alert!')).toBeTruthy();
    expect(screen.getByText('  Token  "expired"\nlog in ')).toBeTruthy();
    expect(screen.getAllByText(/^OK$/)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('unauthorised-alert-backdrop'));
    expect(screen.getByText('Alert!')).toBeTruthy();
  });

  it('closes on the back action and changes nothing else', async () => {
    const app = await openAlert({ message: 'Session expired' });
    await act(async () => pressBack());
    expect(screen.queryByText('Alert!')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(app.auth.token).toBe('tok');
  });

  // OK navigates to /login, yet the app ends on /onboarding: the sign-out removes
  // hasSeenOnboarding as well as the token, and the redirect then sends a user without that flag
  // to the introduction.
  it('signs out on OK and ends on /onboarding with no stored token', async () => {
    const app = await openAlert({ message: 'Session expired' });
    await fireEvent.press(screen.getByText('OK'));
    await screen.findByTestId('onboarding');
    expect(app.backends.secret.data.has('userToken')).toBe(false);
    expect(app.backends.plain.data.has('hasSeenOnboarding')).toBe(false);
  });

  it.each([
    ['no message', { status: false }],
    ['a message that is not text', { message: 42 }],
    ['an answer that is not an object', [1]],
  ])('shows a plain text for an answer with %s', async (_, answer) => {
    await openAlert(answer);
    expect(screen.getByText(UNAUTHORISED_FALLBACK_TEXT)).toBeTruthy();
  });

  it('opens nothing over a screen that has closed', async () => {
    // A closed screen makes the call return before it marks an alert as active, so nothing is left
    // to block a later one.
    await openAlert({ message: 'late' }, false);
    expect(screen.queryByText('Alert!')).toBeNull();
  });

  it('cuts a message too long for a dialog', async () => {
    await openAlert({ message: 'm'.repeat(2_000_000) });
    // The note counts what was cut, so the kept characters and the number in the note add up to
    // 2,000,000.
    const shown = `${'m'.repeat(SHOWN_TEXT_LIMIT)}… (${2_000_000 - SHOWN_TEXT_LIMIT} more characters)`;
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('401 answers close together', () => {
  it('open one alert, and its OK signs out once with one notification', async () => {
    const app = await openAlert({ message: 'first' });
    // The first alert is still open, so this call returns early and its message is dropped, not
    // queued.
    await act(async () =>
      showUnauthorisedAlert({ isShown: true }, { message: 'second' }, app.auth),
    );
    expect(screen.getAllByText('Alert!')).toHaveLength(1);
    expect(screen.queryByText('second')).toBeNull();

    const notified = jest.fn();
    // Added after the app has settled, so the count covers the sign-out alone.
    app.auth.addListener(notified);
    const logout = jest.spyOn(app.auth, 'logout');
    // Joins the logs of both stores, since the sign-out removes entries from the secret and the
    // plain one.
    const removals = () =>
      [...app.backends.secret.log, ...app.backends.plain.log].filter((entry) =>
        entry.startsWith('remove'),
      );
    await fireEvent.press(screen.getByText('OK'));
    await screen.findByTestId('onboarding');
    expect(screen.queryByText('Alert!')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(removals()).toHaveLength(4);
  });

  it('reach the introduction from OK when the store refuses to remove the token', async () => {
    const app = await openAlert({ message: 'Session expired' });
    // The removal fails in the store, but the sign-out still completes and the token in memory
    // becomes null, which is what lets the navigation go on.
    app.backends.secret.refusesRemoval.add('userToken');
    await fireEvent.press(screen.getByText('OK'));
    await screen.findByTestId('onboarding');
    expect(app.auth.token).toBeNull();
  });

  it('sign out and navigate once when OK is pressed twice before the dialog is gone', async () => {
    const app = await openAlert({ message: 'Session expired' });
    const notified = jest.fn();
    app.auth.addListener(notified);
    // Both presses land before the dialog is redrawn without its button: the handler the OK
    // button calls, twice in one act.
    const [ok] = openDialogs()[0].buttons;
    expect(ok.label).toBe('OK');
    // Both calls share one `pressed` flag: the first sets it synchronously, so the second returns
    // before it reaches logout.
    await act(async () => {
      ok.onPress();
      ok.onPress();
    });
    await screen.findByTestId('onboarding');
    expect(notified).toHaveBeenCalledTimes(1);
    // The redirect rule writes a line for each navigation it decides.
    expect(console.lines.filter((line) => line.includes('currentPath=/login'))).toHaveLength(1);
  });

  it('alert again once the first was closed by the back action', async () => {
    const app = await openAlert({ message: 'first' });
    // Closing without OK runs onClose while `pressed` is false; that clears the active mark, and
    // the next 401 can open its own alert.
    await act(async () => pressBack());
    await act(async () =>
      showUnauthorisedAlert({ isShown: true }, { message: 'second' }, app.auth),
    );
    expect(screen.getByText('second')).toBeTruthy();
  });
});
