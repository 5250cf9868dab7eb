/*
 * Starts the real command-line scripts as child processes while a port they need is taken, and
 * checks how they fail: exit code 1 and a message on stderr that names the port and a way to
 * choose another. The ports are held by plain TCP servers inside the test process, opened before
 * the scripts run and closed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { portIsBusy } from './ports';

const ROOT = join(__dirname, '..');

describe('starting on a busy port', () => {
  let busy: Server;
  let port: number;
  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '0.0.0.0', resolve));
    port = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  it.each([
    ['npm run backend', join('demo-backend', 'cli.ts')],
    ['npm start', join('scripts', 'start.ts')],
  ])('%s says the port is taken and how to choose another, without a stack trace', (_, script) => {
    // spawnSync blocks this process until the script ends, but the listening socket still holds
    // its port meanwhile.
    const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [script], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), EXPO_PUBLIC_SITE_URL: '' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A script killed by the timeout has the status null, so one that hangs fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stderr).toContain('PORT=');
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('the port the busy-port message suggests', () => {
  // 8788 is the port a reader tries first after 8787; taken here (or by someone else already).
  const servers: Server[] = [];
  // An error also resolves: if another program holds 8788, the port is busy all the same. Only
  // servers that did start listening are kept for closing.
  const occupy = (port: number) =>
    new Promise<void>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve());
      server.listen(port, '0.0.0.0', () => {
        servers.push(server);
        resolve();
      });
    });
  beforeAll(() => occupy(8788));
  afterAll(() =>
    Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))),
  );

  it('is free, also when 8788 itself is the port taken', () => {
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join('demo-backend', 'cli.ts')],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: '8788' },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(run.stderr).toContain('Port 8788 is already in use');
    // If the message holds no such command, this becomes NaN and the next check fails.
    const suggested = Number(/PORT=(\d+) npm start/.exec(run.stderr)?.[1]);
    expect(suggested).toBeGreaterThan(8788);
    return expect(portIsBusy(suggested)).resolves.toBe(false);
  });
});

describe('npm start without a terminal, the dev server port taken', () => {
  let busy: Server;
  let port: number;
  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '0.0.0.0', resolve));
    port = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  it('says how to choose another port and leaves no backend behind', async () => {
    // Finds a free port for the backend, so that only the dev server's port is taken. The promise
    // resolves after the probe has closed, since the port is not free before that.
    const backendPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const free = (probe.address() as { port: number }).port;
        probe.close(() => resolve(free));
      });
    });
    // Two ports are in play: PORT is the backend's, --port the dev server's. Ignoring stdin is
    // what leaves the script without a terminal to ask on.
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join('scripts', 'start.ts'), '--port', String(port)],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: String(backendPort), EXPO_PUBLIC_SITE_URL: '' },
        encoding: 'utf8',
        timeout: 20_000,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} of the Expo dev server is already in use`);
    expect(run.stderr).toContain(`npm start -- --port ${port + 1}`);
    expect(run.stdout).not.toContain('Demo backend:');
  });
});
