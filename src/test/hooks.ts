import { setSiteUrl } from '@/backend/settings';

import { startDemoBackend, type DemoBackend, type DemoSettings } from '../../demo-backend/server';

/**
 * A demo backend on loopback for the whole file: started before the first test, reset and made
 * the app's site before each one, closed after the last. Read `.backend` inside a test.
 */
export function withDemoBackend(settings: Partial<DemoSettings> = {}): {
  readonly backend: DemoBackend;
} {
  let backend: DemoBackend | undefined;
  beforeAll(async () => {
    backend = await startDemoBackend({ settings });
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    backend!.controls.reset();
    setSiteUrl(backend!.url);
  });
  return {
    get backend() {
      if (backend === undefined) throw new Error('The demo backend is read outside a test');
      return backend;
    },
  };
}

/** Captures console lines for a test; `restore` puts the console back. */
export function captureConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/** The console lines of each test, captured from its start and given back at its end. */
export function withCapturedConsole(): { readonly lines: string[] } {
  let capture: ReturnType<typeof captureConsole> | undefined;
  beforeEach(() => {
    capture = captureConsole();
  });
  afterEach(() => capture?.restore());
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}
