// Figures of a long class list over a long session, at a quarter CPU speed: a tap on "Video" to
// the player painted and visible and "Back" to the card again, with the list at its top and
// scrolled to its middle (the list below the video page must cost the same wherever it was
// scrolled); and the frames drawn while the list scrolls for 5 s, beside the same scroll of a
// page with nothing to draw. Timing rules are those of coldStart.ts.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { MANY_CLASSES } from '../../demo-backend/data';
import type { DemoBackend } from '../../demo-backend/server';
import { armWatch, installWatch, newPhoneContext, readWatch, recordTypes } from './coldStart';
import { signIn } from './home';
import { PICTURE_SIZE } from '../../src/screens/classes/pictureSize';
import { formatBytes, formatMs, printTable, summarise } from './stats';

export interface LongListBenchContext {
  browser: Browser;
  backend: DemoBackend;
  /** The app's web build, served on loopback and compiled against `backend`. */
  appUrl: string;
  runs: number;
}

const CPU_SLOWDOWN = 4;
/** How long one step (a scroll settling, a page shown) may take before the figure says so. */
const STEP_TIMEOUT_MS = 30_000;
/** A pause after a scroll for the cards that come after the first ones. */
const SETTLE_MS = 500;
const CARD = '[data-testid="class-card"]';

// Passed as text: tsx would rewrite a function with helpers the page does not have.
const CLICKS = `
  window.__clickAt = null;
  addEventListener('click', () => { window.__clickAt = performance.now(); }, { capture: true });
`;

// The class list's scrolling element: the first scroller at or inside the list.
const SCROLLER = `[document.querySelector('[data-testid="classes-list"]'),
  ...document.querySelectorAll('[data-testid="classes-list"] *')].find((node) =>
    node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY))`;

// The numbers of the classes whose name is inside the viewport, top to bottom.
const NUMBERS_ON_SCREEN = `[...document.querySelectorAll('[data-testid="class-card-name"]')]
  .map((node) => ({ top: node.getBoundingClientRect().top, bottom: node.getBoundingClientRect().bottom, text: node.textContent }))
  .filter((n) => n.top >= 0 && n.bottom <= innerHeight)
  .sort((a, b) => a.top - b.top)
  .map((n) => Number(/ (\\d+)$/.exec(n.text)?.[1]))`;

/**
 * Waits until `expression` holds in the page, evaluated from the driver every 50 ms: the app's
 * page policy refuses the text predicates of the page's own poller.
 */
async function untilInPage(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms: ${expression}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

interface ListPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  types: Map<string, string>;
}

/** A signed-in phone page on the 10,000-class list, its cards drawn, at full CPU speed. */
async function openLongList({ browser, backend, appUrl }: LongListBenchContext): Promise<ListPage> {
  backend.controls.reset();
  const context = await newPhoneContext(browser);
  // YouTube is out of reach here: a stand-in page answers for the player's embed.
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<body>Player stand-in</body>' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const types = await recordTypes(cdp);
  await installWatch(page);
  await page.addInitScript(CLICKS);
  await signIn(page, appUrl);
  await page.locator(CARD).first().waitFor();
  backend.controls.classList = 'many';
  backend.controls.manyCount = MANY_CLASSES;
  await reloadList(page);
  return { context, page, cdp, types };
}

async function reloadList(page: Page): Promise<void> {
  await page.reload();
  await untilInPage(page, `${NUMBERS_ON_SCREEN}.length >= 3`, 60_000);
}

