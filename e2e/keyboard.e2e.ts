/*
 * Goes through the app by key presses, from sign-in over the video, menu, profile and password
 * pages to the dialogs, and checks which control holds the focus along the way. The tests share
 * one page, and the focus carries over between them: each begins where the one before it ended, so
 * they cannot be reordered or run singly. `tabTo` moves to a control by its name, `visits` records
 * where repeated presses lead, and most screens also get an accessibility check as they open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { defaultSettings, publishedManifest } from '../demo-backend/server';
import { assertNoGraveFindings } from './axe';
import {
  focusedName,
  refuseClassList,
  screenshot,
  standInForYouTube,
  startJourney,
  STUDENT,
  tabTo,
  type Journey,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
  await standInForYouTube(journey);
});
after(() => journey.close());

const path = () => new URL(journey.page.url()).pathname;

/** The names the focus visits on `presses` presses of `key`. */
async function visits(key: string, presses: number): Promise<string[]> {
  // Each name is read after its press, so the control focused at the start is not in the list.
  const names: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await journey.page.keyboard.press(key);
    names.push(await focusedName(journey.page));
  }
  return names;
}

test('sign in with the keyboard alone', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  await assertNoGraveFindings(page, 'introduction');
  await tabTo(journey.page, 'Skip');
  await page.keyboard.press('Enter');
  await page.getByTestId('login').waitFor();
  await assertNoGraveFindings(page, 'sign-in');
  await tabTo(journey.page, 'Email');
  // Typed keys go to whatever has the focus, so this works only after `tabTo` has reached the
  // field.
  await page.keyboard.type(STUDENT.email);
  await tabTo(journey.page, 'Password');
  await page.keyboard.type(STUDENT.password);
  await tabTo(journey.page, 'Login');
  await page.keyboard.press('Enter');
  await page.getByTestId('class-card').first().waitFor();
  await assertNoGraveFindings(page, 'home');
});

test('open a video and close it again', async () => {
  const { page } = journey;
  await tabTo(journey.page, 'Video: Laws of Motion');
  await page.keyboard.press('Enter');
  await page.getByTestId('videoplayer').waitFor();
  await assertNoGraveFindings(page, 'video page');
  await tabTo(journey.page, 'Back');
  await page.keyboard.press('Enter');
  // The video page must be gone before the next test tabs on, or its controls could still be among
  // the stops.
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
  await page.getByTestId('class-card').first().waitFor();
});

