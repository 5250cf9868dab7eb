import type { ReactElement } from 'react';

import type { ScreenTable } from './navigationTypes';
import type { Router } from './Router';

/** What the router view takes, on both platforms. */
export interface RouterViewProps {
  router: Router;
  screens: ScreenTable;
  /** Fetches the screens a first start is likely to reach next. */
  preload(): Promise<void>;
}

/** What both platforms' RouterView modules provide. */
export interface RouterViewModule {
  /** Shows the router's page stack; incoming links (deep links, browser history) go through `go`. */
  RouterView(props: RouterViewProps): ReactElement;
}
