import { consoleLine, log } from '@/diagnostics';
import { showLocation } from '@/platform/location';
import { closeAllDialogs } from '@/ui/dialogStore';

import type {
  PathRouteName,
  PushedPageName,
  RootStackParamList,
  RoutePath,
} from './navigationTypes';
import { redirect, redirectLine, type RedirectState } from './redirect';

/** What the rule reads, and the refresh signal that notifies the router of its changes. */
export interface AuthLike {
  isLoading: boolean;
  hasSeenOnboarding: boolean;
  token: string | null;
  addListener(listener: () => void): () => void;
}

export interface RouteEntry {
  path: RoutePath;
  name: PathRouteName;
}

/** The page of a location reached by path: its route's, or the router's own for no route. */
export type BaseRouteName = PathRouteName | 'NotFound';

// The rule never needs more than one redirect; more than this is a loop.
const REDIRECT_LIMIT = 5;

/** The path part of a location: the table has no query or fragment parameters. */
function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut === -1 ? location : location.slice(0, cut);
  return path.startsWith('/') ? path : `/${path}`;
}

/** The base page of the stack: the page of a location reached by path. */
export type BaseRoute = { name: BaseRouteName; params: { location: string } };

/**
 * The page stack as the navigation container keeps it. The container's code loads after the
 * first screen is drawn; until it is attached and ready, the router only keeps its location.
 */
export interface PageStack {
  isReady(): boolean;
  /** The location of the base page shown. */
  baseLocation(): string | undefined;
  /** Makes `route` the only page. */
  reset(route: BaseRoute): void;
  push<Name extends PushedPageName>(name: Name, params: RootStackParamList[Name]): void;
  /** Closes the top pushed page, if there is one. */
  pop(): void;
}

/** The app's router: a flat table of paths, one redirect rule, pages pushed on top without a path. */
export class Router {
  /** The location the app started at, after the rule: the page of the first frame. */
  readonly startLocation: string;
  private location: string;
  private stack: PageStack | null = null;
  private readonly locationListeners = new Set<() => void>();
  private pendingReset: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly routes: readonly RouteEntry[],
    private readonly auth: AuthLike,
    initialLocation: string,
  ) {
    this.location = this.resolve(initialLocation);
    this.startLocation = this.location;
    auth.addListener(() => this.refresh());
  }

  /** The route of a location, matched without regard to letter case. */
  match(location: string): BaseRouteName {
    const wanted = location.toLowerCase();
    return this.routes.find((route) => route.path.toLowerCase() === wanted)?.name ?? 'NotFound';
  }

  /** The location shown, after the redirect rule. */
  get currentLocation(): string {
    return this.location;
  }

  /** Calls `listener` after each change of the location shown; the returned function stops it. */
  onLocationChange(listener: () => void): () => void {
    this.locationListeners.add(listener);
    return () => this.locationListeners.delete(listener);
  }

  /** Hands the router the page stack it drives from now on. */
  attach(stack: PageStack): void {
    this.stack = stack;
  }

  /** The stack for the current location, used when the navigation container first mounts. */
  initialState(): { routes: BaseRoute[] } {
    return { routes: [this.baseRoute(this.location)] };
  }

  /**
   * Opens a location by path, after the redirect rule: the page stack is replaced. It takes any
   * text, as typed into the address bar or carried by an incoming link; one that matches no
   * route shows the router's own error page.
   */
  go(location: string): void {
    const resolved = this.resolve(location);
    // The location already shown: the page and its state stay.
    if (resolved === this.location) return;
    this.show(resolved);
    this.resetStack();
  }

  /** Pushes a page without a path over the current one. */
  push<Name extends PushedPageName>(name: Name, params: RootStackParamList[Name]): void {
    this.readyStack()?.push(name, params);
  }

  /** Closes the top pushed page. */
  pop(): void {
    this.readyStack()?.pop();
  }

  /** Brings the stack up to a location reached before the navigation container was ready. */
  onReady(): void {
    if (this.stack?.baseLocation() !== this.location)
      this.pendingReset ??= setTimeout(() => this.resetStack(), 0);
  }

  private readyStack(): PageStack | null {
    return this.stack !== null && this.stack.isReady() ? this.stack : null;
  }

  private state(): RedirectState {
    return {
      isLoading: this.auth.isLoading,
      hasSeenOnboarding: this.auth.hasSeenOnboarding,
      loggedIn: this.auth.token !== null,
    };
  }

  /** Runs the rule until it keeps the location. */
  private resolve(requested: string): string {
    let location = pathOf(requested);
    for (let redirects = 0; ; redirects += 1) {
      const state = this.state();
      consoleLine(redirectLine(state, location));
      const next = redirect(state, location);
      if (next === null) return location;
      if (redirects >= REDIRECT_LIMIT) {
        log('Router', `redirect limit reached at ${location}`);
        return location;
      }
      log('Router', `redirecting to ${next}`);
      location = next;
    }
  }

  /** Re-runs the rule for the location shown after the sign-in state changed. */
  private refresh(): void {
    const location = this.resolve(this.location);
    if (location === this.location) return;
    this.show(location);
    // The rule has decided inside the notifying call; the pages change at the next redraw, so
    // the code that caused the notification finishes on the screen it started on.
    this.pendingReset ??= setTimeout(() => this.resetStack(), 0);
  }

  private baseRoute(location: string): BaseRoute {
    return { name: this.match(location), params: { location } };
  }

  private show(location: string): void {
    log('Router', `going to ${location}`);
    this.location = location;
    showLocation(location);
    for (const listener of [...this.locationListeners]) listener();
  }

  /** Replaces the page stack by the page of the current location, created anew. */
  private resetStack(): void {
    if (this.pendingReset !== null) clearTimeout(this.pendingReset);
    this.pendingReset = null;
    closeAllDialogs();
    this.readyStack()?.reset(this.baseRoute(this.location));
  }
}

let _appRouter: Router | null = null;

/** Makes `router` the one that `go` and the page helpers use. */
export function setAppRouter(router: Router): void {
  _appRouter = router;
}

/** The app's router; its own `go` takes a location as text, typed or from an incoming link. */
export function appRouter(): Router {
  if (_appRouter === null) throw new Error('The router is used before the app has built it');
  return _appRouter;
}

/**
 * Navigates by route path, one of the screen table's: the redirect rule runs first, then the
 * page stack is replaced.
 */
export function go(path: RoutePath): void {
  appRouter().go(path);
}

/** Pushes a page without a path over the current route. */
export function pushPage<Name extends PushedPageName>(
  name: Name,
  params: RootStackParamList[Name],
): void {
  appRouter().push(name, params);
}

/** Closes the top pushed page. */
export function popPage(): void {
  appRouter().pop();
}
