// Lighthouse's mobile performance audit (its default settings: a mid-range phone's screen, 4x CPU
// slowdown and a slow 4G connection, simulated) of a web build on loopback. Each run gets its own
// headless Chromium, as Lighthouse advises, so no run inherits another's cache or warmed-up state.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../chromium';
import { printTable, summarise } from './stats';

const LIGHTHOUSE_VERSION: string = require('lighthouse/package.json').version;

export interface LighthouseFigures {
  /** 0 to 100. */
  score: number;
  /** Milliseconds, as simulated. */
  largestContentfulPaint: number;
  totalBlockingTime: number;
}

interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

/** Headless Chromium with a DevTools port, read off the line it prints once it listens. */
async function startChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-bench-lh-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--disable-gpu',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium gave no DevTools port:\n${seen}`)),
      30_000,
    );
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before listening:\n${seen}`));
    });
  });
  return {
    port,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill();
        await exited;
      }
      // Chromium's helper processes can still be writing into the profile as the browser exits;
      // a profile they keep filling is left in the temporary folder rather than ending the bench.
      for (let attempt = 0; ; attempt += 1) {
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
          break;
        } catch (error) {
          if (attempt === 2) {
            console.warn(`Left a Lighthouse browser profile behind: ${String(error)}`);
            break;
          }
          await new Promise((done) => setTimeout(done, 1000));
        }
      }
    },
  };
}

/** One Lighthouse run of `url`, performance only, with its default (mobile) settings. */
export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  // An ES module: loaded when the figure is asked for, so the rest of the bench does not need it.
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (!lhr || typeof score !== 'number') {
      throw new Error(
        `Lighthouse gave no performance score for ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`,
      );
    }
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round(score * 100),
      largestContentfulPaint: metric('largest-contentful-paint'),
      totalBlockingTime: metric('total-blocking-time'),
    };
  } finally {
    await chromium.close();
  }
}

/** The web builds Lighthouse audits, each served both ways. */
export interface LighthouseTargets {
  app: { gzip: string; plain: string };
  blank: { gzip: string; plain: string };
  /** The same app export with the introduction's first picture preloaded by its index.html. */
  preloaded: { gzip: string; plain: string };
}

const LABELS: Record<keyof LighthouseTargets, string> = {
  app: 'App',
  blank: 'Blank app',
  preloaded: 'App, picture preloaded by the page',
};

/**
 * Lighthouse's mobile figures for the app and the blank app, served gzip-compressed (as a web
 * host serves) and plainly; `runs` audits each, alternating, with their median and range.
 */
export async function lighthouseFigures(targets: LighthouseTargets, runs: number): Promise<void> {
  const rows: string[][] = [];
  const builds = Object.keys(LABELS) as (keyof LighthouseTargets)[];
  for (const serving of ['gzip', 'plain'] as const) {
    const results: Record<keyof LighthouseTargets, LighthouseFigures[]> = {
      app: [],
      blank: [],
      preloaded: [],
    };
    for (let run = 0; run < runs; run += 1) {
      for (const build of builds) {
        results[build].push(await lighthouseRun(targets[build][serving]));
      }
    }
    for (const build of builds) {
      const figure = (pick: (f: LighthouseFigures) => number, format: (n: number) => string) => {
        const s = summarise(results[build].map(pick));
        return runs === 1
          ? format(s.median)
          : `${format(s.median)} (${format(s.min)}-${format(s.max)})`;
      };
      rows.push([
        LABELS[build],
        serving === 'gzip' ? 'gzip-compressed' : 'plainly',
        figure((f) => f.score, String),
        figure(
          (f) => f.largestContentfulPaint,
          (ms) => `${(ms / 1000).toFixed(1)} s`,
        ),
        figure(
          (f) => f.totalBlockingTime,
          (ms) => `${ms.toFixed(0)} ms`,
        ),
      ]);
    }
  }
  printTable(
    `Lighthouse ${LIGHTHOUSE_VERSION} mobile performance, first start (median and range of ${runs} audits each, alternating)`,
    ['Build', 'Served', 'Score', 'Largest contentful paint', 'Total blocking time'],
    rows,
  );
}
