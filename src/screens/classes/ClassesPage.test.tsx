/*
 * Tests the classes tab as a student meets it: the list is fetched from a demo backend, drawn as
 * cards, and its Video and Test buttons open further pages. showClasses stores a fresh token and
 * renders the page, findClassList waits for the cards, and the tests then read the screen, the
 * captured console, the backend's recorded requests or the pages pushed on the router. A button
 * first repeats the class request as a token check, so the backend controls act on the list and on
 * the check alike. When a control is set therefore matters: before showClasses it shapes the list,
 * after findClassList it touches only the check.
 */
import { FAILURE_TEXTS } from '@/backend/failures';
import { setSiteUrl } from '@/backend/settings';
import { closedPort } from '@/backend/testing/loopback';
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, waitFor, within } from '@/test/renderScreen';
import { SPOKEN_TEXT_LIMIT } from '@/ui/boundedText';

import {
  HUGE_NAME_LENGTH,
  UNBROKEN_CLASS_NAME,
  UNBROKEN_SUBJECT_NAME,
} from '../../../demo-backend/data';
import { NAME_LINES, SUBJECT_LINES } from './ClassCard';
import { ClassesPage } from './ClassesPage';
import { UNNAMED_CLASS } from './classCard';

const demo = withDemoBackend();
const console = withCapturedConsole();

/**
 * Returns while the list may still be loading, which lets a test see the loading state; tests that
 * need cards await findClassList next. The given values are spread after the token, so they add to
 * the store and could also replace the token.
 */
async function showClasses(values: Record<string, string | bigint> = {}) {
  const token = demo.backend.controls.issueToken('student@corvane.test');
  const rendered = await renderScreen(<ClassesPage />, stored({ userToken: token, ...values }));
  return { ...rendered, token };
}

/**
 * Counts list fetches and button checks together, as both go to the same address: after one load
 * and one press there are two.
 */
const classRequests = () =>
  demo.backend.controls.requests.filter((r) => r.path.endsWith('/get_classes'));

