import {
  DeviceEventEmitter,
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { withCapturedConsole } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, within } from '@/test/renderScreen';
import type { Span } from '@/ui/formScroll';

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

/** A view that measures itself in the scrolling content, as the form's scroll does. */
interface Measurable {
  measureLayout(content: unknown, found: (...frame: number[]) => void): void;
}

withCapturedConsole();
afterEach(() => jest.restoreAllMocks());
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
    await fireEvent(body, 'layout', {
      nativeEvent: { layout: BODY_FRAME },
      persist: () => undefined,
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

// Where each form lays out its fields and its button, in points from the top of its scrolling
// content (from the forms' styles: the sign-in centred under its logo, the password change from
// the top), and how tall that content is.
const LAYOUTS: Record<string, { content: number; spans: Record<string, Span> }> = {
  'login-body': {
    content: 486,
    spans: {
      'login-email': { top: 174, bottom: 230 },
      'login-password': { top: 274, bottom: 330 },
      'login-button-container': { top: 384, bottom: 442 },
    },
  },
  'change-password-body': {
    content: 360,
    spans: {
      'current-password': { top: 16, bottom: 72 },
      'new-password': { top: 96, bottom: 152 },
      'confirm-password': { top: 176, bottom: 232 },
      'update-password-container': { top: 288, bottom: 328 },
    },
  },
};
const KEYBOARD_HEIGHT = 300;
const BODY_TOP = 80;

// On a 320 x 568 phone a 300-point keyboard leaves 188 points of the form: the last field and
// the button fit in them together; a field further up does not, and the field wins. On a
// 412 x 915 phone everything fits.
const focusCases: [string, string, 'with the button' | 'alone', number, number, number][] = [
  ['320 x 568', 'login-email', 'alone', 320, 568, 0],
  ['320 x 568', 'login-password', 'with the button', 320, 568, 0],
  ['320 x 568', 'current-password', 'alone', 320, 568, 1],
  ['320 x 568', 'new-password', 'alone', 320, 568, 1],
  ['320 x 568', 'confirm-password', 'with the button', 320, 568, 1],
  ['412 x 915', 'login-email', 'with the button', 412, 915, 0],
  ['412 x 915', 'login-password', 'with the button', 412, 915, 0],
  ['412 x 915', 'current-password', 'with the button', 412, 915, 1],
  ['412 x 915', 'confirm-password', 'with the button', 412, 915, 1],
];

describe('a focused field above a 300-point keyboard', () => {
  it.each(focusCases)(
    'on a %s phone, %s shows %s',
    async (_phone, fieldID, expected, width, height, formIndex) => {
      const [, Form, bodyID, , buttonID] = forms[formIndex];
      const layout = LAYOUTS[bodyID];
      const window = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window, screen: window });
      // Each view measured in the scrolling content answers from the layout above.
      jest
        .spyOn(View.prototype as unknown as Measurable, 'measureLayout')
        .mockImplementation(function (this: { props: { testID?: string } }, _content, found) {
          const span = layout.spans[this.props.testID ?? ''];
          if (span) found(0, span.top, width, span.bottom - span.top);
        });
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      scrollTo.mockClear();
      await renderScreen(<Form />, stored({ userToken: 'token' }));
      const body = screen.getByTestId(bodyID);
      const bodyFrame = { x: 0, y: BODY_TOP, width, height: height - BODY_TOP };
      await fireEvent(body, 'layout', {
        nativeEvent: { layout: bodyFrame },
        persist: () => undefined,
      });
      const scroller = within(body).getByTestId(`${bodyID}-scroll`);
      const field = layout.spans[fieldID];
      const fieldNode = {
        measureLayout: (_content: unknown, found: (...frame: number[]) => void) =>
          found(0, field.top, width, field.bottom - field.top),
      };

      // As on a phone: the field takes the focus, the keyboard comes up, and the scroll view is
      // laid out again in the part of the body the keyboard leaves.
      await fireEvent(screen.getByTestId(fieldID), 'focus', { currentTarget: fieldNode });
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: {
            screenX: 0,
            screenY: height - KEYBOARD_HEIGHT,
            width,
            height: KEYBOARD_HEIGHT,
          },
          duration: 0,
          easing: 'keyboard',
        });
      });
      const viewport = height - KEYBOARD_HEIGHT - BODY_TOP;
      expect(BODY_TOP + bodyFrame.height - bottomPadding(bodyID)).toBe(height - KEYBOARD_HEIGHT);
      await fireEvent(scroller, 'contentSizeChange', width, Math.max(layout.content, viewport));
      await fireEvent(scroller, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: viewport } },
      });

      const offset = (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y ?? 0;
      const inView = (span: Span) => span.top >= offset && span.bottom <= offset + viewport;
      const button = layout.spans[`${buttonID}-container`];
      expect(inView(field)).toBe(true);
      expect(inView(button)).toBe(expected === 'with the button');
      // Where the button does not fit beside the field, it is one short scroll away.
      expect(button.bottom - (offset + viewport)).toBeLessThan(viewport);
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidHide', null);
      });
    },
  );
});
