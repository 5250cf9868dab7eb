import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import type { RootStackParamList, ScreenProps } from '@/router/navigationTypes';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import {
  NO_INSETS,
  ORIENTATIONS,
  SIDES,
  holdPhone,
  spaceFromEdges,
  type Orientation,
  type Side,
} from '@/test/safeArea';
import { fireEvent, renderScreen, screen, stored } from '@/test/renderScreen';

import { HomeScreen } from './home/HomeScreen';
import { LoginScreen } from './login/LoginScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { ChangePasswordPage } from './password/ChangePasswordPage';
import { ProfilePage } from './profile/ProfilePage';
import { SplashScreen } from './splash/SplashScreen';
import { VideoPlayerPage } from './video/VideoPlayerPage';
import { WebViewPage } from './webview/WebViewPage';

const demo = withDemoBackend();
withCapturedConsole();

const ALL = [...SIDES];
// The app bars keep the same space at both sides, the larger inset, as the bottom bar's tabs do:
// their centred parts stay centred on the screen.
const APP_BAR: Check = ['app-bar', ['top'], 'centred'];

/** An element, the sides whose insets it keeps clear of, and whether it keeps the sides alike. */
type Check = [testID: string, sides: Side[], sideways?: 'centred'];

interface Case {
  show(safeArea: Metrics): Promise<unknown>;
  checks: Check[];
  orientations?: Orientation[];
  /** What the screen still does after the checks, awaited so that none of it outlives the test. */
  settle?(): Promise<unknown>;
}

const signedIn = () =>
  stored({ userToken: demo.backend.controls.issueToken('student@corvane.test') });
/** The home screen's classes tab once its list has come, so no answer lands after the test. */
const homeSettled = () => screen.findByTestId(/^classes-(list|error)$/);
const showHome = async (safeArea: Metrics) => {
  await renderScreen(<HomeScreen />, signedIn(), { safeArea });
  await homeSettled();
};
/** A pushed page's inputs, and a navigation that only lets it listen, on top. */
const page = <Name extends 'VideoPlayer' | 'WebViewPage'>(params: RootStackParamList[Name]) =>
  ({
    route: { params },
    navigation: pageNavigation,
  }) as unknown as ScreenProps<Name>;
const pageNavigation = { addListener: () => () => undefined, isFocused: () => true };

/** The video page, on top of its stack as a pushed page is. */
const showVideo = (safeArea: Metrics) =>
  renderScreen(
    <VideoPlayerPage {...page<'VideoPlayer'>({ videoId: 'M7lc1UVf-VE', name: 'Cells' })} />,
    {},
    { safeArea },
  );

