/*
 * Starts the whole app over fake stores and follows where the redirect rule takes it, depending on
 * the stored token and the onboarding flag. The screen found by its test ID shows where a start
 * ends; the captured redirect lines show the path taken there.
 */
import { act, screen } from '@testing-library/react-native';

import { go } from '@/router/Router';
import { withCapturedConsole } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';

const redirectLines = (lines: string[]) => lines.filter((line) => line.includes('Redirect Fired'));

describe('the app from start', () => {
  const console = withCapturedConsole();

  it('goes from the splash to the introduction on a first start', async () => {
    await renderApp();
    await screen.findByTestId('onboarding');
    // The rule runs on / while the store loads, again when loading ends, and once more on the page
    // it chose.
    expect(redirectLines(console.lines)).toEqual([
      'Router Redirect Fired: currentPath=/, loading=true, hasSeenOnboarding=false, loggedIn=false',
      'Router Redirect Fired: currentPath=/, loading=false, hasSeenOnboarding=false, loggedIn=false',
      'Router Redirect Fired: currentPath=/onboarding, loading=false, hasSeenOnboarding=false, loggedIn=false',
    ]);
  });

  it('keeps the splash, without controls, while a slow store loads', async () => {
    await renderApp({ delayMs: 300 });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Waits longer than the library's default, because the store's delay comes before the first
    // page.
    await screen.findByTestId('onboarding', {}, { timeout: 2000 });
  });

  it('goes from the splash straight to /home with a stored token and the flag', async () => {
    await renderApp({ plain: { hasSeenOnboarding: 'b:true' }, secret: { userToken: 'tok' } });
    await screen.findByTestId('home');
    // The home screen's class list settles before the test goes on, so no update lands after it.
    await screen.findByTestId(/^classes-(list|error)$/);
    // Finding home alone would not rule out a detour through /login; the redirect lines do.
    expect(redirectLines(console.lines).some((line) => line.includes('currentPath=/login'))).toBe(
      false,
    );
  });

  it('holds a signed-out user on /login when a page of the signed-in area is asked for', async () => {
    await renderApp({ plain: { hasSeenOnboarding: 'b:true' } });
    await screen.findByTestId('login');
    await act(async () => go('/profile'));
    expect(screen.getByTestId('login')).toBeTruthy();
    // The last two decisions show the order: /profile is evaluated first, then the /login it was
    // turned to.
    expect(redirectLines(console.lines).at(-2)).toContain('currentPath=/profile');
    expect(redirectLines(console.lines).at(-1)).toContain('currentPath=/login');
  });
});
