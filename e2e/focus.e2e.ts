// Where the keyboard focus goes: on arrival at each screen, on closing a page, on Enter in a
// field and on the show-password button.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { standInForYouTube, startJourney, STUDENT, tabTo, type Journey } from './harness';

/**
 * The tests share this one page and run in order. From the third on, each starts on the screen the
 * one before left, so none of those can run alone: the show-password test, for example, reads back
 * the password typed by the sign-in test.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
  // Set on the context before any page is opened, so the video page's player frame is answered
  // locally when a later test opens it.
  await standInForYouTube(journey);
});
after(() => journey.close());

/** The focused element's role and name: "heading Login", "textbox Email". */
function focused(): Promise<string> {
  // The role comes from the role attribute, then from the small tag table, then from the bare tag
  // name; the name prefers the aria-label over the text. A focused div without a role therefore
  // reads "div Password updated successfully", as the last test expects. With nothing focused the
  // result is just "body".
  return journey.page.evaluate(
    `(() => { const e = document.activeElement;
       if (!e || e === document.body) return 'body';
       const roles = { H1: 'heading', INPUT: 'textbox', BUTTON: 'button', IFRAME: 'frame' };
       const role = e.getAttribute('role') || roles[e.tagName] || e.tagName.toLowerCase();
       const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
       return role + ' ' + name; })()`,
  ) as Promise<string>;
}

/**
 * Polls because a screen may move the focus some time after it appears. Use it after anything that
 * changes the screen; a plain `focused()` reads the focus at once, which is enough after a simple
 * Tab.
 */
async function waitForFocus(expected: string): Promise<void> {
  const deadline = Date.now() + 5000;
  let now = '';
  while (Date.now() < deadline) {
    now = await focused();
    if (now === expected) return;
    await new Promise((resume) => setTimeout(resume, 50));
  }
  // Reached only when the time is up, with the last reading still different, so it fails and shows
  // both values.
  assert.equal(now, expected);
}

/** Presses Tab until the control named `name` has the focus. */
const tabToControl = (name: string) =>
  tabTo(journey.page, name, focused, (focus) => focus.endsWith(` ${name}`));

/**
 * Filters the backend's request list anew at each call, so the count is that of the moment it is
 * called.
 */
const logins = () => journey.backend.controls.requests.filter((r) => r.path.endsWith('/login'));

/** The headings a screen reader can reach, with their names. */
function readableHeadings(): Promise<string[]> {
  // `closest` starts at the heading itself, so a heading is left out whether it or an ancestor is
  // aria-hidden.
  return journey.page.evaluate(
    `[...document.querySelectorAll('h1, [role="heading"]')]
       .filter((e) => e.closest('[aria-hidden="true"]') === null)
       .map((e) => e.getAttribute('aria-label') ?? e.textContent)`,
  ) as Promise<string[]>;
}

/**
 * The whole list must match, in order: one extra heading, such as that of a neighbouring page,
 * keeps it waiting until it fails.
 */
async function waitForHeadings(expected: string[]): Promise<void> {
  const deadline = Date.now() + 5000;
  let now: string[] = [];
  while (Date.now() < deadline) {
    now = await readableHeadings();
    if (JSON.stringify(now) === JSON.stringify(expected)) return;
    await new Promise((resume) => setTimeout(resume, 50));
  }
  assert.deepEqual(now, expected);
}

test('the introduction: its pages by the arrow keys, each with its heading and place; then Skip and Next in order', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  await waitForHeadings(['Welcome to CORVANE, page 1 of 3']);
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'region Introduction');
  await page.keyboard.press('ArrowRight');
  await waitForHeadings(['NEET Coaching, page 2 of 3']);
  await page.keyboard.press('ArrowRight');
  await waitForHeadings(['Work Hard in Silence, page 3 of 3']);
  await page.keyboard.press('ArrowRight');
  // Gives a wrong move past the last page time to show. Without the pause the next check would
  // pass at once on the headings already there.
  await page.waitForTimeout(400);
  await waitForHeadings(['Work Hard in Silence, page 3 of 3']);
  // Both presses are sent without waiting in between: from page 3 by way of page 2 to page 1.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await waitForHeadings(['Welcome to CORVANE, page 1 of 3']);
  assert.equal(await focused(), 'region Introduction', 'the arrow keys keep the focus');

  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'button Skip');
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'button Next');
  await page.keyboard.press('Enter');
  await waitForHeadings(['NEET Coaching, page 2 of 3']);
  await page.keyboard.press('Enter');
  await waitForHeadings(['Work Hard in Silence, page 3 of 3']);
  // The button that led there is now "Get Started", and still has the focus.
  await waitForFocus('button Get Started');
  // One step back from "Get Started" lands on the region, not on Skip, so Skip is out of the tab
  // order on the last page.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(), 'region Introduction');
});

