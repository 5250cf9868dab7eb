// `npm run bench`: bundle sizes and web cold starts of the app beside a blank app of the same
// stack, built and measured in one run so that both see the same machine.
//
// Each figure is a `Measurement` in the list at the bottom; a new figure is one more entry,
// reading the builds and the browser from the shared context.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import { bundleSizesAgainstBaseline } from './bench/baseline';
import { createBlankApp } from './bench/blankApp';
import {
  bundleFiles,
  exportBundle,
  fontFiles,
  startScripts,
  totalBytes,
  type Export,
  type Platform,
} from './bench/build';
import { coldStart, serveStatic, type StartTarget } from './bench/coldStart';
import { homeMeasurements } from './bench/home';
import { formatBytes, formatMs, printTable, ratio, summarise } from './bench/stats';
import { launchChromium } from './chromium';

const ROOT = resolve(__dirname, '..');
/** Cold starts per build and CPU speed; at least 10 are needed for a stable median. */
const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 10);

type Builds = Record<'app' | 'blank', Record<Platform, Export>>;

interface BenchContext {
  builds: Builds;
  backend: DemoBackend;
  browser: Browser;
  /** The two web builds served on loopback, with what ends each one's start. */
  targets: Record<'app' | 'blank', StartTarget>;
}

interface Measurement {
  title: string;
  run(context: BenchContext): Promise<void>;
}

const bundleSizes: Measurement = {
  title: 'Bundle sizes',
  async run({ builds }) {
    const row = (name: string, measure: (build: Export) => number, platform: Platform) => {
      const app = measure(builds.app[platform]);
      const blank = measure(builds.blank[platform]);
      return [name, formatBytes(app), formatBytes(blank), ratio(app, blank)];
    };
    const bundle = (build: Export) => totalBytes(bundleFiles(build));
    const rows = [
      row('Android Hermes bundle (debug info apart, as a release ships it)', bundle, 'android'),
      row('Web JavaScript, loaded at start', (build) => totalBytes(startScripts(build)), 'web'),
      row('Web JavaScript, all', bundle, 'web'),
    ];
    printTable(this.title, ['Bundle', 'App', 'Blank app', 'Ratio'], rows);
  },
};

const exportedFonts: Measurement = {
  title: 'Fonts in the exports',
  async run({ builds }) {
    const rows = (['android', 'web'] as const).flatMap((platform) => {
      const fonts = fontFiles(builds.app[platform], builds.app.web);
      if (fonts.length === 0) return [[platform, '(none)', '']];
      return fonts.map((font) => [platform, font.name, formatBytes(font.bytes)]);
    });
    printTable(this.title, ['Platform', 'Font', 'Size'], rows);
  },
};

function coldStarts(cpuSlowdown: number): Measurement {
  return {
    title: `Web cold start to the first screen, CPU ${cpuSlowdown}x slower (${RUNS} runs each)`,
    async run({ browser, targets }) {
      const samples: Record<'app' | 'blank', number[]> = { app: [], blank: [] };
      // One start of each first, not counted: the first page of a new browser pays for its set-up.
      for (const target of Object.values(targets)) await coldStart(browser, target, cpuSlowdown);
      // Alternating, so that a slow spell of the machine falls on both alike.
      for (let run = 0; run < RUNS; run += 1) {
        samples.app.push(await coldStart(browser, targets.app, cpuSlowdown));
        samples.blank.push(await coldStart(browser, targets.blank, cpuSlowdown));
      }
      const app = summarise(samples.app);
      const blank = summarise(samples.blank);
      const row = (label: string, s: typeof app) => [
        label,
        formatMs(s.min),
        formatMs(s.median),
        formatMs(s.max),
      ];
      printTable(
        this.title,
        ['Build', 'Min', 'Median', 'Max'],
        [
          row(targets.app.label, app),
          row(targets.blank.label, blank),
          ['Ratio of medians', '', ratio(app.median, blank.median), ''],
        ],
      );
    },
  };
}

const MEASUREMENTS: Measurement[] = [bundleSizes, exportedFonts, coldStarts(1), coldStarts(4)];

function buildAll(blankDir: string, outRoot: string, siteUrl: string): Builds {
  const env = { EXPO_PUBLIC_SITE_URL: siteUrl };
  const build = (name: 'app' | 'blank', dir: string): Record<Platform, Export> => {
    const one = (platform: Platform) => {
      console.log(`Exporting the ${name} for ${platform}...`);
      return exportBundle(dir, platform, join(outRoot, `${name}-${platform}`), env);
    };
    return { web: one('web'), android: one('android') };
  };
  return { app: build('app', ROOT), blank: build('blank', blankDir) };
}

async function main(): Promise<void> {
  const backend = await startDemoBackend({ port: 0, hostname: '127.0.0.1' });
  const blankDir = createBlankApp(ROOT);
  const outRoot = join(tmpdir(), `corvane-bench-${process.pid}`);
  const closers: (() => Promise<void> | void)[] = [
    () => backend.close(),
    () => rmSync(blankDir, { recursive: true, force: true }),
    () => rmSync(outRoot, { recursive: true, force: true }),
  ];
  try {
    const builds = buildAll(blankDir, outRoot, backend.url);
    const appServer = await serveStatic(builds.app.web.dir);
    const blankServer = await serveStatic(builds.blank.web.dir);
    closers.unshift(
      () => appServer.close(),
      () => blankServer.close(),
    );
    const browser = await launchChromium();
    closers.unshift(() => browser.close());
    const context: BenchContext = {
      builds,
      backend,
      browser,
      targets: {
        app: {
          label: 'App (splash or onboarding)',
          url: appServer.url,
          firstScreen: ['splash', 'onboarding'],
        },
        blank: { label: 'Blank app', url: blankServer.url, firstScreen: ['blank'] },
      },
    };
    for (const measurement of MEASUREMENTS) await measurement.run(context);
    // The home screen's figures (scripts/bench/home.ts, scripts/bench/baseline.ts).
    const homeContext = { browser, backend, appUrl: appServer.url, runs: RUNS };
    for (const measure of homeMeasurements) await measure(homeContext);
    bundleSizesAgainstBaseline(ROOT, builds.app, outRoot, { EXPO_PUBLIC_SITE_URL: backend.url });
  } finally {
    for (const close of closers) await close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
