// The 10,000-class answer decoded by the app's own code in Node, apart from any browser: its
// generic JSON decode, and the class list's whole path from the answer's bytes to its decoded
// body (`fetchClassList` over a fetch that answers from memory, so that whatever decoder the
// class list uses is the one timed). Bundled with esbuild, as tsx would compile it, with the two
// modules that need a React Native runtime stood in for; run in a child Node process so that the
// bench's own heap and compiled code do not weigh on it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';

import type { DemoBackend } from '../../demo-backend/server';
import { formatBytes, printTable, summarise } from './stats';

const ROOT = resolve(__dirname, '../..');

export interface DecodeContext {
  backend: DemoBackend;
  runs: number;
}

// Runs in the child: each step once to warm up, then `runs` timed calls; a step whose hook is
// missing in this checkout gives its reason instead of times.
const ENTRY = `
  import { readFileSync } from 'node:fs';
  import * as http from './src/backend/http';
  import * as decode from './src/backend/decode';
  import * as api from './src/backend/api';
  import * as settings from './src/backend/settings';

  const [bodyFile, contentType, siteUrl, runText] = process.argv.slice(2);
  const bytes = new Uint8Array(readFileSync(bodyFile));
  const runs = Number(runText);

  async function main() {
    const steps = {};
    const result = {};
    if (typeof decode.decodeJson === 'function') {
      steps.decodeJson = () => decode.decodeJson({ status: 200, contentType, bytes });
    } else {
      result.decodeJson = 'decodeJson is not exported by src/backend/decode';
    }
    if (typeof api.fetchClassList === 'function' && typeof http.configureHttp === 'function') {
      if (typeof settings.setSiteUrl === 'function') settings.setSiteUrl(siteUrl);
      http.configureHttp({
        fetch: async () => new Response(bytes, { status: 200, headers: { 'Content-Type': contentType } }),
      });
      steps.classList = async () => {
        const answer = await api.fetchClassList('token');
        if (answer.status !== 200) throw new Error('status ' + answer.status);
      };
    } else {
      result.classList = 'fetchClassList or configureHttp is not exported';
    }
    // Alternating, so that the compiler's warming up and the collector fall on both alike.
    for (const name of Object.keys(steps)) result[name] = [];
    for (let run = 0; run <= runs; run += 1) {
      for (const [name, step] of Object.entries(steps)) {
        const started = performance.now();
        await step();
        if (run > 0) result[name].push(performance.now() - started);
      }
    }
    process.stdout.write(JSON.stringify(result));
  }
  main().catch((error) => { console.error(error); process.exit(1); });
`;

// expo/fetch and expo-constants pull in React Native; the memory fetch and the site root set
// above stand in for them.
const standIns: Plugin = {
  name: 'react-native-stand-ins',
  setup(b) {
    b.onResolve({ filter: /^(expo\/fetch|expo-constants)$/ }, (args) => ({
      path: args.path,
      namespace: 'stand-in',
    }));
    b.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      contents:
        args.path === 'expo/fetch'
          ? 'export const fetch = (...args) => globalThis.fetch(...args);'
          : 'export default { expoConfig: null };',
      loader: 'js',
    }));
  },
};

type StepResult = number[] | string;

export async function decodeInNode({ backend, runs }: DecodeContext): Promise<void> {
  backend.controls.reset();
  backend.controls.classList = 'many';
  const token = backend.controls.issueToken('student@corvane.test');
  const response = await fetch(`${backend.url}api_V2/dashboard/get_classes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const contentType = response.headers.get('content-type') ?? '';
  backend.controls.reset();

  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-decode-'));
  let steps: Record<'decodeJson' | 'classList', StepResult>;
  try {
    const bodyFile = join(dir, 'classes.json');
    writeFileSync(bodyFile, bytes);
    const script = join(dir, 'decode.cjs');
    try {
      await build({
        stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
        bundle: true,
        outfile: script,
        format: 'cjs',
        platform: 'node',
        target: 'node20',
        tsconfig: join(ROOT, 'tsconfig.json'),
        // The variants the phone runs.
        resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.tsx', '.js'],
        plugins: [standIns],
        logLevel: 'silent',
      });
      const child = spawnSync(
        process.execPath,
        [script, bodyFile, contentType, backend.url, String(runs)],
        { encoding: 'utf8', maxBuffer: 1 << 24 },
      );
      if (child.status !== 0) throw new Error(child.stderr.trim().split('\n')[0] ?? 'failed');
      steps = JSON.parse(child.stdout) as typeof steps;
    } catch (error) {
      // esbuild's own failure lists its errors apart; the first says what is missing.
      const first = (error as { errors?: { text?: string }[] }).errors?.[0]?.text;
      const reason =
        first ?? (error instanceof Error ? error.message.split('\n')[0] : String(error));
      steps = { decodeJson: reason, classList: reason };
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const cells = (step: StepResult) => {
    if (typeof step === 'string') return ['n/a', 'n/a', 'n/a', step];
    const s = summarise(step);
    return [s.min, s.median, s.max].map((ms) => `${ms.toFixed(1)} ms`).concat('');
  };
  printTable(
    `The 10,000-class answer (${formatBytes(bytes.length)}) decoded in Node ${process.version} (${runs} runs each)`,
    ['Step', 'Min', 'Median', 'Max', 'Note'],
    [
      ['decodeJson (UTF-8 by charset, then JSON)', ...cells(steps.decodeJson)],
      ['The class list: answer bytes to decoded body (fetchClassList)', ...cells(steps.classList)],
    ],
  );
}
