/*
 * Drives the rendered password page against the demo backend and checks both sides: what the page
 * shows and what request reached the server. A test usually renders through showPage, types with
 * fill, then presses with update, which also waits for the answer, or with pressUpdate where no
 * recorded answer is due. The helpers read the backend's recorded requests afresh at each call, so
 * counts compare before and after a press. Forced statuses, bodies and delays are set on the
 * backend's controls before the press they are meant for.
 */
import { fetch } from 'undici';

import { setSiteUrl } from '@/backend/settings';
import { closedPort } from '@/backend/testing/loopback';
import { StandardColors } from '@/theme';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';

import type { DemoControls } from '../../../demo-backend/server';
import { ChangePasswordPage } from './ChangePasswordPage';
import { FAILURE_MESSAGE } from './passwordAnswer';

const demo = withDemoBackend();
/**
 * Hides the global console in this file: console.lines below is the captured output, not a browser
 * or Node property.
 */
const console = withCapturedConsole();

// The second demo student's id is 2^53 + 1, which a JavaScript number cannot hold.
const ZOE = { email: 'second@corvane.test', password: 'neet2027', id: 9007199254740993n };
/**
 * Only the password is used here, as a current password that is not Zoe's; the page runs with
 * Zoe's token throughout.
 */
const ASHA = { email: 'student@corvane.test', password: 'corvane123', id: 57n };
/**
 * The quotes must be escaped in JSON and ë takes two bytes in UTF-8, so a slip in either shows in
 * the byte comparison below.
 */
const NEW_PASSWORD = 'Neu-ë-2028 "x"';

/**
 * Filtering by path keeps other traffic, such as the sign-ins made by signInWorks, out of the
 * counts.
 */
const changeRequests = () =>
  demo.backend.controls.requests.filter((r) => r.path.endsWith('/change_password'));

/**
 * The given values replace the default as a whole: showPage({}) stores the token and no studentID,
 * while showPage() stores Zoe's id.
 */
async function showPage(values: Record<string, string | bigint> = { studentID: ZOE.id }) {
  const token = demo.backend.controls.issueToken(ZOE.email);
  const rendered = await renderScreen(
    <ChangePasswordPage />,
    stored({ userToken: token, ...values }),
  );
  return { rendered: rendered.screen, router: rendered.router, token };
}

/**
 * Leaving out the last argument confirms correctly; a test passes it only to make the two entries
 * differ.
 */
async function fill(current: string, next: string, confirm = next) {
  await fireEvent.changeText(screen.getByTestId('current-password'), current);
  await fireEvent.changeText(screen.getByTestId('new-password'), next);
  await fireEvent.changeText(screen.getByTestId('confirm-password'), confirm);
}

const pressUpdate = () => fireEvent.press(screen.getByText('Update Password'));

/** Presses "Update Password" and waits until the answer has been handled and the form is back. */
async function update() {
  // Taken before the press, so the wait below is for one request more than before, not for one
  // left by an earlier press.
  const before = changeRequests().length;
  await pressUpdate();
  await waitFor(() => expect(changeRequests()).toHaveLength(before + 1));
  // A recorded request is not yet a handled answer. The form is missing while the spinner shows,
  // so finding it again marks the end of the run.
  await screen.findByTestId('change-password-form');
}

const texts = () =>
  ['current-password', 'new-password', 'confirm-password'].map(
    (id) => screen.getByTestId(id).props.value,
  );
/**
 * Gives null instead of throwing when there is no message, which lets tests assert its absence.
 */
const line = () => screen.queryByTestId('change-password-message');

/**
 * Asks the backend directly, past the page, whether a password is valid for Zoe. Only the boolean
 * true counts as signed in; the path is appended without a slash, so the backend's url has to end
 * in one.
 */
