import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recordScreens, seenScreens, startJourney, until, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

/** The names of the app's scripts the page has requested, as they are requested. */
function requestedScripts(journey: Journey): string[] {
  const names: string[] = [];
  journey.page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\/_expo\/static\/js\/web\/[^/]+\.js$/.test(pathname)) {
      names.push(pathname.split('/').pop() ?? '');
    }
  });
  return names;
}

const laterCode = (names: string[]) => names.filter((name) => name.startsWith('NavigationStack-'));

test("a first start fetches none of the later pages' code until the student acts on the introduction", async () => {
  const { page } = journey;
  const scripts = requestedScripts(journey);
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding-page-title').first().waitFor();
  // Long enough for any fetch the start would make by itself.
  await page.waitForTimeout(1500);
  assert.deepEqual(laterCode(scripts), [], scripts.join());

  await page.getByTestId('onboarding-next').click();
  await until(() => laterCode(scripts).length === 1, 'the later pages’ code after Next');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-email').waitFor();
  assert.equal(laterCode(scripts).length, 1, scripts.join());
});

test("while the introduction's code is a moment late, the splash stays up rather than a blank page", async () => {
  // A first start again: a context of its own, with nothing stored.
  const context = await journey.context.browser()!.newContext();
  const page = await context.newPage();
  try {
    await page.route(/\/OnboardingScreen-[^/]+\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 150));
      await route.continue();
    });
    await recordScreens(page);
    await page.goto(`${journey.appUrl}/`);
    await page.getByTestId('onboarding').waitFor();
    const seen = await seenScreens(page);
    assert.deepEqual(
      seen.filter((id) => ['splash', 'screen-loading', 'onboarding'].includes(id)),
      ['splash', 'onboarding'],
    );
  } finally {
    await context.close();
  }
});
