/*
 * Plays the start of a page load in jsdom and checks what is drawn, and which code is asked for,
 * at each moment. `start` builds a real router over a hand-made sign-in state, renders the
 * router's view and returns handles with which a test delivers late code, moves the clock or
 * changes the location. Code loads are promises that the test resolves itself, so every order of
 * arrival can be staged. The app modules are imported as types only, because their values must
 * come from the `require` calls made after the module registry is reset.
 */
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import type * as DeferredWorkWeb from '@/platform/deferredWork.web';
import type * as LazyScreenModule from '@/ui/lazyScreen';

import type * as RouterModule from './Router';
import type * as RouterViewWeb from './RouterView.web';
import type * as StackCodeModule from './stackCode';
import type { StackProps } from './StackContainer';

/** The part of React DOM's client this file uses (the package ships no types of its own). */
interface DomClient {
  createRoot(host: Element): { render(node: ReactModule.ReactNode): void; unmount(): void };
}

// The browser's start, with its own twins (jsdom, React Native for the web) and fake timers: each
// test starts from fresh modules, as a page load does (the start's milestones come once a page).

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const FRAME_MS = 16;

interface StartOptions {
  /** Where the sign-in state sends the start. */
  at: 'splash' | 'onboarding' | 'login';
  /** The introduction's code is there from the start. */
  onboardingLoaded?: boolean;
}

/**
 * Needs the fake timers and the reset registry of `beforeEach` in place, since the modules it
 * loads and the timers they set belong to this one start.
 */
function start({ at, onboardingLoaded = false }: StartOptions) {
  /* eslint-disable @typescript-eslint/no-require-imports -- this page load's own modules */
  const React = require('react') as typeof ReactModule;
  const { act } = React;
  const { createRoot } = require('react-dom/client') as DomClient;
  const { Text } = require('react-native') as typeof ReactNative;
  const { lazyScreen } = require('@/ui/lazyScreen') as typeof LazyScreenModule;
  const { Router } = require('./Router') as typeof RouterModule;
  const { setStackCode } = require('./stackCode') as typeof StackCodeModule;
  const { RouterView } = require('./RouterView') as typeof RouterViewWeb;
  const work = require('@/platform/deferredWork.web') as typeof DeferredWorkWeb;
  /* eslint-enable @typescript-eslint/no-require-imports */

  const page = (testID: string) =>
    function Page() {
      return <Text testID={testID}>{testID}</Text>;
    };
  const onboardingCode = deferred<ReactModule.ComponentType<object>>();
  const loadOnboarding = jest.fn(() => onboardingCode.promise);
  const Onboarding = lazyScreen(loadOnboarding);
  if (onboardingLoaded) onboardingCode.resolve(page('onboarding'));
  const screens = {
    Splash: page('splash'),
    Onboarding,
    Login: lazyScreen(() => Promise.resolve(page('login'))),
    Home: page('home'),
  };
  const stackCode = deferred<ReactModule.ComponentType<StackProps>>();
  // Two separate mocks let a test tell fetching the container's code from running it; `load` stays
  // pending until `stackArrives`.
  const stack = { load: jest.fn(() => stackCode.promise), prefetch: jest.fn() };
  setStackCode(stack);
  // The router reads these fields afresh on each run of the rule, so `reach` can change them in
  // place. With no token, a seen introduction leads to the login page and an unseen one to the
  // introduction.
  const auth = {
    isLoading: at === 'splash',
    hasSeenOnboarding: at === 'login',
    token: null,
    // Keeps no listener, so changing the fields moves nothing by itself; `reach` has to call the
    // router.
    addListener: () => () => undefined,
  };
  const routes = [
    { path: '/', name: 'Splash' },
    { path: '/onboarding', name: 'Onboarding' },
    { path: '/login', name: 'Login' },
    { path: '/home', name: 'Home' },
  ] as const;
  // The constructor already runs the redirect rule, so the sign-in state must be complete by now:
  // "/" becomes "/login" when `at` is "login".
  const router = new Router(routes as never, auth, '/');
  const preload = jest.fn(() => Promise.resolve());

  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(<RouterView router={router} screens={screens as never} preload={preload} />),
  );

  return {
    stack,
    preload,
    loadOnboarding,
    noteFirstPictureDrawn: work.noteFirstPictureDrawn,
    /** The test ids of the pages drawn. */
    shown: () =>
      [...host.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
    /**
     * Lets `ms` pass, and what it sets off settle. A frame at a time, as a browser draws: React
     * commits what an act() scope set off only as the scope ends.
     */
    async wait(ms: number) {
      // The last step covers only what is left: 299 ms are 18 frames of 16 ms and one step of 11
      // ms. Because the test is `>= 0`, `wait(0)` still makes one pass, which runs the timers
      // already due.
      for (let left = ms; left >= 0; left -= FRAME_MS) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(Math.min(left, FRAME_MS));
        });
      }
    },
    settle: (step: () => void) =>
      act(async () => {
        step();
        // Advancing by zero runs the timers due now and lets promise callbacks follow, without
        // bringing later deadlines closer.
        await jest.advanceTimersByTimeAsync(0);
      }),
    /** Moves to where the sign-in state now says, as its change would. */
    reach(next: StartOptions['at']) {
      auth.isLoading = false;
      auth.hasSeenOnboarding = next === 'login';
      // Asking for "/" lets the rule choose the target from the new fields; if it chose the
      // location already shown, the router would do nothing.
      return act(async () => router.go('/'));
    },
    onboardingArrives: () => onboardingCode.resolve(page('onboarding')),
    stackArrives: () => stackCode.resolve(() => <Text testID="stack">stack</Text>),
    unmount: () => act(() => root.unmount()),
  };
}

