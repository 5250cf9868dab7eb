import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertNoFindings } from './axe';
import {
  PHONE,
  screenshot,
  signInFromIntroduction,
  startJourney,
  until,
  type Journey,
} from './harness';

let journey: Journey;
// What the player asked of YouTube, which this machine cannot reach: a stand-in answers.
const embedRequests: { url: string; referer: string | undefined }[] = [];
/** While set, the stand-in answers each request only once this has settled. */
let embedGate: (() => Promise<void>) | null = null;

before(async () => {
  journey = await startJourney();
  await journey.context.route('https://www.youtube.com/**', async (route) => {
    const request = route.request();
    embedRequests.push({ url: request.url(), referer: request.headers().referer });
    await embedGate?.();
    await route.fulfill({
      contentType: 'text/html',
      // It notes each player function asked of it, as YouTube's embed would act on them.
      body: `<!DOCTYPE html><body style="margin:0;background:#111;color:#fff">Player stand-in<script>
        addEventListener('message', (event) => {
          try {
            const { func } = JSON.parse(event.data);
            if (func) document.body.dataset.commands = \`\${document.body.dataset.commands ?? ''} \${func}\`;
          } catch {}
        });
      </script></body>`,
    });
  });
});
after(() => journey.close());

test('sign in and see the class cards', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
  await page.getByTestId('class-card').first().waitFor();
});

test('a lecture video: the embed address and options, portrait and landscape, then back', async () => {
  const { page } = journey;
  await page.getByLabel('Video: Chemical Bonding').click();
  await page.getByTestId('videoplayer').waitFor();
  assert.equal(await page.getByTestId('app-bar-title').last().textContent(), 'Chemical Bonding');

  const frame = page.getByTestId('video-player-frame');
  const src = new URL((await frame.getAttribute('src')) ?? '');
  // The class gives a watch link with more parameters; the embed gets its id alone.
  assert.equal(src.origin + src.pathname, 'https://www.youtube.com/embed/aqz-KE-bpKQ');
  const appOrigin = new URL(journey.appUrl).origin;
  assert.deepEqual(Object.fromEntries(src.searchParams), {
    autoplay: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    start: '0',
    mute: '0',
    loop: '0',
    controls: '1',
    fs: '1',
    playsinline: '1',
    rel: '0',
    enablejsapi: '1',
    origin: appOrigin,
  });
  assert.match((await frame.getAttribute('allow')) ?? '', /autoplay.*fullscreen/);
  assert.equal(await frame.getAttribute('title'), 'Lecture video: Chemical Bonding');
  await page
    .frameLocator('[data-testid="video-player-frame"]')
    .getByText('Player stand-in')
    .waitFor();
  // YouTube refuses embeds whose request carries no referrer from the page's origin.
  const embed = embedRequests.find((r) => r.url.startsWith('https://www.youtube.com/embed/'));
  assert.ok(embed, 'the embed was requested');
  assert.equal(new URL(embed.referer ?? 'about:blank').origin, appOrigin);

  const box = await frame.boundingBox();
  assert.ok(box);
  assert.equal(Math.round(box.width), PHONE.width);
  assert.equal(Math.round(box.height), Math.round((PHONE.width * 9) / 16));
  await assertNoFindings(page, '[data-testid="videoplayer"]', {
    within: '[data-testid="videoplayer"]',
    wcagWithoutContrast: true,
  });
  await screenshot(page, 'pages-1-video-portrait');

  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  await page.getByTestId('video-full-screen').waitFor();
  assert.equal(await page.getByTestId('videoplayer').getByTestId('app-bar').count(), 0);
  const wide = await frame.boundingBox();
  assert.ok(wide);
  assert.equal(Math.round(wide.height), PHONE.width);
  assert.equal(Math.round(wide.width), Math.round((PHONE.width * 16) / 9));
  await screenshot(page, 'pages-2-video-landscape');

  await page.setViewportSize(PHONE);
  await page.getByTestId('video-body').waitFor();
  // The player stayed where it was: no second load of the embed.
  assert.equal(embedRequests.filter((r) => r.url.includes('/embed/')).length, 1);

  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
  await page.getByTestId('class-card').first().waitFor();
  // The stand-in never reports playing, so the screen was never kept on: nothing to release.
  assert.deepEqual(
    journey.consoleLines.filter((line) => line.startsWith('[KeepAwake]')),
    [],
  );
});

