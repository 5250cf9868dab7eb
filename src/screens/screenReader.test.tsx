// What Android's screen reader is given on each screen: the props React Native passes to the
// native views (jest runs under the Android preset), read as TalkBack reads them.
import { AccessibilityInfo, TextInput } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { ScreenProps } from '@/router/navigationTypes';
import { PRIVATE_USE, spokenTexts } from '@/test/reader';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';

import { publishedManifest } from '../../demo-backend/server';

import { HomeScreen } from './home/HomeScreen';
import { LoginScreen } from './login/LoginScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { ChangePasswordPage } from './password/ChangePasswordPage';
import {
  CONFIRM_PASSWORD_LABEL,
  CURRENT_PASSWORD_LABEL,
  NEW_PASSWORD_LABEL,
} from './password/passwordValidators';
import { ProfilePage } from './profile/ProfilePage';
import { VideoPlayerPage } from './video/VideoPlayerPage';
import { WebViewPage } from './webview/WebViewPage';

const demo = withDemoBackend();
withCapturedConsole();

/**
 * The student ID is a bigint because the password change reads it with getInt, whose fallback
 * there is 0n.
 */
const signedIn = () =>
  stored({ userToken: demo.backend.controls.issueToken('student@corvane.test'), studentID: 57n });

/** A pushed page's inputs, and a navigation that only lets it listen, on top. */
const pageProps = <Name extends 'VideoPlayer' | 'WebViewPage'>(params: object) =>
  ({
    route: { params },
    navigation: { addListener: () => () => undefined, isFocused: () => true },
  }) as unknown as ScreenProps<Name>;

/**
 * Looked up at each call, since the container exists only once a case has rendered its screen.
 */
const root = () => screen.container;

/** A home screen's class list comes in after what a case looks at: it lands inside the case. */
async function listSettled(): Promise<void> {
  // Screens without the home body have no class list to wait for and go straight to the short
  // pause.
  if (screen.queryByTestId('home-body') !== null) {
    await screen.findByTestId(/^classes-(list|error)$/);
  }
  // The pause runs inside act, so state updates that arrive during these 50 ms are applied before
  // the case ends.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
}

describe('icons', () => {
  // Each row ends with the testID of an element to wait for, so that the icons are looked for on a
  // screen that has been drawn and not on its spinner.
  it.each([
    ['the sign-in', () => renderScreen(<LoginScreen />), 'login-password-eye'],
    [
      'the home screen: app bar, cards and tabs',
      () => renderScreen(<HomeScreen />, signedIn()),
      'class-card',
    ],
    [
      'the menu',
      async () => {
        // The home screen opens with a spinner, so the menu button has to be waited for before it
        // can be pressed.
        await renderScreen(<HomeScreen />, signedIn());
        await fireEvent.press(await screen.findByTestId('home-menu-button'));
      },
      'home-menu-logout',
    ],
    ['the profile', () => renderScreen(<ProfilePage />, signedIn()), 'profile-email'],
    [
      'the password change',
      () => renderScreen(<ChangePasswordPage />, signedIn()),
      'new-password-eye',
    ],
    [
      'the video page',
      () =>
        renderScreen(
          <VideoPlayerPage
            {...pageProps<'VideoPlayer'>({ videoId: 'M7lc1UVf-VE', name: 'Cells' })}
          />,
        ),
      'app-bar-back',
    ],
    [
      'the test page',
      () =>
        renderScreen(
          <WebViewPage
            {...pageProps<'WebViewPage'>({ url: `${demo.backend.url}test`, title: 'Online Test' })}
          />,
        ),
      'app-bar-back',
    ],
  ])('on %s are drawn but never read', async (_, show, shownTestID) => {
    await show();
    await screen.findAllByTestId(shownTestID);
    // The glyphs are there, hidden; none reaches the reader.
    const drawn = root().queryAll(
      (node) => node.type === 'Text' && PRIVATE_USE.test(String(node.props.children)),
    );
    // Without this, the next check would also pass on a screen that drew no icons at all.
    expect(drawn.length).toBeGreaterThan(0);
    expect(spokenTexts(root()).filter((text) => PRIVATE_USE.test(text))).toEqual([]);
    await listSettled();
  });
});

