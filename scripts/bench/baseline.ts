// The app as it was before the screens of the home screen's issue landed, exported beside the
// current one so that their bundle sizes can be compared in one run on the same machine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, realpathSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleFiles, exportBundle, totalBytes, type Export, type Platform } from './build';
import { formatBytes, printTable, ratio } from './stats';

// The folders of the screens whose cost is measured; the baseline is the commit before the first of them.
const NEW_SCREENS = ['home', 'classes', 'update', 'video', 'webview'].map(
  (s) => `src/screens/${s}`,
);

/** BENCH_BASELINE if set, else the parent of the first commit that added one of the new screens. */
export function baselineRef(projectRoot: string): string {
  if (process.env.BENCH_BASELINE) return process.env.BENCH_BASELINE;
  const added = execFileSync(
    'git',
    ['log', '--diff-filter=A', '--format=%H', '--', ...NEW_SCREENS],
    { cwd: projectRoot, encoding: 'utf8' },
  )
    .trim()
    .split('\n')
    .filter(Boolean);
  if (added.length === 0) throw new Error('None of the new screens is committed yet');
  return `${added[added.length - 1]}^`;
}

/** Writes the tree of `ref` to a temporary folder that shares the project's node_modules. */
function checkOut(projectRoot: string, ref: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-baseline-'));
  const archive = execFileSync('git', ['archive', '--format=tar', ref], {
    cwd: projectRoot,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  // Its own bundler config, allowed to read the linked node_modules.
  renameSync(join(dir, 'metro.config.js'), join(dir, 'metro.config.base.js'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const config = require('./metro.config.base.js');
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  return dir;
}

/** Exports the baseline for both platforms and prints its bundle sizes beside the current app's. */
export function bundleSizesAgainstBaseline(
  projectRoot: string,
  app: Record<Platform, Export>,
  outRoot: string,
  env: Record<string, string>,
): void {
  const ref = baselineRef(projectRoot);
  const short = execFileSync('git', ['rev-parse', '--short', ref], {
    cwd: projectRoot,
    encoding: 'utf8',
  }).trim();
  const dir = checkOut(projectRoot, ref);
  try {
    const rows = (['android', 'web'] as const).map((platform) => {
      console.log(`Exporting the baseline ${short} for ${platform}...`);
      const before = exportBundle(dir, platform, join(outRoot, `baseline-${platform}`), env);
      const now = totalBytes(bundleFiles(app[platform]));
      const then = totalBytes(bundleFiles(before));
      const name = platform === 'android' ? 'Android Hermes bundle' : 'Web JavaScript';
      return [name, formatBytes(now), formatBytes(then), formatBytes(now - then), ratio(now, then)];
    });
    printTable(
      `Bundle sizes with the home screen, classes, update check, video and web pages, against ${short}`,
      ['Bundle', 'Now', `Before (${short})`, 'Added', 'Ratio'],
      rows,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
