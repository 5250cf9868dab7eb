/*
 * Renders the home screen against a demo backend and checks its start-up, its tabs and its menu
 * from the outside: through the rendered elements, the requests the backend has recorded, the
 * captured console lines and the router's calls. Tests that press something first wait for the
 * class list, so start-up is over and its requests and lines are already counted. Settings that
 * shape start-up, such as the manifest or the site address, must be in place before the screen is
 * rendered.
 */
import { FAILURE_TEXTS } from '@/backend/failures';
import { setSiteUrl } from '@/backend/settings';
import { closedPort } from '@/backend/testing/loopback';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';

import { publishedManifest } from '../../../demo-backend/server';
import { HomeScreen } from './HomeScreen';

const demo = withDemoBackend();
const console = withCapturedConsole();

/**
 * The given values are spread last, so a test can add a stored value, such as studentID, or
 * replace one of the two defaults.
 */
async function showHome(values: Record<string, string | bigint> = {}) {
  const token = demo.backend.controls.issueToken('student@corvane.test');
  return renderScreen(
    <HomeScreen />,
    stored({ userToken: token, hasSeenOnboarding: true, ...values } as never),
  );
}

const title = () => screen.getByTestId('app-bar-title-title-text').props.children;
/**
 * Matches by the end of the path, so the folders before it don't matter. The log is read anew at
 * each call, so the count covers the requests made up to then.
 */
const requestsTo = (end: string) =>
  demo.backend.controls.requests.filter((r) => r.path.endsWith(end)).length;

