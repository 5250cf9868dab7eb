// What a screen reader is given on every screen, menu and dialog: Chromium's accessibility tree.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { ElementHandle, Page } from 'playwright-core';

import { defaultSettings, publishedManifest } from '../demo-backend/server';
import { assertNoGraveFindings } from './axe';
import { refuseClassList, standInForYouTube, startJourney, STUDENT, type Journey } from './harness';
import { assertFieldsNamedOnce, assertNoGlyphsRead } from './readerTree';

/**
 * Shared by all the tests, which run in order and build on one another: each starts from the
 * screen and the sign-in that the one before left behind, so they cannot be reordered or run
 * singly without care.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
  await standInForYouTube(journey);
});
after(() => journey.close());
// Run after each test rather than once at the end, so a failure is reported beside the test that
// caused it.
afterEach(() => journey.assertQuietConsole());

/** Every check of the tree, and axe, on the page as it is now. */
async function checkTree(page: Page, where: string): Promise<void> {
  // Both checks read the page as it stands, so callers first wait for the screen, menu or message
  // they mean to check.
  await assertNoGlyphsRead(page, where);
  await assertNoGraveFindings(page, where);
}

/** A live region by its test id, as it is before its message: there, of its kind, and empty. */
async function emptyRegion(
  page: Page,
  testID: string,
  politeness: 'polite' | 'assertive',
): Promise<ElementHandle> {
  // `$` looks once and does not wait, so a region that appears only with its message fails here.
  // Screen readers announce changes inside a live region they already know; one inserted together
  // with its text may go unread. The handle returned stays tied to this very node, which
  // `messageIn` relies on.
  const region = await page.$(`[data-testid="${testID}"]`);
  assert.ok(region, `${testID} is there before its message`);
  assert.equal(await region.getAttribute('aria-live'), politeness, testID);
  assert.equal((await region.textContent())?.trim(), '', `${testID} is empty`);
  return region;
}

/** Waits for the message in the very region that was there before it. */
async function messageIn(region: ElementHandle, pattern: RegExp): Promise<void> {
  await region.waitForElementState('stable');
  const deadline = Date.now() + 10_000;
  let text = '';
  while (Date.now() < deadline) {
    // A node taken out of the page reads as empty text, which none of the patterns used here
    // matches. A message drawn in a replacement region therefore never counts, even under the same
    // test id.
    text = (await region.evaluate((node) => (node.isConnected ? node.textContent : null))) ?? '';
    if (pattern.test(text)) return;
    await new Promise((resume) => setTimeout(resume, 50));
  }
  // Reached only when ten seconds have passed without a match; the assertion then fails showing
  // the last text read.
  assert.match(text, pattern);
}

test('the introduction, page by page', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  for (const where of ['page 1', 'page 2']) {
    await checkTree(page, `introduction, ${where}`);
    await page.getByTestId('onboarding-next').click();
    // Gives the carousel time to move on, so the next check does not read it halfway between two
    // pages.
    await page.waitForTimeout(400);
  }
  // The third page stands outside the loop because it is left by its own button, not by Next.
  await checkTree(page, 'introduction, page 3');
  await page.getByTestId('onboarding-get-started').click();
  await page.getByTestId('login').waitFor();
});

