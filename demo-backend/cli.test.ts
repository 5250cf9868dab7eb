import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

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
    const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [script], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), EXPO_PUBLIC_SITE_URL: '' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stderr).toContain('PORT=');
    expect(run.stderr).not.toMatch(/^\s+at /m);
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
    const backendPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const free = (probe.address() as { port: number }).port;
        probe.close(() => resolve(free));
      });
    });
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
