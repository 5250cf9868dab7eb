import { useEffect, useState } from 'react';

import type { Router } from './Router';

/** The location shown, redrawn at each change; the first frame shows where the router started. */
export function useLocation(router: Router): string {
  const [location, setLocation] = useState(router.startLocation);
  useEffect(() => {
    const follow = () => setLocation(router.currentLocation);
    follow();
    return router.onLocationChange(follow);
  }, [router]);
  return location;
}