describe('the classes tab', () => {
  it('fetches with the bearer token and draws one card per class', async () => {
    const { token } = await showClasses({ studentID: 57n });
    expect(screen.getByTestId('classes-loading')).toBeTruthy();
    await findClassList();
    expect(screen.getAllByTestId('class-card-name').map((n) => n.props.children)).toEqual([
      'Laws of Motion',
      'Chemical Bonding',
      'Cell: The Unit of Life',
      'Human Physiology',
    ]);
    // Only "Y" opens a test: the second class says "y", the third nothing.
    expect(screen.getAllByTestId('class-card-test')).toHaveLength(2);
    // The first request is the list's own fetch, as no button has been pressed.
    expect(classRequests()[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(console.lines).toContain('Fetching classes for student ID: 57');
    expect(console.lines.some((l) => l.startsWith('{status: true, classes: [{name: Laws'))).toBe(
      true,
    );
  });

  it('writes 0 as the student id when none is stored', async () => {
    await showClasses();
    await findClassList();
    expect(console.lines).toContain('Fetching classes for student ID: 0');
  });

  // Only the boolean true counts as success, so the text "true" leads to the backend's message. A
  // message from the backend is shown as it is, while a failure found in reading the answer gets
  // "Error: " in front.
  it.each([
    ['a message', { status: false, message: 'No classes yet' }, 'No classes yet'],
    ['status "true" as text', { status: 'true', message: 'Try later' }, 'Try later'],
    ['status true without classes', { status: true }, `Error: ${FAILURE_TEXTS.unexpected}`],
    ['a body that is not JSON', '<html>busy</html>', `Error: ${FAILURE_TEXTS.unreadable}`],
  ])('shows the text of an answer with %s in place of the list', async (_, body, text) => {
    demo.backend.controls.forceStatus.classes = { status: 200, body };
    await showClasses();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('classes-list')).toBeNull();
  });

  it('shows an empty page for status false without a message', async () => {
    demo.backend.controls.forceStatus.classes = { status: 200, body: { status: false } };
    await showClasses();
    // The wait for the loading sign to go is needed: the two checks after it would also pass on a
    // page that is still loading.
    await waitFor(() => expect(screen.queryByTestId('classes-loading')).toBeNull());
    expect(screen.queryByTestId('classes-error')).toBeNull();
    expect(screen.queryAllByTestId('class-card')).toHaveLength(0);
  });

  it('shows the 401 alert and the same message behind it', async () => {
    demo.backend.controls.forceStatus.classes = { status: 401 };
    await showClasses();
    await screen.findByTestId('unauthorised-alert');
    // One match is the alert's text and the other the page's own message, so a count of 1 would
    // mean that one of the two is absent.
    expect(screen.getAllByText('Unauthorised access. Please log in again.')).toHaveLength(2);
    expect(screen.getByTestId('classes-error')).toBeTruthy();
  });

  it('says what failed when the backend cannot be reached', async () => {
    const token = demo.backend.controls.issueToken('student@corvane.test');
    // The address is changed before the page is drawn, because drawing it starts the fetch.
    // Nothing listens on the closed port, so the connection itself fails and there is no answer to
    // read.
    setSiteUrl(`http://127.0.0.1:${await closedPort()}/`);
    await renderScreen(<ClassesPage />, stored({ userToken: token }));
    expect(await screen.findByText(`Error: ${FAILURE_TEXTS.socket}`)).toBeTruthy();
    // The platform's own words go to the console, on a line of their own.
    expect(console.lines).toContainEqual(
      expect.stringMatching(/^Class list failed: SocketException: ./),
    );
  });

  it('draws malformed classes without coming down', async () => {
    demo.backend.controls.classList = 'malformed';
    await showClasses();
    await findClassList();
    // The seven classes fit in a screen's worth of cards.
    const names = screen.getAllByTestId('class-card-name').map((n) => n.props.children);
    expect(names).toEqual([
      'Laws of Motion',
      UNNAMED_CLASS,
      UNNAMED_CLASS,
      'Missing Picture',
      UNNAMED_CLASS,
      UNNAMED_CLASS,
      UNNAMED_CLASS,
    ]);
    // A picture only where the class gives an address as text.
    expect(screen.getAllByTestId('class-card-image')).toHaveLength(2);
    // Seven boxes for two images: the box is drawn even without an address, which keeps the text
    // of each card in the same place.
    expect(screen.getAllByTestId('class-card-picture')).toHaveLength(7);
  });

  it('leaves the 80 x 80 space empty when a picture fails to load', async () => {
    demo.backend.controls.classList = 'malformed';
    await showClasses();
    await findClassList();
    // Only two of the seven cards hold an image, so the second image, index 1, belongs to the
    // fourth card, whose box is index 3 below.
    const missing = screen.getAllByTestId('class-card-image')[1];
    expect(missing.props.source).toMatchObject({ uri: expect.stringMatching(/missing\.png$/) });
    // Calls the image's error handler by hand, within act so that the redraw is finished before
    // the next line. The picture remembers the failed address and drops the image, which takes the
    // count from 2 to 1.
    await act(async () => missing.props.onError({ nativeEvent: { error: '404' } }));
    expect(screen.getAllByTestId('class-card-image')).toHaveLength(1);
    expect(screen.getAllByTestId('class-card-picture')[3]).toHaveStyle({ width: 80, height: 80 });
  });

  it('draws a screen of 10,000 classes, and the last card at once after a jump to the end', async () => {
    demo.backend.controls.classList = 'many';
    await showClasses();
    await findClassList();
    // A function, because the cards on screen change with the scroll and must be looked up again
    // after it.
    const names = () => screen.getAllByTestId('class-card-name').map((n) => n.props.children);
    // The bound shows that the list draws a window of cards and not all 10,000.
    expect(names().length).toBeLessThan(20);
    expect(names()[0]).toBe('Laws of Motion 1');
    // One scroll event at the end, as the End key or a dragged scroll bar gives.
    const cell = 146;
    const window = { width: 393, height: 700 };
    // The offset is 10,000 x 146 - 700 = 1,459,300, the furthest a window 700 high can scroll in
    // content 1,460,000 high. At 146 a row, fewer than five rows fit in that window. The jump
    // comes as a single event, so the list has to find the last rows without having drawn those
    // between.
    await fireEvent.scroll(screen.getByTestId('classes-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 10_000 * cell - window.height },
        contentSize: { width: window.width, height: 10_000 * cell },
        layoutMeasurement: window,
      },
    });
    await waitFor(() => expect(names()).toContain('Human Physiology 10000'));
    expect(names().length).toBeLessThan(20);
  });

  it('draws names of any length within a few lines, and names its buttons with a bounded name', async () => {
    demo.backend.controls.classList = 'long';
    await showClasses();
    await findClassList();
    const [unbroken, huge] = screen.getAllByTestId('class-card-name');
    // An unbroken name of this length is handed over whole; the line limit checked below keeps its
    // card small.
    expect(unbroken.props.children).toBe(UNBROKEN_CLASS_NAME);
    expect(screen.getAllByTestId('class-card-subject')[0].props.children).toBe(
      UNBROKEN_SUBJECT_NAME,
    );
    expect(screen.getByLabelText(`Video: ${UNBROKEN_CLASS_NAME}`)).toBeTruthy();
    for (const name of screen.getAllByTestId('class-card-name'))
      expect(name.props.numberOfLines).toBe(NAME_LINES);
    for (const subject of screen.getAllByTestId('class-card-subject'))
      expect(subject.props.numberOfLines).toBe(SUBJECT_LINES);

    // The 4 MB name reaches neither the layout nor the accessibility tree whole.
    const drawn = String(huge.props.children);
    expect(drawn.startsWith('Huge WWW')).toBe(true);
    expect(drawn.length).toBeLessThan(HUGE_NAME_LENGTH / 1000);
    // The pattern asks for an ellipsis at the end, so a label that was not cut short would not be
    // found.
    const [video, test] = ['Video', 'Test'].map(
      (button) => screen.getAllByLabelText(new RegExp(`^${button}: Huge W+…$`))[0],
    );
    for (const label of [video, test].map((b) => String(b.props.accessibilityLabel)))
      expect(label.length).toBeLessThanOrEqual('Video: '.length + SPOKEN_TEXT_LIMIT + 1);
  });

  it('touches nothing when the answer comes after the page has closed', async () => {
    // The answer takes 150 ms. The page is unmounted once the request is recorded, and the 300 ms
    // wait that follows outlasts the answer, so anything the closed page did with it would have
    // shown by then.
    demo.backend.controls.latencyMs = 150;
    demo.backend.controls.revokeAllTokens();
    const { screen: rendered } = await showClasses();
    await waitFor(() => expect(classRequests()).toHaveLength(1));
    rendered.unmount();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(console.lines.filter((l) => l.startsWith('{status'))).toEqual([]);
    expect(screen.queryByTestId('unauthorised-alert')).toBeNull();
  });
});

