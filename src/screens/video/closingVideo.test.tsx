import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showUnauthorisedAlert } from '@/backend/unauthorisedAlert';
import { popPage, pushPage } from '@/router/Router';
import { withCapturedConsole } from '@/test/hooks';
import { openPushedPage, withQuietHomeBackend } from '@/test/pushedPage';
import { withSystemBack } from '@/test/systemBack';

// What the page asks of a player's web view: its commands cross to the native view here.
const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');

withQuietHomeBackend();
withCapturedConsole();
const back = withSystemBack();

const ID = 'M7lc1UVf-VE';
// The screen stays on while any tag holds it.
const held = new Set<string>();
const keepAwake = jest.requireMock('expo-keep-awake');
let commands: jest.SpyInstance;
beforeEach(() => {
  held.clear();
  keepAwake.activateKeepAwakeAsync.mockImplementation(async (tag: string) => void held.add(tag));
  keepAwake.deactivateKeepAwake.mockImplementation(async (tag: string) => void held.delete(tag));
  commands = jest.spyOn(Commands, 'postMessage').mockImplementation(() => undefined);
});
afterEach(() => commands.mockRestore());

const player = (name: string) =>
  screen.getByLabelText(`Lecture video: ${name}`, { includeHiddenElements: true });

/** The player functions asked of the web view of the class `name`, in order. */
const sentTo = (name: string): string[] =>
  commands.mock.calls
    .filter(([view]) => view.props.accessibilityLabel === `Lecture video: ${name}`)
    .map(([, data]) => JSON.parse(data).eventName);

/** A message from the player's page of the class `name`, as its script posts it. */
const fromPlayer = (name: string, eventType: string, data?: unknown) =>
  act(async () =>
    player(name).props.onMessage({ nativeEvent: { data: JSON.stringify({ eventType, data }) } }),
  );

/** The video page of `name`, its player ready and playing. */
async function playing(name: string) {
  await fromPlayer(name, 'playerReady');
  await fromPlayer(name, 'playerStateChange', 1);
}

describe('a closing video page', () => {
  it.each([
    ['its back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the system back', () => back.press()],
  ])('pauses its player as it starts to close by %s', async (_, close) => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    await playing('Laws of Motion');
    expect(held.size).toBe(1);
    commands.mockClear();
    await close();
    await waitFor(() => expect(screen.queryByTestId('videoplayer')).toBeNull());
    expect(sentTo('Laws of Motion')).toEqual(['pauseVideo']);
    expect(held.size).toBe(0);
  });

  it('closes once for a second back that lands while it closes: the page below stays', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    await playing('Laws of Motion');
    await act(async () => pushPage('VideoPlayer', { videoId: ID, name: 'Chemical Bonding' }));
    await playing('Chemical Bonding');
    commands.mockClear();
    // Both land before the page has redrawn.
    await act(async () => {
      popPage();
      popPage();
    });
    await waitFor(() => expect(screen.queryByLabelText(/^Lecture video: Chemical/)).toBeNull());
    expect(player('Laws of Motion')).toBeTruthy();
    expect(sentTo('Laws of Motion')).toEqual([]);
    // Not held open: played again, the next back closes and pauses it as usual.
    await fromPlayer('Laws of Motion', 'playerStateChange', 1);
    commands.mockClear();
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('videoplayer')).toBeNull());
    expect(sentTo('Laws of Motion')).toEqual(['pauseVideo']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('video pages closed by a new location', () => {
  it('pause first, the covered one too, and all go as the session alert sends the student away', async () => {
    const app = await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    await playing('Laws of Motion');
    await act(async () => pushPage('VideoPlayer', { videoId: ID, name: 'Chemical Bonding' }));
    await playing('Chemical Bonding');
    // The covered page was paused as it was covered; it is closed all the same.
    expect(sentTo('Laws of Motion')).toContain('pauseVideo');
    commands.mockClear();
    await act(async () =>
      showUnauthorisedAlert({ isShown: true }, { message: 'Session expired' }, app.auth),
    );
    await fireEvent.press(screen.getByText('OK'));
    await screen.findByTestId('onboarding');
    expect(screen.queryByTestId('videoplayer')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(sentTo('Chemical Bonding')).toEqual(['pauseVideo']);
    expect(sentTo('Laws of Motion')).toEqual([]);
    expect(held.size).toBe(0);
  });
});

describe('two video pages', () => {
  it('keep the screen on for the one on top when the covered one reports its pause late', async () => {
    await openPushedPage('VideoPlayer', { videoId: ID, name: 'Laws of Motion' });
    await playing('Laws of Motion');
    await act(async () => pushPage('VideoPlayer', { videoId: ID, name: 'Chemical Bonding' }));
    await playing('Chemical Bonding');
    expect(held.size).toBe(1);
    // The covered player answers the page's pause only now.
    await fromPlayer('Laws of Motion', 'playerStateChange', 2);
    expect(held.size).toBe(1);
  });
});
