import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { AuthProvider } from '@/providers/AuthProvider';
import { go, popPage, pushPage } from '@/router/Router';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';
import { stored } from '@/test/renderScreen';
import { fromPlayer, player, withPlayerCommands } from '@/test/playerView';

import { chosenPlaybackRate, forgetLectures, resumePoint } from './lectureMemory';

const LAWS = 'M7lc1UVf-VE';
const PORTRAIT = { width: 393, height: 851, scale: 2, fontScale: 1 };

const demo = withDemoBackend();
withCapturedConsole();
const commands = withPlayerCommands();
beforeEach(() => {
  forgetLectures();
  Dimensions.set({ window: PORTRAIT, screen: PORTRAIT });
  demo.backend.controls.forceStatus.manifest = { status: 404, body: {} };
});
afterEach(() => jest.restoreAllMocks());

/** Signs in on the sign-in screen, as the student types it, and waits for the class cards. */
async function signIn(auth: AuthProvider) {
  await screen.findByTestId('login');
  const login = jest.spyOn(auth, 'login');
  await fireEvent.changeText(screen.getByTestId('login-email'), 'student@corvane.test');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'corvane123');
  await act(async () => {
    await fireEvent.press(screen.getByTestId('login-button'));
    await Promise.all(login.mock.results.map((call) => call.value));
  });
  login.mockRestore();
  await findClassList();
}

/** Opens the lecture, lets it play part-way at another speed, and leaves the page open. */
async function watchPartWay() {
  await act(async () => pushPage('VideoPlayer', { videoId: LAWS, name: 'Laws of Motion' }));
  await fromPlayer('playerReady');
  await fromPlayer('playbackRateChange', 1.5);
  await fromPlayer('playerStateChange', 1);
  await waitFor(() =>
    expect(commands.scripts().some((s) => s.includes('getCurrentTime'))).toBe(true),
  );
  await fromPlayer('getDuration', 2000);
  await fromPlayer('getCurrentTime', 754);
}

async function closeLecture() {
  await act(async () => popPage());
  await waitFor(() => expect(screen.queryByTestId('videoplayer')).toBeNull());
}

/** After a sign-out: the introduction, skipped, then the sign-in again. */
async function signInAgain(auth: AuthProvider) {
  await fireEvent.press(await screen.findByTestId('onboarding-skip'));
  await signIn(auth);
}

const signOuts: [string, () => Promise<void>][] = [
  [
    "the menu's Logout",
    async () => {
      await fireEvent.press(screen.getByLabelText('More options'));
      await fireEvent.press(await screen.findByLabelText('Logout'));
    },
  ],
  [
    "the session alert's sign-out",
    async () => {
      // The next class list is refused: a return to the tab brings the alert.
      demo.backend.controls.forceStatus.classes = { status: 401 };
      await fireEvent.press(screen.getByLabelText('Test Reports'));
      await fireEvent.press(screen.getByLabelText('Classes'));
      await fireEvent.press(await screen.findByText('OK'));
      await screen.findByTestId('onboarding');
      delete demo.backend.controls.forceStatus.classes;
    },
  ],
];

describe('a sign-out forgets the lectures of the student who leaves', () => {
  it.each(signOuts)(
    'by %s: the next sign-in is offered no resume and no speed',
    async (_, signOut) => {
      const { auth } = await renderApp(stored({ hasSeenOnboarding: true }));
      await signIn(auth);
      await watchPartWay();
      await closeLecture();
      expect(resumePoint(LAWS)).toBe(754);
      expect(chosenPlaybackRate()).toBe(1.5);

      await signOut();
      await signInAgain(auth);

      commands.posted.mockClear();
      await act(async () => pushPage('VideoPlayer', { videoId: LAWS, name: 'Laws of Motion' }));
      await fromPlayer('playerReady');
      expect(screen.queryByTestId('video-resume')).toBeNull();
      // The player's own default, as before any choice.
      expect(commands.ratesSet()).toEqual([1]);
    },
  );

  it('keeps nothing the open page reports after the sign-out, as it closes', async () => {
    const { auth } = await renderApp(stored({ hasSeenOnboarding: true }));
    await signIn(auth);
    await watchPartWay();
    commands.injected.mockClear();
    const view = player();
    // A sign-out with the lecture open, as the session alert's OK does it: the page then closes.
    await act(async () => {
      await auth.logout();
      go('/login');
    });
    await waitFor(() =>
      expect(commands.scripts().some((s) => s.includes('getCurrentTime'))).toBe(true),
    );
    await act(async () => {
      for (const [eventType, data] of [
        ['getCurrentTime', 800],
        ['playbackRateChange', 2],
      ] as const)
        view.props.onMessage({ nativeEvent: { data: JSON.stringify({ eventType, data }) } });
    });
    await waitFor(() => expect(screen.queryByTestId('videoplayer')).toBeNull());
    expect(resumePoint(LAWS)).toBeNull();
    expect(chosenPlaybackRate()).toBeNull();
  });
});