test('the sign-in: each field named once, its failure in a region there before it', async () => {
  const { page } = journey;
  await checkTree(page, 'sign-in');
  await assertFieldsNamedOnce(page, ['Email', 'Password'], 'sign-in');
  // Sent with both fields empty to bring up the form's messages; the fields must still be named
  // once with those showing.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Please enter your email').waitFor();
  await checkTree(page, 'sign-in, with messages');
  await assertFieldsNamedOnce(page, ['Email', 'Password'], 'sign-in, with messages');

  // Taken before the failing attempt: afterwards the region would already hold its message and the
  // check for emptiness would fail.
  const region = await emptyRegion(page, 'login-snackbar-region', 'assertive');
  await page.getByTestId('login-email').fill(STUDENT.email);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await messageIn(region, /^Login failed: /);
  await checkTree(page, 'sign-in, failed');

  // The email is still filled in from the failed attempt, so only the password is replaced. The
  // tests below need the sign-in this completes.
  await page.getByTestId('login-password').fill(STUDENT.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('class-card').first().waitFor({ timeout: 10_000 });
});

test('the home screen, its tabs and its menu', async () => {
  const { page } = journey;
  await checkTree(page, 'home, classes');
  await page.getByRole('tab', { name: 'Test Reports' }).click();
  await page.getByTestId('web-content').waitFor();
  await checkTree(page, 'home, reports');
  await page.getByRole('tab', { name: 'Classes' }).click();
  await page.getByTestId('class-card').first().waitFor();
  await page.getByLabel('More options').click();
  await page.getByTestId('home-menu').waitFor();
  await checkTree(page, 'menu');
  await page.keyboard.press('Escape');
  // The menu must be gone before the next test, which taps the cards beneath it.
  await page.getByTestId('home-menu').waitFor({ state: 'detached' });
});

test('the pushed pages', async () => {
  const { page } = journey;
  await page.getByLabel('Video: Laws of Motion').click();
  await page.getByTestId('videoplayer').waitFor();
  await checkTree(page, 'video page');
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  // Waiting for the page to leave, not just for the tap, keeps the next tap from landing while it
  // still covers the list.
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
  await page.getByLabel('Test: Laws of Motion').click();
  await page.getByTestId('webviewpage').waitFor();
  await checkTree(page, 'test page');
  await page.getByTestId('webviewpage').getByLabel('Back').click();
  await page.getByTestId('webviewpage').waitFor({ state: 'detached' });
});

test('the profile', async () => {
  const { page } = journey;
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  // Waits for the profile's content, since the page alone could be there before its details are.
  await page.getByTestId('profile').getByText('Asha Verma').waitFor();
  await checkTree(page, 'profile');
  await page.getByTestId('profile').getByLabel('Back').click();
  await page.getByTestId('class-card').first().waitFor();
});

test('the password change: fields named once, its lines in regions there before them', async () => {
  const { page } = journey;
  const labels = ['Current Password', 'New Password', 'Confirm Password'];
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Change Password' }).click();
  await page.getByTestId('changepassword').waitFor();
  await checkTree(page, 'password change');
  await assertFieldsNamedOnce(page, labels, 'password change');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await page.getByText('Enter Current Password').waitFor();
  await checkTree(page, 'password change, with messages');

  // Both regions are held at once, so that after each attempt one can be seen to speak while the
  // other is empty.
  const failure = await emptyRegion(page, 'change-password-failure-region', 'assertive');
  const success = await emptyRegion(page, 'change-password-message-region', 'polite');
  // Only the current password varies: a wrong one brings the failure, the right one the success.
  const fill = async (current: string) => {
    await page.getByTestId('current-password').fill(current);
    await page.getByTestId('new-password').fill(STUDENT.password);
    await page.getByTestId('confirm-password').fill(STUDENT.password);
    await page.getByRole('button', { name: 'Update Password' }).click();
  };
  await fill('not-the-password');
  // Any visible character will do, so the failure's wording is left open.
  await messageIn(failure, /\S/);
  assert.equal((await success.textContent())?.trim(), '');
  // Changed to the same password, so the journeys after this one sign in as before.
  await fill(STUDENT.password);
  await messageIn(success, /success/);
  // The earlier failure must be cleared by now, or a reader would find both outcomes on the page.
  assert.equal((await failure.textContent())?.trim(), '');
  await checkTree(page, 'password change, changed');
  await page.getByTestId('changepassword').getByLabel('Back').click();
  await page.getByTestId('class-card').first().waitFor();
});

test("the class list's failure, in a region there while the list loads", async () => {
  const { page, backend } = journey;
  // The second's delay keeps the list loading long enough to find the region still empty; an
  // instant answer could fill it first.
  backend.controls.latencyMs = 1000;
  // The HTTP status is 200 and only the body says the request failed, so the app has to read the
  // body to show "Down".
  backend.controls.forceStatus.classes = { status: 200, body: { status: false, message: 'Down' } };
  await page.goto(`${journey.appUrl}/home`);
  await page.getByTestId('classes-loading').waitFor();
  const region = await emptyRegion(page, 'classes-message-region', 'assertive');
  await messageIn(region, /Down/);
  await checkTree(page, 'home, class list failed');
  // The backend is shared, and the next test needs the class cards to load again.
  backend.controls.latencyMs = 0;
  delete backend.controls.forceStatus.classes;
});

test('the dialogs', async () => {
  const { page, backend } = journey;
  // Set before the page loads, so that the app finds this manifest as it starts.
  backend.controls.manifest = publishedManifest(false);
  await page.goto(`${journey.appUrl}/home`);
  await page.getByRole('dialog', { name: 'Update Available' }).waitFor();
  // The list goes on loading behind the dialog; waiting for it means the tree is checked with both
  // drawn.
  await page.getByTestId('class-card').first().waitFor();
  await checkTree(page, 'update dialog');
  await page.keyboard.press('Escape');
  backend.controls.manifest = defaultSettings().manifest;

  // Refused only now, with the cards already drawn, so the refusal meets the token check made by
  // the Video tap and not the loading of the list.
  refuseClassList(journey, 'the journey answers the token check with a 401');
  await page.getByLabel('Video: Chemical Bonding').click();
  await page.getByRole('dialog', { name: 'Alert!' }).waitFor();
  await checkTree(page, 'session alert');
});
