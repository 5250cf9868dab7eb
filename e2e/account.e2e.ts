/*
 * Takes one student through sign-in, the profile page, the change-password page and sign-out in a
 * real browser, against a backend whose answers, delay and request log the tests control. All
 * tests share one `journey` and run in order, each starting from the screen the one before it
 * left: the home screen at first, then the change-password page for the refusal and the sign-out.
 * The password set midway is the one the last test signs in with, so moving, skipping or running a
 * test alone breaks those after it. What was sent is read from the backend's log, what is shown
 * from the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoGraveFindings } from './axe';
import {
  PHONE,
  screenshot,
  startJourney,
  type Journey,
  signInFromIntroduction,
  STUDENT,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
// The arrow reads `journey` when the hook runs; `after(journey.close)` would read it at load time,
// before `before` has set it.
after(() => journey.close());

/**
 * Holds a capital, a blank and a letter outside ASCII, so the mismatch test can differ by case
 * alone and the body check shows the text arriving unaltered.
 */
const NEW_PASSWORD = 'Neet-2028 ë';

const path = () => new URL(journey.page.url()).pathname;
/**
 * Matches the end of the path for every method, so an OPTIONS preflight counts as well as the
 * POST. These tests do not empty the log, so a count covers the whole journey so far.
 */
const requestsTo = (suffix: string) =>
  journey.backend.controls.requests.filter((r) => r.path.endsWith(suffix));

/** Screenshots at the phone size, the smallest phone and the phone turned; then the phone again. */
async function screenshotsAtSizes(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize({ width: 320, height: 568 });
  // The pause gives the page time to lay itself out at the new size before the picture is taken.
  await page.waitForTimeout(200);
  await screenshot(page, `${name}-320x568`);
  // Width and height change places, which turns the phone on its side.
  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  await page.waitForTimeout(200);
  await screenshot(page, `${name}-landscape`);
  // Later tests measure against `PHONE.width`, so the viewport has to be put back here.
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
}

/**
 * Needs a screen that shows the "More options" button; callers wait for a class card, the sign of
 * the home screen, before they come here.
 */
async function openFromMenu(entry: 'Profile' | 'Change Password'): Promise<void> {
  const { page } = journey;
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('sign in', async () => {
  await journey.page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(journey.page, STUDENT.password);
  await journey.page.getByTestId('class-card').first().waitFor();
});

test("menu → Profile: the student's data under the picture, then back to a new home screen", async () => {
  const { page } = journey;
  // Taken before the menu opens, so the comparison further down covers the whole visit to the
  // page.
  const storageBefore = await page.evaluate('JSON.stringify(localStorage)');
  await openFromMenu('Profile');
  await page.waitForURL(/\/profile$/);
  const profile = page.getByTestId('profile');
  await profile.getByText('Asha Verma').waitFor();
  // `Promise.all` keeps the order of the names, so each value is compared by position with its own
  // field.
  assert.deepEqual(
    await Promise.all(
      ['name', 'email', 'mobile'].map((f) => page.getByTestId(`profile-${f}-value`).textContent()),
    ),
    ['Asha Verma', STUDENT.email, '9876500001'],
  );
  for (const title of ['Full Name', 'Email', 'Mobile Number'])
    assert.equal(await profile.getByText(title, { exact: true }).count(), 1, title);
  // The picture came from the site and is drawn in its circle.
  const picture = page.getByRole('img', { name: 'Profile picture' });
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that the picture was decoded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="profile-avatar"] img')].some(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  const box = await page.getByTestId('profile-avatar').boundingBox();
  assert.ok(box);
  // The box may come in fractions of a pixel, hence the rounding before the comparison with 100 by
  // 100.
  assert.deepEqual([Math.round(box.width), Math.round(box.height)], [100, 100]);
  assert.equal(await picture.count(), 1);
  assert.equal(requestsTo('/doctorprofile.png').length, 1);
  // The visit writes nothing to the browser's storage.
  assert.equal(await page.evaluate('JSON.stringify(localStorage)'), storageBefore);
  await assertNoGraveFindings(page, 'profile');
  await screenshotsAtSizes(page, 'account-1-profile');

  // Counted just before leaving, so exactly one more request afterwards shows the home screen
  // loading its classes again instead of being uncovered as it was.
  const classRequests = requestsTo('/get_classes').length;
  await page.getByTestId('profile').getByLabel('Back').click();
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(path(), '/home');
  assert.equal(requestsTo('/get_classes').length, classRequests + 1, 'the home screen opened anew');
});

