import { act } from '@testing-library/react-native';

import { watchConnection as watchBrowserConnection } from '@/platform/networkState.web';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';

import { HomeScreen } from './HomeScreen';
import { OFFLINE_TEXT } from './OfflineBar';

// The phone's connectivity service exists only in an app binary: the states it reports are
// given here, as its events bring them.
jest.mock('expo-network', () => {
  // Jest lifts this mock above the imports, so the set is created inside the factory and handed
  // out with the module for the tests to inspect.
  const listeners = new Set<MockListener>();
  return {
    NetworkStateType: jest.requireActual('expo-network/build/Network.types').NetworkStateType,
    getNetworkStateAsync: jest.fn(),
    addNetworkStateListener: jest.fn((listener: MockListener) => {
      listeners.add(listener);
      // Removal really deletes the listener, so the size of the set tells whether the screen is
      // still subscribed.
      return { remove: () => listeners.delete(listener) };
    }),
    // Goes through a copy, so a listener that is added or removed during the event doesn't alter
    // the round.
    emit: (reported: unknown) => [...listeners].forEach((listener) => listener(reported)),
    listeners,
  };
});
type MockListener = (reported: unknown) => void;
const network = jest.requireMock('expo-network');
const NONE = { type: 'NONE', isConnected: false, isInternetReachable: false };
const WIFI = { type: 'WIFI', isConnected: true, isInternetReachable: true };
/**
 * Both flags are the same as in NONE and just the type differs, so a bar that went by isConnected
 * alone would wrongly appear.
 */
const UNKNOWN = { type: 'UNKNOWN', isConnected: false, isInternetReachable: false };

const demo = withDemoBackend();
const console = withCapturedConsole();

async function showHome() {
  const token = demo.backend.controls.issueToken('student@corvane.test');
  const rendered = await renderScreen(
    <HomeScreen />,
    stored({ userToken: token, hasSeenOnboarding: true } as never),
  );
  await findClassList();
  return rendered;
}

const bar = () => screen.queryByTestId('offline-bar');
const emit = (state: unknown) => act(async () => network.emit(state));

// Online is the starting answer. A test that needs another sets it before calling showHome,
// because the screen asks as it opens.
beforeEach(() => network.getNetworkStateAsync.mockResolvedValue(WIFI));

describe('the offline bar on the phone', () => {
  it('comes and goes with the connection, in a live region that was there before it', async () => {
    await showHome();
    expect(bar()).toBeNull();
    const region = screen.getByTestId('offline-region');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', collapsable: false });

    await emit(NONE);
    // Compared by identity: the region must be the same element as before, not a new one that
    // arrives together with its text.
    expect(screen.getByTestId('offline-region')).toBe(region);
    expect(region).toContainElement(bar());
    expect(bar()).toHaveTextContent(OFFLINE_TEXT);
    // Another report of the same state changes nothing that would be read again.
    const shown = bar();
    await emit(NONE);
    expect(bar()).toBe(shown);

    await emit(WIFI);
    expect(bar()).toBeNull();
  });

  it.each([
    ['offline as the home screen opens', NONE, true],
    ['online', WIFI, false],
    ['a state the system could not read', UNKNOWN, false],
    ['no state at all', undefined, false],
  ])('is shown only for a known absence of network: %s', async (_, state, shown) => {
    network.getNetworkStateAsync.mockResolvedValue(state);
    await showHome();
    await waitFor(() => expect(bar() !== null).toBe(shown));
  });

  it('takes a change heard before the first answer as the newer state', async () => {
    // A placeholder until the promise below hands over its resolve function, which lets the test
    // choose when the first answer comes.
    let answer: (state: unknown) => void = () => undefined;
    network.getNetworkStateAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showHome();
    await emit(NONE);
    // The late answer says online, but it was asked for before the NONE event, so it must not hide
    // the bar.
    await act(async () => answer(WIFI));
    expect(bar()).not.toBeNull();
  });

  it('changes no request and no console line, offline or not, and stops listening when closed', async () => {
    network.getNetworkStateAsync.mockResolvedValue(NONE);
    const { screen: rendered } = await showHome();
    await waitFor(() => expect(bar()).not.toBeNull());
    // The Video button still checks the token with the class-list request.
    await fireEvent.press(screen.getAllByTestId('class-card-video')[0]);
    // The second get_classes comes from the Video button: being offline doesn't stop the request
    // from going out.
    await waitFor(() =>
      expect(demo.backend.controls.requests.map((r) => r.path.split('/').pop())).toEqual([
        'version.json',
        'get_classes',
        'get_classes',
      ]),
    );
    expect(console.lines.filter((l) => /offline|network/i.test(l))).toEqual([]);
    expect(network.listeners.size).toBe(1);
    await rendered.unmount();
    expect(network.listeners.size).toBe(0);
  });
});

describe('the connection in a browser', () => {
  it("follows the window's online and offline events until stopped", () => {
    // What of a browser window the adapter uses: its connection flag and its events.
    const target = new EventTarget();
    const navigator = { onLine: false };
    const saved = { navigator: globalThis.navigator, window: { ...window } };
    Object.assign(globalThis, { navigator });
    // The methods are bound because an EventTarget's functions fail when called with another
    // object as this.
    Object.assign(window, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
    const heard: boolean[] = [];
    const stop = watchBrowserConnection((offline) => heard.push(offline));
    navigator.onLine = true;
    target.dispatchEvent(new Event('online'));
    navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
    stop();
    target.dispatchEvent(new Event('online'));
    // The first true is reported on starting, with onLine false; the two events add false and
    // true. The event sent after stop() adds nothing.
    expect(heard).toEqual([true, false, true]);
    Object.assign(globalThis, { navigator: saved.navigator });
    Object.assign(window, saved.window);
  });
});
