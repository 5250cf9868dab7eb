/*
 * Checks that the login form stays usable on a small phone while the on-screen keyboard is up.
 * Both tests share one page, opened once at the login screen. The keyboard is imitated by
 * shrinking the viewport, so the first test pins the meta tag that asks a real browser for the
 * same resize.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { screenshot, startJourney, type Journey } from './harness';

// A small phone, and what is left of it once the on-screen keyboard is up.
const SMALL = { width: 320, height: 568 };
const ABOVE_KEYBOARD = { width: 320, height: 250 };

let journey: Journey;
before(async () => {
  journey = await startJourney();
  await journey.page.setViewportSize(SMALL);
  await journey.page.goto(`${journey.appUrl}/`);
  await journey.page.getByTestId('onboarding-skip').click();
  await journey.page.getByTestId('login').waitFor();
});
after(() => journey.close());

/** Whether the element, scrolled to, lies wholly within the window's height. */
async function inSight(locator: Locator): Promise<boolean> {
  // Scrolling comes first, so this proves the element can be reached, not that it showed already.
  // In a window 250 high, a box at y 210 that is 48 high ends at 258 and fails.
  await locator.scrollIntoViewIfNeeded();
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn');
  const height = journey.page.viewportSize()?.height ?? 0;
  return found.y >= 0 && found.y + found.height <= height;
}

test('the page asks the on-screen keyboard to shrink the layout, and keeps its other settings', async () => {
  const viewport = await journey.page.locator('meta[name="viewport"]').getAttribute('content');
  // Parts are trimmed, so spacing is free, but a missing, extra or reordered setting fails.
  assert.deepEqual(
    viewport?.split(',').map((part) => part.trim()),
    [
      'width=device-width',
      'initial-scale=1',
      'shrink-to-fit=no',
      'interactive-widget=resizes-content',
    ],
  );
  assert.equal(await journey.page.locator('html').getAttribute('lang'), 'en-US');
  assert.equal(await journey.page.title(), 'Corvane');
});

test('with the keyboard up, the focused password and the Login button stay reachable and work', async () => {
  const { page } = journey;
  const password = page.getByTestId('login-password');
  await password.click();
  // What the keyboard does to a page that lets it resize the layout.
  await page.setViewportSize(ABOVE_KEYBOARD);
  assert.ok(await inSight(password), 'the password input is in sight');
  assert.equal(await password.evaluate((input) => input === document.activeElement), true);
  const login = page.getByRole('button', { name: 'Login' });
  assert.ok(await inSight(login), 'the Login button is in sight');
  await screenshot(page, 'keyboard-login');
  // Nothing was typed, so the message about the email shows that the click reached the form's own
  // check.
  await login.click();
  await page.getByText('Please enter your email').waitFor();
});
