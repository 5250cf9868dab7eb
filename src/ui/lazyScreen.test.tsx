/*
 * Checks lazyScreen and its loading page by holding each load open until the test settles it. A
 * test renders a lazy screen under the app theme, looks at what is drawn while the load waits,
 * then resolves or rejects it inside act and looks again. Loaders and lazy screens are made anew
 * in each test, because lazyScreen keeps the loaded code and the pending load in its closure. The
 * loading page's delay is tested on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '@/theme';

import {
  AlreadyWaited,
  LOADING_SHOWN_AFTER_MS,
  lazyScreen,
  SCREEN_LOAD_FAILED,
} from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A loader whose every call waits until the test settles it. */
function controlledLoader() {
  // One entry per call of load, in call order: calls[0] is the first load and calls[1] the one
  // after a failure.
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

const themed = (element: React.ReactElement) => (
  <PaperProvider theme={buildTheme()}>{element}</PaperProvider>
);

/** Renders under the app theme and lets the screen's effects run. */
async function show(element: React.ReactElement) {
  await render(themed(element));
  // An empty async act lets effects and settled promises finish, so the screen has asked for its
  // code before the test goes on.
  await act(async () => {});
}

/** Closes what is shown and shows `element` as a new screen. */
async function showAnew(element: React.ReactElement) {
  // A new key makes React unmount the old tree and mount another, so the screen starts with fresh
  // state instead of only taking new props.
  await act(async () => screen.rerender(themed(<View key={Math.random()}>{element}</View>)));
}

describe('a screen loaded on demand', () => {
  it('is a blank page until its code is there, then the screen with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load);
    await show(<Lazy name="Asha" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Asha');

    // Shown again, it draws at once and loads nothing more.
    await showAnew(<Lazy name="Ravi" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ravi');
    // The loaded component outlives the unmounted screen, so the second showing has no reason to
    // call load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the given placeholder, with the same props, until its code is there', async () => {
    const { load, calls } = controlledLoader();
    const Waiting = ({ name }: { name: string }) => <Text testID="waiting">Wait, {name}</Text>;
    const Lazy = lazyScreen(load, Waiting);
    await show(<Lazy name="Asha" />);
    expect(screen.getByTestId('waiting')).toHaveTextContent('Wait, Asha');
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Asha');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('says when its code cannot be loaded, and "Try again" loads it', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load);
    await show(<Lazy name="Asha" />);
    await act(async () => calls[0].reject());
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();

    // The press clears the failure and raises the attempt count, which runs the effect again; the
    // rejected load was dropped, so load is called a second time and adds calls[1].
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('shares one load between a preload and the screen, and a failed preload is tried again', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load);
    const preload = Lazy.preload();
    await show(<Lazy name="Asha" />);
    // The screen's effect got the promise the preload had already started.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].reject());
    // The preload itself settles quietly; the shown screen reports the failure.
    await expect(preload).resolves.toBeUndefined();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();

    const again = Lazy.preload();
    // Load is called within preload itself, so the count is 2 before anything settles.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      calls[1].resolve();
      await again;
    });
    // The failure page was drawn before; a new showing draws the screen.
    await showAnew(<Lazy name="Asha" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });
});

describe('the loading page', () => {
  // The fake clock must be in place before the render, as the page sets its timer in an effect on
  // mounting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays blank a moment, then shows the spinner and "Loading..." in a region read out as it changes', async () => {
    const Lazy = lazyScreen(controlledLoader().load);
    await show(<Lazy name="Asha" />);
    const region = screen.getByTestId('screen-loading');
    // Either prop name is accepted, as the rendered host view may carry the live region under its
    // native name.
    expect(region.props['aria-live'] ?? region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('Loading...')).toBeNull();
    // With a delay of 250 this stops at 249 ms, still blank; the 1 ms below reaches the limit
    // exactly.
    await act(async () => jest.advanceTimersByTime(LOADING_SHOWN_AFTER_MS - 1));
    expect(screen.queryByText('Loading...')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows them at once where the student has waited already', async () => {
    const Lazy = lazyScreen(controlledLoader().load);
    await show(
      <AlreadyWaited.Provider value>
        <Lazy name="Asha" />
      </AlreadyWaited.Provider>,
    );
    // The clock has not been moved, so the text can only come from the context value.
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});
