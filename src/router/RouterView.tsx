import { useEffect } from 'react';

import { onIncomingLocation } from '@/platform/location';
import { LoadingPage, lazyScreen } from '@/ui/lazyScreen';

import type { RouterViewModule } from './RouterView.types';
import type { ScreenTable } from './navigationTypes';
import type { Router } from './Router';
import { stackCode } from './stackCode';
import { useLocation } from './useLocation';

// The phone's router view; a browser's start differs enough to have a file of its own
// (RouterView.web.tsx).

interface Props {
  router: Router;
  screens: ScreenTable;
}

/**
 * The page of the location while the navigation code loads, as a container drawn at start would
 * show it. Only the splash draws without the container (it takes no route and navigates
 * nowhere); any other page waits for the container on the blank page of a loading screen. Each
 * location's page is created anew, as the container's reset does.
 */
function FirstPage({ router, screens }: Props) {
  const location = useLocation(router);
  if (router.match(location) !== 'Splash') return <LoadingPage />;
  const Splash = screens.Splash;
  return <Splash key={location} />;
}

// The navigation container and its stack are not needed to draw the splash: their code loads
// while it shows, and the container then takes over at the location reached meanwhile.
const NavigationStack = lazyScreen(() => stackCode().load(), FirstPage);

export const RouterView: RouterViewModule['RouterView'] = ({ router, screens, preload }) => {
  useEffect(() => onIncomingLocation((path) => router.go(path)), [router]);
  useEffect(() => {
    void preload();
  }, [preload]);
  return <NavigationStack router={router} screens={screens} />;
};
