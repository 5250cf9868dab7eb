/*
 * Checks what startOptions makes of plain environment objects and argument arrays, so the real
 * process.env and command line play no part in the first block. The second block opens real TCP
 * servers on this machine and asks portIsBusy about their ports before and after they close.
 */
import { createServer, type Server } from 'node:net';

import { portIsBusy, startOptions } from './startOptions';

describe('what npm start makes of its environment and arguments', () => {
  it('gives the demo backend the switches, port and host that npm run backend takes', () => {
    const { backend } = startOptions(
      { DEMO_CLASSES: 'many', DEMO_LATENCY_MS: '200', HOST: '127.0.0.1', PORT: '8788' },
      [],
    );
    expect(backend).toEqual({
      port: 8788,
      hostname: '127.0.0.1',
      settings: { classList: 'many', latencyMs: 200 },
    });
  });

  it('listens on every interface by default, so a phone on the network reaches it', () => {
    expect(startOptions({}, []).backend).toEqual({ port: 8787, hostname: '0.0.0.0', settings: {} });
  });

  it('starts no demo backend for a build pointed at another site', () => {
    expect(startOptions({ EXPO_PUBLIC_SITE_URL: 'https://example.org/' }, []).backend).toBeNull();
  });

  it('stops at a mistyped switch instead of ignoring it', () => {
    expect(() => startOptions({ DEMO_CLASSES: 'lots' }, [])).toThrow(/DEMO_CLASSES must be/);
  });

  // Each row holds the arguments, the environment and the expected port. An argument outranks
  // RCT_METRO_PORT: with `--port 8083` given and 8090 in the environment, 8083 wins.
  it.each([
    [[], {}, 8081],
    [['--port', '8082'], {}, 8082],
    [['--web', '--port=9000'], {}, 9000],
    [['-p', '9001', '--clear'], {}, 9001],
    [[], { RCT_METRO_PORT: '8090' }, 8090],
    [['--port', '8083'], { RCT_METRO_PORT: '8090' }, 8083],
  ])('reads the dev server port from %j and %j as %d', (args, env, port) => {
    expect(startOptions(env, args).devServerPort).toBe(port);
  });
});

describe('a busy port', () => {
  it.each(['0.0.0.0', '127.0.0.1'])('is seen when another server listens on %s', async (host) => {
    const server: Server = createServer();
    // Port 0 lets the system pick a free port, whose number address() gives only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, host, resolve));
    const { port } = server.address() as { port: number };
    expect(await portIsBusy(port)).toBe(true);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    expect(await portIsBusy(port)).toBe(false);
  });
});
