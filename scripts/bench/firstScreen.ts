// The first screen a student can use, against the blank app's first text: a first start (the
// introduction's title) and a returning student's start (the first class card), each with the
// JavaScript and font bytes fetched before it. Timing rules are in coldStart.ts.
import type { Browser } from 'playwright-core';

import type { DemoBackend } from '../../demo-backend/server';
import {
  coldStart,
  newPhoneContext,
  startIn,
  type FetchedBytes,
  type StartTarget,
  type StartTimes,
} from './coldStart';
import { signIn } from './home';
import { formatMs, printTable, ratio, summarise, type Summary } from './stats';

export interface FirstScreenContext {
  browser: Browser;
  backend: DemoBackend;
  runs: number;
  /** The two web builds served on loopback, with what ends each one's clocks. */
  targets: Record<'app' | 'blank', StartTarget>;
}

/** The blank app's first text, and its only one. */
export const BLANK_FIRST_TEXT = '[data-testid="blank-title"]';
/** The introduction's first page title: the first text of the app a new student can read. */
export const INTRODUCTION_TITLE = '[data-testid="onboarding-page-title"]';
/** A class card, the first thing a signed-in student can use. */
export const CLASS_CARD = '[data-testid="class-card"]';

interface Samples {
  visible: number[];
  inDocument: number[];
  script: number[];
  font: number[];
}

const samples = (): Samples => ({ visible: [], inDocument: [], script: [], font: [] });

function add(into: Samples, start: StartTimes): void {
  into.visible.push(start.visible);
  if (start.inDocument !== null) into.inDocument.push(start.inDocument);
  into.script.push(start.fetched.Script);
  into.font.push(start.fetched.Font);
}

const times = (s: Summary) => [formatMs(s.min), formatMs(s.median), formatMs(s.max)];

/** Bytes vary a little between runs (a chunk may land just before or after the clock stops). */
function bytes(values: number[]): string {
  const s = summarise(values);
  const exact = (n: number) => `${n.toLocaleString('en-US')} B`;
  return s.min === s.max ? exact(s.median) : `${exact(s.median)} (${exact(s.min)}-${exact(s.max)})`;
}

const fetchedMedian = (s: Samples): FetchedBytes => ({
  Script: summarise(s.script).median,
  Font: summarise(s.font).median,
});

/**
 * Fresh-profile starts of the app and the blank app, alternating so that a slow spell of the
 * machine falls on both alike; one start of each first, not counted (a new browser's first page
 * pays for its set-up).
 */
export function firstStart(cpuSlowdown: number) {
  return async ({ browser, runs, targets }: FirstScreenContext): Promise<void> => {
    const app = samples();
    const blank = samples();
    await coldStart(browser, targets.app, cpuSlowdown);
    await coldStart(browser, targets.blank, cpuSlowdown);
    for (let run = 0; run < runs; run += 1) {
      add(app, await coldStart(browser, targets.app, cpuSlowdown));
      add(blank, await coldStart(browser, targets.blank, cpuSlowdown));
    }
    const visible = [summarise(app.visible), summarise(blank.visible)];
    const inDocument = [summarise(app.inDocument), summarise(blank.inDocument)];
    const [appBytes, blankBytes] = [fetchedMedian(app), fetchedMedian(blank)];
    printTable(
      `First start, CPU ${cpuSlowdown}x slower: navigation to the first text painted and visible (${runs} runs each, alternating)`,
      ['Build', 'Min', 'Median', 'Max', 'JavaScript fetched before it', 'Fonts fetched before it'],
      [
        [`App: introduction's title`, ...times(visible[0]), bytes(app.script), bytes(app.font)],
        [`Blank app: its text`, ...times(visible[1]), bytes(blank.script), bytes(blank.font)],
        [
          'Ratio of medians',
          '',
          ratio(visible[0].median, visible[1].median),
          '',
          ratio(appBytes.Script, blankBytes.Script),
          blankBytes.Font === 0 ? '' : ratio(appBytes.Font, blankBytes.Font),
        ],
      ],
    );
    printTable(
      `Same starts: navigation to the first screen's element in the document (splash or introduction; not yet painted)`,
      ['Build', 'Min', 'Median', 'Max'],
      [
        ['App', ...times(inDocument[0])],
        ['Blank app', ...times(inDocument[1])],
        ['Ratio of medians', '', ratio(inDocument[0].median, inDocument[1].median), ''],
      ],
    );
  };
}

/**
 * A returning student's start: a profile signed in once, then in a new page each run (HTTP cache
 * off, so every byte is fetched again) to the first class card painted and visible, with the
 * backend answering at once and after 200 ms, alternating, at full and a quarter CPU speed.
 */
export async function returningStudent({
  browser,
  backend,
  runs,
  targets,
}: FirstScreenContext): Promise<void> {
  const latencies = [0, 200];
  backend.controls.reset();
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, targets.app.url);
    await page.locator(CLASS_CARD).first().waitFor();
    await page.close();
    const target: StartTarget = { ...targets.app, inDocument: [], visible: CLASS_CARD };
    const rows: string[][] = [];
    for (const cpuSlowdown of [1, 4]) {
      const byLatency = latencies.map(samples);
      backend.controls.latencyMs = 0;
      await startIn(context, target, cpuSlowdown);
      for (let run = 0; run < runs; run += 1) {
        for (const [i, latencyMs] of latencies.entries()) {
          backend.controls.latencyMs = latencyMs;
          add(byLatency[i], await startIn(context, target, cpuSlowdown));
        }
      }
      for (const [i, latencyMs] of latencies.entries()) {
        const s = byLatency[i];
        rows.push([
          `${cpuSlowdown}x`,
          `${latencyMs} ms`,
          ...times(summarise(s.visible)),
          bytes(s.script),
          bytes(s.font),
        ]);
      }
    }
    printTable(
      `Returning student (signed in): navigation to the first class card painted and visible (${runs} runs each, latencies alternating)`,
      [
        'CPU slower',
        'Latency per answer',
        'Min',
        'Median',
        'Max',
        'JavaScript before it',
        'Fonts before it',
      ],
      rows,
    );
  } finally {
    await context.close();
    backend.controls.reset();
  }
}
