import { render } from '@testing-library/react-native';

import { configurePreferences } from '@/backend/prefs';
import { MyApp } from '@/main';
import { AuthHolder } from '@/providers/AuthHolder';
import { AuthProvider } from '@/providers/AuthProvider';

import { fakeBackends } from './fakes';

export { captureConsole } from './hooks';

/**
 * Renders the whole app as `main` does, over in-memory preference storage.
 * `delayMs` slows every store operation.
 * `plain` holds typed plain values ("s:…", "b:true", "i:57"), `secret` the protected ones.
 */
export async function renderApp(
  stored: {
    plain?: Record<string, string>;
    secret?: Record<string, string>;
    delayMs?: number;
  } = {},
) {
  const backends = fakeBackends(stored.plain, stored.secret);
  backends.plain.delayMs = stored.delayMs ?? 0;
  configurePreferences(backends);
  const created: AuthProvider[] = [];
  const create = () => {
    const auth = new AuthProvider();
    created.push(auth);
    return auth;
  };
  const screen = await render(
    <AuthHolder create={create}>
      <MyApp />
    </AuthHolder>,
  );
  return { screen, backends, auth: created[0], created };
}
