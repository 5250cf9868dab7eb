// Figures of the home screen: sign-in to the class cards, arrival to the first card for a short
// and a 10,000-class answer, and the decoding and console dump of that answer in Chromium.
import { build } from 'esbuild';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { MANY_CLASSES, manyClasses } from '../../demo-backend/data';
import type { DemoBackend } from '../../demo-backend/server';
import { armWatch, installWatch, readWatch, recordTypes } from './coldStart';
import { formatBytes, formatMs, printTable, ratio, summarise, type Summary } from './stats';

const ROOT = resolve(__dirname, '../..');
const PHONE = { width: 393, height: 851 };

export interface HomeBenchContext {
  browser: Browser;
  backend: DemoBackend;
  /** The app's web build, served on loopback and compiled against `backend`. */
  appUrl: string;
  runs: number;
}

// Passed as text: tsx would rewrite a function with helpers the page does not have.
const MARKS = `
  window.__marks = {};
  const mark = (name, selector) => {
    if (window.__marks[name] === undefined && document.querySelector(selector))
      window.__marks[name] = performance.now();
  };
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('[data-testid="login-button"]'))
      window.__marks.tap = performance.now();
  }, true);
  new MutationObserver(() => {
    mark('home', '[data-testid="home"]');
    mark('card', '[data-testid="class-card"]');
  }).observe(document, { childList: true, subtree: true });
`;

type Marks = { tap?: number; home?: number; card?: number };

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(MARKS);
  return { context, page };
}

async function marks(page: Page): Promise<Marks> {
  // A function, not a text: the app's page policy refuses to evaluate text.
  await page.waitForFunction(
    () => (window as unknown as { __marks: { card?: number } }).__marks.card !== undefined,
    null,
    { timeout: 60_000 },
  );
  return (await page.evaluate('window.__marks')) as Marks;
}

export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-email').fill('student@corvane.test');
  await page.getByTestId('login-password').fill('corvane123');
  await page.getByTestId('login-button').click();
}

const row = (label: string, s: Summary, ...rest: string[]) => [
  label,
  formatMs(s.min),
  formatMs(s.median),
  formatMs(s.max),
  ...rest,
];

/** The requests a sign-in makes until the cards are drawn, as "METHOD route" in order. */
function roundTrips(backend: DemoBackend, from: number): string[] {
  return backend.controls.requests
    .slice(from)
    .filter((r) => !r.path.includes('/demo/images/'))
    .map((r) => `${r.method} ${r.path.split('?')[0].split('/').pop()}`);
}

/** Tap on "Login" to the first class card, in a fresh browser profile each run. */
export async function signInToCards({ browser, backend, appUrl, runs }: HomeBenchContext) {
  const rows: string[][] = [];
  for (const latencyMs of [0, 200]) {
    backend.controls.reset();
    backend.controls.latencyMs = latencyMs;
    const samples: number[] = [];
    let trips: string[] = [];
    for (let run = 0; run <= runs; run += 1) {
      const { context, page } = await newPhone(browser);
      try {
        await page.goto(appUrl);
        await page.getByTestId('onboarding-skip').click();
        await page.getByTestId('login-email').fill('student@corvane.test');
        await page.getByTestId('login-password').fill('corvane123');
        const from = backend.controls.requests.length;
        await page.getByTestId('login-button').click();
        const m = await marks(page);
        // The first run warms the browser and the server up and is not counted.
        if (run > 0) samples.push(m.card! - m.tap!);
        trips = roundTrips(backend, from);
      } finally {
        await context.close();
      }
    }
    rows.push(row(`${latencyMs} ms`, summarise(samples), String(trips.length), trips.join(', ')));
  }
  printTable(
    `Tap on "Login" to the class cards drawn, backend latency per API answer (${runs} runs each)`,
    ['Latency', 'Min', 'Median', 'Max', 'Round trips', 'Requests in order'],
    rows,
  );
}

/** From the home screen's first frame to its first class card, for 10 and 10,000 classes. */
export async function arrivalToFirstCard({ browser, backend, appUrl, runs }: HomeBenchContext) {
  backend.controls.reset();
  const { context, page } = await newPhone(browser);
  try {
    await signIn(page, appUrl);
    await marks(page);
    const counts = [10, 10_000];
    const samples: number[][] = counts.map(() => []);
    backend.controls.classList = 'many';
    // Alternating, so that a slow spell of the machine falls on both alike; the first round warms up.
    for (let run = 0; run <= runs; run += 1) {
      for (const [i, count] of counts.entries()) {
        backend.controls.manyCount = count;
        await page.reload();
        const m = await marks(page);
        if (run > 0) samples[i].push(m.card! - m.home!);
      }
    }
    const summaries = samples.map((s) => summarise(s));
    const medians = summaries.map((s) => s.median);
    const rows = counts.map((count, i) =>
      row(`${count.toLocaleString('en-US')} classes`, summaries[i]),
    );
    rows.push(['Ratio of medians (target at most 1.50x)', '', ratio(medians[1], medians[0]), '']);
    printTable(
      `Arrival at the home screen to the first card drawn (${runs} runs each)`,
      ['Answer', 'Min', 'Median', 'Max'],
      rows,
    );
  } finally {
    await context.close();
    backend.controls.reset();
  }
}