test('a long unbroken address wraps inside its card; a mobile of null leaves that card empty', async () => {
  const { page, backend } = journey;
  const email = `${'a'.repeat(240)}@corvane.test`;
  // Has to stand before the profile is opened, and is deleted at the end of the test so that later
  // profile requests get the backend's usual answer.
  backend.controls.forceStatus.profile = {
    status: 200,
    body: { status: true, profile: { name: 'Asha Verma', email, mobile: null } },
  };
  await openFromMenu('Profile');
  // Waiting for the long address itself makes sure the forced answer is on the page before
  // anything is measured.
  await page.getByTestId('profile-email-value').getByText(email).waitFor();
  const card = await page.getByTestId('profile-email').boundingBox();
  assert.ok(card);
  assert.ok(card.x + card.width <= PHONE.width, 'the card stays inside the screen');
  const value = await page.getByTestId('profile-email-value').boundingBox();
  assert.ok(
    value && value.x + value.width <= card.x + card.width,
    'the text stays inside its card',
  );
  // A null is shown as no text at all, not as the word "null".
  assert.equal(await page.getByTestId('profile-mobile-value').textContent(), '');
  assert.equal(
    await page.evaluate('document.documentElement.scrollWidth'),
    PHONE.width,
    'no sideways scrolling',
  );
  await screenshot(page, 'account-1b-profile-long');
  delete backend.controls.forceStatus.profile;
  await page.getByTestId('profile').getByLabel('Back').click();
  await page.getByTestId('class-card').first().waitFor();
});