const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Scrolls the list to `offset` px and waits for the cards there to settle. */
async function scrollListTo(page: Page, offset: number): Promise<number[]> {
  await page.evaluate(`(${SCROLLER}).scrollTop = ${offset}`);
  await untilInPage(page, `${NUMBERS_ON_SCREEN}.length >= 3`, STEP_TIMEOUT_MS);
  await page.waitForTimeout(SETTLE_MS);
  return (await page.evaluate(NUMBERS_ON_SCREEN)) as number[];
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** From the click on `button` to `visible` painted and visible, in the page's clock. */
async function tapTo(list: ListPage, button: string, visible: string): Promise<number> {
  const { page, types } = list;
  await page.evaluate('window.__clickAt = null');
  await armWatch(page, visible);
  await page.locator(button).click();
  const shown = await readWatch(page, types, STEP_TIMEOUT_MS);
  const clickAt = (await page.evaluate('window.__clickAt')) as number | null;
  if (clickAt === null) throw new Error(`The click on ${button} did not reach the page`);
  return shown.visible - clickAt;
}

interface Opening {
  /** The first round's figures (a warm-up, apart from the others); null where it did not get there. */
  firstOpen: number | null;
  firstBack: number | null;
  open: number[];
  back: number[];
  /** The most cards in the page while the player showed. */
  cardsUnder: number;
}

/**
 * "Video" to the player and "Back" to the card, at a quarter CPU speed, with the list at its top
 * and scrolled to its middle, alternating; one round of each first, not counted. The heap after
 * garbage collection is read before the first opening and after the last.
 */
export async function tapToPlayer(context: LongListBenchContext): Promise<void> {
  const list = await openLongList(context);
  const { page, cdp } = list;
  try {
    // The middle as the list first estimates its height, kept for every run.
    const middle = (await page.evaluate(
      `(() => { const s = ${SCROLLER}; return Math.round((s.scrollHeight - s.clientHeight) / 2); })()`,
    )) as number;
    const places = [
      { label: 'At the top', offset: 0 },
      { label: `Scrolled to the middle (${middle.toLocaleString('en-US')} px)`, offset: middle },
    ];
    const figures: Opening[] = places.map(() => ({
      firstOpen: null,
      firstBack: null,
      open: [],
      back: [],
      cardsUnder: 0,
    }));
    const heapBefore = await heapAfterCollection(cdp);
    // After the first round the list has been to its middle and every page has been opened once.
    let heapAfterFirst: number | null = null;
    let openings = 0;
    let failure: string | null = null;
    for (let run = 0; run <= context.runs && failure === null; run += 1) {
      for (const [i, { offset }] of places.entries()) {
        const step = { now: `scrolling to ${offset} px` };
        try {
          const shown = await scrollListTo(page, offset);
          // A class with a video (every fourth class has none), on the screen.
          const number = shown.find((n) => n % 4 !== 3) ?? shown[0];
          const name = (await page
            .locator('[data-testid="class-card-name"]')
            .filter({ hasText: new RegExp(` ${number}$`) })
            .first()
            .textContent({ timeout: STEP_TIMEOUT_MS })) as string;
          const video = `[aria-label=${JSON.stringify(`Video: ${name}`)}]`;
          await throttle(cdp, CPU_SLOWDOWN);
          step.now = `opening a video at ${offset} px`;
          const open = await tapTo(list, video, '[data-testid="video-player-frame"]');
          openings += 1;
          if (run === 0) figures[i].firstOpen = open;
          const cards = await page.locator(CARD).count();
          figures[i].cardsUnder = Math.max(figures[i].cardsUnder, cards);
          step.now = `going back at ${offset} px`;
          const back = await tapTo(list, '[data-testid="videoplayer"] [aria-label="Back"]', video);
          await throttle(cdp, 1);
          if (run === 0) figures[i].firstBack = back;
          else {
            figures[i].open.push(open);
            figures[i].back.push(back);
          }
        } catch (error) {
          const cards = await page.locator(CARD).count();
          failure = `Stopped after ${openings} openings, ${step.now}: nothing within ${STEP_TIMEOUT_MS / 1000} s (${cards} cards in the page; ${String(error).split('\n')[0]})`;
          break;
        }
      }
      if (run === 0 && failure === null) heapAfterFirst = await heapAfterCollection(cdp);
    }
    await throttle(cdp, 1);
    const heapAfter = await heapAfterCollection(cdp);
    const first = (ms: number | null) => (ms === null ? 'n/a' : formatMs(ms));
    const times = (samples: number[]) => {
      if (samples.length === 0) return ['n/a', '', ''];
      const s = summarise(samples);
      return [formatMs(s.min), formatMs(s.median), formatMs(s.max)];
    };
    printTable(
      `10,000-class list, CPU ${CPU_SLOWDOWN}x slower: tap on "Video" to the player painted and visible, "Back" to the card painted and visible (a first round, then ${context.runs} runs each, alternating)`,
      [
        'List',
        'Video: first',
        'then min',
        'median',
        'max',
        'Back: first',
        'then min',
        'median',
        'max',
        'Most cards under the player',
      ],
      places.map(({ label }, i) => [
        label,
        first(figures[i].firstOpen),
        ...times(figures[i].open),
        first(figures[i].firstBack),
        ...times(figures[i].back),
        String(figures[i].cardsUnder),
      ]),
    );
    if (failure !== null) console.log(failure);
    printTable(
      `Same page: the heap after garbage collection`,
      [
        'Before the first opening',
        'After the first round',
        `After the last (${openings} openings)`,
        'Last to before',
        'Last to first round',
      ],
      [
        [
          formatBytes(heapBefore),
          heapAfterFirst === null ? 'n/a' : formatBytes(heapAfterFirst),
          formatBytes(heapAfter),
          `${(heapAfter / heapBefore).toFixed(2)}x`,
          heapAfterFirst === null ? '' : `${(heapAfter / heapAfterFirst).toFixed(2)}x`,
        ],
      ],
    );
  } finally {
    await list.context.close();
    context.backend.controls.reset();
  }
}

/** A frame slot at 60 Hz, the rate Chromium draws at here. */
const SLOT_MS = 1000 / 60;
const SCROLL_MS = 5_000;
/** About one card entering the screen every three or four frames, as a quick flick scrolls. */
const SCROLL_SPEED = 3_000;
const LONG_FRAME_MS = 50;

// Scrolls `scroller` down at a steady speed by the page's clock, one step per animation frame,
// for SCROLL_MS, and answers the frames' times. Every frame the page draws moves the list to
// where the clock says, so a late frame shows a jump, as a scroll the page cannot keep up with
// does. The same steps drive the list and the floor.
const scrollFor = (scroller: string) => `new Promise((done) => {
  const scroller = ${scroller};
  const frames = [];
  let start = null;
  const step = (at) => {
    if (start === null) start = at;
    frames.push(at);
    scroller.scrollTop = ${SCROLL_SPEED} * (at - start) / 1000;
    if (at - start < ${SCROLL_MS}) requestAnimationFrame(step);
    else done(frames);
  };
  requestAnimationFrame(step);
})`;

interface Frames {
  drawn: number;
  slots: number;
  overLong: number;
  worst: number;
}

/** One scroll of SCROLL_MS from the top: a frame slot without an animation frame is not drawn. */
async function scrollFrames(page: Page, scroller: string): Promise<Frames> {
  const frames = (await page.evaluate(scrollFor(scroller))) as number[];
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  const span = frames[frames.length - 1] - frames[0];
  return {
    drawn: frames.length,
    slots: Math.round(span / SLOT_MS) + 1,
    overLong: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
    worst: Math.max(0, ...gaps),
  };
}

// The software rasteriser's decode of one picture (this Chromium draws without a GPU): the size
// it decodes to, in the key it files the decoded picture under.
const DECODE_EVENT = 'SoftwareImageDecodeCache::DecodeImageInTask';
const DECODED_SIZE = /target_size\[(\d+)x(\d+)\]/;

interface Decodes {
  withinBox: number;
  larger: number;
  largest: string;
}

/** One scroll of the list, traced, with the pictures decoded meanwhile by the size decoded to. */
async function pictureDecodes(list: ListPage): Promise<Decodes | null> {
  type TraceEvent = { name: string; args?: { key?: string } };
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  list.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((done) => list.cdp.once('Tracing.tracingComplete', done));
  await list.cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-cc.debug'] },
    transferMode: 'ReportEvents',
  });
  await scrollFrames(list.page, SCROLLER);
  await list.cdp.send('Tracing.end');
  await complete;
  list.cdp.off('Tracing.dataCollected', collect);
  const sizes = events
    .filter((event) => event.name === DECODE_EVENT)
    .map((event) => DECODED_SIZE.exec(event.args?.key ?? ''))
    .filter((match) => match !== null)
    .map((match) => [Number(match[1]), Number(match[2])]);
  if (sizes.length === 0) return null;
  const larger = sizes.filter(([w, h]) => w > PICTURE_SIZE || h > PICTURE_SIZE);
  const largest = larger.sort((a, b) => b[0] * b[1] - a[0] * a[1])[0];
  return {
    withinBox: sizes.length - larger.length,
    larger: larger.length,
    largest: largest === undefined ? '' : `${largest[0]} x ${largest[1]}`,
  };
}

