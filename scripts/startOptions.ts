// What `npm start` makes of its environment and arguments, apart from starting anything.
import { freePortAfter } from '../demo-backend/ports';
import { settingsFromEnv, type DemoSettings } from '../demo-backend/server';

export { portIsBusy } from '../demo-backend/ports';

export const DEFAULT_BACKEND_PORT = 8787;
export const DEFAULT_DEV_SERVER_PORT = 8081;

export interface StartOptions {
  /** Where the demo backend listens; `null` when EXPO_PUBLIC_SITE_URL names another backend. */
  backend: { port: number; hostname: string; settings: Partial<DemoSettings> } | null;
  /** The port the Expo dev server will ask for. */
  devServerPort: number;
}

/**
 * The options as `npm run backend` reads them (PORT, HOST, the DEMO_* switches), and the dev
 * server's port as Expo reads it (`--port N`, `-p N`, RCT_METRO_PORT, else 8081). A bad switch
 * throws, so a typo stops the start instead of being ignored.
 */
export function startOptions(
  env: Record<string, string | undefined>,
  args: readonly string[],
): StartOptions {
  const backend = env.EXPO_PUBLIC_SITE_URL
    ? null
    : {
        port: Number(env.PORT) || DEFAULT_BACKEND_PORT,
        hostname: env.HOST || '0.0.0.0',
        settings: settingsFromEnv(env),
      };
  return { backend, devServerPort: devServerPort(env, args) };
}

function devServerPort(env: Record<string, string | undefined>, args: readonly string[]): number {
  let given: string | undefined;
  args.forEach((arg, i) => {
    if (arg === '--port' || arg === '-p') given = args[i + 1];
    else if (arg.startsWith('--port=')) given = arg.slice('--port='.length);
  });
  const port = Number(given ?? env.RCT_METRO_PORT ?? DEFAULT_DEV_SERVER_PORT);
  return Number.isInteger(port) && port > 0 ? port : DEFAULT_DEV_SERVER_PORT;
}

/** Said when the dev server's port is taken and no terminal is there to offer another. */
export async function busyDevServerText(port: number): Promise<string> {
  const free = await freePortAfter(port);
  return (
    `Port ${port} of the Expo dev server is already in use, probably by another \`npm start\`. ` +
    `Stop that one, or choose another port: npm start -- --port ${free ?? 'N'}`
  );
}
