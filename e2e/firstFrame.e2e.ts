import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recordScreens, redirectLines, seenScreens, startJourney, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

// Passed as text: tsx would rewrite a function with helpers the page does not have. Notes, for
// each batch of changes to the page, the test ids in the app's root once it holds anything.
const RECORD_FRAMES = `
  window.__frames = [];
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root === null || root.childElementCount === 0) return;
    const ids = [...root.querySelectorAll('[data-testid]')].map((n) => n.getAttribute('data-testid'));
    window.__frames.push(ids);
  }).observe(document, { childList: true, subtree: true });
`;

test('the first content drawn in the page is the splash, not an empty pass', async () => {
  const { page } = journey;
  await page.addInitScript(RECORD_FRAMES);
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  const frames = (await page.evaluate('window.__frames')) as string[][];
  assert.ok(frames[0].includes('splash'), `first content: ${JSON.stringify(frames[0])}`);
});

test('the splash is drawn before the navigation code arrives, which then opens where the rule led', async () => {
  const { context } = journey;
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Every script fetched after the start scripts waits until the test lets it through.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (!/^(index|__common|__expo-metro-runtime)-/.test(name)) {
      held.push(name);
      await released;
    }
    await route.continue();
  });
  await recordScreens(page);
  try {
    await page.goto(`${journey.appUrl}/`);
    // The stored state loads meanwhile: the rule moves on, and that page waits for its code.
    await page.waitForURL(/\/onboarding$/);
    await page.getByTestId('screen-loading').waitFor();
    const seen = await seenScreens(page);
    assert.deepEqual(
      seen.filter((id) => id === 'splash' || id === 'screen-loading'),
      ['splash', 'screen-loading'],
    );
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.ok(
      held.some((name) => name.startsWith('NavigationStack-')),
      held.join(),
    );

    release();
    await page.getByTestId('onboarding').waitFor();
    assert.deepEqual(redirectLines(lines), [
      'Router Redirect Fired: currentPath=/, loading=true, hasSeenOnboarding=false, loggedIn=false',
      'Router Redirect Fired: currentPath=/, loading=false, hasSeenOnboarding=false, loggedIn=false',
      'Router Redirect Fired: currentPath=/onboarding, loading=false, hasSeenOnboarding=false, loggedIn=false',
    ]);
  } finally {
    release();
    await page.close();
  }
});
