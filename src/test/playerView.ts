import { act, screen } from '@testing-library/react-native';

// The lecture player's web view as the video page drives it. Its commands cross to a native view
// that jest has none of, so they are caught here; its page's messages are sent as the page's
// script posts them.
const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');

/** The player's web view. */
export const player = () => screen.getByLabelText(/^Lecture video: /);

/** A message from the player's page, as its script posts it. */
export const fromPlayer = (eventType: string, data?: unknown) =>
  act(async () =>
    player().props.onMessage({ nativeEvent: { data: JSON.stringify({ eventType, data }) } }),
  );

/** Catches the commands the page gives the player's web view, in every test of the file. */
export function withPlayerCommands() {
  const commands = {
    /** The messages posted to the player's page. */
    posted: undefined as unknown as jest.SpyInstance,
    /** The scripts run in the player's page. */
    injected: undefined as unknown as jest.SpyInstance,
    /** The scripts run in the player's page, in order. */
    scripts: (): string[] =>
      commands.injected.mock.calls.map(([, script]) => String(script).trim()),
    /** The speeds the page asked the player for, in order. */
    ratesSet: (): number[] =>
      commands.posted.mock.calls
        .map(([, data]) => JSON.parse(data))
        .filter((message) => message.eventName === 'setPlaybackRate')
        .map((message) => message.meta.playbackRate),
  };
  beforeEach(() => {
    commands.posted = jest.spyOn(Commands, 'postMessage').mockImplementation(() => undefined);
    commands.injected = jest
      .spyOn(Commands, 'injectJavaScript')
      .mockImplementation(() => undefined);
  });
  afterEach(() => {
    commands.posted.mockRestore();
    commands.injected.mockRestore();
  });
  return commands;
}
