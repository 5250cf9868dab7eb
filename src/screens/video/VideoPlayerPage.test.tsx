/*
 * Opens the video page through the router and plays everything around it: messages from the
 * player's page, the system back, the window's size and the app's state. Input goes in through the
 * rendered web view's own props, such as `onMessage`; results are read from that view's props,
 * from the commands posted to it and from the mocked keep-awake and orientation modules. The hooks
 * before and after each test renew the recorded calls, the window size and `backListeners`, which
 * the helpers share, so a helper is of use only inside a test. The last group renders the browser
 * build directly, without a page around it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  AppState,
  BackHandler,
  Dimensions,
  StyleSheet,
  type AppStateStatus,
  type HardwareBackPressEvent,
} from 'react-native';

import { popPage, pushPage } from '@/router/Router';
import { DRAWN_TEXT_LIMIT } from '@/ui/boundedText';
import { openPushedPage, withQuietHomeBackend } from '@/test/pushedPage';
import { withCapturedConsole } from '@/test/hooks';

import { LecturePlayer as WebPlayer } from './LecturePlayer.web';

/**
 * `requireMock` returns the same mocked module the app's code imports, so calls made deep inside
 * the page are counted on this object.
 */
const keepAwake = jest.requireMock('expo-keep-awake');
// What the page asks of a player's web view: its commands cross to the native view here.
const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
/**
 * Assigned anew before each test, because `restoreAllMocks` takes the spy off after it.
 */
let commands: jest.SpyInstance;
/** The player functions asked of the web view that `view` is, in order. */
function sentTo(view: { props: { accessibilityLabel?: string } }): string[] {
  // Views are matched by accessible label, not by identity, so two players open at once need
  // different names or their commands would be mixed.
  return commands.mock.calls
    .filter(([target]) => target.props.accessibilityLabel === view.props.accessibilityLabel)
    .map(([, data]) => JSON.parse(data).eventName);
}
const orientation = jest.requireMock('expo-screen-orientation');

/**
 * Eleven characters, the length the player's `videoId` prop asks for.
 */
const ID = 'M7lc1UVf-VE';
/**
 * The page compares width with height: 393 by 851 is portrait, and the same numbers swapped are
 * landscape.
 */
const PORTRAIT = { width: 393, height: 851, scale: 2, fontScale: 1 };
const LANDSCAPE = { width: 851, height: 393, scale: 2, fontScale: 1 };

withQuietHomeBackend();
/**
 * Shadows the global `console` throughout this module; the renderer test reads its `lines`.
 */
const console = withCapturedConsole();
let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[];
beforeEach(() => {
  // Forgets recorded calls, so that `mock.calls[0]` in a test is that test's own first call, and
  // `appGoesTo` finds only listeners added since then.
  jest.clearAllMocks();
  commands = jest.spyOn(Commands, 'postMessage').mockImplementation(() => undefined);
  // Set before a page opens: the page reads the window size on its first render, and an earlier
  // test may have ended in landscape.
  Dimensions.set({ window: PORTRAIT, screen: PORTRAIT });
  // The back button exists on Android only; the page's listeners are called as Android would.
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        // `indexOf` gives -1 for a listener already removed, and `splice(-1, 1)` would then drop
        // the newest listener, which belongs to someone else. With this check a second `remove`
        // does nothing.
        if (backListeners.includes(listener))
          backListeners.splice(backListeners.indexOf(listener), 1);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The system back: the newest listener first; true when one of them handled it. */
const pressSystemBack = () =>
  act(async () =>
    [...backListeners]
      .reverse()
      .some((listener) => listener({} as HardwareBackPressEvent) === true),
  );

/** The player's web view and what its page holds. */
function playerView() {
  // `getBy` throws unless exactly one element matches, so this needs a single visible player. The
  // test with two pages makes its own query while both are open.
  const view = screen.getByLabelText(/^Lecture video: /);
  return { view, html: String(view.props.source.html), baseUrl: view.props.source.baseUrl };
}

/** The size the player was given: its nearest container with one. */
function playerSize() {
  // Climbs from the web view towards the root. An ancestor without a style flattens to nothing,
  // hence the empty object, and one sized by flex or by only one number is passed over.
  for (let node = playerView().view.parent; node; node = node.parent) {
    const { width, height } = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof width === 'number' && typeof height === 'number') return { width, height };
  }
  return null;
}

/** A message from the player's page, as its script posts it. */
const fromPlayer = (eventType: string, data?: unknown) =>
  act(async () =>
    playerView().view.props.onMessage({
      nativeEvent: { data: JSON.stringify({ eventType, data }) },
    }),
  );

/** The app's state changes, as Android reports its activity paused and resumed. */
const appGoesTo = (state: AppStateStatus) =>
  act(async () => {
    // Goes by the recorded registrations, so a listener that has been removed since is still
    // called.
    for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (type === 'change') listener(state);
    }
  });

