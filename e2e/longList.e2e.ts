import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { CDPSession } from 'playwright-core';

import {
  screenshot,
  signInFromIntroduction,
  standInForYouTube,
  startJourney,
  type Journey,
} from './harness';

let journey: Journey;
let cdp: CDPSession;
before(async () => {
  // The engine's own warm-up would read here as the app keeping something per opening: the
  // machine code its compilers write as the app's functions grow hot (about 1 MB over twenty
  // openings before it settles), and the feedback it gives a function at its eighth call (one
  // call per opening is the eighth at the eighth opening). Without compilers, and with the
  // feedback made at the first call, the heap holds only what the app keeps.
  journey = await startJourney({ jsFlags: '--jitless --no-lazy-feedback-allocation' });
  await standInForYouTube(journey);
  cdp = await journey.context.newCDPSession(journey.page);
});
after(() => journey.close());

/**
 * The JavaScript heap in use after a full garbage collection, in bytes. The inspector keeps the
 * arguments of every console message for a debugger to show (each "Video" tap writes the class
 * list's answer, 8 KB), so those are let go first: they are the driver's, not the app's.
 */
async function heapAfterCollection(): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Bytes a closed video page may leave in the heap, on average, from the fifth on. The app leaves
 * about 0.5 KB; a player's message listener left in place at each close makes it 2.5 KB.
 */
const PER_OPENING_LIMIT = 2_000;

const cardCount = () => journey.page.locator('[data-testid="class-card"]').count();

// The class list's scrolling element: the first scroller at or inside the list.
const LIST_SCROLLER = `(() => {
  const list = document.querySelector('[data-testid="classes-list"]');
  return [list, ...list.querySelectorAll('*')].find((node) =>
    node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY));
})()`;

// The names of the cards whose name is inside the viewport, top to bottom.
const NAMES_ON_SCREEN = `[...document.querySelectorAll('[data-testid="class-card-name"]')]
  .filter((node) => { const box = node.getBoundingClientRect(); return box.top >= 0 && box.bottom <= innerHeight; })
  .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
  .map((node) => node.textContent)`;

const numberOf = (name: string) => Number(/ (\d+)$/.exec(name)?.[1]);

test('10,000 classes scrolled to the middle: ten videos opened and closed over the list keep it as drawn', async () => {
  const { page, backend } = journey;
  backend.controls.classList = 'many';
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
  await page.getByTestId('class-card').first().waitFor();
  await page.waitForFunction(`${NAMES_ON_SCREEN}.length >= 3`);
  const unscrolled = await heapAfterCollection();
  const limit = unscrolled * 1.2;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

  // Halfway down, as far as the list's own estimate of its height says, then to the cards there.
  await page.evaluate(`(() => {
    const scroller = ${LIST_SCROLLER};
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
  })()`);
  await page.waitForFunction(
    `(() => { const names = ${NAMES_ON_SCREEN}; return names.length >= 3 &&
      names.every((name) => { const n = Number(/ (\\d+)$/.exec(name)[1]); return n > 3000 && n < 7000; }); })()`,
  );
  const shown = (await page.evaluate(NAMES_ON_SCREEN)) as string[];
  await screenshot(page, 'long-list-1-middle');

  const check = async (when: string) => {
    const cards = await cardCount();
    assert.ok(cards < 100, `${when}: ${cards} cards in the page`);
    const heap = await heapAfterCollection();
    assert.ok(heap <= limit, `${when}: heap ${mb(heap)}, unscrolled ${mb(unscrolled)}`);
    return heap;
  };
  await check('scrolled');

  const closed: number[] = [];
  for (let round = 1; round <= 10; round += 1) {
    const name = shown[round % shown.length];
    await page.getByLabel(`Video: ${name}`, { exact: true }).click();
    const title = page.getByTestId('videoplayer').getByTestId('app-bar-title');
    await title.waitFor();
    assert.equal(await title.textContent(), name);
    await check(`video ${round} open`);
    await page.getByTestId('videoplayer').getByLabel('Back').click();
    await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
    // Back where it was: the same cards on the screen, and the next Video button answers.
    assert.deepEqual(await page.evaluate(NAMES_ON_SCREEN), shown, `after video ${round}`);
    closed[round] = await check(`video ${round} closed`);
  }
  // Once the first openings have loaded the page's code and settled the list under it, an opening
  // keeps nothing: what each closed page leaves behind adds up from here.
  const perOpening = (closed[10] - closed[5]) / 5;
  assert.ok(
    perOpening <= PER_OPENING_LIMIT,
    `the heap grew by ${(perOpening / 1e3).toFixed(1)} KB per opening from video 5 closed to video 10 closed`,
  );
  assert.ok(shown.every((name) => numberOf(name) > 3000));
  assert.deepEqual(
    journey.consoleLines.filter((line) => line.includes('Exceeded max renders without commit')),
    [],
  );
  backend.controls.classList = 'seed';
});