describe('form fields', () => {
  it.each([
    ['the sign-in', () => renderScreen(<LoginScreen />), ['Email', 'Password']],
    [
      'the password change',
      () => renderScreen(<ChangePasswordPage />, signedIn()),
      [CURRENT_PASSWORD_LABEL, NEW_PASSWORD_LABEL, CONFIRM_PASSWORD_LABEL],
    ],
  ])('on %s are named once, by their labels', async (_, show, labels) => {
    await show();
    const spoken = spokenTexts(root());
    for (const label of labels) {
      // The floating label is drawn (twice, as the toolkit fades it) and not read...
      expect(screen.getAllByText(label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(spoken).not.toContain(label);
      // ...since the input itself carries it as its name.
      const named = screen.getAllByLabelText(label, { exact: true });
      // Comparing the whole list checks two things at once: exactly one element bears the name,
      // and it is the input and not a wrapper around it.
      expect(named.map((node) => node.type)).toEqual(['TextInput']);
    }
  });

  it.each([
    ['the sign-in', () => renderScreen(<LoginScreen />), ['login-email', 'login-password']],
    [
      'the password change',
      () => renderScreen(<ChangePasswordPage />, signedIn()),
      ['current-password', 'new-password', 'confirm-password'],
    ],
  ])(
    "on %s keep the focus on the keyboard's action key, which submits nothing",
    async (_, show, ids) => {
      await show();
      for (const id of ids) {
        const field = screen.getByTestId(id);
        // What Android reads: the action key neither blurs the field nor hides the keyboard.
        expect(field.props.submitBehavior).toBe('submit');
        // The fields are still empty, so a submit would run the checks and bring up the messages
        // looked for below.
        await fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
      }
      // The sign-in's messages begin with "Please enter" and the password page's with "Enter ".
      // The confirmation's "Please confirm password" is not matched, but on an empty form it would
      // come together with the other two.
      expect(screen.queryByText(/^Please enter|^Enter /)).toBeNull();
      // Holds for the whole case, so neither opening the screen nor the action key may send
      // anything.
      expect(demo.backend.controls.requests).toEqual([]);
    },
  );

  it('keep the message under them as their hint', async () => {
    await renderScreen(<LoginScreen />);
    // Pressed with nothing typed, so the e-mail field gets its message.
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByLabelText('Email', { exact: true }).props.accessibilityHint).toBe(
      'Please enter your email',
    );
  });
});

/** The live region a message lands in: the element itself, not a copy. */
function region(testID: string): TestInstance {
  // Returns the node itself so that cases can compare it with toBe before and after a message. The
  // same node means the text went into a region that was already there, a change the reader can
  // announce.
  return screen.getByTestId(testID) as unknown as TestInstance;
}

function expectLive(node: TestInstance, politeness: 'polite' | 'assertive') {
  // A polite region waits for the speech under way to end, while an assertive one interrupts it.
  expect(node.props.accessibilityLiveRegion).toBe(politeness);
  // Without a view of its own in the native tree the region would not exist there.
  expect(node.props.collapsable).toBe(false);
}

/**
 * An empty region gives the empty string, so one comparison covers both "no text yet" and the
 * message.
 */
const textIn = (node: TestInstance) => spokenTexts(node).join(' ');

describe('messages that appear on a screen', () => {
  it("land in the sign-in's assertive region, there before the failure", async () => {
    const rendered = await renderScreen(<LoginScreen />);
    const live = region('login-snackbar-region');
    expectLive(live, 'assertive');
    expect(textIn(live)).toBe('');
    await fireEvent.changeText(screen.getByTestId('login-email'), 'student@corvane.test');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'not-my-password');
    // The press's act lasts until the sign-in has ended, so the screen's last updates are in it.
    const login = jest.spyOn(rendered.auth, 'login');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('login-button'));
      // Each recorded value is what a login call returned, so this waits for the sign-in itself.
      // It relies on the press having called login by now: with no calls recorded there would be
      // nothing to wait for.
      await Promise.all(login.mock.results.map((call) => call.value));
    });
    await screen.findByText(/^Login failed/);
    // If the region had been mounted again with the failure, this would be another node and the
    // text would not count as a change in it.
    expect(region('login-snackbar-region')).toBe(live);
    expect(textIn(live)).toMatch(/^Login failed: /);
    // Only the one region announces it: the bar's own would appear together with its text.
    const inner = live.queryAll((node) => node.props.accessibilityLiveRegion !== undefined);
    // The search looks below the region only, so its own "assertive" is not in the list; "none" is
    // the bar's setting, switched off.
    expect(inner.map((node) => node.props.accessibilityLiveRegion)).toEqual(['none']);
  });

  it("land in the class list's assertive region, there while the list loads", async () => {
    // Keeps the list loading long enough to look at the region while it is still empty.
    demo.backend.controls.latencyMs = 200;
    demo.backend.controls.forceStatus.classes = { status: 500, body: { message: 'Down' } };
    // With no manifest to read there is no update on offer, so no dialog opens over the list.
    demo.backend.controls.forceStatus.manifest = { status: 404, body: {} };
    await renderScreen(<HomeScreen />, signedIn());
    await screen.findByTestId('classes-loading');
    const live = region('classes-message-region');
    expectLive(live, 'assertive');
    expect(textIn(live)).toBe('');
    await screen.findByTestId('classes-error');
    expect(region('classes-message-region')).toBe(live);
    // The text is the "message" of the forced 500 answer, with nothing added.
    expect(textIn(live)).toBe('Down');
  });

  // The current password decides the outcome: the first row's is accepted and the second's
  // refused, and each message belongs in a region of its own. The "as const" keeps "polite" and
  // "assertive" as literals, the type that expectLive takes.
  it.each([
    ['a success, politely', 'corvane123', 'change-password-message-region', 'polite'],
    ['a failure, at once', 'not-my-password', 'change-password-failure-region', 'assertive'],
  ] as const)(
    "land in the password page's regions, there before the answer: %s",
    async (_, current, testID, politeness) => {
      await renderScreen(<ChangePasswordPage />, signedIn());
      const live = region(testID);
      expectLive(live, politeness);
      expect(textIn(live)).toBe('');
      await fireEvent.changeText(screen.getByTestId('current-password'), current);
      await fireEvent.changeText(screen.getByTestId('new-password'), 'neet2028');
      // Must repeat the new password, or the form's own check would stop the press before any
      // request.
      await fireEvent.changeText(screen.getByTestId('confirm-password'), 'neet2028');
      await fireEvent.press(screen.getByText('Update Password'));
      await screen.findByTestId('change-password-message');
      expect(region(testID)).toBe(live);
      // The wording is left open here: the case is about which of the two regions receives the
      // text.
      expect(textIn(live)).not.toBe('');
      // A spinner stands in for the form during the request, so the case ends only when the form
      // is back.
      await waitFor(() => expect(screen.getByTestId('change-password-form')).toBeTruthy());
    },
  );
});

