import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startJourney, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

/** The script with the toolkit and every page past the introduction, at any attempt. */
const LATER_CODE = /\/NavigationStack-[^/?]+\.js(\?.*)?$/;

/** A first start in a context of its own, with nothing stored. */
async function firstStart(run: (page: Page, context: BrowserContext) => Promise<void>) {
  const context = await journey.browser.newContext({ isMobile: true, hasTouch: true });
  try {
    await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

const BROKEN_ANSWERS: Record<string, (whole: string) => string> = {
  'cut short': (whole) => whole.slice(0, Math.floor(whole.length / 2)),
  "a Wi-Fi sign-in page's HTML": () =>
    '<!doctype html><html><body><form>Sign in to the Wi-Fi</form></body></html>',
};

for (const [kind, broken] of Object.entries(BROKEN_ANSWERS)) {
  test(`"Try again" fetches the later pages' code anew after an answer ${kind}, until it comes whole`, async () => {
    await firstStart(async (page) => {
      const asked: string[] = [];
      let whole = false;
      await page.route(LATER_CODE, async (route) => {
        asked.push(route.request().url());
        // Whole or broken as it stood when asked: a request still on its way when the answers
        // turn whole is one of the failed attempts.
        const answerWhole = whole;
        const answer = await route.fetch();
        const body = answerWhole ? await answer.text() : broken(await answer.text());
        await route.fulfill({ response: answer, body });
      });
      await page.goto(`${journey.appUrl}/`);
      await page.getByTestId('onboarding-page-title').first().waitFor();
      await page.getByTestId('onboarding-skip').click();
      await page.getByTestId('screen-load-failed').waitFor();
      // The entry pages loaded in the background ask for the same script; let their attempts end.
      await page.waitForLoadState('networkidle');
      const failed = asked.length;
      assert.ok(failed >= 1, asked.join());

      whole = true;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('login-email').waitFor();
      assert.equal(asked.length, failed + 1, asked.join('\n'));
      // Each attempt asked past what the one before it left in any cache.
      assert.equal(new Set(asked).size, asked.length, asked.join('\n'));
    });
  });
}

test('while the later pages\' code is slow, the page waiting for it shows the spinner and "Loading...", announced', async () => {
  await firstStart(async (page) => {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(LATER_CODE, async (route) => {
      await released;
      await route.continue();
    });
    try {
      await page.goto(`${journey.appUrl}/`);
      await page.getByTestId('onboarding-page-title').first().waitFor();
      await page.getByTestId('onboarding-skip').click();
      const region = page.getByTestId('screen-loading');
      await region.getByText('Loading...').waitFor();
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      assert.equal(await region.getByRole('progressbar', { name: 'Loading' }).count(), 1);
      release();
      await page.getByTestId('login-email').waitFor();
    } finally {
      release();
    }
  });
});

/** The states of the icon font's faces in the page. */
const ICON_FACE_STATES = `[...document.fonts]
  .filter((face) => face.family.replace(/["']/g, '') === 'material')
  .map((face) => face.status)`;

/** The width of the password field's eye glyph at 24 px, as the page would draw it now. */
const EYE_WIDTH = `(() => {
  const canvas = document.createElement('canvas').getContext('2d');
  canvas.font = '24px material';
  return Math.round(canvas.measureText(String.fromCodePoint(0xe8f4)).width);
})()`;

test('the icon font dropped with the connection comes back with it, without a reload', async () => {
  journey.expectConsole({
    text: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    from: /\/(MaterialIcons\.[0-9a-f]+\.ttf|logo\.[0-9a-f]+\.png|favicon\.ico)$/,
    reason: 'the sign-in page opens while the browser is offline: its font, logo and icon',
  });
  await firstStart(async (page, context) => {
    const laterCode = page.waitForResponse(LATER_CODE);
    await page.goto(`${journey.appUrl}/`);
    await page.getByTestId('onboarding-page-title').first().waitFor();
    // The later pages' code has arrived while the introduction is read; then the connection drops.
    await (await laterCode).finished();
    await page.evaluate('window.__sameDocument = true');
    await context.setOffline(true);
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('login-password-eye').waitFor();
    await page.waitForFunction(`${ICON_FACE_STATES}.includes('error')`);
    assert.notEqual(await page.evaluate(EYE_WIDTH), 24, 'the eye is drawn as a box');

    await context.setOffline(false);
    await page.waitForFunction(`${ICON_FACE_STATES}.includes('loaded')`);
    // The icon font's glyphs are one em wide; the box a browser draws in their place is not.
    assert.equal(await page.evaluate(EYE_WIDTH), 24);
    assert.equal(await page.evaluate('window.__sameDocument'), true);
  });
});
