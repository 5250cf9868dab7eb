import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { onIncomingLocation } from '@/platform/location';
import { LoadingPage, lazyScreen, type LazyScreen } from '@/ui/lazyScreen';

import type { ScreenTable } from './navigationTypes';
import type { BaseRouteName, Router } from './Router';

export type { ScreenTable } from './navigationTypes';

interface Props {
  router: Router;
  screens: ScreenTable;
}

interface ViewProps extends Props {
  /** Fetches the screens a first start is likely to reach next. */
  preload(): Promise<void>;
}

/**
 * The pages a start leads through before the student signs in. They are reached only by `go`,
 * which replaces the whole stack, and nothing is ever pushed over them: a stack of one page, with
 * no back step of its own. In a browser the splash and the introduction draw without the
 * navigation container and the toolkit, which load while they show.
 */
type DrawnAlonePage = 'Splash' | 'Onboarding';
const DRAWN_ALONE_IN_BROWSER: ReadonlySet<BaseRouteName> = new Set<DrawnAlonePage>([
  'Splash',
  'Onboarding',
]);

/** The location shown, redrawn at each change; the first frame shows where the router started. */
function useLocation(router: Router): string {
  const [location, setLocation] = useState(router.startLocation);
  useEffect(() => {
    const follow = () => setLocation(router.currentLocation);
    follow();
    return router.onLocationChange(follow);
  }, [router]);
  return location;
}

/**
 * The page of the location while the navigation code loads, as a container drawn at start would
 * show it. Only the splash draws without the container on a phone (it takes no route and
 * navigates nowhere); in a browser the introduction does too, since there the stack of one page
 * draws it alike. Any other page waits for the container on the blank page of a loading screen.
 * Each location's page is created anew, as the container's reset does.
 */
function FirstPage({ router, screens }: Props) {
  const location = useLocation(router);
  const name = router.match(location);
  const drawnAlone = Platform.OS === 'web' ? DRAWN_ALONE_IN_BROWSER.has(name) : name === 'Splash';
  if (!drawnAlone) return <LoadingPage />;
  // A page drawn alone is a route's screen, which takes no props.
  const Page = screens[name as DrawnAlonePage];
  return <Page key={location} />;
}

// The navigation container and its stack are not needed to draw the first page: their code loads
// while it shows, and the container then takes over at the location reached meanwhile.
const NavigationStack = lazyScreen(
  () => import('./NavigationStack').then((m) => m.NavigationStack),
  FirstPage,
);

// The bundler's own form for fetching a script loaded on demand without evaluating it.
declare function __prefetchImport(path: string): void;

/** Fetches the container's script and defines its modules, but evaluates none of them yet. */
function prefetchStack(): void {
  __prefetchImport('./NavigationStack');
}

/** Resolves once a screen's code is there; at once for a screen drawn from the start scripts. */
function codeOf(screen: ScreenTable[keyof ScreenTable]): Promise<void> {
  return 'preload' in screen && typeof screen.preload === 'function'
    ? (screen as LazyScreen<object>).preload()
    : Promise.resolve();
}

/** What a student does first on a page drawn in a browser: a touch, a key, a click, a scroll. */
const FIRST_ACTIONS = ['pointerdown', 'touchstart', 'keydown', 'click', 'wheel', 'focusin'];

/** Runs `step` once the student first acts on the page, when the browser is next idle. */
function onFirstAction(step: () => void): () => void {
  let idle: number | undefined;
  const act = () => {
    stopListening();
    idle = whenIdle(step);
  };
  const stopListening = () => {
    for (const type of FIRST_ACTIONS) window.removeEventListener(type, act, true);
  };
  for (const type of FIRST_ACTIONS) {
    window.addEventListener(type, act, { capture: true, passive: true });
  }
  return () => {
    stopListening();
    if (idle !== undefined) cancelIdle(idle);
  };
}

const whenIdle = (step: () => void): number =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback(step, { timeout: 1000 })
    : window.setTimeout(step, 0);

const cancelIdle = (handle: number): void =>
  typeof window.cancelIdleCallback === 'function'
    ? window.cancelIdleCallback(handle)
    : window.clearTimeout(handle);

/**
 * In a browser the splash and the introduction are drawn without the navigation container until
 * a location past them is reached: the first screen a student sees waits only for its own code,
 * and its painting shares neither the connection nor the main thread with the container's. Once
 * the introduction is drawn, the container's script (with the toolkit and every later page) is
 * loaded when the student first acts on it, while they read the introduction; a page past it
 * loads the container at once. While a page waits for its own code on a loading page, the
 * container's script is fetched meanwhile, but evaluated only when wanted, as above.
 */
function BrowserRouterView({ router, screens, preload }: ViewProps) {
  const location = useLocation(router);
  const [stackShown, setStackShown] = useState(false);
  const name = router.match(location);
  const past = !DRAWN_ALONE_IN_BROWSER.has(name);
  if (past && !stackShown) setStackShown(true);
  const waiting = name === 'Splash';
  // While the splash shows, the introduction's code: a first start draws it next.
  useEffect(() => {
    void codeOf(screens.Onboarding);
  }, [screens]);
  useEffect(() => {
    if (waiting) return;
    let cancelled = false;
    const stops: (() => void)[] = [];
    // After a frame, so that one is drawn first.
    const afterFrame = (step: () => void) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => !cancelled && step(), 0);
      });
      stops.push(() => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      });
    };
    const loadStack = () => {
      void NavigationStack.preload();
      void preload();
    };
    if (past) {
      afterFrame(loadStack);
    } else {
      let hasCode = false;
      void codeOf(screens[name as DrawnAlonePage]).then(() => {
        hasCode = true;
        if (!cancelled) stops.push(onFirstAction(loadStack));
      });
      afterFrame(() => {
        if (!hasCode) prefetchStack();
      });
    }
    return () => {
      cancelled = true;
      stops.forEach((stop) => stop());
    };
  }, [waiting, past, name, screens, preload]);
  if (stackShown || past) return <NavigationStack router={router} screens={screens} />;
  return <FirstPage router={router} screens={screens} />;
}

/** Shows the router's page stack; incoming links (deep links, browser history) go through `go`. */
export function RouterView({ router, screens, preload }: ViewProps) {
  useEffect(() => onIncomingLocation((path) => router.go(path)), [router]);
  const onPhone = Platform.OS !== 'web';
  useEffect(() => {
    if (onPhone) void preload();
  }, [onPhone, preload]);
  if (!onPhone) return <BrowserRouterView router={router} screens={screens} preload={preload} />;
  return <NavigationStack router={router} screens={screens} />;
}
