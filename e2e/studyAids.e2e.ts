// What the home screen and the video page add for a student's day: "Try again" under a failed
// list, the subject chips, resuming a lecture, the speed carried on, and the offline bar.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertNoGraveFindings } from './axe';
import {
  PHONE,
  screenshot,
  signInFromIntroduction,
  startJourney,
  STUDENT,
  until,
  type Journey,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const SMALL = { width: 320, height: 568 };
const SMALL_TURNED = { width: 568, height: 320 };

const classListRequests = () =>
  journey.backend.controls.requests.filter((r) => r.path.endsWith('/dashboard/get_classes')).length;
/** The app's console lines from `from` on, without the router's. */
const pageLines = (from: number) =>
  journey.consoleLines.slice(from).filter((l) => !l.startsWith('Router'));
const cardNames = () => journey.page.getByTestId('class-card-name').allTextContents();
/** The element that has the keyboard focus: its test id and accessible name, or its tag. */
const focused = () =>
  journey.page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'the page body';
    const id = element.getAttribute('data-testid');
    const name = element.getAttribute('aria-label') ?? element.getAttribute('title');
    return [id, name].filter((part) => part !== null).join(' ') || element.tagName;
  });

/** Fails unless `locator` lies wholly inside the viewport. */
async function assertInView(page: Page, locator: Locator, what: string): Promise<void> {
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  assert.ok(box && view, `${what} is drawn`);
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= view.width + 0.5 &&
      box.y + box.height <= view.height + 0.5,
    `${what} fits in ${view.width} x ${view.height}: ${JSON.stringify(box)}`,
  );
}

/** Checks `check` at the smallest phone and on its side, then goes back to the phone size. */
async function atSmallSizes(page: Page, name: string, check: () => Promise<void>): Promise<void> {
  for (const [size, label] of [
    [SMALL, '320x568'],
    [SMALL_TURNED, '568x320'],
  ] as const) {
    await page.setViewportSize(size);
    await page.waitForTimeout(200);
    await check();
    await screenshot(page, `studyAids-${name}-${label}`);
  }
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
}

test('sign in', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
  await page.getByTestId('class-card').first().waitFor();
});

test('"Try again" under a failed list: one new request, the same lines, then the cards', async () => {
  const { page, backend } = journey;
  backend.controls.forceStatus.classes = { status: 200, body: '<html>busy</html>' };
  // A return to the tab, as the student had to do before; each tap writes the report address.
  const returnedFrom = journey.consoleLines.length;
  await page.getByRole('tab', { name: 'Test Reports' }).click();
  await page.getByRole('tab', { name: 'Classes' }).click();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await tryAgain.waitFor();
  const reportAddress = journey.consoleLines[returnedFrom];
  const returned = pageLines(returnedFrom).filter((l) => l !== reportAddress);
  assert.equal(returned[0], `Fetching classes for student ID: ${STUDENT.id}`);
  assert.match((await page.getByTestId('classes-error').textContent()) ?? '', /^Error: /);

  await assertNoGraveFindings(page, 'the failed list', { within: '[data-testid="classes-error"]' });
  await atSmallSizes(page, 'try-again', () => assertInView(page, tryAgain, '"Try again"'));

  const requests = classListRequests();
  const lines = journey.consoleLines.length;
  // The button goes as it is pressed: its focus goes to what stands in its place, the loading
  // indicator, then the failure's line, never to the page body.
  backend.controls.latencyMs = 400;
  await tryAgain.click();
  await page.getByTestId('classes-loading').waitFor();
  assert.equal(await focused(), 'Loading classes');
  backend.controls.latencyMs = 0;
  await until(() => pageLines(lines).length >= returned.length, 'the lines of the new page');
  await tryAgain.waitFor();
  assert.equal(classListRequests(), requests + 1);
  assert.deepEqual(pageLines(lines), returned);
  assert.equal(await focused(), 'classes-error-line');
  assert.match((await page.getByTestId('classes-error-line').textContent()) ?? '', /^Error: /);
  // Tab goes on from the line to the new "Try again".
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'classes-try-again Try again');

  // By keyboard, with the backend answering again: the focus goes to the first card's first
  // control once the cards are there.
  delete backend.controls.forceStatus.classes;
  await page.keyboard.press('Enter');
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(classListRequests(), requests + 2);
  assert.equal(await page.getByTestId('class-card').count(), 4);
  await eventually(async () => (await focused()) !== 'the page body', 'the focus on the list');
  assert.equal(await focused(), 'class-card-video Video: Laws of Motion');
});

