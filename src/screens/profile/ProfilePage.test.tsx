/*
 * Mounts the profile page against a demo backend and compares the texts of its three cards with
 * what each answer held. A case that needs a special answer sets the backend's controls before
 * showProfile, since mounting the page is what starts the request. The captured console then tells
 * when the answer has arrived: its dump line is what answerHandled waits for. Cases that produce
 * no such line wait for a fixed time instead, and the closing case waits for the line after the
 * page has gone.
 */
import { setSiteUrl } from '@/backend/settings';
import { closedPort } from '@/backend/testing/loopback';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';

import type { DemoControls } from '../../../demo-backend/server';
import { ProfilePage } from './ProfilePage';

const demo = withDemoBackend();
/**
 * Hides the global console in this module, so console.lines below is the captured output.
 */
const console = withCapturedConsole();
// The page's own lines: the recording router writes its redirect line too.
const dumpLines = () => console.lines.filter((line) => !line.includes('Redirect Fired'));

/**
 * The e-mail is also the account that showProfile issues its token for, so these texts must match
 * the demo backend's own record of that student.
 */
const ASHA = { name: 'Asha Verma', email: 'student@corvane.test', mobile: '9876500001' };
const EMPTY = { name: '', email: '', mobile: '' };

/**
 * Filters again at each call, so a count covers the requests received up to that moment.
 */
const profileRequests = () =>
  demo.backend.controls.requests.filter((r) => r.path.endsWith('/get_user_profile'));

/**
 * The token is in the store before the page mounts, because the page asks for the profile at once.
 * It returns without waiting for the answer, which lets a case look at the empty cards first.
 */
async function showProfile() {
  const token = demo.backend.controls.issueToken(ASHA.email);
  const {
    screen: rendered,
    router,
    backends,
  } = await renderScreen(<ProfilePage />, stored({ userToken: token }));
  return { rendered, router, backends, token };
}

/** Waits until the answer has been written to the console and the page has drawn what followed. */
async function answerHandled() {
  await waitFor(() => expect(dumpLines()).toHaveLength(1));
  // Lets React apply the update that goes with the line. Without it, a check for unchanged cards
  // could pass before the answer had been used.
  await act(async () => undefined);
}

function shown() {
  const value = (id: string) => screen.getByTestId(`profile-${id}-value`).props.children;
  return { name: value('name'), email: value('email'), mobile: value('mobile') };
}

describe('the profile page', () => {
  it("fills the cards with the student's profile, writes one dump line and stores nothing", async () => {
    const { token, backends } = await showProfile();
    expect(shown()).toEqual(EMPTY);
    await waitFor(() => expect(shown()).toEqual(ASHA));
    expect(profileRequests()).toHaveLength(1);
    expect(profileRequests()[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(dumpLines()).toEqual([
      '{status: true, profile: {name: Asha Verma, email: student@corvane.test, mobile: 9876500001}}',
    ]);
    expect([...backends.plain.log, ...backends.secret.log]).toEqual([]);
    expect(['Full Name', 'Email', 'Mobile Number'].map((t) => screen.getByText(t))).toHaveLength(3);
  });

  // The first two rows differ because the fields are taken in order: a null "mobile" comes last
  // and costs only itself, while a missing "name" ends the filling before anything is taken.
  it.each<[string, (controls: DemoControls) => void, typeof ASHA]>([
    ['"mobile" null', (c) => (c.profile = 'mobile-null'), { ...ASHA, mobile: '' }],
    ['"name" missing', (c) => (c.profile = 'name-missing'), EMPTY],
    [
      '"status" as the text "true"',
      (c) => (c.forceStatus.profile = { status: 200, body: { status: 'true', profile: ASHA } }),
      EMPTY,
    ],
    [
      '"status" false with a message',
      (c) => (c.forceStatus.profile = { status: 200, body: { status: false, message: 'Banned' } }),
      EMPTY,
    ],
    [
      '"profile" a text',
      (c) => (c.forceStatus.profile = { status: 200, body: { status: true, profile: 'Asha' } }),
      EMPTY,
    ],
  ])('after an answer with %s', async (_, arrange, expected) => {
    arrange(demo.backend.controls);
    await showProfile();
    await answerHandled();
    expect(shown()).toEqual(expected);
    // An answer's message is shown nowhere, and there is no error text of the page's own.
    expect(screen.queryByText('Banned')).toBeNull();
  });

  it('opens the alert over empty cards on a 401', async () => {
    demo.backend.controls.forceStatus.profile = { status: 401 };
    await showProfile();
    await screen.findByTestId('unauthorised-alert');
    expect(screen.getByText('Unauthorised access. Please log in again.')).toBeTruthy();
    expect(shown()).toEqual(EMPTY);
  });

  it.each([
    [
      'a body that is not JSON',
      () => (demo.backend.controls.forceStatus.profile = { status: 200, body: '<html>' }),
    ],
    ['no connection', async () => setSiteUrl(`http://127.0.0.1:${await closedPort()}/`)],
  ])('stays as it opened, writing nothing, after %s', async (_, arrange) => {
    // Awaited since the second row must find a closed port before it can set the address, and both
    // must be done before the page mounts.
    await arrange();
    await showProfile();
    // Long enough for a loopback answer or a refused connection; nothing shows either way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await act(async () => undefined);
    expect(shown()).toEqual(EMPTY);
    expect(dumpLines()).toEqual([]);
  });

  it('writes a late answer to the console and does nothing else once closed', async () => {
    // The delay leaves time to unmount the page between the request and its answer.
    demo.backend.controls.latencyMs = 150;
    demo.backend.controls.forceStatus.profile = { status: 401 };
    const { rendered } = await showProfile();
    // Closing only after the backend has the request makes the answer the late part; closing
    // sooner could test a request that was never sent.
    await waitFor(() => expect(profileRequests()).toHaveLength(1));
    await act(async () => rendered.unmount());
    await waitFor(() => expect(dumpLines()).toHaveLength(1));
    expect(dumpLines()[0]).toMatch(/^\{status: false, message: Unauthorised/);
    await act(async () => undefined);
    expect(screen.queryByTestId('unauthorised-alert')).toBeNull();
  });

  it('goes to /home by its back arrow; a new visit starts empty with a new request', async () => {
    const first = await showProfile();
    await waitFor(() => expect(shown()).toEqual(ASHA));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(first.router.went).toEqual(['/home']);
    await act(async () => first.rendered.unmount());

    // Holds the second answer back long enough to see that the new visit does not start with the
    // first one's texts.
    demo.backend.controls.latencyMs = 200;
    await showProfile();
    expect(shown()).toEqual(EMPTY);
    await waitFor(() => expect(shown()).toEqual(ASHA));
    // Two in all, one for each visit, as the backend's list runs on through the case.
    expect(profileRequests()).toHaveLength(2);
  });

  it("shows the site's placeholder picture in a circle that stays when it fails", async () => {
    await showProfile();
    const image = screen.getByTestId('profile-avatar-image');
    expect(image.props.source).toMatchObject({
      uri: `${demo.backend.url}template/images/doctorprofile.png`,
    });
    // The handler is called by hand, as there is no native image view here to report a failed
    // load.
    await act(async () => image.props.onError({ nativeEvent: { error: '404' } }));
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    expect(screen.getByTestId('profile-avatar')).toHaveStyle({
      width: 100,
      height: 100,
      borderRadius: 50,
    });
    // Lets the profile request end inside the case, so its update does not land after it.
    await answerHandled();
  });
});
