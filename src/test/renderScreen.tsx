import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { configurePreferences } from '@/backend/prefs';
import { AuthHolder } from '@/providers/AuthHolder';
import { AuthProvider } from '@/providers/AuthProvider';
import type { PushedPageName, RootStackParamList } from '@/router/navigationTypes';
import { Router, setAppRouter } from '@/router/Router';
import { buildTheme } from '@/theme';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';
import { toolkitSettings } from '@/ui/icons';
import { wireBackend } from '@/wiring';

import { fakeBackends } from './fakes';

export * from '@testing-library/react-native';

export interface PushedPage<Name extends PushedPageName = PushedPageName> {
  name: Name;
  params: RootStackParamList[Name];
}

/** A router that shows nothing: it records where a screen navigates and which pages it pushes. */
export class RecordingRouter extends Router {
  readonly went: string[] = [];
  readonly pushed: PushedPage[] = [];

  constructor() {
    const signedIn = {
      isLoading: false,
      hasSeenOnboarding: true,
      token: 'token',
      addListener: () => () => undefined,
    };
    super([], signedIn, '/home');
  }

  override go(path: string): void {
    this.went.push(path);
  }

  override push<Name extends PushedPageName>(name: Name, params: RootStackParamList[Name]): void {
    this.pushed.push({ name, params } as PushedPage);
  }
}

/** Preset preferences in the stores' typed text form: `stored({ studentID: 57n, userToken: 't' })`. */
export function stored(values: Record<string, string | boolean | bigint>): {
  plain: Record<string, string>;
  secret: Record<string, string>;
} {
  const plain: Record<string, string> = {};
  const secret: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (key === 'userToken') secret[key] = String(value);
    else if (typeof value === 'string') plain[key] = `s:${value}`;
    else if (typeof value === 'boolean') plain[key] = `b:${value}`;
    else plain[key] = `i:${value}`;
  }
  return { plain, secret };
}

/**
 * Renders one screen as the app draws it (theme, toolkit settings, safe area, the AuthProvider's
 * holder, the dialog host), over in-memory preferences, with a recording router in place of
 * the app's: `router.went` and `router.pushed` tell where the screen navigated. `safeArea` gives
 * the window's frame and insets (the safe-area mock's own are a 320 x 640 window without insets).
 * `preferences.delayMs` slows every operation of the plain store, the first load included.
 */
export async function renderScreen(
  element: ReactElement,
  preferences: {
    plain?: Record<string, string>;
    secret?: Record<string, string>;
    delayMs?: number;
  } = {},
  { safeArea }: { safeArea?: Metrics } = {},
) {
  // Dialogs of an earlier test belong to screens that are gone.
  closeAllDialogs();
  const backends = fakeBackends(preferences.plain, preferences.secret);
  backends.plain.delayMs = preferences.delayMs ?? 0;
  configurePreferences(backends);
  const router = new RecordingRouter();
  setAppRouter(router);
  wireBackend();
  let auth: AuthProvider | undefined;
  const screen = await render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={buildTheme()} settings={toolkitSettings}>
        <AuthHolder create={() => (auth = new AuthProvider())}>{element}</AuthHolder>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return {
    screen,
    router,
    backends,
    /** The provider the screen looked up, once it has. */
    get auth(): AuthProvider {
      if (auth === undefined) throw new Error('The screen has not looked the AuthProvider up');
      return auth;
    },
  };
}
