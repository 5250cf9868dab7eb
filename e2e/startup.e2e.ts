/*
 * Follows the router from a fresh start to the introduction through the address, the screens seen
 * and its console lines. The tests share one journey, and neither finishes the introduction, so
 * hasSeenOnboarding stays false in both.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  recordScreens,
  redirectLines,
  screenshot,
  seenScreens,
  startJourney,
  type Journey,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

test('a first start shows the splash, then the introduction', async () => {
  const { page } = journey;
  // Recording starts before the page loads, since the splash may be gone once the introduction is
  // found.
  await recordScreens(page);
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  const seen = await seenScreens(page);
  assert.ok(seen.includes('splash'), `the splash was shown first: ${seen.join()}`);
  assert.equal(new URL(page.url()).pathname, '/onboarding');
  // The whole list is compared, so an extra redirect run fails too: the path stays / until loading
  // ends, then becomes /onboarding.
  assert.deepEqual(redirectLines(journey.consoleLines), [
    'Router Redirect Fired: currentPath=/, loading=true, hasSeenOnboarding=false, loggedIn=false',
    'Router Redirect Fired: currentPath=/, loading=false, hasSeenOnboarding=false, loggedIn=false',
    'Router Redirect Fired: currentPath=/onboarding, loading=false, hasSeenOnboarding=false, loggedIn=false',
  ]);
  assert.equal(await page.title(), 'Corvane');
  await screenshot(page, 'startup-onboarding');
});

test('an address typed into the browser goes through the redirect rule', async () => {
  const { page } = journey;
  // Emptied so that entry 0 below comes from this load, not the first test's.
  journey.consoleLines.length = 0;
  await page.goto(`${journey.appUrl}/PROFILE`);
  await page.getByTestId('onboarding').waitFor();
  assert.equal(
    redirectLines(journey.consoleLines)[0],
    'Router Redirect Fired: currentPath=/PROFILE, loading=true, hasSeenOnboarding=false, loggedIn=false',
  );
  assert.equal(new URL(page.url()).pathname, '/onboarding');
});