// Finds the class list's scrolling element (the list itself, or the first scroller inside or
// around it) and gives it the keyboard focus, as a tap on the list would; false when none.
const FOCUS_LIST_SCROLLER = `(() => {
  const list = document.querySelector('[data-testid="classes-list"]');
  if (!list) return false;
  const around = [];
  for (let node = list.parentElement; node && around.length < 3; node = node.parentElement) around.push(node);
  const scrolls = (node) =>
    node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY);
  const scroller = [list, ...list.querySelectorAll('*'), ...around].find(scrolls);
  if (!scroller) return false;
  if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = -1;
  scroller.focus();
  window.__endKeyAt = null;
  addEventListener('keydown', (event) => {
    if (event.key === 'End' && window.__endKeyAt === null) window.__endKeyAt = performance.now();
  }, { capture: true });
  return document.activeElement === scroller;
})()`;

/** How long one jump may take before the figure says it did not arrive. */
const JUMP_TIMEOUT_MS = 10_000;

/**
 * A jump to the end of a 10,000-class list: from the End key on the focused list to the last
 * class card painted and visible (the rule of coldStart.ts), one key press per run.
 */
export async function jumpToListEnd({ browser, backend, appUrl, runs }: HomeBenchContext) {
  const count = MANY_CLASSES;
  const lastName = String(manyClasses('', count)[count - 1].name);
  // The card holding the last class's Video button, or the button itself.
  const label = `[aria-label=${JSON.stringify(`Video: ${lastName}`)}]`;
  const lastCard = `[data-testid="class-card"]:has(${label}), ${label}`;
  backend.controls.reset();
  const { context, page } = await newPhone(browser);
  const title = `Jump to the end of a 10,000-class list: End key to the last card ("${lastName}") painted and visible`;
  try {
    const cdp = await context.newCDPSession(page);
    const types = await recordTypes(cdp);
    await installWatch(page);
    await signIn(page, appUrl);
    await marks(page);
    backend.controls.classList = 'many';
    backend.controls.manyCount = count;
    const samples: number[] = [];
    let failure: string | null = null;
    // The first jump warms up and is not counted.
    for (let run = 0; run <= runs && failure === null; run += 1) {
      await page.reload();
      await page.locator('[data-testid="class-card"]').first().waitFor();
      if (!(await page.evaluate(FOCUS_LIST_SCROLLER))) {
        failure = 'n/a: no scrollable class list to focus';
        break;
      }
      await armWatch(page, lastCard);
      await page.keyboard.press('End');
      try {
        const { visible } = await readWatch(page, types, JUMP_TIMEOUT_MS);
        const keyAt = (await page.evaluate('window.__endKeyAt')) as number | null;
        if (keyAt === null) failure = 'n/a: the End key did not reach the page';
        else if (run > 0) samples.push(visible - keyAt);
      } catch {
        failure = `over ${JUMP_TIMEOUT_MS / 1000} s: the last card was not shown within that time of one End key`;
      }
    }
    if (failure !== null) {
      printTable(title, ['Figure'], [[failure]]);
      return;
    }
    printTable(
      `${title} (${runs} runs)`,
      ['Answer', 'Min', 'Median', 'Max'],
      [row(`${count.toLocaleString('en-US')} classes`, summarise(samples))],
    );
  } finally {
    await context.close();
    backend.controls.reset();
  }
}

/**
 * The app's own decoding (strict UTF-8 by the charset, then JSON) and console dump of the
 * 10,000-class answer, bundled for the browser and run in a blank Chromium page.
 */
export async function decodeAndDump({ browser, backend, runs }: HomeBenchContext) {
  const entry = `
    import { decodeJson } from './src/backend/decode';
    import { dump } from './src/backend/json';
    globalThis.appDecode = { decodeJson, dump };
  `;
  const bundled = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: join(ROOT, 'tsconfig.json'),
    // The browser's variants, as the web build picks them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    external: ['expo/fetch'],
    logLevel: 'error',
  });
  backend.controls.reset();
  backend.controls.classList = 'many';
  const token = backend.controls.issueToken('student@corvane.test');
  const response = await fetch(`${backend.url}api_V2/dashboard/get_classes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  backend.controls.reset();

  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: bundled.outputFiles[0].text });
    const times = (await page.evaluate(
      `(() => {
        const bytes = Uint8Array.from(atob(${JSON.stringify(bytes.toString('base64'))}), (c) => c.charCodeAt(0));
        const answer = { status: 200, contentType: ${JSON.stringify(contentType)}, bytes };
        const decode = [], dumpTimes = [], platform = [];
        for (let run = 0; run <= ${runs}; run += 1) {
          let t = performance.now();
          const body = appDecode.decodeJson(answer);
          const decoded = performance.now() - t;
          t = performance.now();
          const line = appDecode.dump(body);
          const dumped = performance.now() - t;
          t = performance.now();
          JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
          const native = performance.now() - t;
          if (run > 0) { decode.push(decoded); dumpTimes.push(dumped); platform.push(native); }
          if (line.length === 0) throw new Error('empty dump');
        }
        return { decode, dump: dumpTimes, platform };
      })()`,
    )) as { decode: number[]; dump: number[]; platform: number[] };
    const precise = (s: Summary) => [s.min, s.median, s.max].map((ms) => `${ms.toFixed(1)} ms`);
    printTable(
      `The 10,000-class answer (${formatBytes(bytes.length)}) in Chromium (${runs} runs each)`,
      ['Step', 'Min', 'Median', 'Max'],
      [
        ['Decoding (UTF-8 by charset, then JSON)', ...precise(summarise(times.decode))],
        ['Console dump (bounded to 4,096 characters)', ...precise(summarise(times.dump))],
        // For comparison: the browser's own strict decoder on the same bytes.
        ['TextDecoder (fatal) and JSON.parse', ...precise(summarise(times.platform))],
      ],
    );
  } finally {
    await context.close();
  }
}

/** The home screen's measurements, in the order they print. */
export const homeMeasurements = [signInToCards, arrivalToFirstCard, jumpToListEnd, decodeAndDump];