test('menu → Change Password: three empty fields, a mismatch, a success that empties the fields', async () => {
  const { page, backend } = journey;
  await openFromMenu('Change Password');
  await page.waitForURL(/\/ChangePassword$/);
  const form = page.getByTestId('changepassword');
  await form.getByRole('button', { name: 'Update Password' }).waitFor();
  await assertNoGraveFindings(page, 'change password, empty');

  await form.getByRole('button', { name: 'Update Password' }).click();
  for (const message of ['Enter Current Password', 'Enter New Password', 'Please confirm password'])
    await form.getByText(message, { exact: true }).waitFor();
  // Each input is described by its own message.
  const current = page.getByLabel('Current Password', { exact: true });
  // The attribute holds the id of the message element. Looking it up with `[id="..."]` works even
  // for ids with characters such as colons, which `#id` would need escaped.
  const described = await current.getAttribute('aria-describedby');
  assert.equal(await page.locator(`[id="${described}"]`).textContent(), 'Enter Current Password');
  assert.equal(requestsTo('/change_password').length, 0, 'nothing sent, not even a preflight');
  await assertNoGraveFindings(page, 'change password, three messages');
  await screenshotsAtSizes(page, 'account-2-password-empty');

  await current.fill(STUDENT.password);
  await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
  // Differs from `NEW_PASSWORD` only in the case of its first letter, so the form must compare the
  // two exactly.
  await page.getByLabel('Confirm Password', { exact: true }).fill('neet-2028 ë');
  await form.getByRole('button', { name: 'Update Password' }).click();
  await form.getByText('Passwords do not match', { exact: true }).waitFor();
  assert.equal(requestsTo('/change_password').length, 0, 'nothing sent, not even a preflight');

  // The eyes name their field and say what they will do; the confirmation's stays shown.
  await page.getByRole('button', { name: 'Show current password' }).click();
  // `current` is a locator, looked up afresh at each use, so it still finds the field after the
  // form has been built anew.
  assert.notEqual(await current.getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Show confirm password' }).click();
  await page.getByRole('button', { name: 'Hide confirm password' }).waitFor();
  await page.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);

  // Set before the click: the answer is held back for 800 ms, long enough to find the spinner,
  // check it and photograph it.
  backend.controls.latencyMs = 800;
  await form.getByRole('button', { name: 'Update Password' }).click();
  await page.getByRole('progressbar', { name: 'Updating password' }).waitFor();
  await assertNoGraveFindings(page, 'change password, sending');
  await screenshot(page, 'account-3-password-sending');
  // Back to no delay for the requests that follow.
  backend.controls.latencyMs = 0;

  const line = page.getByTestId('change-password-message');
  await line.waitFor();
  assert.equal(await line.textContent(), 'Password updated successfully');
  // Computed styles give the colour in `rgb()` form and bold as 700, however the style was
  // written.
  assert.deepEqual(
    await line.evaluate((node) => [
      getComputedStyle(node).color,
      getComputedStyle(node).fontWeight,
    ]),
    ['rgb(76, 175, 80)', '700'],
  );
  assert.equal(
    await page.getByTestId('change-password-message-region').getAttribute('aria-live'),
    'polite',
  );
  for (const label of ['Current Password', 'New Password', 'Confirm Password'])
    assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), '', label);
  // Built anew after the spinner, the current password is hidden again; the confirmation is not.
  assert.equal(await current.getAttribute('type'), 'password');
  assert.notEqual(
    await page.getByLabel('Confirm Password', { exact: true }).getAttribute('type'),
    'password',
  );

  // The bearer header makes the browser ask first (OPTIONS); the POST carries the body.
  const [sent] = requestsTo('/change_password').filter((r) => r.method === 'POST');
  // Compared as text, not as parsed JSON: the order of the keys, the missing blanks, the unescaped
  // `ë` and the user id as a number all count.
  assert.equal(
    sent.body,
    `{"old_password":"${STUDENT.password}","new_password":"${NEW_PASSWORD}","user_id":57}`,
  );
  assert.match(String(sent.headers['content-type']), /^text\/plain;\s*charset=utf-8$/i);
  // No password on the console.
  assert.deepEqual(
    journey.consoleLines.filter((l) => l.includes(STUDENT.password) || l.includes(NEW_PASSWORD)),
    [],
  );
  await assertNoGraveFindings(page, 'change password, after the change');
  await screenshotsAtSizes(page, 'account-4-password-changed');
});

test('a wrong current password: the red line, the texts kept', async () => {
  const { page } = journey;
  // Still on the change-password page, with the fields emptied by the success. The new password
  // and its confirmation agree, so the form lets the request go and the refusal comes from the
  // backend.
  await page.getByLabel('Current Password', { exact: true }).fill('not-it');
  await page.getByLabel('New Password', { exact: true }).fill('other-1');
  await page.getByLabel('Confirm Password', { exact: true }).fill('other-1');
  await page.getByTestId('changepassword').getByRole('button', { name: 'Update Password' }).click();
  const line = page.getByTestId('change-password-message');
  await line.getByText('Old password is incorrect').waitFor();
  assert.equal(await line.evaluate((node) => getComputedStyle(node).color), 'rgb(244, 67, 54)');
  // Unlike a success, a refusal leaves the texts in place, so the student can correct just the
  // wrong one.
  assert.equal(await page.getByLabel('Current Password', { exact: true }).inputValue(), 'not-it');
  await screenshot(page, 'account-5-password-refused');
});

test('sign out, then only the new password signs in', async () => {
  const { page } = journey;
  await page.getByTestId('changepassword').getByLabel('Back').click();
  await page.getByTestId('class-card').first().waitFor();
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByTestId('onboarding').waitFor();

  // The old password must be refused first. The form stays at `/login` with its e-mail, so only
  // the password is filled in again below.
  await signInFromIntroduction(journey.page, STUDENT.password);
  await page.getByText(/^Login failed/).waitFor();
  assert.equal(path(), '/login');
  await page.getByTestId('login-password').fill(NEW_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(path(), '/home');
});
