// A first start on a slow phone network: Chromium's emulated slow 3G (400 ms round trip,
// 400 kbit/s each way), the builds served gzip-compressed as a web host serves them. A student
// who presses "Skip" as soon as the introduction shows, or after reading it for 3 s, waits for
// the sign-in field; meanwhile the page should never be blank for long. Figures beside the blank
// app's first text on the same network.
//
// "Nothing on the screen" is judged in the page on every animation frame from the first frame
// that shows something: no text and no progress indicator painted and visible in the viewport
// (the rules of coldStart.ts: a box inside the viewport, full opacity up its ancestors, not
// hidden, not covered). A frame's callback runs just before that frame is painted, so the gap is
// measured between the first frame found empty and the next frame found showing something.
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  armWatch,
  installWatch,
  newPhoneContext,
  readWatch,
  recordTypes,
  SHOWN,
  type StartTarget,
} from './coldStart';
import { formatMs, printTable, ratio, summarise } from './stats';

/** Chromium's network emulation: round trip added in ms, throughput in bytes per second. */
export const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/** The sign-in page's e-mail field: what a student who skipped the introduction waits for. */
export const SIGN_IN_FIELD = '[data-testid="login-email"]';

export interface SlowNetworkContext {
  browser: Browser;
  /** The web builds, served gzip-compressed, with what ends their first clocks. */
  targets: Record<'app' | 'blank' | 'preloaded', StartTarget>;
}

// Passed as text: tsx would rewrite a function with helpers the page does not have.
const BLANK_WATCH = `
  window.__blank = { first: null, longest: 0, gapFrom: null, stopped: false };
  (() => {
    const blank = window.__blank;
    ${SHOWN}
    const somethingShown = () => {
      if (!document.body) return false;
      for (const bar of document.querySelectorAll('[role="progressbar"]')) {
        if (shown(bar)) return true;
      }
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (node.nodeValue.trim() !== '' && node.parentElement && shown(node.parentElement)) {
          return true;
        }
      }
      return false;
    };
    const frame = () => {
      if (blank.stopped) return;
      const now = performance.now();
      if (somethingShown()) {
        if (blank.first === null) blank.first = now;
        if (blank.gapFrom !== null) {
          blank.longest = Math.max(blank.longest, now - blank.gapFrom);
          blank.gapFrom = null;
        }
      } else if (blank.first !== null && blank.gapFrom === null) {
        blank.gapFrom = now;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__blankStop = () => {
      blank.stopped = true;
      if (blank.gapFrom !== null) {
        blank.longest = Math.max(blank.longest, performance.now() - blank.gapFrom);
      }
      return blank.longest;
    };
    window.__pressedAt = null;
    window.addEventListener('pointerdown', () => {
      if (window.__pressedAt === null) window.__pressedAt = performance.now();
    }, { capture: true });
  })();
`;

async function slowPage(browser: Browser): Promise<{
  page: Page;
  cdp: CDPSession;
  types: Map<string, string>;
  close(): Promise<void>;
}> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const types = await recordTypes(cdp);
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  await installWatch(page);
  return { page, cdp, types, close: () => context.close() };
}

/** Navigation to the build's first text painted and visible, on the slow network. */
async function firstText(browser: Browser, target: StartTarget): Promise<number> {
  const { page, types, close } = await slowPage(browser);
  try {
    await page.addInitScript(`window.__benchWatch(null, ${JSON.stringify(target.visible)})`);
    await page.goto(target.url, { waitUntil: 'commit' });
    return (await readWatch(page, types, 120_000)).visible;
  } finally {
    await close();
  }
}

interface SkipFigures {
  /** From the press on "Skip" to the sign-in field painted and visible. */
  toSignIn: number;
  /** The longest time with nothing on the screen, from the first paint to the sign-in field. */
  longestBlank: number;
}

/** A first start in which "Skip" is pressed `readingMs` after the introduction's title shows. */
async function skipAfter(
  browser: Browser,
  target: StartTarget,
  readingMs: number,
): Promise<SkipFigures> {
  const { page, types, close } = await slowPage(browser);
  try {
    await page.addInitScript(BLANK_WATCH);
    await page.addInitScript(`window.__benchWatch(null, ${JSON.stringify(target.visible)})`);
    await page.goto(target.url, { waitUntil: 'commit' });
    await readWatch(page, types, 120_000);
    if (readingMs > 0) await page.waitForTimeout(readingMs);
    await armWatch(page, SIGN_IN_FIELD);
    await page.getByTestId('onboarding-skip').click();
    const { visible } = await readWatch(page, types, 120_000);
    const pressedAt = (await page.evaluate('window.__pressedAt')) as number | null;
    if (pressedAt === null) throw new Error('The press on "Skip" was not seen by the page');
    const longestBlank = (await page.evaluate('window.__blankStop()')) as number;
    return { toSignIn: visible - pressedAt, longestBlank };
  } finally {
    await close();
  }
}

/** Runs of each figure (BENCH_SLOW_RUNS, default 5): each start takes seconds on this network. */
const SLOW_RUNS = Math.max(3, Number(process.env.BENCH_SLOW_RUNS) || 5);

/** The slow-network figures: see the top of this file. */
export async function slowNetworkFigures({ browser, targets }: SlowNetworkContext): Promise<void> {
  const runs = SLOW_RUNS;
  const appText: number[] = [];
  const blankText: number[] = [];
  const preloadedText: number[] = [];
  const skip: Record<'atOnce' | 'later', SkipFigures[]> = { atOnce: [], later: [] };
  for (let run = 0; run < runs; run += 1) {
    appText.push(await firstText(browser, targets.app));
    blankText.push(await firstText(browser, targets.blank));
    preloadedText.push(await firstText(browser, targets.preloaded));
    skip.atOnce.push(await skipAfter(browser, targets.app, 0));
    skip.later.push(await skipAfter(browser, targets.app, 3000));
  }
  const row = (name: string, values: number[], target: string) => {
    const s = summarise(values);
    return [name, formatMs(s.min), formatMs(s.median), formatMs(s.max), target];
  };
  const app = summarise(appText);
  const blank = summarise(blankText);
  printTable(
    `Slow 3G (400 ms round trip, 400 kbit/s), served gzip-compressed, first start (${runs} runs each, alternating)`,
    ['Figure', 'Min', 'Median', 'Max', 'Target'],
    [
      row(
        '"Skip" 3 s after the introduction shows: press to sign-in field',
        skip.later.map((f) => f.toSignIn),
        '<= 1500 ms',
      ),
      row(
        '"Skip" as the introduction shows: press to sign-in field',
        skip.atOnce.map((f) => f.toSignIn),
        '<= 5000 ms',
      ),
      row(
        'Longest time with nothing on screen after the first paint, "Skip" at once',
        skip.atOnce.map((f) => f.longestBlank),
        '< 300 ms',
      ),
      row(
        'Same, "Skip" after 3 s',
        skip.later.map((f) => f.longestBlank),
        '< 300 ms',
      ),
      row("App: navigation to the introduction's title", appText, ''),
      row(
        "App, picture preloaded by the page: navigation to the introduction's title",
        preloadedText,
        '',
      ),
      row('Blank app: navigation to its text', blankText, ''),
      ['Ratio of medians', '', ratio(app.median, blank.median), '', ''],
    ],
  );
}