async function signInWorks(password: string): Promise<boolean> {
  const res = await fetch(`${demo.backend.url}api_V2/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ email: ZOE.email, password }),
  });
  return ((await res.json()) as { status: unknown }).status === true;
}

describe('the password form', () => {
  it('shows a message under each empty field and sends nothing', async () => {
    await showPage();
    await pressUpdate();
    expect(screen.getByTestId('current-password-error')).toHaveTextContent(
      'Enter Current Password',
    );
    expect(screen.getByTestId('new-password-error')).toHaveTextContent('Enter New Password');
    expect(screen.getByTestId('confirm-password-error')).toHaveTextContent(
      'Please confirm password',
    );
    // Gives a wrongly sent request time to arrive; checked at once, the list could be empty merely
    // because it was still on its way.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(changeRequests()).toEqual([]);
  });

  // Both confirmations have the same length as NEW_PASSWORD and differ in one character: 2029 for
  // 2028, and n for N. The comparison must therefore be exact and mind the case.
  it.each([
    ['one letter', 'Neu-ë-2029 "x"'],
    ['letter case', 'neu-ë-2028 "x"'],
  ])('refuses a confirmation that differs in %s and sends nothing', async (_, confirm) => {
    await showPage();
    await fill(ZOE.password, NEW_PASSWORD, confirm);
    await pressUpdate();
    expect(screen.getByTestId('confirm-password-error')).toHaveTextContent(
      'Passwords do not match',
    );
    // The error element is present for a valid field too, with empty text, so getByTestId finds it
    // here.
    expect(screen.getByTestId('current-password-error')).toHaveTextContent('');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(changeRequests()).toEqual([]);
  });

  it('checks only when pressed: typing leaves the last messages as they were', async () => {
    await showPage();
    await pressUpdate();
    await fireEvent.changeText(screen.getByTestId('current-password'), 'typed');
    expect(screen.getByTestId('current-password-error')).toHaveTextContent(
      'Enter Current Password',
    );
  });
});

describe('the password change', () => {
  it('sends the body byte for byte, empties the fields and changes the password', async () => {
    const { token } = await showPage();
    await fill(ZOE.password, NEW_PASSWORD);
    await update();

    const [sent] = changeRequests();
    expect(sent.method).toBe('POST');
    // Compared as bytes because parsing would hide the very loss being tested: JSON.parse turns
    // 9007199254740993 into 9007199254740992. It also pins the order of the keys and the escaping.
    expect(
      sent.bytes.equals(
        Buffer.from(
          '{"old_password":"neet2027","new_password":"Neu-ë-2028 \\"x\\"","user_id":9007199254740993}',
          'utf8',
        ),
      ),
    ).toBe(true);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // No Content-Type of the page's own: the HTTP client labels the text body.
    expect(sent.headers['content-type']).toBe('text/plain; charset=utf-8');

    expect(texts()).toEqual(['', '', '']);
    expect(line()).toHaveTextContent('Password updated successfully');
    expect(line()).toHaveStyle({ color: StandardColors.green, fontWeight: '700' });
    // Both sign-ins are needed: the first shows that the new password was stored, the second that
    // the old one stopped working.
    expect(await signInWorks(NEW_PASSWORD)).toBe(true);
    expect(await signInWorks(ZOE.password)).toBe(false);
    // Nothing of the request reaches the console.
    expect(console.lines.filter((l) => !l.includes('Redirect Fired'))).toEqual([]);
  });

  // The last id is 2^63 - 1. The expected values are texts, since as a JavaScript number it would
  // be rounded to 9223372036854775808.
  it.each<[string, bigint | undefined, string]>([
    ['no stored student id', undefined, '0'],
    ['a stored student id of 7', 7n, '7'],
    ['the largest 64-bit id', 2n ** 63n - 1n, '9223372036854775807'],
  ])('sends "user_id" as a JSON number for %s', async (_, studentID, written) => {
    // An empty object rather than undefined: undefined would bring in showPage's default and store
    // Zoe's id after all.
    await showPage(studentID === undefined ? {} : { studentID });
    await fill(ZOE.password, 'x');
    await update();
    expect(changeRequests()[0].body).toBe(
      `{"old_password":"neet2027","new_password":"x","user_id":${written}}`,
    );
  });

  // Builds a step that makes the backend answer 200 with the given body, so only the body decides
  // the outcome. The cast lets rows pass bodies that the controls' type would refuse, such as a
  // number as message or plain HTML.
  const forced = (body: unknown) => (c: DemoControls) =>
    (c.forceStatus.changePassword = { status: 200, body: body as never });

  // Each row gives the answer, how to arrange it, the expected message and its colour. A null
  // message means that no line appears, and the colour is then not looked at. The colour follows
  // the message and not "status": "Password changed" is red with "true", while "An unsuccessful
  // attempt" is green with "false" because it contains "success".
  it.each<[string, (c: DemoControls) => void, string | null, string]>([
    ['a wrong current password', () => undefined, 'Old password is incorrect', StandardColors.red],
    [
      '"status" the boolean true',
      (c) => (c.passwordStatus = 'boolean'),
      'Password updated successfully',
      StandardColors.green,
    ],
    [
      '"status" "true" with another message',
      forced({ status: 'true', message: 'Password changed' }),
      'Password changed',
      StandardColors.red,
    ],
    [
      'a refusal whose word holds "success"',
      forced({ status: 'false', message: 'An unsuccessful attempt' }),
      'An unsuccessful attempt',
      StandardColors.green,
    ],
    ['no message', forced({ status: 'false' }), null, ''],
    ['a null message', forced({ status: 'true', message: null }), null, ''],
    [
      'a numeric message',
      forced({ status: 'true', message: 200 }),
      FAILURE_MESSAGE,
      StandardColors.red,
    ],
    [
      'a body that is not JSON',
      forced('<html>Bad gateway</html>'),
      FAILURE_MESSAGE,
      StandardColors.red,
    ],
  ])('after %s keeps the typed texts and shows the answer', async (_, arrange, message, colour) => {
    arrange(demo.backend.controls);
    await showPage();
    // The current password is right only where the answer says the change was made.
    const current = message === 'Old password is incorrect' ? 'wrong' : ZOE.password;
    await fill(current, NEW_PASSWORD);
    await update();
    // The texts stay even in the green rows: a success colour alone does not empty the fields.
    expect(texts()).toEqual([current, NEW_PASSWORD, NEW_PASSWORD]);
    if (message === null) {
      expect(line()).toBeNull();
    } else {
      expect(line()).toHaveTextContent(message);
      expect(line()).toHaveStyle({ color: colour, fontWeight: '700' });
    }
  });

  it('says something went wrong when the backend cannot be reached', async () => {
    await showPage();
    setSiteUrl(`http://127.0.0.1:${await closedPort()}/`);
    await fill(ZOE.password, NEW_PASSWORD);
    // Not update(), which waits for the demo backend to record a request; this one goes to another
    // port and would never be counted.
    await pressUpdate();
    expect(await screen.findByText(FAILURE_MESSAGE)).toHaveStyle({ color: StandardColors.red });
    expect(texts()).toEqual([ZOE.password, NEW_PASSWORD, NEW_PASSWORD]);
  });

  it('opens the alert on a 401 and shows its message under the form behind it', async () => {
    demo.backend.controls.forceStatus.changePassword = { status: 401 };
    await showPage();
    await fill(ZOE.password, NEW_PASSWORD);
    await update();
    expect(screen.getByTestId('unauthorised-alert')).toBeTruthy();
    expect(line()).toHaveTextContent('Unauthorised access. Please log in again.');
    expect(texts()).toEqual([ZOE.password, NEW_PASSWORD, NEW_PASSWORD]);
  });

  it('shows the spinner in place of the form, keeps the back arrow and the texts, and sends once', async () => {
    // Long enough for the spinner to be checked and Back to be pressed while the request is still
    // open.
    demo.backend.controls.latencyMs = 300;
    const { router } = await showPage();
    await fill('wrong', NEW_PASSWORD);
    // A second press of the same button that arrived before the spinner replaced it.
    // Inside one act nothing is redrawn between the two presses.
    const button = screen.getByText('Update Password');
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    expect(screen.getByTestId('change-password-spinner')).toBeTruthy();
    expect(screen.queryByTestId('change-password-form')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    // The test router only records the route. The page stays mounted, which is why the answer can
    // still be awaited below.
    expect(router.went).toEqual(['/home']);
    await screen.findByText('Old password is incorrect');
    // Counted after the answer has been shown, so a second request from the double press would
    // have had time to appear.
    expect(changeRequests()).toHaveLength(1);
    expect(texts()).toEqual(['wrong', NEW_PASSWORD, NEW_PASSWORD]);
  });

  it('hides the two password fields again after an answer; the confirmation keeps its setting', async () => {
    await showPage();
    await fill('wrong', NEW_PASSWORD);
    for (const name of ['Show current password', 'Show new password', 'Show confirm password'])
      await fireEvent.press(screen.getByLabelText(name));
    const hidden = () =>
      ['current-password', 'new-password', 'confirm-password'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(hidden()).toEqual([false, false, false]);
    expect(screen.getByLabelText('Hide current password')).toBeTruthy();
    await update();
    // The spinner takes the form's place and unmounts its fields. The first two keep their
    // visibility themselves and start hidden again; the confirmation's setting is passed in by the
    // page from useChangePassword and outlives the form.
    expect(hidden()).toEqual([true, true, false]);
    expect(screen.getByLabelText('Show new password')).toBeTruthy();
    expect(screen.getByLabelText('Hide confirm password')).toBeTruthy();
  });

  it('touches nothing when the answer comes after the page has closed', async () => {
    demo.backend.controls.latencyMs = 150;
    demo.backend.controls.forceStatus.changePassword = { status: 401 };
    const { rendered } = await showPage();
    await fill(ASHA.password, NEW_PASSWORD);
    await pressUpdate();
    // The request has to be under way before the page closes; unmounting earlier could leave no
    // answer to arrive late.
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    await act(async () => rendered.unmount());
    // Twice the 150 ms delay, so the 401 has come in by the time the alert is looked for.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('unauthorised-alert')).toBeNull();
  });

  it('puts the message in a polite live region that is there before the message', async () => {
    await showPage();
    const region = screen.getByTestId('change-password-message-region');
    // Accepts the web attribute or the native property, whichever the region was rendered with.
    expect(region.props['aria-live'] ?? region.props.accessibilityLiveRegion).toBe('polite');
    expect(line()).toBeNull();
  });
});
