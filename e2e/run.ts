// Builds the web app against a demo backend port, then runs every journey in e2e/ one file at a time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { DIST, ROOT, SCREENSHOTS } from './harness';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main(): Promise<void> {
  // The build has the backend's address compiled in; a reused build keeps the port it was made for.
  const portFile = join(DIST, 'backend-port');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(portFile);
  const port = reuse
    ? Number(readFileSync(portFile, 'utf8'))
    : Number(process.env.E2E_BACKEND_PORT) || (await freePort());
  const env = { ...process.env, E2E_BACKEND_PORT: String(port) };
  mkdirSync(SCREENSHOTS, { recursive: true });
  if (!reuse) {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
      ...env,
      EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${port}/`,
      CI: '1',
    });
    writeFileSync(portFile, String(port));
  }
  const only = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => join('e2e', name));
  run('npx', ['tsx', '--test', '--test-concurrency=1', ...files], env);
}

void main();
