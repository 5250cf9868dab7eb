import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { onIncomingLocation } from '@/platform/location';
import { LoadingPage, lazyScreen } from '@/ui/lazyScreen';

import type { ScreenTable } from './navigationTypes';
import type { BaseRouteName, Router } from './Router';

export type { ScreenTable } from './navigationTypes';

interface Props {
  router: Router;
  screens: ScreenTable;
}

/**
 * The pages a start leads through before the student is signed in. They are reached only by
 * `go`, which replaces the whole stack, and nothing is ever pushed over them: a stack of one
 * page, with no back step of its own.
 */
type EntryPage = 'Splash' | 'Onboarding' | 'Login';
const ENTRY_PAGES: ReadonlySet<BaseRouteName> = new Set<EntryPage>([
  'Splash',
  'Onboarding',
  'Login',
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
 * navigates nowhere); in a browser every entry page does, since there the stack of one page
 * draws it alike. Any other page waits for the container on the blank page of a loading screen.
 * Each location's page is created anew, as the container's reset does.
 */
function FirstPage({ router, screens }: Props) {
  const location = useLocation(router);
  const name = router.match(location);
  const drawnAlone = Platform.OS === 'web' ? ENTRY_PAGES.has(name) : name === 'Splash';
  if (!drawnAlone) return <LoadingPage />;
  // An entry page is a route's screen, which takes no props.
  const Page = screens[name as EntryPage];
  return <Page key={location} />;
}

// The navigation container and its stack are not needed to draw the first page: their code loads
// while it shows, and the container then takes over at the location reached meanwhile.
const NavigationStack = lazyScreen(
  () => import('./NavigationStack').then((m) => m.NavigationStack),
  FirstPage,
);

/**
 * In a browser the entry pages are drawn without the navigation container until a location past
 * them is reached: the first screen a student sees waits only for its own code. The container's
 * code is fetched once a page past the splash is drawn (or when a later page needs it), and from
 * then on the container shows every page.
 */
function BrowserRouterView({ router, screens }: Props) {
  const location = useLocation(router);
  const [stackShown, setStackShown] = useState(false);
  const past = !ENTRY_PAGES.has(router.match(location));
  if (past && !stackShown) setStackShown(true);
  const waiting = router.match(location) === 'Splash';
  useEffect(() => {
    if (waiting) return;
    // After the frame that drew a page the student can use: its own code comes first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void NavigationStack.preload(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);
  if (stackShown || past) return <NavigationStack router={router} screens={screens} />;
  return <FirstPage router={router} screens={screens} />;
}

/** Shows the router's page stack; incoming links (deep links, browser history) go through `go`. */
export function RouterView({ router, screens }: Props) {
  useEffect(() => onIncomingLocation((path) => router.go(path)), [router]);
  if (Platform.OS === 'web') return <BrowserRouterView router={router} screens={screens} />;
  return <NavigationStack router={router} screens={screens} />;
}
