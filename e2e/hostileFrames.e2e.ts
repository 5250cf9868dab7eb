import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, signInFromIntroduction, startJourney, type Journey } from './harness';

// Test and report pages that hold up their own thread or take the focus. They come from another
// site than the app (127.0.0.1 against localhost), so the browser runs them in a process of
// their own: the app stays responsive, and the app takes the focus back where the page is covered.
let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const activeTag = () => journey.page.evaluate('document.activeElement?.tagName ?? ""');

test('sign in', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
  await page.getByTestId('class-card').first().waitFor();
});

test('the back arrow closes a test page whose script never ends, and the app goes on', async () => {
  const { page, backend } = journey;
  backend.controls.pages = 'looping';
  await page.getByLabel('Test: Laws of Motion').click();
  await page.getByTestId('web-content').waitFor();
  await page.waitForTimeout(1000); // the page has drawn and its loop has begun
  await page.getByTestId('webviewpage').getByLabel('Back').click({ timeout: 5000 });
  await page.getByTestId('webviewpage').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByLabel('Video: Laws of Motion').click({ timeout: 5000 });
  await page.getByTestId('videoplayer').waitFor({ timeout: 5000 });
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
});

test('while a page takes the focus, browser back and Escape still reach the app', async () => {
  const { page, backend } = journey;
  backend.controls.pages = 'focus-stealing';
  await page.getByLabel('Test: Laws of Motion').click();
  const content = page.frameLocator('[data-testid="web-content"]');
  await content.locator('#focus-thief').waitFor();
  await page.waitForTimeout(200);
  assert.equal(await activeTag(), 'IFRAME');
  await page.evaluate('history.back()');
  await page.getByTestId('webviewpage').waitFor({ state: 'detached', timeout: 5000 });

  // The reports tab shows the page under the menu: the menu keeps the focus and hears Escape.
  await page.getByTestId('home-tab-1').click();
  await content.locator('#focus-thief').waitFor();
  await page.getByLabel('More options').click();
  const menu = page.getByTestId('home-menu');
  await menu.waitFor();
  // The page below is inert, but a page of another site runs in a process of its own and its
  // focus() still takes the focus from time to time; the menu takes it back a few milliseconds
  // later. So the focus is sampled over a while: it may leave the menu, never for long.
  const inMenu = await page.evaluate(`new Promise((resolve) => {
    const samples = [];
    const timer = setInterval(() => {
      samples.push(document.querySelector('[data-testid="home-menu"]').contains(document.activeElement));
      if (samples.length === 40) { clearInterval(timer); resolve(samples); }
    }, 20);
  })`);
  let longestOut = 0;
  let out = 0;
  for (const held of inMenu as boolean[]) {
    out = held ? 0 : out + 1;
    longestOut = Math.max(longestOut, out);
  }
  assert.ok(longestOut <= 5, `the focus was out of the menu for ${longestOut} samples in a row`);
  await screenshot(page, 'hostile-frames-1-menu-over-thief');
  // A key pressed in the moment between a theft and the take-back goes to the page's process,
  // where the app cannot hear it; the next press reaches the menu.
  for (let press = 0; press < 5 && (await menu.count()) > 0; press += 1) {
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', timeout: 500 }).catch(() => undefined);
  }
  await menu.waitFor({ state: 'detached', timeout: 2000 });
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('class-card').first().waitFor();
  backend.controls.pages = 'plain';
});

test("the app's page refuses what its policy does not allow: another site's requests, inline script", async () => {
  const { page } = journey;
  journey.expectConsole({
    text: /^Fetch API cannot load https:\/\/elsewhere\.invalid\/\. Refused to connect because it violates the document's Content Security Policy\.$/,
    reason: 'the journey asks the page for a request its policy refuses',
  });
  journey.expectConsole({
    text: /^Connecting to 'https:\/\/elsewhere\.invalid\/' violates the following Content Security Policy directive: "connect-src [^"]*"\..*$/,
    reason: 'the journey asks the page for a request its policy refuses',
  });
  journey.expectConsole({
    text: /^Executing inline script violates the following Content Security Policy directive 'script-src 'self'( 'unsafe-eval')?'\..*$/,
    reason: 'the journey adds an inline script, which both policies refuse',
  });
  const refused = await page.evaluate(`new Promise((resolve) => {
    const seen = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(event.effectiveDirective);
      if (seen.length === 2) resolve(seen.sort());
    });
    fetch('https://elsewhere.invalid/').catch(() => undefined);
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.appendChild(script);
    setTimeout(() => resolve(seen.sort()), 2000);
  })`);
  assert.deepEqual(refused, ['connect-src', 'script-src-elem']);
  assert.equal(await page.evaluate('window.inlineRan === true'), false);
});
