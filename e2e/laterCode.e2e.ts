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

/** The first start's resource timings of `pattern`'s requests, in the order they started. */
async function timings(journey: Journey, pattern: RegExp) {
  const entries = (await journey.page.evaluate(
    `performance.getEntriesByType('resource').map(({ name, initiatorType, startTime, responseEnd }) =>
      ({ name, initiatorType, startTime, responseEnd }))`,
  )) as { name: string; initiatorType: string; startTime: number; responseEnd: number }[];
  return entries.filter(({ name }) => pattern.test(new URL(name).pathname));
}

const FIRST_PICTURE = /\/onboarding1\.[0-9a-f]+\.png$/;

test("a first start fetches the later pages' code once the introduction's first picture is there, then the other pictures", async () => {
  const { page } = journey;
  const scripts = requestedScripts(journey);
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding-page-title').first().waitFor();
  await until(() => laterCode(scripts).length === 1, 'the later pages’ code, fetched meanwhile');
  const LATER_CODE = /\/NavigationStack-[^/]+\.js$/;
  await page.waitForFunction(
    `performance.getEntriesByType('resource').some(({ name }) => /\\/NavigationStack-/.test(name))`,
  );
  const [picture] = await timings(journey, FIRST_PICTURE);
  const [code] = await timings(journey, LATER_CODE);
  assert.ok(picture.responseEnd <= code.startTime, JSON.stringify({ picture, code }));
  // The other pages' pictures come after it, so that a student who skips waits for it alone.
  await page.waitForFunction(
    `performance.getEntriesByType('resource').filter(({ name }) => /\\/onboarding[23]\\./.test(name)).length === 2`,
  );
  for (const other of await timings(journey, /\/onboarding[23]\.[0-9a-f]+\.png$/)) {
    assert.ok(code.responseEnd <= other.startTime, JSON.stringify({ code, other }));
  }

  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-email').waitFor();
  assert.equal(laterCode(scripts).length, 1, scripts.join());
});

test("the introduction's first picture is asked for once, by the introduction, not by the page", async () => {
  // The first start of the test above. A page that preloaded it would make every returning
  // student, who never sees the introduction, download it too.
  const pictures = await timings(journey, FIRST_PICTURE);
  assert.equal(pictures.length, 1, JSON.stringify(pictures));
  assert.notEqual(pictures[0].initiatorType, 'link');
  const [introduction] = await timings(journey, /\/OnboardingScreen-[^/]+\.js$/);
  assert.ok(introduction.startTime < pictures[0].startTime);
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
