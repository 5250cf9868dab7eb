// `npm run bench`: bundle sizes, the first screen a student can use and Lighthouse's figures of
// the app beside a blank app of the same stack, built and measured in one run so that both see
// the same machine; then the home screen's figures.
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
import { serveStatic, type StartTarget } from './bench/coldStart';
import { decodeInNode } from './bench/decodeNode';
import {
  BLANK_FIRST_TEXT,
  firstStart,
  INTRODUCTION_TITLE,
  returningStudent,
  type FirstScreenContext,
} from './bench/firstScreen';
import { homeMeasurements } from './bench/home';
import { lighthouseFigures, type LighthouseTargets } from './bench/lighthouse';
import { longListMeasurements } from './bench/longList';
import { slowNetworkFigures } from './bench/slowNetwork';
import { formatBytes, printTable } from './bench/stats';
import { launchChromium } from './chromium';
import { copyWithPreload } from './webPreload';

const ROOT = resolve(__dirname, '..');
/** Starts per build, CPU speed and latency; at least 10 are needed for a stable median. */
const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 10);

type Builds = Record<'app' | 'blank', Record<Platform, Export>>;

interface BenchContext {
  builds: Builds;
  backend: DemoBackend;
  browser: Browser;
  /** The two web builds served plainly on loopback, with what ends each one's clocks. */
  targets: Record<'app' | 'blank', StartTarget>;
  /** The same builds' addresses for Lighthouse, served gzip-compressed and plainly. */
  lighthouseTargets: LighthouseTargets;
}

interface Measurement {
  /** Its name for BENCH_ONLY. */
  key: string;
  title: string;
  run(context: BenchContext): Promise<void>;
}

const bundleSizes: Measurement = {
  key: 'sizes',
  title: 'Bundle sizes',
  async run({ builds }) {
    const row = (name: string, measure: (build: Export) => number, platform: Platform) => {
      const app = measure(builds.app[platform]);
      const blank = measure(builds.blank[platform]);
      // Exact bytes and a third decimal: a target is a ratio, and a rounded one can hide which
      // side of it the build is on.
      const exact = (bytes: number) => `${formatBytes(bytes)} (${bytes.toLocaleString('en-US')} B)`;
      return [name, exact(app), exact(blank), `${(app / blank).toFixed(3)}x`];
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
  key: 'fonts',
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

/** Lighthouse audits per build and serving; each takes a few seconds. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);

const firstScreens = (
  key: string,
  run: (context: FirstScreenContext) => Promise<void>,
): Measurement => ({
  key,
  title: 'First useful screen',
  run: ({ browser, backend, targets }) => run({ browser, backend, targets, runs: RUNS }),
});

const lighthouse: Measurement = {
  key: 'lighthouse',
  title: 'Lighthouse',
  run: ({ lighthouseTargets }) => lighthouseFigures(lighthouseTargets, LIGHTHOUSE_RUNS),
};

const slowNetwork: Measurement = {
  key: 'slow',
  title: 'First start on a slow network',
  run: ({ browser, targets, lighthouseTargets }) =>
    slowNetworkFigures({
      browser,
      targets: {
        app: { ...targets.app, url: lighthouseTargets.app.gzip },
        blank: { ...targets.blank, url: lighthouseTargets.blank.gzip },
        preloaded: { ...targets.app, url: lighthouseTargets.preloaded.gzip },
      },
    }),
};

const MEASUREMENTS: Measurement[] = [
  bundleSizes,
  exportedFonts,
  firstScreens('first', firstStart(1)),
  firstScreens('first', firstStart(4)),
  firstScreens('returning', returningStudent),
  slowNetwork,
  lighthouse,
];

/**
 * BENCH_ONLY=first,lighthouse runs only the named parts (sizes, fonts, first, returning,
 * slow: the first start on a slow network, lighthouse, home: the home screen's figures, list:
 * the long class list's, baseline: the sizes against the app before the home screen); unset,
 * every part. The Android exports are made only for the parts that read them.
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map((key: string) => key.trim());
const runs = (key: string) => ONLY === undefined || ONLY.includes(key);
const ANDROID_PARTS = ['sizes', 'fonts', 'baseline'];

function buildAll(blankDir: string, outRoot: string, siteUrl: string): Builds {
  const env = { EXPO_PUBLIC_SITE_URL: siteUrl };
  const build = (name: 'app' | 'blank', dir: string): Record<Platform, Export> => {
    const one = (platform: Platform) => {
      console.log(`Exporting the ${name} for ${platform}...`);
      return exportBundle(dir, platform, join(outRoot, `${name}-${platform}`), env);
    };
    const web = one('web');
    // A part that reads no Android figure gets the web export in its place.
    return { web, android: ANDROID_PARTS.some(runs) ? one('android') : web };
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
    const appGzip = await serveStatic(builds.app.web.dir, { gzip: true });
    const blankGzip = await serveStatic(builds.blank.web.dir, { gzip: true });
    // The app's export as it ships, beside a copy whose page preloads the introduction's picture.
    const preloadedDir = copyWithPreload(builds.app.web.dir, join(outRoot, 'app-preloaded'));
    const preloaded = await serveStatic(preloadedDir);
    const preloadedGzip = await serveStatic(preloadedDir, { gzip: true });
    const servers = [appServer, blankServer, appGzip, blankGzip, preloaded, preloadedGzip];
    closers.unshift(...servers.map((s) => () => s.close()));
    const browser = await launchChromium();
    closers.unshift(() => browser.close());
    const context: BenchContext = {
      builds,
      backend,
      browser,
      targets: {
        app: {
          label: 'App',
          url: appServer.url,
          inDocument: ['splash', 'onboarding'],
          visible: INTRODUCTION_TITLE,
        },
        blank: {
          label: 'Blank app',
          url: blankServer.url,
          inDocument: ['blank'],
          visible: BLANK_FIRST_TEXT,
        },
      },
      lighthouseTargets: {
        app: { gzip: appGzip.url, plain: appServer.url },
        blank: { gzip: blankGzip.url, plain: blankServer.url },
        preloaded: { gzip: preloadedGzip.url, plain: preloaded.url },
      },
    };
    for (const measurement of MEASUREMENTS.filter(({ key }) => runs(key))) {
      await measurement.run(context);
    }
    // The home screen's figures (scripts/bench/home.ts, scripts/bench/baseline.ts).
    if (runs('home')) {
      const homeContext = { browser, backend, appUrl: appServer.url, runs: RUNS };
      for (const measure of homeMeasurements) await measure(homeContext);
      await decodeInNode({ backend, runs: RUNS });
    }
    // A long list over a long session (scripts/bench/longList.ts).
    if (runs('list')) {
      const listContext = { browser, backend, appUrl: appServer.url, runs: RUNS };
      for (const measure of longListMeasurements) await measure(listContext);
    }
    if (runs('baseline')) {
      bundleSizesAgainstBaseline(ROOT, builds.app, outRoot, { EXPO_PUBLIC_SITE_URL: backend.url });
    }
  } finally {
    for (const close of closers) await close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
