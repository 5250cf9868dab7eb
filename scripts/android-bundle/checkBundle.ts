// The shipped Android bundle, built as a release build builds it (the production profile's
// settings, Metro's Android resolution and the Android-only Babel settings), run in a V8
// context over stubbed native modules (runBundle.ts) until a first start has drawn the splash
// and then the introduction. Plain JavaScript: a release compiles the bytecode from it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runBundle } from './runBundle';

/** A first start: the splash while the stores are read, then the introduction. */
const EXPECTED_TEXTS = ['Loading...', 'Skip'];
const RELEASE_ENV = { APP_ENV: 'production', EXPO_PUBLIC_SITE_URL: 'https://check.example/' };

function releaseEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['APP_ENV', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_SITE_URL']) delete env[name];
  return { ...env, ...RELEASE_ENV };
}

function run(root: string, args: string[]): string {
  const result = spawnSync('npx', args, {
    cwd: root,
    env: releaseEnv(),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`npx ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/** Builds, runs and prints; returns what is wrong, one line each. */
export async function checkShippedBundle(root: string): Promise<string[]> {
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'corvane-android-bundle-'));
  try {
    run(root, [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      out,
    ]);
    const exported = (Date.now() - started) / 1000;
    const dir = join(out, '_expo/static/js/android');
    const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
    if (!bundle) return [`the export wrote no bundle to ${dir}`];
    const code = readFileSync(join(dir, bundle), 'utf8');
    const { sources } = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as {
      sources: string[];
    };
    // The config a release embeds for expo-constants (its app.config asset).
    const appConfig = JSON.parse(run(root, ['expo', 'config', '--type', 'public', '--json']));

    const report = await runBundle({
      code,
      sources,
      appConfig,
      reactNativeDir: join(root, 'node_modules/react-native'),
      expectTexts: EXPECTED_TEXTS,
      timeoutMs: 10_000,
    });
    for (const { label, tree } of report.drawn) {
      console.log(
        `bundle: the stub renderer drew (${label}):\n${tree.map((line) => `  ${line}`).join('\n') || '  nothing'}`,
      );
    }
    const { total, evaluatedByStart, evaluatedAfter } = report.appModules;
    console.log(
      `bundle: ${total} modules of src/ in the bundle; ${evaluatedByStart} evaluated as the app ` +
        `started, ${evaluatedAfter} more required after it`,
    );
    console.log(`bundle: native calls: ${summarise(report.nativeCalls)}`);
    console.log(
      `bundle: modules asked for and answered null (absent from this stub; the app goes on without them): ${report.missingModules.join(', ')}`,
    );
    console.log(
      `bundle: export ${exported.toFixed(1)} s, whole bundle check ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    if (total === 0) report.problems.push('the bundle holds no module of src/');
    return report.problems;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function summarise(calls: string[]): string {
  const counts = new Map<string, number>();
  for (const name of calls) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => (count > 1 ? `${name} x${count}` : name)).join(', ');
}