describe('where the reader goes', () => {
  // jest.mocked changes only the type. The method must already be a jest mock, or reading its
  // calls below would fail.
  const sent = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  /** What each event sent the reader to: the element's role and text. */
  const targets = () =>
    sent().mock.calls.map(([target, type]) => {
      const { accessibilityRole, children } = (
        target as unknown as { props: Record<string, unknown> }
      ).props;
      // A missing role becomes null, so an element without one can still be written into the
      // expected rows.
      return [type, accessibilityRole ?? null, children];
    });
  // Recorded calls would otherwise carry over, and one case's heading would count in the next.
  beforeEach(() => sent().mockClear());

  it.each([
    ['the sign-in', () => renderScreen(<LoginScreen />), 'Login'],
    ['the profile', () => renderScreen(<ProfilePage />, signedIn()), 'Profile'],
    [
      'the password change',
      () => renderScreen(<ChangePasswordPage />, signedIn()),
      'Change Password',
    ],
    [
      'the home screen, once its spinner has gone',
      async () => {
        demo.backend.controls.forceStatus.manifest = { status: 404, body: {} };
        await renderScreen(<HomeScreen />, signedIn());
        // The heading is reached only after the spinner has gone, so the events are read once the
        // body is there.
        await screen.findByTestId('home-body');
      },
      'Corvane',
    ],
    [
      'the test page',
      () =>
        renderScreen(
          <WebViewPage
            {...pageProps<'WebViewPage'>({ url: `${demo.backend.url}test`, title: 'TEST' })}
          />,
        ),
      'TEST',
    ],
  ])('arriving at %s, to its heading', async (_, show, heading) => {
    await show();
    // The whole list is compared, so a second event, which would move the reader again, fails the
    // case too.
    expect(targets()).toEqual([['focus', 'header', heading]]);
    await listSettled();
  });

  it('leaves the reader to the update dialog that opens as the home screen arrives', async () => {
    // Set before the render, as the home screen looks for an update while it opens.
    demo.backend.controls.manifest = publishedManifest(false);
    await renderScreen(<HomeScreen />, signedIn());
    await screen.findByText('Update Available');
    // An event to the heading would pull the reader out of the dialog to the page behind it.
    expect(targets()).toEqual([]);
    await listSettled();
  });

  it('goes to the line that says the password has been changed', async () => {
    await renderScreen(<ChangePasswordPage />, signedIn());
    await fireEvent.changeText(screen.getByTestId('current-password'), 'corvane123');
    await fireEvent.changeText(screen.getByTestId('new-password'), 'neet2028');
    await fireEvent.changeText(screen.getByTestId('confirm-password'), 'neet2028');
    // Drops the event that arriving at the page sent to its heading, leaving only what the press
    // causes.
    sent().mockClear();
    await fireEvent.press(screen.getByText('Update Password'));
    await screen.findByTestId('change-password-message');
    // The role is null because the line is plain text and not a heading. Its wording is the one
    // message after which the form is emptied.
    expect(targets()).toEqual([['focus', null, 'Password updated successfully']]);
  });
});