/** The same scroll of a page that is one tall empty block: what this machine draws at best. */
const FLOOR_PAGE = '<body style="margin:0"><div style="height:2000000px"></div></body>';

/**
 * Frames drawn while the 10,000-class list scrolls for 5 s at a quarter CPU speed, beside the
 * same scroll of an empty page in the same context, alternating; each list run starts from a
 * fresh load of the list at its top.
 */
export async function scrollingFrames(context: LongListBenchContext): Promise<void> {
  const list = await openLongList(context);
  const runs = Math.max(5, Math.round(context.runs / 2));
  try {
    const floorPage = await list.context.newPage();
    const floorCdp = await list.context.newCDPSession(floorPage);
    await floorPage.setContent(FLOOR_PAGE);
    await throttle(floorCdp, CPU_SLOWDOWN);
    const rows: string[][] = [];
    const add = (label: string, f: Frames) =>
      rows.push([
        label,
        `${f.drawn} of ${f.slots} (${((100 * f.drawn) / f.slots).toFixed(0)} %)`,
        String(f.overLong),
        formatMs(f.worst),
      ]);
    const listDrawn: number[] = [];
    let listOverLong = 0;
    for (let run = 1; run <= runs; run += 1) {
      await reloadList(list.page);
      await list.page.bringToFront();
      await throttle(list.cdp, CPU_SLOWDOWN);
      const frames = await scrollFrames(list.page, SCROLLER);
      add(`Class list, run ${run}`, frames);
      listDrawn.push((100 * frames.drawn) / frames.slots);
      listOverLong += frames.overLong;
      await throttle(list.cdp, 1);
      await floorPage.bringToFront();
      await floorPage.evaluate('scrollTo(0, 0)');
      add(
        `Empty page (floor), run ${run}`,
        await scrollFrames(floorPage, 'document.scrollingElement'),
      );
    }
    const median = summarise(listDrawn).median;
    rows.push([
      `Class list, all ${runs} runs`,
      `median ${median.toFixed(0)} %`,
      `${listOverLong} in all`,
      '',
    ]);
    printTable(
      `Scrolling the 10,000-class list for ${SCROLL_MS / 1000} s at ${SCROLL_SPEED} px/s, CPU ${CPU_SLOWDOWN}x slower: animation frames drawn of 60 Hz slots (target: at least 90 %, none over ${LONG_FRAME_MS} ms); the page scrolls itself by its clock at each frame`,
      ['Page', 'Frames drawn', `Over ${LONG_FRAME_MS} ms`, 'Longest'],
      rows,
    );
    await reloadList(list.page);
    await list.page.bringToFront();
    await throttle(list.cdp, CPU_SLOWDOWN);
    const decodes = await pictureDecodes(list);
    await throttle(list.cdp, 1);
    printTable(
      `One more such scroll, traced: the pictures decoded meanwhile, by the size decoded to (the box is ${PICTURE_SIZE} x ${PICTURE_SIZE} at this page's 1 device pixel per CSS pixel)`,
      ['Decoded within the box', 'Decoded larger', 'Largest'],
      [
        decodes === null
          ? ['n/a: no picture decode in the trace', '', '']
          : [String(decodes.withinBox), String(decodes.larger), decodes.largest],
      ],
    );
  } finally {
    await list.context.close();
    context.backend.controls.reset();
  }
}

/** The long list's measurements, in the order they print. */
export const longListMeasurements = [tapToPlayer, scrollingFrames];
