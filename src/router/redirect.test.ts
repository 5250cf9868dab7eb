/*
 * Checks the redirect rule in three ways: a table of single decisions, a sweep showing that one
 * redirect is enough to settle, and the exact text of the console line. Both functions are pure,
 * so plain state objects are enough and no router is set up.
 */
import { redirect, redirectLine } from './redirect';

/**
 * The order is loading, introduction seen, signed in; all three are booleans, so swapped arguments
 * would still compile.
 */
const state = (isLoading: boolean, hasSeenOnboarding: boolean, loggedIn: boolean) => ({
  isLoading,
  hasSeenOnboarding,
  loggedIn,
});

describe('the redirect rule', () => {
  it.each([
    // loading: only the splash
    [state(true, false, false), '/', null],
    [state(true, true, true), '/home', '/'],
    [state(true, false, false), '/onboarding', '/'],
    // introduction not seen: held on /onboarding, signed in or not
    [state(false, false, false), '/onboarding', null],
    [state(false, false, false), '/', '/onboarding'],
    [state(false, false, true), '/home', '/onboarding'],
    [state(false, false, false), '/login', '/onboarding'],
    // seen, signed out: /login only
    [state(false, true, false), '/login', null],
    [state(false, true, false), '/profile', '/login'],
    [state(false, true, false), '/onboarding', '/login'],
    [state(false, true, false), '/nowhere', '/login'],
    // signed in: the entry paths lead home, the rest stays
    [state(false, true, true), '/', '/home'],
    [state(false, true, true), '/login', '/home'],
    [state(false, true, true), '/onboarding', '/home'],
    [state(false, true, true), '/home', null],
    [state(false, true, true), '/ChangePassword', null],
    // compared exactly as written: a capitalised entry path is "anything else"
    [state(false, true, true), '/LOGIN', null],
    [state(false, true, true), '/nowhere', null],
  ])('%o at %s -> %s', (s, location, result) => {
    expect(redirect(s, location)).toBe(result);
  });

  // A target that the same state redirected again would cause a second hop or a loop. Signed out
  // with the introduction seen, '/profile' gives '/login', and '/login' then gives null. The sweep
  // covers 8 states at 6 locations.
  it('keeps every location it leads to', () => {
    for (const isLoading of [true, false])
      for (const seen of [true, false])
        for (const loggedIn of [true, false])
          for (const location of ['/', '/onboarding', '/login', '/home', '/profile', '/x']) {
            const s = state(isLoading, seen, loggedIn);
            const next = redirect(s, location);
            // A null result means the location already stays, so there is no target to test again.
            if (next !== null) expect(redirect(s, next)).toBeNull();
          }
  });

  it('writes its console line with every input', () => {
    expect(redirectLine(state(false, true, false), '/profile')).toBe(
      'Router Redirect Fired: currentPath=/profile, loading=false, hasSeenOnboarding=true, loggedIn=false',
    );
  });
});