describe('the show-password button', () => {
  it.each([
    ['the sign-in', () => renderScreen(<LoginScreen />), 'login-password'],
    ['the password change', () => renderScreen(<ChangePasswordPage />, signedIn()), 'new-password'],
  ])('on %s toggles without sending the focus into its input', async (_, show, testID) => {
    await show();
    // Focusing the input would raise the keyboard under a reader's double tap on the button.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // The spy sits on the prototype that all inputs share, so it is removed even when a check
    // fails; left in place it would reach into later cases.
    try {
      await fireEvent.press(screen.getByTestId(`${testID}-eye`));
      // Shows that the press did reach the button. Without it, a button that did nothing would
      // pass the check for focus.
      expect(screen.getByTestId(testID).props.secureTextEntry).toBe(false);
      expect(focus).not.toHaveBeenCalled();
    } finally {
      focus.mockRestore();
    }
  });
});

describe('the introduction', () => {
  it('gives each page a heading with its place, and reads out the page that comes into sight', async () => {
    await renderScreen(<OnboardingScreen />);
    // The pages out of sight are hidden from the reader, so a plain query would find only the
    // first of the three titles.
    const headings = screen.getAllByTestId('onboarding-page-title', {
      includeHiddenElements: true,
    });
    // The place is part of the label itself, so the reader hears it together with the title.
    expect(
      headings.map((node) => [node.props.accessibilityRole, node.props.accessibilityLabel]),
    ).toEqual([
      ['header', 'Welcome to CORVANE, page 1 of 3'],
      ['header', 'NEET Coaching, page 2 of 3'],
      ['header', 'Work Hard in Silence, page 3 of 3'],
    ]);
    // Only the page in sight is read; the row of pages announces the one that comes next.
    expect(screen.getAllByRole('header').map((node) => node.props.accessibilityLabel)).toEqual([
      'Welcome to CORVANE, page 1 of 3',
    ]);
    // Polite, so a newly shown page waits for the speech under way instead of cutting it off.
    expectLive(region('onboarding-carousel-pages'), 'polite');
  });
});