test('subject chips filter the cards without a request, "All" first', async () => {
  const { page } = journey;
  const chips = page.getByRole('radiogroup', { name: 'Subjects' }).getByRole('radio');
  assert.deepEqual(await chips.allTextContents(), ['All', 'Physics', 'Chemistry', 'Biology']);
  assert.equal(await page.getByRole('radio', { name: 'All' }).getAttribute('aria-checked'), 'true');
  const all = await cardNames();
  assert.equal(all.length, 4);
  const requests = journey.backend.controls.requests.length;

  await page.getByRole('radio', { name: 'Biology' }).click();
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="class-card"]').length === 2`,
  );
  assert.deepEqual(await cardNames(), ['Cell: The Unit of Life', 'Human Physiology']);
  assert.equal(
    await page.getByRole('radio', { name: 'Biology' }).getAttribute('aria-checked'),
    'true',
  );
  assert.equal(
    await page.getByRole('radio', { name: 'All' }).getAttribute('aria-checked'),
    'false',
  );
  await assertNoGraveFindings(page, 'the subject chips', {
    within: '[data-testid="subject-chips"]',
  });

  await atSmallSizes(page, 'chips', async () => {
    await assertInView(page, page.getByRole('radio', { name: 'All' }), 'the "All" chip');
    await assertInView(page, page.getByTestId('class-card').first(), 'the first card');
  });

  // By keyboard too: the chip takes the focus and Enter chooses it.
  await page.getByRole('radio', { name: 'All' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="class-card"]').length === 4`,
  );
  assert.deepEqual(await cardNames(), all);
  assert.equal(journey.backend.controls.requests.length, requests);
});

test('offline: a bar under the app bar says so, once, in a live region; it goes when back online', async () => {
  const { page, context } = journey;
  const region = page.getByTestId('offline-region');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  assert.equal((await region.textContent()) ?? '', '');
  const regionBefore = await region.elementHandle();
  assert.ok(regionBefore);

  await context.setOffline(true);
  const bar = page.getByTestId('offline-bar');
  await bar.waitFor();
  assert.equal(await bar.textContent(), 'You are offline');
  // The text came into the region that was there before it, which a screen reader announces.
  assert.equal(await regionBefore.evaluate((node) => node.isConnected), true);
  assert.equal(await regionBefore.textContent(), 'You are offline');
  const barBox = await bar.boundingBox();
  const appBarBox = await page.getByTestId('app-bar').boundingBox();
  assert.ok(barBox && appBarBox);
  assert.ok(Math.abs(barBox.y - (appBarBox.y + appBarBox.height)) < 1, 'right under the app bar');
  await assertNoGraveFindings(page, 'the offline bar', {
    within: '[data-testid="offline-region"]',
  });
  await atSmallSizes(page, 'offline', () => assertInView(page, bar, 'the offline bar'));

  // The Video button still checks the token; the check fails and no page opens.
  journey.expectConsole({
    text: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    from: /\/api_V2\/dashboard\/get_classes$/,
    reason: 'the token check of a Video tap while the browser is offline',
  });
  const lines = journey.consoleLines.length;
  await page.getByRole('button', { name: 'Video: Laws of Motion' }).click();
  await until(
    () => pageLines(lines).some((l) => l.startsWith('Class page not opened: ')),
    'the failed token check',
  );
  assert.equal(await page.getByTestId('videoplayer').count(), 0);

  await context.setOffline(false);
  await bar.waitFor({ state: 'detached' });
  assert.equal((await region.textContent()) ?? '', '');
});

// YouTube is out of reach here: a stand-in embed that answers "listening" as the real one does,
// with "onReady", keeps every message the app sends it, and posts what a journey gives it.
const YOUTUBE_STAND_IN = `<!doctype html><body>Player stand-in<script>
  window.received = [];
  addEventListener('message', (event) => {
    let message;
    try { message = JSON.parse(event.data); } catch { return; }
    window.received.push(message);
    if (message.event === 'listening') parent.postMessage(JSON.stringify({ event: 'onReady' }), '*');
  });
  window.report = (message) => parent.postMessage(JSON.stringify(message), '*');
</script></body>`;

