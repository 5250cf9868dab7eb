import { render } from '@testing-library/react-native';

import { configurePreferences } from '@/backend/prefs';
import { Root } from '@/main';

import { fakeBackends } from './fakes';

/** Captures console lines for a test; `restore` puts the console back. */
export function captureConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/**
 * Renders the whole app as it starts, over in-memory preference storage.
 * `plain` holds typed plain values ("s:…", "b:true", "i:57"), `secret` the protected ones.
 */
export async function renderApp(
  stored: { plain?: Record<string, string>; secret?: Record<string, string> } = {},
) {
  const backends = fakeBackends(stored.plain, stored.secret);
  configurePreferences(backends);
  const screen = await render(<Root />);
  return { screen, backends };
}
