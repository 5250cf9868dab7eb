import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { defaultSettings, publishedManifest } from '../demo-backend/server';
import {
  PHONE,
  refuseClassList,
  screenshot,
  signInFromIntroduction,
  standInForYouTube,
  startJourney,
  type Journey,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
  await standInForYouTube(journey);
});
after(() => journey.close());

const path = () => new URL(journey.page.url()).pathname;

/** The browser's own back or forward button: a traversal of the session history. */
async function browser(direction: 'back' | 'forward'): Promise<void> {
  await journey.page.evaluate(direction === 'back' ? 'history.back()' : 'history.forward()');
  // The app answers the traversal's popstate; let it settle its own entries.
  await journey.page.waitForTimeout(300);
}

/** The app is still on its home screen at /home, with its cards, and nothing over it. */
async function onHome(): Promise<void> {
  const { page } = journey;
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(path(), '/home');
  assert.equal(await page.getByTestId('videoplayer').count(), 0);
  assert.equal(await page.getByTestId('webviewpage').count(), 0);
  assert.equal(await page.getByTestId('home-menu').count(), 0);
}

/**
 * From the home screen: the menu, closed by back; then the profile opened from it, at its own
 * path, closed by its back arrow.
 */
async function menuThenProfile(): Promise<void> {
  const { page } = journey;
  await page.getByLabel('More options').click();
  await page.getByTestId('home-menu').waitFor();
  await browser('back');
  await onHome();
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await page.getByTestId('profile').waitFor();
  await page.waitForTimeout(300);
  assert.equal(path(), '/profile');
  await page.getByTestId('profile').getByLabel('Back').click();
  await onHome();
}

test('sign in', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
  await onHome();
});

test('back closes the video page and the test page, and the address stays /home', async () => {
  const { page } = journey;
  await page.getByLabel('Video: Laws of Motion').click();
  await page.getByTestId('videoplayer').waitFor();
  assert.equal(path(), '/home');
  await browser('back');
  await onHome();
  // Forward onto the closed page's entry opens nothing again.
  await browser('forward');
  await onHome();

  await page.getByLabel('Test: Laws of Motion').click();
  await page.getByTestId('webviewpage').waitFor();
  await browser('back');
  await onHome();

  // A page closed by its own back arrow takes its entry with it: the next page's back closes
  // that page only, and the app is still there.
  await page.getByLabel('Video: Chemical Bonding').click();
  await page.getByTestId('videoplayer').waitFor();
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await onHome();
  await page.getByLabel('Video: Laws of Motion').click();
  await page.getByTestId('videoplayer').waitFor();
  await browser('back');
  await onHome();
});

test('back closes the menu, and a page opened from it is the only page', async () => {
  await menuThenProfile();
});

test('back closes a forced update dialog; the home screen is usable behind it', async () => {
  const { page, backend } = journey;
  backend.controls.manifest = publishedManifest(true);
  await page.goto(`${journey.appUrl}/home`);
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  await browser('back');
  assert.equal(await dialog.count(), 0);
  await onHome();
  backend.controls.manifest = defaultSettings().manifest;
});

test('back closes the session alert and the student stays signed in, where they were', async () => {
  const { page, backend } = journey;
  await onHome();
  refuseClassList(journey, 'the journey answers the token check with a 401');
  await page.getByLabel('Video: Laws of Motion').click();
  const alert = page.getByTestId('unauthorised-alert');
  await alert.waitFor();
  delete backend.controls.forceStatus.classes;
  await browser('back');
  assert.equal(await alert.count(), 0);
  await onHome();
});

test('landscape video: Escape and back leave full screen first, then back closes the page', async () => {
  const { page } = journey;
  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  await page.getByLabel('Video: Laws of Motion').click();
  await page.getByTestId('video-full-screen').waitFor();
  await screenshot(page, 'browser-back-1-full-screen');
  await page.keyboard.press('Escape');
  await page.getByTestId('video-body').waitFor();
  // The page with its app bar, in the wide window; Escape again does not close it.
  assert.equal(await page.getByTestId('videoplayer').getByLabel('Back').count(), 1);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  assert.equal(await page.getByTestId('videoplayer').count(), 1);
  await screenshot(page, 'browser-back-2-left-full-screen');
  await browser('back');
  await onHome();

  // The back button leaves full screen first, as on a phone.
  await page.getByLabel('Video: Laws of Motion').click();
  await page.getByTestId('video-full-screen').waitFor();
  await browser('back');
  await page.getByTestId('video-body').waitFor();
  assert.equal(path(), '/home');
  await browser('back');
  await onHome();
  await page.setViewportSize(PHONE);
});

/** Opens a class's test page and moves it on inside its frame by `move` (a link, a form). */
async function testPageMovedOn(move: 'link' | 'form'): Promise<void> {
  const { page } = journey;
  await page.getByLabel('Test: Laws of Motion').click();
  const content = page.frameLocator('[data-testid="web-content"]');
  await content.locator('body[data-ready="true"]').waitFor();
  const length = await page.evaluate('history.length');
  if (move === 'link') {
    await content.locator('#test-next-link').click();
    await content.locator('#test-instructions').waitFor();
  } else {
    await content.locator('#test-next-send').click();
    await content.locator('#test-sent').waitFor();
  }
  await page.waitForTimeout(300);
  // The frame's move is an entry of the browser's history.
  assert.ok(((await page.evaluate('history.length')) as number) > (length as number));
}

for (const move of ['link', 'form'] as const) {
  test(`a test page moved on by a ${move}: back closes it in one press, and later pages in one`, async () => {
    const { page } = journey;
    await testPageMovedOn(move);
    await browser('back');
    await onHome();

    // Closed by its own back arrow, the page leaves the app's entries right behind it.
    await testPageMovedOn(move);
    await page.getByTestId('webviewpage').getByLabel('Back').click();
    await onHome();
    await page.getByLabel('Video: Chemical Bonding').click();
    await page.getByTestId('videoplayer').waitFor();
    await browser('back');
    await onHome();
    // The address bar still follows the pages: a page opened from the menu shows its path.
    await menuThenProfile();
  });
}

test('after a reload on a video page, the app keeps only the entries of what it shows', async () => {
  // A tab of its own, whose history holds a blank page and then the app.
  const tab = await journey.context.newPage();
  await tab.goto(`${journey.appUrl}/home`);
  await tab.getByLabel('Video: Laws of Motion').click();
  await tab.getByTestId('videoplayer').waitFor();
  await tab.reload();
  await tab.getByTestId('class-card').first().waitFor();
  await tab.waitForTimeout(500);
  assert.equal(await tab.getByTestId('videoplayer').count(), 0);
  assert.equal(new URL(tab.url()).pathname, '/home');
  // Back from the home screen leaves the app at once, as the system back does on a phone.
  // The page goes with its document, so the evaluation may not come back.
  await tab.evaluate('history.back()').catch(() => undefined);
  await tab.waitForURL('about:blank', { timeout: 5000 });
  await tab.close();
});