describe('the Video and Test buttons', () => {
  // Returns right after the press, before the check is answered, so callers wait for the push. The
  // list is already loaded here, so a control set before this call applies to both requests.
  async function pressOnFirstClass(button: 'video' | 'test', values = {}) {
    const rendered = await showClasses(values);
    await findClassList();
    await fireEvent.press(screen.getAllByTestId(`class-card-${button}`)[0]);
    return rendered;
  }

  it('names the class in their accessible names', async () => {
    await showClasses();
    await findClassList();
    expect(screen.getByLabelText('Video: Laws of Motion')).toBeTruthy();
    expect(screen.getByLabelText('Test: Human Physiology')).toBeTruthy();
  });

  it('check the token, then open the video with the class name', async () => {
    const { router } = await pressOnFirstClass('video');
    await waitFor(() => expect(router.pushed).toHaveLength(1));
    // One request loaded the list and the second is the check made by the press.
    expect(classRequests()).toHaveLength(2);
    expect(router.pushed[0]).toEqual({
      name: 'VideoPlayer',
      params: { videoId: 'M7lc1UVf-VE', name: 'Laws of Motion' },
    });
  });

  it('open the test page addressed with the student id and the class values', async () => {
    const { router } = await pressOnFirstClass('test', { studentID: 57n });
    await waitFor(() => expect(router.pushed).toHaveLength(1));
    // The student id from the store comes first in the address, followed by the values of the
    // class.
    expect(router.pushed[0]).toEqual({
      name: 'WebViewPage',
      params: { url: `${demo.backend.url}api_V2/dashboard/start/57/3/12/A`, title: 'TEST' },
    });
  });

  // JSON numbers: a double would turn ...993 into ...992, another student's or class's test.
  it.each([
    ['2^53 + 1', '9007199254740993'],
    ['the largest 64-bit integer', '9223372036854775807'],
  ])('open the test page with ids of %s digit for digit', async (_, id) => {
    // Written as JSON text because an object could not carry these ids: a number would be rounded
    // before it was sent, and JSON.stringify throws on a bigint. The minus sign sets trade_id
    // apart, which shows that it is the last part of the address.
    const big = `{"name":"Big","exam_status":"Y","videoID":"x","subject_id":${id},"chapter_id":${id},"trade_id":-${id}}`;
    // The forced answer stays in place for the check as well, so the press is answered with the
    // same valid body.
    demo.backend.controls.forceStatus.classes = {
      status: 200,
      body: `{"status":true,"classes":[${big}]}`,
    };
    const { router } = await pressOnFirstClass('test', { studentID: 9007199254740993n });
    await waitFor(() => expect(router.pushed).toHaveLength(1));
    expect(router.pushed[0].params).toMatchObject({
      url: `${demo.backend.url}api_V2/dashboard/start/9007199254740993/${id}/${id}/-${id}`,
    });
  });

  it.each(['video', 'test'] as const)(
    'show the alert and open nothing when the %s check is answered 401',
    async (button) => {
      const rendered = await showClasses();
      await findClassList();
      // Revoked only after the list is drawn, so the first fetch succeeds and the 401 meets the
      // check alone. This is why the test does not use pressOnFirstClass.
      demo.backend.controls.revokeAllTokens();
      await fireEvent.press(screen.getAllByTestId(`class-card-${button}`)[0]);
      await screen.findByTestId('unauthorised-alert');
      expect(rendered.router.pushed).toEqual([]);
      // The four cards are still there behind the alert: a refused check does not clear the list.
      expect(screen.getAllByTestId('class-card')).toHaveLength(4);
    },
  );

  it('still open the page when the check is answered 500', async () => {
    const rendered = await showClasses();
    await findClassList();
    // The check is about the token: a 500 with a readable body does not say the token is refused,
    // so the page opens. The next test shows the other side, a 200 whose body cannot be read,
    // which opens nothing.
    demo.backend.controls.forceStatus.classes = { status: 500, body: { message: 'busy' } };
    await fireEvent.press(screen.getAllByTestId('class-card-video')[0]);
    await waitFor(() => expect(rendered.router.pushed).toHaveLength(1));
  });

  it('open nothing when the check fails', async () => {
    const rendered = await showClasses();
    await findClassList();
    demo.backend.controls.forceStatus.classes = { status: 200, body: 'not json' };
    await fireEvent.press(screen.getAllByTestId('class-card-test')[0]);
    // Waiting for the console line proves that the check has ended; without it, the empty push
    // list would also pass while the check was still running.
    await waitFor(() =>
      expect(console.lines.some((l) => l.startsWith('Class page not opened'))).toBe(true),
    );
    expect(rendered.router.pushed).toEqual([]);
  });

  it('open the no-video page for a class without a video id, and no test with bad ids', async () => {
    demo.backend.controls.classList = 'malformed';
    const rendered = await showClasses();
    await findClassList();
    await fireEvent.press(screen.getAllByTestId('class-card-video')[1]);
    await waitFor(() => expect(rendered.router.pushed).toHaveLength(1));
    expect(rendered.router.pushed[0].params).toEqual({ videoId: '', name: UNNAMED_CLASS });
    // The second class has exam_status "Y" but an object for its subject id.
    await fireEvent.press(screen.getAllByTestId('class-card-test')[1]);
    await waitFor(() =>
      expect(console.lines).toContainEqual(
        expect.stringMatching(/^Class page not opened: .*"subject_id"/),
      ),
    );
    // The one push is still that of the Video press; the failed Test press added none.
    expect(rendered.router.pushed).toHaveLength(1);
  });

  it('show a spinner in place of the icon while their check runs, stay named and enabled, and open a page per tap', async () => {
    const { router } = await showClasses();
    await findClassList();
    // Set after the list is drawn, so only the checks are slow and the spinner stays long enough
    // to be seen.
    demo.backend.controls.latencyMs = 300;
    // Found by its label on each call, which also proves that the button keeps its name while the
    // spinner is shown.
    const button = () => screen.getByLabelText('Video: Laws of Motion');
    const spinners = () => within(button()).queryAllByRole('progressbar');
    expect(spinners()).toHaveLength(0);
    await fireEvent.press(button());
    expect(spinners()).toHaveLength(1);
    // Icons are hidden from screen readers, so the query looks past that.
    const icon = { includeHiddenElements: true };
    expect(within(button()).queryByTestId('class-card-video-icon-container', icon)).toBeNull();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    // The other buttons go on as they were.
    expect(
      within(screen.getByLabelText('Test: Laws of Motion')).queryAllByRole('progressbar'),
    ).toHaveLength(0);
    // The second press comes while the first check is still running. The button does not block it,
    // so two checks run and two pages are pushed.
    await fireEvent.press(button());
    await waitFor(() => expect(router.pushed).toHaveLength(2));
    // Waited for separately, since the pushes may be recorded before the button is redrawn with
    // its icon.
    await waitFor(() => expect(spinners()).toHaveLength(0));
    expect(within(button()).getByTestId('class-card-video-icon-container', icon)).toBeTruthy();
  });

  // The row's text also selects the setup: revoked tokens for the 401, an unreadable body for the
  // failure. Neither ending opens a page, so the spinner has to be cleared on these paths too.
  it.each(['a 401', 'a failure'])('stop the spinner when the check ends in %s', async (ending) => {
    await showClasses();
    await findClassList();
    if (ending === 'a 401') demo.backend.controls.revokeAllTokens();
    else demo.backend.controls.forceStatus.classes = { status: 200, body: 'not json' };
    // Without a delay the check could end before the spinner is looked for.
    demo.backend.controls.latencyMs = 100;
    const button = () => screen.getByLabelText('Test: Laws of Motion');
    await fireEvent.press(button());
    expect(within(button()).queryAllByRole('progressbar')).toHaveLength(1);
    await waitFor(() => expect(within(button()).queryAllByRole('progressbar')).toHaveLength(0));
  });

  it('push nothing when the page closed during the check', async () => {
    const rendered = await showClasses();
    await findClassList();
    demo.backend.controls.latencyMs = 150;
    await fireEvent.press(screen.getAllByTestId('class-card-video')[0]);
    // The page closes while the 150 ms check is under way; the 300 ms wait lets the answer arrive,
    // so a late push would be caught.
    rendered.screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(rendered.router.pushed).toEqual([]);
  });
});
