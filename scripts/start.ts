// `npm start`: the demo backend, then the Expo dev server pointed at it.
// Devices on the same network reach the backend by this machine's LAN address.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { SEED_STUDENTS } from '../demo-backend/data';
import { startDemoBackend } from '../demo-backend/server';
import { startFailureText } from '../demo-backend/startFailure';

function lanAddress(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT) || 8787;
  const env = { ...process.env };
  let backend: Awaited<ReturnType<typeof startDemoBackend>> | null = null;
  if (!env.EXPO_PUBLIC_SITE_URL) {
    try {
      backend = await startDemoBackend({ port, hostname: '0.0.0.0' });
    } catch (error) {
      console.error(startFailureText(error, port));
      process.exit(1);
    }
    env.EXPO_PUBLIC_SITE_URL = `http://${lanAddress() ?? 'localhost'}:${port}/`;
    console.log(`Demo backend: ${env.EXPO_PUBLIC_SITE_URL}`);
    console.log('Demo students (email / password):');
    for (const student of SEED_STUDENTS) console.log(`  ${student.email} / ${student.password}`);
  }
  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    env,
    stdio: 'inherit',
  });
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', async (code) => {
    await backend?.close();
    process.exit(code ?? 0);
  });
}

void main();
