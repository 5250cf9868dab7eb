import { DeviceEventEmitter, Dimensions, Platform, StyleSheet } from 'react-native';

import { withCapturedConsole } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, within } from '@/test/renderScreen';

import { LoginScreen } from './login/LoginScreen';
import { ChangePasswordPage } from './password/ChangePasswordPage';

// A small phone: 320 x 568, the body below an app bar of 56 under a status bar of 24.
const WINDOW = { width: 320, height: 568, scale: 2, fontScale: 1 };
const BODY_FRAME = { x: 0, y: 80, width: 320, height: 568 - 80 };
// The keyboard as Android reports it edge to edge: its top edge as `screenY` (the bottom of the
// visible part of the window), its height without the navigation bar below it.
const KEYBOARD_TOP = 250;
const keyboardShown = {
  endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 320, height: 318 - 48 },
  duration: 0,
  easing: 'keyboard',
};

const forms: [string, () => React.JSX.Element, string, string[], string][] = [
  ['the sign-in', LoginScreen, 'login-body', ['login-email', 'login-password'], 'login-button'],
  [
    'the password change',
    ChangePasswordPage,
    'change-password-body',
    ['current-password', 'new-password', 'confirm-password'],
    'update-password',
  ],
];

withCapturedConsole();
beforeEach(() => {
  Dimensions.set({ window: WINDOW, screen: WINDOW });
});

const bottomPadding = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0;

describe.each(forms)('%s with the keyboard open', (_, Form, bodyID, inputIDs, buttonID) => {
  it('pads its body up to the keyboard, so its scroll view holds the inputs and the button above it', async () => {
    expect(Platform.OS).toBe('android');
    await renderScreen(<Form />, stored({ userToken: 'token' }));
    const body = screen.getByTestId(bodyID);
    await act(async () => {
      fireEvent(body, 'layout', { nativeEvent: { layout: BODY_FRAME }, persist: () => undefined });
    });
    expect(bottomPadding(bodyID)).toBe(0);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', keyboardShown);
    });
    // The body now ends where the keyboard begins.
    expect(BODY_FRAME.y + BODY_FRAME.height - bottomPadding(bodyID)).toBe(KEYBOARD_TOP);

    // Every input and the button scroll within that body, and a tap on the button reaches it
    // while the keyboard is up.
    const scroller = within(body).getByTestId(`${bodyID}-scroll`);
    expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
    for (const id of [...inputIDs, buttonID]) expect(within(scroller).getByTestId(id)).toBeTruthy();

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(bottomPadding(bodyID)).toBe(0);
  });
});