interface EmbedMessage {
  event?: string;
  func?: string;
  args?: unknown[];
}

/** Opens the lecture of the card `name` and gives the frame of its embed once it is ready. */
async function openLecture(page: Page, name: string) {
  await page.getByRole('button', { name: `Video: ${name}` }).click();
  await page.getByTestId('video-player-frame').waitFor();
  let frame: ReturnType<Page['frames']>[number] | undefined;
  await until(() => {
    frame = page.frames().find((f) => f.url().startsWith('https://www.youtube.com/embed/'));
    return frame !== undefined;
  }, 'the embed');
  const embed = frame!;
  const received = () => embed.evaluate('window.received ?? []') as Promise<EmbedMessage[]>;
  await embed.waitForFunction(`(window.received ?? []).some((m) => m.event === 'listening')`);
  return {
    commands: async (func: string) =>
      (await received()).filter((m) => m.event === 'command' && m.func === func).map((m) => m.args),
    report: (message: object) => embed.evaluate(`window.report(${JSON.stringify(message)})`),
  };
}

/** Waits until `done()` holds, checking every 50 ms; fails after 10 s with `what`. */
async function eventually(done: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Still waiting after 10 s: ${what}`);
    await new Promise((resume) => setTimeout(resume, 50));
  }
}

async function closeLecture(page: Page) {
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
}

test('a lecture resumes where it was left, and the next one starts at the speed chosen', async () => {
  const { page, context } = journey;
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: YOUTUBE_STAND_IN }),
  );
  let laws = await openLecture(page, 'Laws of Motion');
  assert.equal(await page.getByTestId('video-resume').count(), 0);
  // Nothing chosen yet: the page sets no speed of its own.
  await page.waitForTimeout(200);
  assert.deepEqual(await laws.commands('setPlaybackRate'), []);
  // The embed's info messages carry the position; its speed control reports a new speed.
  await laws.report({ event: 'infoDelivery', info: { currentTime: 754.4, duration: 2000 } });
  await laws.report({ event: 'onPlaybackRateChange', info: 1.5 });
  await page.waitForTimeout(100);
  await closeLecture(page);

  // Another lecture: started at the chosen speed once ready, and nothing to resume.
  const bonding = await openLecture(page, 'Chemical Bonding');
  await eventually(async () => (await bonding.commands('setPlaybackRate')).length > 0, 'the speed');
  assert.deepEqual(await bonding.commands('setPlaybackRate'), [[1.5]]);
  assert.equal(await page.getByTestId('video-resume').count(), 0);
  await closeLecture(page);

  laws = await openLecture(page, 'Laws of Motion');
  const resume = page.getByRole('button', { name: 'Resume at 12:34' });
  await resume.waitFor();
  // The player stays in the centre of the body, the button below it.
  const [frameBox, bodyBox, resumeBox] = await Promise.all(
    ['video-player-frame', 'video-body', 'video-resume'].map((id) =>
      page.getByTestId(id).boundingBox(),
    ),
  );
  assert.ok(frameBox && bodyBox && resumeBox);
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  assert.ok(Math.abs(middle(frameBox) - middle(bodyBox)) < 1, 'the player in the centre');
  assert.ok(resumeBox.y >= frameBox.y + frameBox.height, 'the button under the player');
  await assertNoGraveFindings(page, 'the resume button', { within: '[data-testid="video-body"]' });
  await page.setViewportSize(SMALL);
  await page.waitForTimeout(200);
  await assertInView(page, resume, '"Resume at 12:34"');
  await screenshot(page, 'studyAids-resume-320x568');
  // On its side the page is the player alone.
  await page.setViewportSize(SMALL_TURNED);
  await page.getByTestId('video-full-screen').waitFor();
  assert.equal(await page.getByTestId('video-resume').count(), 0);
  await screenshot(page, 'studyAids-resume-568x320');
  await page.setViewportSize(PHONE);
  await resume.click();
  await eventually(async () => (await laws.commands('seekTo')).length > 0, 'the seek');
  assert.deepEqual(await laws.commands('seekTo'), [[754.4, true]]);
  await resume.waitFor({ state: 'detached' });
  // The focus the button had goes to the player it moved.
  assert.equal(await focused(), 'video-player-frame Lecture video: Laws of Motion');
  await closeLecture(page);
});