test('the menu takes the focus, keeps it, and gives it back on Escape', async () => {
  const { page } = journey;
  await tabTo(journey.page, 'More options');
  await page.keyboard.press('Enter');
  await page.getByTestId('home-menu').waitFor();
  // Opening the menu puts the focus on its first entry without a further key.
  assert.equal(await focusedName(journey.page), 'Profile');
  // Round and round its entries, never to the cards behind it.
  assert.deepEqual(await visits('Tab', 4), [
    'Change Password',
    'Logout',
    'Profile',
    'Change Password',
  ]);
  // Goes on from "Change Password", where the four Tabs ended: one step back to "Profile", the
  // next wraps round to "Logout".
  assert.deepEqual(await visits('Shift+Tab', 2), ['Profile', 'Logout']);
  // From the last entry the arrow wraps to the first, as Tab does.
  assert.deepEqual(await visits('ArrowDown', 1), ['Profile']);
  await assertNoGraveFindings(page, 'menu open');
  await screenshot(page, 'keyboard-1-menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('home-menu').waitFor({ state: 'detached' });
  // The next test opens the menu with a bare Enter and so depends on this.
  assert.equal(await focusedName(journey.page), 'More options');
});

test('the profile, back, the password change, back, and sign out from the menu', async () => {
  const { page } = journey;
  // The focus still rests on "More options" from the test before, so Enter opens the menu.
  await page.keyboard.press('Enter');
  assert.equal(await focusedName(journey.page), 'Profile');
  await page.keyboard.press('Enter');
  await page.getByTestId('profile').waitFor();
  assert.equal(path(), '/profile');
  await assertNoGraveFindings(page, 'profile');
  await tabTo(journey.page, 'Back');
  await page.keyboard.press('Enter');
  await page.getByTestId('class-card').first().waitFor();

  await tabTo(journey.page, 'More options');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  assert.equal(await focusedName(journey.page), 'Change Password');
  await page.keyboard.press('Enter');
  await page.getByTestId('changepassword').waitFor();
  assert.equal(path(), '/ChangePassword');
  await assertNoGraveFindings(page, 'password change');
  await tabTo(journey.page, 'Back');
  await page.keyboard.press('Enter');
  await page.getByTestId('class-card').first().waitFor();

  await tabTo(journey.page, 'More options');
  await page.keyboard.press('Enter');
  // One step up from "Profile", the first entry, wraps round to "Logout", the last.
  await page.keyboard.press('ArrowUp');
  assert.equal(await focusedName(journey.page), 'Logout');
  await page.keyboard.press('Enter');
  await page.getByTestId('onboarding').waitFor();
  assert.equal(path(), '/onboarding');
});

/** Signs in again with the keyboard and waits for the class cards. */
async function signInAgain(): Promise<void> {
  // Starts on the introduction, where signing out has led, and returns after the Enter on "Login".
  // The caller waits for what appears next.
  const { page } = journey;
  await tabTo(journey.page, 'Skip');
  await page.keyboard.press('Enter');
  await tabTo(journey.page, 'Email');
  await page.keyboard.type(STUDENT.email);
  await tabTo(journey.page, 'Password');
  await page.keyboard.type(STUDENT.password);
  await tabTo(journey.page, 'Login');
  await page.keyboard.press('Enter');
}

test('an update dialog takes the focus and keeps it; Escape closes it unless forced', async () => {
  const { page, backend } = journey;
  // Set before signing in, because the update check runs on arrival at the home screen.
  backend.controls.manifest = publishedManifest(false);
  await signInAgain();
  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await dialog.waitFor();
  // The focus is read only after the cards are drawn behind the dialog, which shows that their
  // arrival does not take it away.
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(await focusedName(journey.page), 'Later');
  // Two buttons make a ring of two: from "Later" to "Update", back, and on again.
  assert.deepEqual(await visits('Tab', 3), ['Update', 'Later', 'Update']);
  await assertNoGraveFindings(page, 'update dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  backend.controls.manifest = publishedManifest(true);
  await page.goto(`${journey.appUrl}/home`);
  await dialog.waitFor();
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(await focusedName(journey.page), 'Update');
  // With a single button the ring has one stop, so Tab leads back to it.
  assert.deepEqual(await visits('Tab', 2), ['Update', 'Update']);
  await page.keyboard.press('Escape');
  // Gives the dialog time to close if Escape did reach it; the count alone could pass too early.
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 1, 'Escape leaves a forced update open');
  await assertNoGraveFindings(page, 'forced update dialog');
  await screenshot(page, 'keyboard-2-forced-update');
  // The forced dialog is still open here; only a new load with the default manifest clears the
  // screen for the next test.
  backend.controls.manifest = defaultSettings().manifest;
  await page.goto(`${journey.appUrl}/home`);
  await page.getByTestId('class-card').first().waitFor();
});

test('the session alert keeps the focus, ignores Escape, and gives the focus back', async () => {
  const { page, backend } = journey;
  // The cards are already drawn by now, so the refusal meets the request made when a video is
  // opened.
  refuseClassList(journey, 'the journey answers the token check with a 401');
  await tabTo(journey.page, 'Video: Chemical Bonding');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('dialog', { name: 'Alert!' });
  await alert.waitFor();
  assert.equal(await focusedName(journey.page), 'OK');
  assert.deepEqual(await visits('Tab', 1), ['OK']);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.equal(await alert.count(), 1, 'Escape leaves the session alert open');
  await assertNoGraveFindings(page, 'session alert');
  // The system back closes it, and the focus is where it was.
  await page.evaluate('history.back()');
  await alert.waitFor({ state: 'detached' });
  // Back to the card whose Enter brought up the alert, not to the top of the page.
  assert.equal(await focusedName(journey.page), 'Video: Chemical Bonding');
  delete backend.controls.forceStatus.classes;
});