let app: ReturnType<typeof start> | undefined;
beforeEach(() => {
  jest.resetModules();
  // Must come before `start`: a timer set on the real clock would not move with `wait`.
  jest.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounted while the fake clock is still installed; the optional call covers a test whose
  // `start` threw.
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the browser start', () => {
  it('asks for the introduction under the splash only once the page has loaded', async () => {
    // Puts an own property over the getter that `document` inherits; being configurable, it can be
    // deleted in the `finally` block, which uncovers the real value for the tests that follow.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    try {
      app = start({ at: 'splash' });
      expect(app.shown()).toEqual(['splash']);
      expect(app.loadOnboarding).not.toHaveBeenCalled();
      await app.settle(() => window.dispatchEvent(new Event('load')));
      expect(app.loadOnboarding).toHaveBeenCalledTimes(1);
      // Nothing of the container while the splash shows.
      expect(app.stack.load).not.toHaveBeenCalled();
      expect(app.stack.prefetch).not.toHaveBeenCalled();
    } finally {
      delete (document as { readyState?: string }).readyState;
    }
  });

  it('keeps the splash up a moment for a late introduction, then its loading page with the spinner, fetching the container meanwhile', async () => {
    app = start({ at: 'splash' });
    await app.reach('onboarding');
    // Together with the 1 ms below this pins the limit: at 299 ms the splash still stands, at 300
    // ms the loading page has replaced it.
    await app.wait(299);
    expect(app.shown()).toEqual(['splash']);
    expect(app.stack.prefetch).not.toHaveBeenCalled();
    await app.wait(1);
    expect(app.shown()).toEqual(
      expect.arrayContaining(['screen-loading', 'screen-loading-spinner']),
    );
    expect(app.stack.prefetch).toHaveBeenCalledTimes(1);
    expect(app.stack.load).not.toHaveBeenCalled();
    await app.settle(app.onboardingArrives);
    expect(app.shown()).toEqual(['onboarding']);
  });

  it('shows an introduction that arrives within the moment with no loading page and no fetch', async () => {
    app = start({ at: 'splash' });
    await app.reach('onboarding');
    await app.wait(100);
    await app.settle(app.onboardingArrives);
    expect(app.shown()).toEqual(['onboarding']);
    // Goes well past the 300 ms mark, so a loading page still scheduled after the introduction
    // arrived would show up here.
    await app.wait(1000);
    expect(app.shown()).toEqual(['onboarding']);
    expect(app.stack.prefetch).not.toHaveBeenCalled();
  });

  it('fetches the container once the first picture is drawn, and runs it at the first action', async () => {
    app = start({ at: 'onboarding', onboardingLoaded: true });
    // Five seconds alone start no fetch; the signal that the first picture is drawn does.
    await app.wait(5000);
    expect(app.shown()).toEqual(['onboarding']);
    expect(app.stack.prefetch).not.toHaveBeenCalled();
    await app.settle(app.noteFirstPictureDrawn);
    await app.wait(0);
    expect(app.stack.prefetch).toHaveBeenCalledTimes(1);
    expect(app.stack.load).not.toHaveBeenCalled();
    expect(app.preload).not.toHaveBeenCalled();
    // A key press stands for the user's first action, which runs the container's code and preloads
    // the screens.
    await app.settle(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })));
    await app.wait(0);
    expect(app.stack.load).toHaveBeenCalledTimes(1);
    expect(app.preload).toHaveBeenCalledTimes(1);
    // Run, but the introduction stays drawn alone until a page past it is reached.
    await app.settle(app.stackArrives);
    expect(app.shown()).toEqual(['onboarding']);
    await app.reach('login');
    expect(app.shown()).toEqual(['stack']);
  });

  it('draws a page past the introduction in the container, the entry screens fetched after a frame', async () => {
    app = start({ at: 'login' });
    expect(app.shown()).toEqual(['screen-loading']);
    expect(app.preload).not.toHaveBeenCalled();
    // Two steps, 16 ms and 4 ms, so a whole frame has passed with the loading page drawn before
    // the requests are checked.
    await app.wait(20);
    expect(app.preload).toHaveBeenCalledTimes(1);
    expect(app.stack.load).toHaveBeenCalledTimes(1);
    await app.settle(app.stackArrives);
    expect(app.shown()).toEqual(['stack']);
    // Here the container is needed at once, so it is loaded directly with no fetch ahead of it.
    expect(app.stack.prefetch).not.toHaveBeenCalled();
  });
});
