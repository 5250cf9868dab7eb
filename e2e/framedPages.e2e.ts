import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { screenshot, signInFromIntroduction, startJourney, type Journey } from './harness';

// The test and report pages here try to navigate the app's window away: from their own script,
// on load and on a click, and from a window they open, through its opener.
let journey: Journey;
before(async () => {
  journey = await startJourney();
  journey.backend.controls.pages = 'hostile';
  // What Chromium says when the sandbox stops a navigation the pages attempt.
  journey.expectConsole({
    text: /^Unsafe attempt to initiate navigation for frame with (URL 'http:\/\/localhost:\d+\/[^']*'|origin 'http:\/\/localhost:\d+') from frame with URL 'http:\/\/127\.0\.0\.1:\d+\/api_V2\/dashboard\/(start|reports)\/[^']*'\. The frame attempting navigation of the top-level window is sandboxed, but the flag of 'allow-top-navigation' or 'allow-top-navigation-by-user-activation' is not set\.$/,
    reason: 'the hostile test and report pages try to navigate the app window',
  });
});
after(() => journey.close());

const appOrigin = () => new URL(journey.appUrl).origin;
const escapes = () =>
  journey.backend.controls.requests.filter((r) => r.path.startsWith('/escaped'));
const attempts = (frame: FrameLocator | Page) => frame.locator('#escape-log li').allTextContents();

/** The app's window shows the app still, at `/home`, with nothing from the escape page loaded. */
async function assertStillInApp(): Promise<void> {
  const { page } = journey;
  await page.waitForTimeout(500); // a navigation that got through would have started by now
  assert.equal(new URL(page.url()).origin, appOrigin());
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.deepEqual(escapes(), []);
  await page.getByTestId('home').waitFor({ state: 'attached' });
}

test('sign in and see the class cards', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
  await page.getByTestId('class-card').first().waitFor();
});

test('a test page cannot navigate the app: neither on load nor on a click', async () => {
  const { page } = journey;
  await page.getByLabel('Test: Laws of Motion').click();
  const content = page.frameLocator('[data-testid="web-content"]');
  await content.locator('body[data-ready="true"]').waitFor();
  assert.deepEqual(await attempts(content), ['top on load: refused (SecurityError)']);
  await content.locator('#escape-top').click();
  await content.locator('#escape-log li').nth(1).waitFor();
  assert.deepEqual(await attempts(content), [
    'top on load: refused (SecurityError)',
    'top on click: refused (SecurityError)',
  ]);
  await assertStillInApp();
  await page.getByTestId('webviewpage').waitFor();
  await screenshot(page, 'framed-1-test-stays');
});

test('a window the page opens cannot navigate the app or the page through its opener', async () => {
  const { page, context } = journey;
  const content = page.frameLocator('[data-testid="web-content"]');
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    content.locator('#escape-popup').click(),
  ]);
  await popup.locator('body[data-ready="true"]').waitFor();
  // The window opens and keeps its opener, but inherits the sandbox: both routes are refused.
  assert.deepEqual(await attempts(popup), [
    'opener: present',
    'opener: refused (SecurityError)',
    'opener top: refused (SecurityError)',
  ]);
  await assertStillInApp();
  assert.match(popup.url(), /\/hostile-popup$/);
  // The page itself stayed too: the opener route would have sent the frame away.
  assert.match((await content.locator('h1').textContent()) ?? '', /./);
  assert.equal(await content.locator('#test-root').count(), 1);
  await popup.close();
});

test("the page's form and its confirm still work", async () => {
  const { page } = journey;
  const content = page.frameLocator('[data-testid="web-content"]');
  const asked: string[] = [];
  const answer = (accept: boolean) =>
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });

  await content.locator('#question-1 input').first().check();
  answer(false);
  await content.locator('#test-submit').click();
  await content.getByText('Not submitted').waitFor();
  answer(true);
  await content.locator('#test-submit').click();
  await content.getByText(/^Score: \d+ \/ \d+$/).waitFor();
  assert.deepEqual(asked, ['Submit your answers?', 'Submit your answers?']);

  await page.getByTestId('webviewpage').getByLabel('Back').click();
  await page.getByTestId('webviewpage').waitFor({ state: 'detached' });
});

test('the reports tab cannot navigate the app either', async () => {
  const { page } = journey;
  await page.getByTestId('home-tab-1').click();
  const content = page.frameLocator('[data-testid="web-content"]');
  await content.locator('#report-list').waitFor();
  await content.locator('#escape-top').click();
  await content.locator('#escape-log li').nth(1).waitFor();
  await assertStillInApp();
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('class-card').first().waitFor();
});