test('the sign-in starts at its heading; Enter in a field keeps the focus there and sends nothing', async () => {
  const { page } = journey;
  // The test before never pressed Skip or "Get Started", so loading the app again shows the
  // introduction once more.
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login').waitFor();
  await waitForFocus('heading Login');

  await tabToControl('Email');
  await page.keyboard.type(STUDENT.email);
  await page.keyboard.press('Enter');
  await tabToControl('Password');
  // This text stays in the field for the next test, which checks it after toggling; the sign-in
  // test then replaces it.
  await page.keyboard.type('abcdef');
  await page.keyboard.press('Enter');
  // The checks below look for things that must not happen, so a request or a message first gets
  // time to appear.
  await page.waitForTimeout(300);
  assert.equal(await focused(), 'textbox Password');
  assert.equal(logins().length, 0, 'Enter sends nothing');
  assert.equal(await page.getByText('Please enter your email').count(), 0, 'nor checks the form');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(), 'textbox Email');
  assert.equal(await page.getByTestId('login-email').inputValue(), STUDENT.email);
});

test('the show-password button keeps the focus, and the password stays as typed', async () => {
  const { page } = journey;
  const password = page.getByTestId('login-password');
  await tabToControl('Show password');
  await page.keyboard.press('Space');
  // The button's label changes with its state, so finding the focus under the new name shows that
  // the toggle worked and that the focus stayed.
  await waitForFocus('button Hide password');
  assert.notEqual(await password.getAttribute('type'), 'password');
  await page.keyboard.press('Space');
  await waitForFocus('button Show password');
  assert.equal(await password.getAttribute('type'), 'password');
  // Space has switched it on and off; Enter must work too. This leaves the password shown.
  await page.keyboard.press('Enter');
  await waitForFocus('button Hide password');
  assert.equal(await password.inputValue(), 'abcdef');
});

test('signing in leads to the home screen, which starts at its heading', async () => {
  const { page } = journey;
  // Replaces only the password: the e-mail is still there from the sign-in test. Filling also puts
  // the focus in this field, so Tab goes on from here.
  await page.getByTestId('login-password').fill(STUDENT.password);
  await tabToControl('Login');
  await page.keyboard.press('Enter');
  await page.getByTestId('class-card').first().waitFor();
  await waitForFocus('heading Corvane');
});

test('a pushed page starts at its heading; closed, it gives the focus back to its opener', async () => {
  const { page } = journey;
  await tabToControl('Video: Laws of Motion');
  await page.keyboard.press('Enter');
  await page.getByTestId('videoplayer').waitFor();
  await waitForFocus('heading Laws of Motion');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(), 'button Back');
  await page.keyboard.press('Enter');
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
  await waitForFocus('button Video: Laws of Motion');

  // The browser's back button closes it alike.
  await tabToControl('Test: Laws of Motion');
  await page.keyboard.press('Enter');
  await page.getByTestId('webviewpage').waitFor();
  await waitForFocus('heading TEST');
  // Goes back through the history instead of the page's own Back button; the focus must return to
  // the opener either way.
  await page.evaluate('history.back()');
  await page.getByTestId('webviewpage').waitFor({ state: 'detached' });
  await waitForFocus('button Test: Laws of Motion');
});

test('the profile and the password change start at their headings; a changed password, at its line', async () => {
  const { page } = journey;
  await tabToControl('More options');
  await page.keyboard.press('Enter');
  // The first Enter opens the menu with its first item focused, and this one chooses that item,
  // Profile.
  await page.keyboard.press('Enter');
  await page.getByTestId('profile').waitFor();
  await waitForFocus('heading Profile');
  // Back comes just before the heading in the tab order, so one step back and Enter close the
  // page.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('class-card').first().waitFor();
  await waitForFocus('heading Corvane');

  await tabToControl('More options');
  await page.keyboard.press('Enter');
  // Moves from Profile, focused on opening, to the next item, which opens the password change.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByTestId('changepassword').waitFor();
  await waitForFocus('heading Change Password');
  // The same password again, so that it stays as the other journeys know it.
  for (const field of ['Current Password', 'New Password', 'Confirm Password']) {
    await tabToControl(field);
    await page.keyboard.type(STUDENT.password);
  }
  await tabToControl('Update Password');
  await page.keyboard.press('Enter');
  // The success line has no role of its own, hence the plain tag name "div" from `focused`.
  await waitForFocus('div Password updated successfully');
});
