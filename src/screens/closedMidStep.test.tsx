import type { ReactElement } from 'react';

import { configurePreferences } from '@/backend/prefs';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored } from '@/test/renderScreen';
import { switchedPage } from '@/test/switchedPage';

import { publishedManifest } from '../../demo-backend/server';
import { ClassesPage } from './classes/ClassesPage';
import { HomeScreen } from './home/HomeScreen';
import { ChangePasswordPage } from './password/ChangePasswordPage';
import { ProfilePage } from './profile/ProfilePage';

const demo = withDemoBackend();
const console = withCapturedConsole();

// Each read of the store takes this long; the page closes while one is under way.
const STORE_DELAY_MS = 300;
const settle = () => act(() => new Promise((done) => setTimeout(done, 2 * STORE_DELAY_MS + 100)));

const requestsTo = (end: string) =>
  demo.backend.controls.requests.filter((r) => r.path.endsWith(end)).length;

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

interface Case {
  element: ReactElement;
  /** What the student does before leaving; the page closes while its store read is slow. */
  before?: (rendered: Rendered) => Promise<void>;
  /** How many requests the backend receives in all, by the end of their path. */
  received: Record<string, number>;
  /** Console lines that start this way, in all. */
  lines?: [string, number];
}

/** Starts the store afresh, so that the next step waits for a slow read of it again. */
const freshStore = (rendered: Rendered) => configurePreferences(rendered.backends);

/** Presses a class card's button once the list is shown. */
const pressOnFirstClass = (button: 'video' | 'test') => async (rendered: Rendered) => {
  await findClassList({ timeout: 5000 });
  freshStore(rendered);
  await fireEvent.press(screen.getAllByTestId(`class-card-${button}`)[0]);
};

const CASES: [string, Case][] = [
  [
    'the classes tab sends no class-list request',
    {
      element: <ClassesPage />,
      received: { '/get_classes': 0 },
      lines: ['Fetching classes', 0],
    },
  ],
  [
    'the Video button sends no token check and opens nothing',
    {
      element: <ClassesPage />,
      before: pressOnFirstClass('video'),
      received: { '/get_classes': 1 },
    },
  ],
  [
    'the Test button sends no token check and opens nothing',
    {
      element: <ClassesPage />,
      before: pressOnFirstClass('test'),
      received: { '/get_classes': 1 },
    },
  ],
  [
    'the home screen fetches no update manifest and no class list',
    { element: <HomeScreen />, received: { '/version.json': 0, '/get_classes': 0 } },
  ],
  [
    'the password change sends no change',
    {
      element: <ChangePasswordPage />,
      before: async (rendered) => {
        await fireEvent.changeText(screen.getByTestId('current-password'), 'corvane123');
        await fireEvent.changeText(screen.getByTestId('new-password'), 'neet2028');
        await fireEvent.changeText(screen.getByTestId('confirm-password'), 'neet2028');
        freshStore(rendered);
        await fireEvent.press(screen.getByText('Update Password'));
      },
      received: { '/change_password': 0 },
    },
  ],
  [
    // The profile's answer is written to the console whether or not its page is still shown.
    'the profile still asks for the profile and writes its answer, and does nothing else',
    { element: <ProfilePage />, received: { '/get_user_profile': 1 }, lines: ['{status', 1] },
  ],
];

describe('a page closed while its store read is under way', () => {
  it.each(CASES)('%s', async (_, { element, before, received, lines }) => {
    // An update to offer, and a refused token: a step that went on would show a dialog.
    demo.backend.controls.manifest = publishedManifest(true);
    const token = demo.backend.controls.issueToken('student@corvane.test');
    const page = switchedPage();
    const rendered = await renderScreen(<page.Page>{element}</page.Page>, {
      ...stored({ userToken: token, studentID: 57n }),
      delayMs: STORE_DELAY_MS,
    });
    await before?.(rendered);
    demo.backend.controls.revokeAllTokens();
    await page.close();
    await settle();

    const paths = Object.keys(received);
    expect(Object.fromEntries(paths.map((path) => [path, requestsTo(path)]))).toEqual(received);
    if (lines !== undefined) {
      const [start, count] = lines;
      expect(console.lines.filter((l) => l.startsWith(start))).toHaveLength(count);
    }
    expect(rendered.router.pushed).toEqual([]);
    expect(rendered.router.went).toEqual([]);
    expect(screen.queryByTestId('unauthorised-alert')).toBeNull();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