describe('the video page', () => {
  // Both forms must end in the same id. The link's `t=42s` is dropped on the way: the page still
  // starts at 0.
  it.each([
    ['a bare id', ID],
    ['a watch link with parameters', `https://www.youtube.com/watch?v=${ID}&t=42s`],
  ])('plays %s with the page options under an https origin', async (_, videoId) => {
    await openPushedPage('VideoPlayer', { videoId, name: 'Laws of Motion' });
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Laws of Motion');
    const { html, baseUrl } = playerView();
    // The player appends the slash to what `playerOrigin` returns.
    expect(baseUrl).toBe('https://127.0.0.1/');
    expect(html).toContain(`videoId: '${ID}'`);
    expect(html).toMatch(/start: 0,/);
    // The options are read out of script text, so an end that was not given shows as the word
    // `undefined`.
    expect(html).toMatch(/end: undefined,/);
    expect(html).toMatch(/loop: 0,/);
    expect(html).toMatch(/controls: 1,/);
    expect(html).toMatch(/cc_lang_pref: 'en',/);
    expect(html).toMatch(/cc_load_policy: 1,/);
    expect(orientation.unlockAsync).toHaveBeenCalled();
  });

  // Only an empty input gets the first text; input that yields no id gets the second. The quote in
  // the last case matters because the id is written between single quotes in the player page's
  // script.
  it.each([
    ['an empty videoId', '', 'No video provided'],
    ['a link without an id', 'https://vimeo.com/12345', 'This video link cannot be played'],
    [
      'an id that would break out of the player page',
      "abc'+x+'def",
      'This video link cannot be played',
    ],
  ])('shows the class name and a text for %s', async (_, videoId, text) => {
    await openPushedPage('VideoPlayer', { videoId, name: 'Cell: The Unit of Life' });
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Cell: The Unit of Life');
    expect(screen.getByTestId('video-none')).toHaveTextContent(text);
    expect(screen.queryByLabelText(/^Lecture video: /)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByTestId('videoplayer')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  // Exactly at the limit, so it must stay uncut and without an ellipsis; `HUGE` is cut to the
  // limit and gets one added.
  const WHOLE = 'Ω'.repeat(DRAWN_TEXT_LIMIT);
  const HUGE = 'a'.repeat(4_000_000);
  it.each([
    ['a name the cards show whole, over a player', ID, WHOLE, WHOLE],
    ['a 4,000,000-character name, over a player', ID, HUGE, `${HUGE.slice(0, DRAWN_TEXT_LIMIT)}…`],
    [
      'a 4,000,000-character name, without a video',
      '',
      HUGE,
      `${HUGE.slice(0, DRAWN_TEXT_LIMIT)}…`,
    ],
  ])(
    'titles the page with %s as the cards draw it, on one line',
    async (_, videoId, name, title) => {
      await openPushedPage('VideoPlayer', { videoId, name });
      const heading = screen.getByRole('header');
      // Compares the string handed to the heading itself, so one character too many or a missing
      // ellipsis fails.
      expect(heading.props.children).toBe(title);
      expect(heading.props.numberOfLines).toBe(1);
    },
  );

  it('shows the player alone in landscape, and the page again in portrait, without reloading it', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    const first = playerView().view;
    await act(async () => Dimensions.set({ window: LANDSCAPE, screen: LANDSCAPE }));
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByTestId('video-full-screen')).toBeTruthy();
    // Height is the limit here: 393 × 16 / 9 is about 698.7, less than the 851 available. The sum
    // uses the whole window, so it holds only with safe-area insets of zero.
    expect(playerSize()).toEqual({ height: 393, width: (393 * 16) / 9 });
    await act(async () => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    // Width is the limit now: 393 × 9 / 16 is about 221.1.
    expect(playerSize()).toEqual({ height: (393 * 9) / 16, width: 393 });
    // Identity, not equality: a remounted web view would be another instance, and the video would
    // start over.
    expect(playerView().view).toBe(first);
  });

  it('keeps the screen on while playing; releases it on pause, at the end and on closing', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    // In the player's state codes 1 is playing, 2 is paused and 0 is ended.
    await fromPlayer('playerStateChange', 1);
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // The tag holds a counter that grows with every player page opened in this module, so its
    // value is read from the first call instead of being written here.
    const tag = keepAwake.activateKeepAwakeAsync.mock.calls[0][0];
    await fromPlayer('playerStateChange', 2);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenLastCalledWith(tag);
    await fromPlayer('playerStateChange', 1);
    await fromPlayer('playerStateChange', 0);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(2);
    await fromPlayer('playerStateChange', 1);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByTestId('videoplayer')).toBeNull();
    // Closing asks for a release twice, once as `playing` turns false and once as the page
    // unmounts. The count goes from two to three, so just one of them may reach the native module.
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(3);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenLastCalledWith(tag);
  });

  it('returns the app to its own orientation when it closes', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    // Opening the page has already allowed rotation once; clearing that leaves only the call made
    // on closing.
    orientation.unlockAsync.mockClear();
    await fireEvent.press(screen.getByLabelText('Back'));
    // The app's config lets every screen rotate.
    expect(orientation.unlockAsync).toHaveBeenCalledTimes(1);
    expect(orientation.lockAsync).not.toHaveBeenCalled();
  });

  it('leaves full screen on the system back before it closes', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    // This report is how the player learns that it is in full screen; without it the system back
    // would find nothing to leave.
    await fromPlayer('fullScreenChange', true);
    expect(await pressSystemBack()).toBe(true);
    expect(playerView().view.props.allowsFullscreenVideo).toBe(false);
    // Outlasts the 100 ms the player waits before it asks for the page's orientation and allows
    // full-screen video again. The wait runs on real timers, so a longer delay there needs a
    // longer one here.
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(playerView().view.props.allowsFullscreenVideo).toBe(true);

    await act(async () => Dimensions.set({ window: LANDSCAPE, screen: LANDSCAPE }));
    // The player cleared its full-screen mark on the first back, so this one falls through to the
    // landscape layout and asks for portrait.
    expect(await pressSystemBack()).toBe(true);
    expect(orientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');

    // In portrait the system back closes the page, as the navigator's own listener does.
    await act(async () => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
    await pressSystemBack();
    expect(screen.queryByTestId('videoplayer')).toBeNull();
  });

  it('applies its own orientation again when the player leaves full screen, before full-screen video is allowed again', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    // Out of landscape by the system back: the page holds portrait from now on.
    await act(async () => Dimensions.set({ window: LANDSCAPE, screen: LANDSCAPE }));
    await pressSystemBack();
    await act(async () => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
    // Each orientation call, with whether the web view allowed full-screen video at that moment.
    const calls: string[] = [];
    const note = (what: string) => async () => {
      calls.push(
        `${what}, full-screen video ${playerView().view.props.allowsFullscreenVideo ? 'on' : 'off'}`,
      );
    };
    // Installed only after the setup above, so the orientation calls made on opening and on
    // leaving landscape are not in the list.
    orientation.lockAsync.mockImplementation(note('portrait'));
    orientation.unlockAsync.mockImplementation(note('rotation'));

    // Left by the system back: full-screen video is switched off (the web view's client puts its
    // orientation back), the page's portrait follows, and only then is it allowed again.
    await fromPlayer('fullScreenChange', true);
    expect(await pressSystemBack()).toBe(true);
    expect(playerView().view.props.allowsFullscreenVideo).toBe(false);
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(calls).toEqual(['portrait, full-screen video off']);
    expect(playerView().view.props.allowsFullscreenVideo).toBe(true);

    // Left by the player's own button: the page's portrait again.
    await fromPlayer('fullScreenChange', true);
    await fromPlayer('fullScreenChange', false);
    // The second entry says "on" because the player's own button goes straight to the page's
    // orientation, without switching full-screen video off first.
    expect(calls).toEqual(['portrait, full-screen video off', 'portrait, full-screen video on']);
    // A report of leaving when the player was not in full screen changes nothing.
    await fromPlayer('fullScreenChange', false);
    expect(calls).toHaveLength(2);
  });

  it('allows rotation again when the player leaves full screen on a page that never held portrait', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    // Drops the call made on opening, so the single call expected below comes from leaving full
    // screen.
    orientation.unlockAsync.mockClear();
    await fromPlayer('fullScreenChange', true);
    await fromPlayer('fullScreenChange', false);
    expect(orientation.unlockAsync).toHaveBeenCalledTimes(1);
    expect(orientation.lockAsync).not.toHaveBeenCalled();
  });

  it('pauses a page that another covers and lets the screen sleep; back on top it waits for the play button', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    const lower = playerView().view;
    await act(async () =>
      lower.props.onMessage({
        nativeEvent: { data: JSON.stringify({ eventType: 'playerReady' }) },
      }),
    );
    await fromPlayer('playerStateChange', 1);
    const lowerTag = keepAwake.activateKeepAwakeAsync.mock.calls[0][0];
    commands.mockClear();

    // The same video under another name: `sentTo` tells the two players apart by that name.
    await act(async () => pushPage('VideoPlayer', { videoId: ID, name: 'Chemical Bonding' }));
    // The covered page is hidden from screen readers, not gone.
    const players = screen.getAllByLabelText(/^Lecture video: /, { includeHiddenElements: true });
    expect(players.map((p) => p.props.accessibilityLabel)).toEqual([
      'Lecture video: Laws of Motion',
      'Lecture video: Chemical Bonding',
    ]);
    // The covered player is told to pause, and its hold on the screen ends at once.
    expect(sentTo(players[0])).toEqual(['pauseVideo']);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledWith(lowerTag);
    // A late report of playing from the covered player keeps nothing awake.
    keepAwake.activateKeepAwakeAsync.mockClear();
    // Sent to the covered view directly, since `fromPlayer` would find the visible player on top.
    await act(async () =>
      players[0].props.onMessage({
        nativeEvent: { data: JSON.stringify({ eventType: 'playerStateChange', data: 1 }) },
      }),
    );
    expect(keepAwake.activateKeepAwakeAsync).not.toHaveBeenCalled();
    // The late report of playing made the player wanted again; this pause clears that, so the page
    // coming back on top does not turn `play` on.
    await act(async () =>
      players[0].props.onMessage({
        nativeEvent: { data: JSON.stringify({ eventType: 'playerStateChange', data: 2 }) },
      }),
    );

    commands.mockClear();
    await act(async () => popPage());
    // The top page holds its first removal until its player has been paused, so it may be gone
    // only some renders after the pop.
    await waitFor(() => expect(screen.getAllByLabelText(/^Lecture video: /)).toHaveLength(1));
    // On top again, it stays paused until the student presses play.
    expect(sentTo(playerView().view)).not.toContain('playVideo');
    await fromPlayer('playerStateChange', 1);
    // The tag is kept in the page's state, so the uncovered page takes the screen again under the
    // same one.
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledWith(lowerTag);
  });

  it('pauses when the app leaves the screen and lets it sleep; back on the screen it waits for the play button', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    // The player library sends play and pause commands only after its page has reported ready;
    // without this the list of commands below would stay empty.
    await fromPlayer('playerReady');
    await fromPlayer('playerStateChange', 1);
    const tag = keepAwake.activateKeepAwakeAsync.mock.calls[0][0];
    commands.mockClear();

    await appGoesTo('background');
    // Exactly one command: `play` goes from true to false once, and the player acts on changes
    // only.
    expect(sentTo(playerView().view)).toEqual(['pauseVideo']);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledWith(tag);
    // A report of playing that crossed the pause keeps nothing awake in the background.
    keepAwake.activateKeepAwakeAsync.mockClear();
    await fromPlayer('playerStateChange', 1);
    expect(keepAwake.activateKeepAwakeAsync).not.toHaveBeenCalled();
    await fromPlayer('playerStateChange', 2);

    commands.mockClear();
    await appGoesTo('active');
    expect(sentTo(playerView().view)).not.toContain('playVideo');
    await fromPlayer('playerStateChange', 1);
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledWith(tag);
  });

  it('replaces a player whose renderer the system killed', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    const first = playerView().view;
    // The handler raises the number used as the player's `key`, so React drops the dead view and
    // mounts a new one.
    await act(async () => first.props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(console.lines).toContain(`Video player renderer gone, reloading ${ID}`);
    expect(playerView().view).not.toBe(first);
  });
});