describe('the home screen', () => {
  it('shows only a spinner until the update check has ended, then bars, button and classes', async () => {
    await showHome({ studentID: 57n });
    // Looked up without waiting: the spinner must be there while the manifest request is still
    // open.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByTestId('home-bottom-bar')).toBeNull();
    await screen.findByTestId('app-bar');
    expect(screen.getByTestId('home-bottom-bar')).toBeTruthy();
    expect(screen.getByLabelText('Corvane')).toBeTruthy();
    expect(title()).toBe('Corvane');
    await findClassList();
    expect(console.lines.filter((l) => !l.startsWith('Router')).slice(0, 4)).toEqual([
      'App Name: mock',
      'Package Name: mock',
      'Version: mock',
      'Build Number: mock',
    ]);
    // The manifest is asked first; the class list only once the classes tab exists.
    const order = demo.backend.controls.requests.map((r) => r.path.split('/').pop());
    // The whole list is compared, so a repeated request would fail here as well as a wrong order.
    expect(order).toEqual(['version.json', 'get_classes']);
  });

  it('switches tabs and titles, writes the report address on every tap, and fetches again', async () => {
    await showHome();
    await findClassList();
    await fireEvent.press(screen.getByTestId('home-tab-0'));
    // Tab 0 is already selected, yet the title changes from "Corvane" to "Classes", because onTab
    // sets it on every tap and not just on a change of tab.
    expect(title()).toBe('Classes');
    await fireEvent.press(screen.getByLabelText('Test Reports'));
    expect(title()).toBe('Reports');
    expect(screen.getByTestId('web-view-report')).toBeTruthy();
    expect(screen.queryByTestId('classes-list')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Classes'));
    expect(title()).toBe('Classes');
    await findClassList();
    const reportUrl = `${demo.backend.url}api_V2/dashboard/reports/0`;
    // Three taps came before this, and onTab writes the address once for each. The address ends in
    // 0 here, where no studentID was stored.
    expect(console.lines.filter((l) => l === reportUrl).length).toBeGreaterThanOrEqual(3);
    // Tapping the tab already shown kept its page; coming back created it anew.
    expect(requestsTo('get_classes')).toBe(2);
    expect(screen.getByTestId('home-tab-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('leaves its spinner offline and shows the failure in the classes tab', async () => {
    // Set before rendering, so the update check's own request already meets the closed port.
    setSiteUrl(`http://127.0.0.1:${await closedPort()}/`);
    await showHome();
    await screen.findByTestId('app-bar');
    expect(console.lines).toContainEqual(expect.stringMatching(/^Update check failed: /));
    expect(await screen.findByText(`Error: ${FAILURE_TEXTS.socket}`)).toBeTruthy();
  });

  it('is drawn behind an open update dialog', async () => {
    demo.backend.controls.manifest = publishedManifest(false);
    await showHome();
    await screen.findByTestId('update-dialog');
    // The list must load while the dialog is still open: the dialog doesn't hold back the screen
    // behind it.
    await findClassList();
  });

  it('shows no dialog and changes nothing when closed before its start-up has ended', async () => {
    demo.backend.controls.manifest = publishedManifest(true);
    demo.backend.controls.latencyMs = 150;
    const { screen: rendered } = await showHome();
    // Unmounting waits until the manifest request has arrived. With 150 ms of latency its answer
    // is then still to come, and it finds the screen closed; the 300 ms pause below outlasts it.
    await waitFor(() => expect(requestsTo('version.json')).toBe(1));
    rendered.unmount();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(requestsTo('get_classes')).toBe(0);
  });

  it('does nothing when its centre button is pressed', async () => {
    const { router } = await showHome();
    await findClassList();
    // Counted after the class list has loaded, so a line written by the start-up isn't taken for
    // one written by the press.
    const lines = console.lines.length;
    await fireEvent.press(screen.getByTestId('home-centre-button'));
    expect(title()).toBe('Corvane');
    expect(router.went).toEqual([]);
    expect(console.lines).toHaveLength(lines);
  });
});

describe('the overflow menu', () => {
  async function choose(entry: string) {
    const rendered = await showHome();
    await findClassList();
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByLabelText(entry));
    return rendered;
  }

  it.each([
    ['Profile', '/profile'],
    ['Change Password', '/ChangePassword'],
  ])('goes from %s to %s', async (entry, path) => {
    const { router } = await choose(entry);
    // No waiting is needed: for these two entries _handleMenuAction reaches go() before any await,
    // so the path is recorded within the press.
    expect(router.went).toEqual([path]);
  });

  it('goes to /login only after the sign-out has finished', async () => {
    const rendered = await showHome();
    await findClassList();
    // The token's removal waits until the test lets it end: a busy machine cannot finish it
    // inside the press.
    const { secret } = rendered.backends;
    // The promise's callback runs at once and sets this on the next line; the "!" tells the
    // compiler so.
    let endRemoval!: () => void;
    const removalMayEnd = new Promise<void>((resolve) => (endRemoval = resolve));
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const remove = secret.remove.bind(secret);
    jest.spyOn(secret, 'remove').mockImplementation(async (key) => {
      await removalMayEnd;
      return remove(key);
    });
    const tokenAtGo: boolean[] = [];
    // Instead of recording a path, each navigation records whether the token is still stored at
    // that moment. A true would mean that the screen left before the sign-out had ended.
    rendered.router.go = () => tokenAtGo.push(secret.data.has('userToken'));
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByLabelText('Logout'));
    expect(tokenAtGo).toEqual([]);
    endRemoval();
    await waitFor(() => expect(tokenAtGo).toEqual([false]));
    expect(rendered.auth.token).toBeNull();
  });

  it('signs out and goes to /login when the store refuses every removal', async () => {
    const rendered = await showHome();
    await findClassList();
    // Each key is refused by both the secret and the plain store, so the outcome doesn't depend on
    // which of them holds it.
    for (const key of ['userToken', 'userEmail', 'hasSeenOnboarding']) {
      rendered.backends.secret.failing.add(key);
      rendered.backends.plain.failing.add(key);
    }
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByLabelText('Logout'));
    await waitFor(() => expect(rendered.router.went).toEqual(['/login']));
    // The sign-out must clear the token held in memory even though its stored copy could not be
    // removed.
    expect(rendered.auth.token).toBeNull();
  });
});
