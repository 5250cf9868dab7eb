/*
 * Checks when "Try again" is offered under a failed class list, what a press sends and writes, and
 * where the screen reader's focus goes. Each test sets the failure first, on the demo backend or
 * by the site's address, and then opens the home screen. A forced answer stays until it is
 * deleted, so leaving the tab or pressing the button fails in the same way again. Requests and
 * console lines are compared from a mark taken just before the step under test.
 */
import { AccessibilityInfo } from 'react-native';

import { FAILURE_TEXTS } from '@/backend/failures';
import { setSiteUrl } from '@/backend/settings';
import { closedPort } from '@/backend/testing/loopback';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';

import { TRY_AGAIN_TEXT } from './TryAgainButton';

const demo = withDemoBackend();
const console = withCapturedConsole();

/**
 * Waits for the app bar only, not for the class list, so each test waits for the outcome it
 * expects.
 */
async function showHome() {
  const token = demo.backend.controls.issueToken('student@corvane.test');
  await renderScreen(
    <HomeScreen />,
    stored({ userToken: token, hasSeenOnboarding: true, studentID: 57n } as never),
  );
  await screen.findByTestId('app-bar');
}

const requests = () => demo.backend.controls.requests.map((r) => r.path.split('/').pop());
const title = () => screen.getByTestId('app-bar-title-title-text').props.children;
/**
 * Gives null when there is no button, which lets the same helper prove that it is absent.
 */
const tryAgain = () => screen.queryByRole('button', { name: TRY_AGAIN_TEXT });

/** The console lines written from now on, without the router's. */
function linesFromNow(): () => string[] {
  // The start is fixed here, but the lines are read at each call, so one mark can be asked again
  // later.
  const from = console.lines.length;
  return () => console.lines.slice(from).filter((l) => !l.startsWith('Router'));
}

describe('"Try again" under a failed class list', () => {
  it('shows the tab again: one new class-list request, the lines a return to the tab writes', async () => {
    // The status is 200 but the body is a web page, so the fetch fails on reading the answer, not
    // on its status.
    demo.backend.controls.forceStatus.classes = { status: 200, body: '<html>busy</html>' };
    await showHome();
    await screen.findByText(`Error: ${FAILURE_TEXTS.unreadable}`);

    // The lines of a return to the tab, the tab tap's own report address aside.
    const reportUrl = `${demo.backend.url}api_V2/dashboard/reports/57`;
    let lines = linesFromNow();
    await fireEvent.press(screen.getByLabelText('Test Reports'));
    await fireEvent.press(screen.getByLabelText('Classes'));
    await screen.findByText(`Error: ${FAILURE_TEXTS.unreadable}`);
    // What is left is the measure for "Try again": the press below must write these same lines in
    // the same order.
    const returned = lines().filter((l) => l !== reportUrl);
    // Makes sure that the measure holds a real fetch, since two empty lists would also be equal.
    expect(returned[0]).toBe('Fetching classes for student ID: 57');

    // A new mark, so the lines of the return to the tab are not counted again.
    lines = linesFromNow();
    const before = requests().length;
    await fireEvent.press(tryAgain()!);
    await screen.findByText(`Error: ${FAILURE_TEXTS.unreadable}`);
    expect(lines()).toEqual(returned);
    // The class list alone is asked for: a press fetches nothing else for the home screen.
    expect(requests().slice(before)).toEqual(['get_classes']);
    expect(title()).toBe('Classes');

    // The backend answers again: the cards, in the answer's order.
    delete demo.backend.controls.forceStatus.classes;
    await fireEvent.press(tryAgain()!);
    await findClassList();
    expect(screen.getAllByTestId('class-card-name').map((n) => n.props.children)).toEqual([
      'Laws of Motion',
      'Chemical Bonding',
      'Cell: The Unit of Life',
      'Human Physiology',
    ]);
    // Still counted from the mark before the first press, so two presses give two requests.
    expect(requests().slice(before)).toEqual(['get_classes', 'get_classes']);
  });

  it('is offered when the backend cannot be reached, and a tap sends only when tapped', async () => {
    // Set before the screen opens, because the first fetch must already meet a port where nothing
    // listens.
    setSiteUrl(`http://127.0.0.1:${await closedPort()}/`);
    await showHome();
    await screen.findByText(`Error: ${FAILURE_TEXTS.socket}`);
    const button = tryAgain()!;
    expect(button).toBeTruthy();
    // Nothing is retried by itself.
    const lines = linesFromNow();
    // Leaves time for an unasked retry to start, which would write a line and fail the next check.
    await new Promise((done) => setTimeout(done, 200));
    expect(lines()).toEqual([]);
    await fireEvent.press(button);
    await screen.findByText(`Error: ${FAILURE_TEXTS.socket}`);
    expect(lines().filter((l) => l.startsWith('Fetching classes'))).toHaveLength(1);
  });

  // In these three cases the backend gave an answer the app could read, even when it carries no
  // message, so the button is held back.
  it.each([
    ['a message the backend sent', { status: 200, body: { status: false, message: 'No classes' } }],
    ['a 401 with its message', { status: 401 }],
    ['status false without a message', { status: 200, body: { status: false } }],
  ])('is not offered for %s', async (_, forced) => {
    demo.backend.controls.forceStatus.classes = forced;
    await showHome();
    // The button is also absent while the list loads, so checking any earlier would pass without
    // proving anything.
    await waitFor(() => expect(screen.queryByTestId('classes-loading')).toBeNull());
    expect(tryAgain()).toBeNull();
  });
});

describe('the focus "Try again" had, as the button goes', () => {
  /** Where the reader was sent, each by its name or test id. */
  function readerMoves() {
    const moves: string[] = [];
    // The mock takes the place of the real call and notes the event with the target's label, or
    // its test id if it has none. The loading indicator is noted by its label, the error line by
    // its test id.
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target, event) => {
      const { props } = target as unknown as { props: Record<string, unknown> };
      moves.push(`${event}: ${String(props.accessibilityLabel ?? props.testID)}`);
    });
    // Hands out a copy, so a list already read does not grow with later moves.
    return () => [...moves];
  }
  afterEach(() => jest.restoreAllMocks());

  it('goes to the loading indicator, then to the "Error: ..." line; a return to the tab moves none', async () => {
    demo.backend.controls.forceStatus.classes = { status: 200, body: '<html>busy</html>' };
    await showHome();
    await screen.findByText(`Error: ${FAILURE_TEXTS.unreadable}`);
    // Listening starts after the first failure is shown, so only moves from the press onwards are
    // counted.
    const moves = readerMoves();
    await fireEvent.press(tryAgain()!);
    // Read straight after the press, while the new page is still loading. The error line can take
    // the focus only once the answer is in.
    expect(moves()).toEqual(['focus: Loading classes']);
    await screen.findByText(`Error: ${FAILURE_TEXTS.unreadable}`);
    expect(moves()).toEqual(['focus: Loading classes', 'focus: classes-error-line']);

    // Shown again by a return to the tab: the focus stays on the tab.
    await fireEvent.press(screen.getByLabelText('Test Reports'));
    await fireEvent.press(screen.getByLabelText('Classes'));
    await screen.findByText(`Error: ${FAILURE_TEXTS.unreadable}`);
    // Still the two moves from before: a page opened by its tab is not told to take the focus.
    expect(moves()).toHaveLength(2);
  });
});
