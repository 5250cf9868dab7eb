/*
 * Drives the app's router through a fully rendered, signed-in app and checks which pages stay on
 * screen. Each test waits for the home page first, so the start's own redirects are over before it
 * acts. Page changes set off by a sign-in notification need an extra wait, while those from a
 * direct call do not.
 */
import { act, screen } from '@testing-library/react-native';

import { withCapturedConsole } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';

import { appRouter, popPage, pushPage } from './Router';

const signedIn = { plain: { hasSeenOnboarding: 'b:true' }, secret: { userToken: 'tok' } };
const console = withCapturedConsole();

/** Lets the deferred page change of a notification happen. */
const nextFrame = () => act(() => new Promise((done) => setTimeout(done, 10)));

describe('the router', () => {
  it('closes a pushed page when a sign-out changes where the user may be', async () => {
    const { auth } = await renderApp(signedIn);
    await screen.findByTestId('home');
    await act(async () => pushPage('VideoPlayer', { videoId: 'abc', name: 'Cell' }));
    expect(screen.getByTestId('videoplayer')).toBeTruthy();
    await act(() => auth.logout());
    // The router takes the new location inside the notifying call but resets the stack from a
    // zero-delay timer, so the old pages stand until then.
    await nextFrame();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByTestId('videoplayer')).toBeNull();
  });

  it('leaves pushed pages alone when a notification keeps the location', async () => {
    const { auth } = await renderApp(signedIn);
    await screen.findByTestId('home');
    await act(async () => pushPage('WebViewPage', { url: 'http://x/', title: 'TEST' }));
    // The rule runs again, yields the same location and schedules no reset.
    await act(async () => auth.setHasSeenOnboarding());
    await nextFrame();
    expect(screen.getByTestId('webviewpage')).toBeTruthy();
    await act(async () => popPage());
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('matches a location without regard to case, and keeps it as written', async () => {
    await renderApp(signedIn);
    await screen.findByTestId('home');
    // As typed into the address bar: the router's own entry takes any text.
    await act(async () => appRouter().go('/PROFILE'));
    expect(screen.getByTestId('profile')).toBeTruthy();
    // One line means one pass of the rule: no redirect, spelling untouched.
    expect(console.lines.filter((line) => line.includes('currentPath=/PROFILE,'))).toHaveLength(1);
  });

  it('shows its own error page for a location that matches no route', async () => {
    await renderApp(signedIn);
    await screen.findByTestId('home');
    await act(async () => appRouter().go('/timetable'));
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.getByText('/timetable')).toBeTruthy();
  });
});
