import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

import {
  afterPageLoad,
  noteLaterCodeFetched,
  onFirstAction,
  whenFirstPictureDrawn,
} from '@/platform/deferredWork.web';
import { scriptsSettled } from '@/platform/scriptLoader.web';
import { onIncomingLocation } from '@/platform/location';
import { AlreadyWaited, LoadingPage, lazyScreen, type LazyScreen } from '@/ui/lazyScreen';

import type { RouterViewModule, RouterViewProps } from './RouterView.types';
import type { ScreenTable } from './navigationTypes';
import type { BaseRouteName, Router } from './Router';
import { stackCode } from './stackCode';
import { useLocation } from './useLocation';

interface Props {
  router: Router;
  screens: ScreenTable;
}

/**
 * The pages a start leads through before the student signs in. They are reached only by `go`,
 * which replaces the whole stack, and nothing is ever pushed over them: a stack of one page, with
 * no back step of its own. In a browser the splash and the introduction draw without the
 * navigation container and the toolkit, which load while they show.
 */
type DrawnAlonePage = 'Splash' | 'Onboarding';
const DRAWN_ALONE: ReadonlySet<BaseRouteName> = new Set<DrawnAlonePage>(['Splash', 'Onboarding']);

/**
 * How long the splash stays up while the introduction's code is still coming, so that the
 * student does not see a blank page for the moment it usually takes; after that, the
 * introduction's loading page.
 */
const SPLASH_KEPT_MS = 300;

/** Whether a screen's code is there: always for one drawn from the start scripts. */
function hasCode(screen: ScreenTable[keyof ScreenTable]): boolean {
  return !('isLoaded' in screen) || (screen as LazyScreen<object>).isLoaded();
}

/** Resolves once a screen's code is there; at once for a screen drawn from the start scripts. */
function codeOf(screen: ScreenTable[keyof ScreenTable]): Promise<void> {
  return hasCode(screen) ? Promise.resolve() : (screen as LazyScreen<object>).preload();
}

/**
 * The page of the location while the navigation code loads, as a container drawn at start would
 * show it: the splash and the introduction draw without the container, since the stack of one
 * page draws them alike. Any other page waits for the container on the blank page of a loading
 * screen. Each location's page is created anew, as the container's reset does.
 *
 * A page drawn alone whose code is still coming keeps the splash up for a moment; if its code is
 * not there by then, its loading page shows and the container's script is fetched meanwhile (the
 * student is waiting on the connection already).
 */
function FirstPage({ router, screens }: Props) {
  const location = useLocation(router);
  const name = router.match(location);
  // A page drawn alone is a route's screen, which takes no props.
  const Page = DRAWN_ALONE.has(name) ? screens[name as DrawnAlonePage] : null;
  // The splash's own location, so that the splash kept up is the one already drawn.
  const [splashKey, setSplashKey] = useState<string | null>(null);
  if (name === 'Splash' && splashKey !== location) setSplashKey(location);
  const coming = Page !== null && name !== 'Splash' && !hasCode(Page);
  const [overdue, setOverdue] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!coming || Page === null) return;
    let live = true;
    void codeOf(Page).then(() => live && redraw());
    const timer = setTimeout(() => {
      prefetchStack();
      setOverdue(location);
    }, SPLASH_KEPT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [coming, Page, location]);
  if (Page === null) return <LoadingPage />;
  if (coming && overdue !== location && splashKey !== null) {
    const Splash = screens.Splash;
    return <Splash key={splashKey} />;
  }
  // After the splash kept up, its loading page goes on showing the spinner without a blank.
  return (
    <AlreadyWaited.Provider value={coming && overdue === location}>
      <Page key={location} />
    </AlreadyWaited.Provider>
  );
}

// The navigation container and its stack are not needed to draw the first page: their code loads
// while it shows, and the container then takes over at the location reached meanwhile.
const NavigationStack = lazyScreen(() => stackCode().load(), FirstPage);

/** Fetches the container's script and defines its modules, but evaluates none of them yet. */
function prefetchStack(): void {
  stackCode().prefetch();
}

/**
 * The splash and the introduction are drawn without the navigation container until a location
 * past them is reached: the first screen a student sees waits only for its own code, and its
 * painting shares neither the connection nor the main thread with the container's. Once the
 * introduction and its first picture are drawn, the container's script (with the toolkit and
 * every later page) is fetched in idle time but not run, and the introduction's other pictures
 * follow it; it is run when the student first acts on the introduction, while they read it; a
 * page past it loads the container at once. While a page waits for its own code on a loading
 * page, the container's script is fetched meanwhile, but evaluated only when wanted, as above.
 */
function BrowserStart({ router, screens, preload }: RouterViewProps) {
  const location = useLocation(router);
  const [stackShown, setStackShown] = useState(false);
  const name = router.match(location);
  const past = !DRAWN_ALONE.has(name);
  if (past && !stackShown) setStackShown(true);
  const waiting = name === 'Splash';
  // While the splash shows, the introduction's code: a first start draws it next. Asked for as
  // the splash is put on screen (not after it is painted), once the page itself has loaded.
  useLayoutEffect(() => afterPageLoad(() => void codeOf(screens.Onboarding)), [screens]);
  useEffect(() => {
    if (waiting) return;
    let cancelled = false;
    const stops: (() => void)[] = [];
    const loadStack = () => {
      void NavigationStack.preload();
      void preload();
    };
    if (past) {
      // After a frame, so that the page past the introduction is drawn first.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(loadStack, 0);
      });
      stops.push(() => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      });
    } else {
      void codeOf(screens[name as DrawnAlonePage]).then(() => {
        if (cancelled) return;
        stops.push(onFirstAction(loadStack));
        // Fetched, not yet run, while the student reads the introduction: a student who acts
        // on it then waits only for its evaluation, not for a slow connection.
        stops.push(
          whenFirstPictureDrawn(() => {
            prefetchStack();
            void scriptsSettled().then(noteLaterCodeFetched);
          }),
        );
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

export const RouterView: RouterViewModule['RouterView'] = ({ router, screens, preload }) => {
  useEffect(() => onIncomingLocation((path) => router.go(path)), [router]);
  return <BrowserStart router={router} screens={screens} preload={preload} />;
};
