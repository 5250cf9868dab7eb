/*
 * Presses each of the three overflow menu entries on a rendered home screen, checks that the popup
 * is gone at once, then waits for the one path the router should have been sent to.
 */
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';

import { HomeScreen } from './HomeScreen';

const demo = withDemoBackend();
withCapturedConsole();

describe('the overflow menu', () => {
  it.each([
    ['Profile', '/profile'],
    ['Change Password', '/ChangePassword'],
    ['Logout', '/login'],
  ])('closes as soon as "%s" is chosen, before it goes to %s', async (entry, path) => {
    demo.backend.controls.forceStatus.manifest = { status: 404 };
    const token = demo.backend.controls.issueToken('student@corvane.test');
    const { router, backends } = await renderScreen(
      <HomeScreen />,
      stored({ userToken: token, hasSeenOnboarding: true }),
    );
    await findClassList();
    // The sign-out takes a while: the menu must not stay open over the screen meanwhile.
    backends.secret.delayMs = 200;
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByLabelText(entry));
    // Checked without waiting: the popup calls onDismiss before onSelect, so it must be gone while
    // the 200 ms store delay still holds up Logout.
    expect(screen.queryByTestId('home-menu')).toBeNull();
    await waitFor(() => expect(router.went).toEqual([path]));
  });
});
