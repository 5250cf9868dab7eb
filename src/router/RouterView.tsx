import { useEffect, useState } from 'react';

import { onIncomingLocation } from '@/platform/location';
import { LoadingPage, lazyScreen } from '@/ui/lazyScreen';

import type { ScreenTable } from './navigationTypes';
import type { Router } from './Router';

export type { ScreenTable } from './navigationTypes';

interface Props {
  router: Router;
  screens: ScreenTable;
}

/**
 * The page of the location while the navigation code loads. The first frame shows the page the
 * router started at, as a container drawn at start would; later frames follow the location.
 * Only the splash draws without the navigation container (it takes no route and navigates
 * nowhere); any other page waits for the container on the blank page of a loading screen.
 */
function FirstPage({ router, screens }: Props) {
  const [location, setLocation] = useState(router.startLocation);
  useEffect(() => {
    const follow = () => setLocation(router.currentLocation);
    follow();
    return router.onLocationChange(follow);
  }, [router]);
  if (router.match(location) !== 'Splash') return <LoadingPage />;
  const Splash = screens.Splash;
  return <Splash />;
}

// The navigation container and its stack are not needed to draw the splash: their code loads
// while it shows, and the container then takes over at the location reached meanwhile.
const NavigationStack = lazyScreen(
  () => import('./NavigationStack').then((m) => m.NavigationStack),
  FirstPage,
);

/**
 * Shows the router's page stack. Incoming links (deep links, browser history) go through the
 * router's own `go`, which takes the location as text.
 */
export function RouterView({ router, screens }: Props) {
  useEffect(() => onIncomingLocation((path) => router.go(path)), [router]);
  return <NavigationStack router={router} screens={screens} />;
}
