/*
 * Renders a page for a signed-in student against the demo backend, makes the reads of the plain
 * store fail, and then checks what the page shows and which requests reached the backend. The
 * first group breaks the store before the page is opened, the second between the rendering and a
 * button press. In both, rendering comes first, because storeUnreadable works on the backends that
 * the rendering returns.
 */
import type { ReactElement } from 'react';

import { OTHER_FAILURE_TEXT } from '@/backend/failures';
import { configurePreferences } from '@/backend/prefs';
import { StandardColors } from '@/theme';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, within } from '@/test/renderScreen';
import { switchedPage } from '@/test/switchedPage';

import { ClassesPage } from './classes/ClassesPage';
import { HomeScreen } from './home/HomeScreen';
import { ChangePasswordPage } from './password/ChangePasswordPage';
import { FAILURE_MESSAGE } from './password/passwordAnswer';
import { ProfilePage } from './profile/ProfilePage';

const demo = withDemoBackend();
const console = withCapturedConsole();

/**
 * Keeps the last segment of each request path, in the order of arrival: "a/b/get_classes" becomes
 * "get_classes".
 */
const backendPaths = () => demo.backend.controls.requests.map((r) => r.path.split('/').pop());
/**
 * Waits 100 ms of real time inside act. A test that something does not happen needs this pause, or
 * it would pass before a late request or state update had its chance.
 */
const quiet = () => act(() => new Promise((done) => setTimeout(done, 100)));

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/** From now on every read of the plain store fails, as a store that cannot be read does. */
function storeUnreadable({ backends }: Rendered) {
  backends.plain.failReads = true;
  // Forgets the values loaded so far, so that the next step reads the store again.
  configurePreferences(backends);
}

/**
 * Stores a fresh token and the student id 57. Pass false for shownAtFirst to break the store first
 * and show the element with page.open() afterwards.
 */
async function render(element: ReactElement, shownAtFirst = true) {
  const token = demo.backend.controls.issueToken('student@corvane.test');
  const page = switchedPage(shownAtFirst);
  const rendered = await renderScreen(
    <page.Page>{element}</page.Page>,
    stored({ userToken: token, studentID: 57n }),
  );
  return { page, rendered };
}

describe('a store that cannot be read when a page opens', () => {
  // Each row holds the title, the element, a check of what the page shows, and the last path
  // segments of the requests expected by the end.
  it.each<[string, ReactElement, () => Promise<void>, string[]]>([
    [
      'the classes tab shows the failure in place of the list',
      <ClassesPage key="classes" />,
      async () => {
        const error = await screen.findByTestId('classes-error');
        expect(error).toHaveTextContent(`Error: ${OTHER_FAILURE_TEXT}`);
      },
      [],
    ],
    [
      'the home screen leaves its spinner, with the student id 0',
      <HomeScreen key="home" />,
      async () => {
        await screen.findByTestId('app-bar');
        await fireEvent.press(screen.getByLabelText('Test Reports'));
        // The stored id is 57, so an address ending in 0 shows that the screen went on without the
        // stored value.
        expect(console.lines).toContain(`${demo.backend.url}api_V2/dashboard/reports/0`);
      },
      // The update check needs no stored value.
      ['version.json'],
    ],
    [
      'the profile page keeps its empty fields',
      <ProfilePage key="profile" />,
      async () => {
        await quiet();
        expect(screen.getByTestId('profile-name-value')).toHaveTextContent('');
      },
      [],
    ],
  ])('%s and asks the backend nothing of it', async (_, element, shows, paths) => {
    const { page, rendered } = await render(element, false);
    storeUnreadable(rendered);
    await page.open();
    await shows();
    // Pauses again after the page's own check, so that a request sent late still counts against
    // the exact list below.
    await quiet();
    expect(backendPaths()).toEqual(paths);
  });
});

describe('a store that cannot be read when a button is pressed', () => {
  it('the password change shows the failure line, keeps the texts and sends nothing', async () => {
    const { rendered } = await render(<ChangePasswordPage />);
    await fireEvent.changeText(screen.getByTestId('current-password'), 'corvane123');
    await fireEvent.changeText(screen.getByTestId('new-password'), 'neet2028');
    await fireEvent.changeText(screen.getByTestId('confirm-password'), 'neet2028');
    // The fields are filled while the store can still be read, so only the press meets the
    // failure.
    storeUnreadable(rendered);
    await fireEvent.press(screen.getByText('Update Password'));
    const line = await screen.findByTestId('change-password-message');
    expect(line).toHaveTextContent(FAILURE_MESSAGE);
    expect(line).toHaveStyle({ color: StandardColors.red });
    expect(screen.getByTestId('change-password-form')).toBeTruthy();
    expect(screen.getByTestId('new-password').props.value).toBe('neet2028');
    expect(backendPaths()).toEqual([]);
  });

  it.each(['Video', 'Test'])(
    'the %s button opens nothing, sends no token check and stops its spinner',
    async (button) => {
      const { rendered } = await render(<ClassesPage />);
      // The list has to load while the store is readable, since its buttons are what gets pressed.
      // That load is the one get_classes request in the list at the end; a token check would add a
      // second entry.
      await findClassList();
      storeUnreadable(rendered);
      // Looks the button up anew on each call, so the spinner check sees the button as it is after
      // the press.
      const pressed = () => screen.getByLabelText(`${button}: Laws of Motion`);
      await fireEvent.press(pressed());
      await quiet();
      expect(within(pressed()).queryAllByRole('progressbar')).toHaveLength(0);
      expect(rendered.router.pushed).toEqual([]);
      expect(backendPaths()).toEqual(['get_classes']);
    },
  );
});
