/** The sign-in state the redirect rule reads. */
export interface RedirectState {
  isLoading: boolean;
  hasSeenOnboarding: boolean;
  loggedIn: boolean;
}

const ENTRY_PATHS: ReadonlySet<string> = new Set(['/', '/login', '/onboarding']);

/**
 * Where a location must go given the sign-in state: null keeps it, a path replaces it.
 * Locations are compared exactly as written; every result is one the same state keeps.
 */
export function redirect(state: RedirectState, location: string): string | null {
  if (state.isLoading) return location === '/' ? null : '/';
  if (!state.hasSeenOnboarding) return location === '/onboarding' ? null : '/onboarding';
  if (!state.loggedIn) return location === '/login' ? null : '/login';
  return ENTRY_PATHS.has(location) ? '/home' : null;
}

/** The console line written each time the rule runs, before it decides. */
export function redirectLine(state: RedirectState, location: string): string {
  return (
    `Router Redirect Fired: currentPath=${location}, loading=${state.isLoading}, ` +
    `hasSeenOnboarding=${state.hasSeenOnboarding}, loggedIn=${state.loggedIn}`
  );
}