/** Shows or hides the page as the browser does for a background tab or a minimised window. */
async function setVisibility(page: Journey['page'], state: 'hidden' | 'visible') {
  // A script of its own: the function form would carry the test runner's helpers into the page.
  const override =
    state === 'visible'
      ? // The document's own getters again.
        'delete document.visibilityState; delete document.hidden;'
      : `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
         Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });`;
  await page.evaluate(`${override} document.dispatchEvent(new Event('visibilitychange'));`);
}

test('a hidden page pauses the lecture video', async () => {
  const { page } = journey;
  await page.getByLabel('Video: Chemical Bonding').click();
  const player = page.frameLocator('[data-testid="video-player-frame"]');
  await player.locator('body[data-commands*="addEventListener"]').waitFor({ state: 'attached' });
  const commands = () => player.locator('body').getAttribute('data-commands');
  assert.doesNotMatch((await commands()) ?? '', /pauseVideo/);

  // Headless Chromium keeps every tab visible, so the page is hidden as a browser hides it.
  await setVisibility(page, 'hidden');
  await player.locator('body[data-commands*="pauseVideo"]').waitFor({ state: 'attached' });
  await setVisibility(page, 'visible');
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
  await page.getByTestId('class-card').first().waitFor();
});

test('two taps, two video pages: the covered one is paused, and stays so when it is on top again', async () => {
  const { page } = journey;
  // The token checks are held, so that the second page opens once the first one's player is up.
  const held: (() => void)[] = [];
  const checks = '**/dashboard/get_classes';
  await page.route(checks, async (route) => {
    await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  const button = page.getByLabel('Video: Laws of Motion');
  await button.click();
  await button.click();
  await until(() => held.length === 2, 'both token checks held');
  // Each check under way shows on the button, which keeps its name and stays enabled.
  assert.equal(await button.getByRole('progressbar').count(), 1);
  assert.equal(await button.isEnabled(), true);

  held[0]();
  const frames = page.getByTestId('video-player-frame');
  await frames.first().waitFor();
  const lower = page.frameLocator('[data-testid="video-player-frame"]').first();
  await lower.getByText('Player stand-in').waitFor();
  await lower.locator('body[data-commands*="addEventListener"]').waitFor();
  held[1]();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="video-player-frame"]').length === 2,
  );
  await page.unroute(checks);
  // The covered page is still there, out of sight.
  await lower.locator('body[data-commands*="pauseVideo"]').waitFor({ state: 'attached' });
  const upper = page.frameLocator('[data-testid="video-player-frame"]').last();
  await upper.getByText('Player stand-in').waitFor();
  assert.doesNotMatch((await upper.locator('body').getAttribute('data-commands')) ?? '', /pause/);

  await page.getByTestId('videoplayer').last().getByLabel('Back').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="video-player-frame"]').length === 1,
  );
  await page.waitForTimeout(300);
  assert.doesNotMatch((await lower.locator('body').getAttribute('data-commands')) ?? '', /play/i);
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
});

