import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { captureConsole, renderApp } from '@/test/renderApp';

import { showUnauthorisedAlert, UNAUTHORISED_FALLBACK_TEXT } from './unauthorisedAlert';

const signedIn = { plain: { hasSeenOnboarding: 'b:true' }, secret: { userToken: 'tok' } };
let console: ReturnType<typeof captureConsole>;
// The system back action, as the platform delivers it to whoever listens.
let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[];
beforeEach(() => {
  console = captureConsole();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => {
  console.restore();
  jest.restoreAllMocks();
});

function pressBack() {
  for (const listener of [...backListeners].reverse()) if (listener({} as HardwareBackPressEvent)) return;
}

async function openAlert(answer: unknown, shown = true) {
  const app = await renderApp(signedIn);
  await screen.findByTestId('home');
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
    await openAlert({ message: 'late' }, false);
    expect(screen.queryByText('Alert!')).toBeNull();
  });
});