describe('the browser build of the player', () => {
  it('embeds YouTube with the page options, for the page origin, in a named frame', async () => {
    const origin = 'http://127.0.0.1:5000';
    // What of a browser window the player uses: its address and its message channel.
    Object.assign(window, { addEventListener: jest.fn(), removeEventListener: jest.fn() });
    // `embedUrl` takes the origin on the first render, so the address must be in place before
    // `render`. `configurable` lets it be defined again later.
    Object.defineProperty(window, 'location', { value: { origin }, configurable: true });
    await render(
      <WebPlayer
        videoId={ID}
        name="Laws of Motion"
        width={393}
        height={221}
        playing
        onStateChange={() => {}}
        onFullScreenLeft={async () => {}}
      />,
    );
    // The component draws nothing around the iframe, so the root of the rendered tree is the frame
    // itself. Nothing here fires its `onLoad`, so no message is posted to the embed.
    const frame = screen.toJSON() as { type: string; props: Record<string, string> };
    expect(frame.type).toBe('iframe');
    expect(frame.props.title).toBe('Lecture video: Laws of Motion');
    expect(frame.props.allow).toContain('autoplay');
    expect(frame.props.allow).toContain('fullscreen');
    const src = new URL(frame.props.src);
    expect(src.pathname).toBe(`/embed/${ID}`);
    // `searchParams.get` decodes the value, so it compares with the plain origin even where the
    // address holds it escaped.
    expect(src.searchParams.get('origin')).toBe(origin);
    expect(src.searchParams.get('autoplay')).toBe('1');
  });
});