const cases: Record<string, Case> = {
  splash: {
    show: (safeArea) => renderScreen(<SplashScreen />, {}, { safeArea }),
    checks: [['splash-spinner', ALL]],
  },
  onboarding: {
    show: (safeArea) => renderScreen(<OnboardingScreen />, {}, { safeArea }),
    checks: [
      ['onboarding-page-image', ['top', 'left', 'right']],
      ['onboarding-skip', ['left', 'right', 'bottom']],
      ['onboarding-dots', ['bottom']],
    ],
  },
  login: {
    show: (safeArea) => renderScreen(<LoginScreen />, {}, { safeArea }),
    checks: [
      APP_BAR,
      ['login-email', ['left', 'right', 'bottom']],
      ['login-button', ['left', 'right', 'bottom']],
    ],
  },
  'home, loading': {
    show: (safeArea) => renderScreen(<HomeScreen />, signedIn(), { safeArea }),
    checks: [['home-loading', ALL]],
    settle: homeSettled,
  },
  'home, classes tab': {
    show: showHome,
    checks: [
      APP_BAR,
      ['home-body', ['left', 'right']],
      ['home-tab-0', ['bottom'], 'centred'],
      ['home-tab-1', ['bottom'], 'centred'],
    ],
  },
  'home, reports tab': {
    show: async (safeArea) => {
      await showHome(safeArea);
      await fireEvent.press(screen.getByTestId('home-tab-1'));
    },
    checks: [APP_BAR, ['web-content', ['left', 'right']], ['home-tab-1', ['bottom'], 'centred']],
  },
  'home, menu': {
    show: async (safeArea) => {
      await showHome(safeArea);
      await fireEvent.press(screen.getByTestId('home-menu-button'));
    },
    checks: [['home-menu-profile', ['top', 'right']]],
  },
  video: {
    show: showVideo,
    checks: [APP_BAR, ['video-body', ['left', 'right', 'bottom']]],
    orientations: ['portrait'],
  },
  // On its side the page is the player alone, clear of the bars and the cutout on every side.
  'video, full screen': {
    show: showVideo,
    checks: [['video-full-screen', ['top', 'right', 'bottom', 'left']]],
    orientations: ['landscape'],
  },
  'test page': {
    show: (safeArea) =>
      renderScreen(
        <WebViewPage {...page<'WebViewPage'>({ url: 'http://127.0.0.1:9/test', title: 'TEST' })} />,
        {},
        { safeArea },
      ),
    checks: [APP_BAR, ['web-content', ['left', 'right', 'bottom']]],
  },
  profile: {
    show: (safeArea) => renderScreen(<ProfilePage />, signedIn(), { safeArea }),
    checks: [APP_BAR, ['profile-mobile', ['left', 'right', 'bottom']]],
  },
  'change password': {
    show: (safeArea) => renderScreen(<ChangePasswordPage />, signedIn(), { safeArea }),
    checks: [APP_BAR, ['update-password', ['left', 'right', 'bottom']]],
  },
};

/** Each checked element's space from the window's edges, with the screen shown at `insets`. */
async function measure(name: string, orientation: Orientation, insets: EdgeInsets) {
  const { show, checks, settle } = cases[name];
  await show(holdPhone(orientation, insets));
  const found = checks.map(([id]) => spaceFromEdges(screen.getAllByTestId(id)[0], insets));
  await settle?.();
  return found;
}

const rows = (Object.keys(ORIENTATIONS) as Orientation[]).flatMap((orientation) =>
  Object.entries(cases)
    .filter(([, { orientations }]) => orientations?.includes(orientation) ?? true)
    .map(([name]) => [name, orientation] as const),
);

describe('every screen inside the safe area', () => {
  it.each(rows)(
    '%s, %s: the insets come on top of the space it keeps without them',
    async (name, orientation) => {
      const insets = ORIENTATIONS[orientation].insets;
      const without = await measure(name, orientation, NO_INSETS);
      await screen.unmount();
      const within = await measure(name, orientation, insets);
      cases[name].checks.forEach(([id, sides, sideways], index) => {
        const added = Object.fromEntries(
          SIDES.map((side) => [side, within[index][side] - without[index][side]]),
        );
        const expected: Partial<Record<Side, number>> = {};
        for (const side of sides) expected[side] = insets[side];
        if (sideways === 'centred') {
          expected.left = expected.right = Math.max(insets.left, insets.right);
        }
        const keys = Object.keys(expected) as Side[];
        expect({ id, added: Object.fromEntries(keys.map((side) => [side, added[side]])) }).toEqual({
          id,
          added: expected,
        });
      });
    },
  );
});

it('on its side the player is sized to the part of the window inside the insets', async () => {
  const { width, height, insets } = ORIENTATIONS.landscape;
  await showVideo(holdPhone('landscape'));
  // The player's box is the nearest view around its web view with a size of its own.
  let node = screen.getByLabelText('Lecture video: Cells') as unknown as {
    props: { style?: unknown };
    parent: typeof node | null;
  } | null;
  let size: { width?: number; height?: number } = {};
  while (node && typeof size.width !== 'number') {
    size = StyleSheet.flatten(node.props.style as never) ?? {};
    node = node.parent;
  }
  expect(size.width).toBeLessThanOrEqual(width - insets.left - insets.right);
  expect(size.height).toBeLessThanOrEqual(height - insets.top - insets.bottom);
  expect(size.height).toBeGreaterThan(0);
});
