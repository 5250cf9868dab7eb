/**
 * Runs the demo backend from the command line: `tsx demo-backend/cli.ts`.
 * PORT (default 8787) and HOST (default 0.0.0.0) choose where it listens; the DEMO_* variables
 * read by settingsFromEnv set its switches.
 */
import { networkInterfaces } from 'node:os';

import { SEED_STUDENTS } from './data';
import { settingsFromEnv, startDemoBackend } from './server';
import { startFailureText } from './startFailure';

const DEFAULT_PORT = 8787;

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  const hostname = process.env.HOST ?? '0.0.0.0';
  const backend = await startDemoBackend({
    port,
    hostname,
    settings: settingsFromEnv(process.env),
    log: (line) => console.log(line),
  });

  console.log(`Corvane demo backend: ${backend.url}`);
  if (hostname === '0.0.0.0') {
    // A phone on the same network reaches the server by one of these.
    for (const nets of Object.values(networkInterfaces())) {
      for (const net of nets ?? []) {
        if (net.family === 'IPv4' && !net.internal)
          console.log(`  also http://${net.address}:${backend.port}/`);
      }
    }
  }
  console.log('Demo students (email / password):');
  for (const s of SEED_STUDENTS)
    console.log(`  ${s.email} / ${s.password}  (${s.name}, id ${s.id})`);

  const stop = (signal: string) => {
    console.log(`${signal}: closing the demo backend`);
    backend.close().then(
      () => {
        process.exitCode = 0;
      },
      (error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(async (error: unknown) => {
  console.error(await startFailureText(error, Number(process.env.PORT ?? DEFAULT_PORT)));
  process.exitCode = 1;
});
