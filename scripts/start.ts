// `npm start`: the demo backend, then the Expo dev server pointed at it. Arguments go to
// `expo start` (`npm start -- --port 8082`); the demo backend takes PORT, HOST and the DEMO_*
// switches as `npm run backend` does. Devices on the same network reach the backend by this
// machine's LAN address, unless HOST keeps it on loopback.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { SEED_STUDENTS } from '../demo-backend/data';
import { startDemoBackend } from '../demo-backend/server';
import { startFailureText } from '../demo-backend/startFailure';

import { busyDevServerText, portIsBusy, startOptions, type StartOptions } from './startOptions';

function lanAddress(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

/** The address the app is built to call: the LAN address when the backend listens on all. */
function siteHost(hostname: string): string {
  if (hostname === '0.0.0.0' || hostname === '::') return lanAddress() ?? 'localhost';
  return hostname.includes(':') ? `[${hostname}]` : hostname;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let options: StartOptions;
  try {
    options = startOptions(process.env, args);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  // With a terminal, Expo offers the next free port itself; without one it would stop.
  if (!process.stdin.isTTY && (await portIsBusy(options.devServerPort))) {
    console.error(await busyDevServerText(options.devServerPort));
    process.exit(1);
  }

  const env = { ...process.env };
  let backend: Awaited<ReturnType<typeof startDemoBackend>> | null = null;
  if (options.backend) {
    const { port, hostname, settings } = options.backend;
    try {
      backend = await startDemoBackend({ port, hostname, settings });
    } catch (error) {
      console.error(await startFailureText(error, port));
      process.exit(1);
    }
    env.EXPO_PUBLIC_SITE_URL = `http://${siteHost(hostname)}:${port}/`;
    console.log(`Demo backend: ${env.EXPO_PUBLIC_SITE_URL}`);
    if (hostname !== '0.0.0.0' && hostname !== '::') {
      console.log(
        `  listening on ${hostname} only: a phone reaches it through adb reverse tcp:${port} tcp:${port}`,
      );
    }
    console.log('Demo students (email / password):');
    for (const student of SEED_STUDENTS) console.log(`  ${student.email} / ${student.password}`);
  }
  const expo = spawn('npx', ['expo', 'start', ...args], { env, stdio: 'inherit' });
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A dev server that cannot start at all (no npx on the PATH) takes the backend down with it.
  expo.on('error', async (error) => {
    console.error(`The Expo dev server could not start: ${error.message}`);
    await backend?.close();
    process.exit(1);
  });
  expo.on('exit', async (code) => {
    await backend?.close();
    process.exit(code ?? 0);
  });
}

void main();