test('a video page covered before its embed has loaded is paused once the embed is up', async () => {
  const { page } = journey;
  // The first page's embed is held until the second page covers it, so the pause asked as it is
  // covered reaches a frame with nothing loaded in it yet.
  const checks: (() => void)[] = [];
  const embeds: (() => void)[] = [];
  const checkPath = '**/dashboard/get_classes';
  await page.route(checkPath, async (route) => {
    await new Promise<void>((release) => checks.push(release));
    await route.continue();
  });
  embedGate = () => new Promise<void>((release) => embeds.push(release));
  const button = page.getByLabel('Video: Laws of Motion');
  await button.click();
  await button.click();
  await until(() => checks.length === 2, 'both token checks held');
  checks[0]();
  await until(() => embeds.length >= 1, 'the first embed asked for');
  checks[1]();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="video-player-frame"]').length === 2,
  );
  await until(() => embeds.length >= 2, 'both embeds asked for');
  await page.unroute(checkPath);
  embedGate = null;
  for (const release of embeds) release();

  const lower = page.frameLocator('[data-testid="video-player-frame"]').first();
  await lower.locator('body[data-commands*="pauseVideo"]').waitFor({ state: 'attached' });
  const upper = page.frameLocator('[data-testid="video-player-frame"]').last();
  await upper.locator('body[data-commands*="addEventListener"]').waitFor();
  assert.doesNotMatch((await upper.locator('body').getAttribute('data-commands')) ?? '', /pause/);

  await page.getByTestId('videoplayer').last().getByLabel('Back').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="video-player-frame"]').length === 1,
  );
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
});

test('a class without a video shows its name and "No video provided"', async () => {
  const { page } = journey;
  await page.getByLabel('Video: Cell: The Unit of Life').click();
  await page.getByTestId('video-none').waitFor();
  assert.equal(await page.getByTestId('video-none').textContent(), 'No video provided');
  await screenshot(page, 'pages-3-no-video');
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
});

test('a class test: the page draws with its JavaScript, a new-tab link is not lost, then back', async () => {
  const { page, context } = journey;
  journey.consoleLines.length = 0;
  await page.getByLabel('Test: Laws of Motion').click();
  await page.getByTestId('webviewpage').waitFor();
  assert.equal(await page.getByTestId('app-bar-title').last().textContent(), 'TEST');

  const frame = page.getByTestId('web-content');
  const url = (await frame.getAttribute('src')) ?? '';
  assert.match(url, /\/api_V2\/dashboard\/start\/57\/3\/12\/A$/);
  assert.ok(journey.consoleLines.includes(url), 'the address is on the console');
  const content = page.frameLocator('[data-testid="web-content"]');
  // The page arrives saying "Loading…"; only its script draws the questions.
  await content.locator('body[data-ready="true"]').waitFor();
  await content.locator('#question-1').waitFor();
  assert.equal(
    await content.locator('#test-meta').textContent(),
    'Student 57 · Subject 3 · Chapter 12 · Trade A',
  );
  await assertNoFindings(page, '[data-testid="webviewpage"]', {
    within: '[data-testid="webviewpage"]',
    wcagWithoutContrast: true,
  });
  await screenshot(page, 'pages-4-test');

  // In a browser a new-window link opens the browser's own tab.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    content.locator('#test-new-tab').click(),
  ]);
  await tab.locator('#test-instructions').waitFor();
  await tab.close();

  await page.getByTestId('webviewpage').getByLabel('Back').click();
  await page.getByTestId('webviewpage').waitFor({ state: 'detached' });
  await page.getByTestId('class-card').first().waitFor();
});

test('the reports tab draws its page with JavaScript, and loads it again on each return', async () => {
  const { page, backend } = journey;
  const reportLoads = () =>
    backend.controls.requests.filter((r) => r.path.includes('/dashboard/reports/')).length;
  await page.getByTestId('home-tab-1').click();
  const content = page.frameLocator('[data-testid="web-content"]');
  await content.locator('#report-list').waitFor();
  assert.equal(reportLoads(), 1);
  await screenshot(page, 'pages-5-reports');
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('class-card').first().waitFor();
  await page.getByTestId('home-tab-1').click();
  await content.locator('#report-list').waitFor();
  assert.equal(reportLoads(), 2);
});
