/*
 * Follows a first start from the introduction through a refused and an accepted sign-in, then
 * looks at what the browser stored and at the redirects after a reload. The tests share one page
 * and run in order: the second needs the token caught in the first, and the third needs the stored
 * sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { redirectLines, screenshot, startJourney, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const path = () => new URL(journey.page.url()).pathname;
/**
 * Set by the response listener in the first test and read by the second.
 */
let issuedToken = '';

test('first start: introduction, Skip, a wrong password, the right one, then /home', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  await screenshot(page, 'entry-1-onboarding-page0');

  await page.getByTestId('onboarding-next').click();
  await page.getByText('NEET Coaching').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'entry-2-onboarding-page1');

  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login').waitFor();
  assert.equal(path(), '/login');
  // `includes` on the array compares whole lines, so the blank at the end counts.
  assert.ok(journey.consoleLines.includes('AuthProvider: isLoading: '));
  await screenshot(page, 'entry-3-login');

  await page.getByTestId('login-email').fill('student@corvane.test');
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-button').click();
  await page.getByText('Login failed: Invalid email or password').waitFor();
  await page.waitForTimeout(600); // the snack bar fades in
  await screenshot(page, 'entry-4-login-refused');

  // Added before the second click, so the accepted sign-in cannot pass unseen. The method check
  // leaves out the preflight to the same address, and an answer without a token changes nothing.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/auth/login') || response.request().method() !== 'POST') return;
    const body = (await response.json()) as { token?: string };
    if (body.token) issuedToken = body.token;
  });
  await page.getByTestId('login-password').fill('corvane123');
  await page.getByTestId('login-button').click();
  await page.getByTestId('home').waitFor();
  assert.equal(path(), '/home');
  assert.ok(journey.consoleLines.includes('Login successful: Login successful'));
});

test('the token is kept sealed, never as plain text in the browser', async () => {
  const stored = await journey.page.evaluate('JSON.stringify({ ...localStorage })');
  // Shows first that a token was caught; without one, the search below would prove nothing about
  // the storage.
  assert.ok(issuedToken.length > 8, 'the sign-in issued a token');
  assert.ok(!String(stored).includes(issuedToken), 'no copy of the token in plain text');
  assert.match(String(stored), /corvane-secret\.userToken/);
  assert.doesNotMatch(String(stored), /"corvane\.userToken"/);
});

test('a reload goes from the splash straight to /home', async () => {
  const { page } = journey;
  // Drops the lines of the first start, so the list below holds only the redirects of the reload.
  journey.consoleLines.length = 0;
  await page.reload();
  await page.getByTestId('home').waitFor();
  // The whole list is compared in order, so an extra redirect fails as well. The path goes from
  // `/home` to `/` while loading is true, and back to `/home` once the stored state is read,
  // without passing `/login`.
  assert.deepEqual(redirectLines(journey.consoleLines), [
    'Router Redirect Fired: currentPath=/home, loading=true, hasSeenOnboarding=false, loggedIn=false',
    'Router Redirect Fired: currentPath=/, loading=true, hasSeenOnboarding=false, loggedIn=false',
    'Router Redirect Fired: currentPath=/, loading=false, hasSeenOnboarding=true, loggedIn=true',
    'Router Redirect Fired: currentPath=/home, loading=false, hasSeenOnboarding=true, loggedIn=true',
  ]);
});
