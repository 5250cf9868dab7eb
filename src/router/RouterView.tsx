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

/**
 * In a browser the splash and the introduction are drawn without the navigation container until
 * a location past them is reached: the first screen a student sees waits only for its own code.
 * Once a page past the splash is drawn, the container's script is fetched, and evaluated only
 * after that page has its own code and a frame has drawn it, with the screens a start reaches
 * next (or sooner, when a later page needs them); from then on the container shows every page.
 */
function BrowserRouterView({ router, screens, preload }: ViewProps) {
  const location = useLocation(router);
  const [stackShown, setStackShown] = useState(false);
  const name = router.match(location);
  const past = !DRAWN_ALONE_IN_BROWSER.has(name);
  if (past && !stackShown) setStackShown(true);
  const waiting = name === 'Splash';
  useEffect(() => {
    if (waiting) return;
    let cancelled = false;
    const frames: number[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    // After a frame, so that one is drawn first; each step waits for the previous one's frame.
    const afterFrame = (step: () => void) =>
      frames.push(
        requestAnimationFrame(() => {
          timers.push(setTimeout(() => !cancelled && step(), 0));
        }),
      );
    afterFrame(prefetchStack);
    const page = past ? undefined : screens[name as DrawnAlonePage];
    void (page ? codeOf(page) : Promise.resolve()).then(() => {
      if (cancelled) return;
      afterFrame(() => {
        void NavigationStack.preload();
        void preload();
      });
    });
    return () => {
      cancelled = true;
      frames.forEach(cancelAnimationFrame);
      timers.forEach(clearTimeout);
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
