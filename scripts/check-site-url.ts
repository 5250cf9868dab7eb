// `npm run check:site-url`: two web exports in a row, without clearing Metro's cache, each with a
// site URL of its own. Each bundle must carry its own URL and not the other's: a build must never
// keep the setting of the build before it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

function bundleText(dir: string): string {
  const scripts = join(dir, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

function exportWeb(siteUrl: string, outputDir: string): number {
  const started = Date.now();
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_PUBLIC_SITE_URL: siteUrl };
  delete env.APP_ENV;
  delete env.EAS_BUILD_PROFILE;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export with ${siteUrl} failed`);
  }
  return (Date.now() - started) / 1000;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'corvane-site-url-'));
  // Fresh values each run, so a cache filled by an earlier run cannot make the check pass.
  const tag = `${process.pid}-${Date.now()}`;
  const urls = [`https://first-${tag}.example/`, `https://second-${tag}.example/`];
  let failed = false;
  try {
    const bundles = urls.map((url, index) => {
      const dir = join(work, String(index));
      const seconds = exportWeb(url, dir);
      console.log(`export with ${url}: ${seconds.toFixed(1)} s`);
      return bundleText(dir);
    });
    urls.forEach((url, index) => {
      const carried = urls.filter((candidate) => bundles[index].includes(candidate));
      if (carried.length !== 1 || carried[0] !== url) {
        failed = true;
        console.error(`the bundle made with ${url} carries ${carried.join(' and ') || 'neither'}`);
      }
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(failed ? 'site URL check failed' : 'each build carries its own site URL');
  process.exit(failed ? 1 : 0);
}

main();
