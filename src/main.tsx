import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pagePolicy } from '@/backend/pagePolicy';
import { settings } from '@/backend/settings';
import { initialLocation } from '@/platform/location';
import { applyPagePolicy } from '@/platform/pagePolicy';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { installScriptLoader } from '@/platform/scriptLoader';
import { AuthHolder, useAuthProvider } from '@/providers/AuthHolder';
import type { AuthProvider } from '@/providers/AuthProvider';
import { Router, setAppRouter } from '@/router/Router';
import { RouterView } from '@/router/RouterView';
import { buildScreens, pageParams } from '@/router/screenTable';
import { setStackCode } from '@/router/stackCode';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { stackCode } from '@/stackScript';
import { PhoneToolkitProvider } from '@/ui/phoneToolkitProvider';
import { wireBackend, wireSignOut } from '@/wiring';

export { colorCodes, customSwatch } from '@/palette';

// Before anything is drawn: a 401 answer to the first request already needs its alert.
wireBackend();
wireSignOut();
// The navigation container's code as this platform gets it (in a browser, with every later page).
setStackCode(stackCode);

/**
 * The screen table: every page of the stack, each one row. A route has its path, in the order
 * the router matches them; a page pushed over a route has its parameters instead. Only the
 * splash is in the code that runs at start; every other screen loads on demand, by the `import()`
 * of its module (in a browser, every page past the introduction comes with the navigation
 * container's script: babel/containerPages.js). The entry path's screens (`preload`) are fetched
 * in the order a first start reaches them, once the first page is drawn (in a browser, once the
 * first page past the splash is drawn with its own code). The pages pushed from the home screen
 * load when first opened: evaluated while the home screen settles, their code was seen to close a
 * menu the user had just opened there.
 */
export const screenTable = {
  Splash: { path: '/', screen: SplashScreen },
  Onboarding: {
    path: '/onboarding',
    preload: true,
    load: () => import('@/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  },
  Login: {
    path: '/login',
    preload: true,
    load: () => import('@/screens/login/LoginScreen').then((m) => m.LoginScreen),
  },
  Home: {
    path: '/home',
    preload: true,
    load: () => import('@/screens/home/HomeScreen').then((m) => m.HomeScreen),
  },
  Profile: {
    path: '/profile',
    load: () => import('@/screens/profile/ProfilePage').then((m) => m.ProfilePage),
  },
  ChangePassword: {
    path: '/ChangePassword',
    load: () => import('@/screens/password/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  },
  VideoPlayer: {
    params: pageParams<{ videoId: string; name: string }>(),
    load: () => import('@/screens/video/VideoPlayerPage').then((m) => m.VideoPlayerPage),
  },
  WebViewPage: {
    params: pageParams<{ url: string; title: string }>(),
    load: () => import('@/screens/webview/WebViewPage').then((m) => m.WebViewPage),
  },
} as const;

declare module '@/router/navigationTypes' {
  interface AppScreenTable {
    rows: typeof screenTable;
  }
}

const { screens, routes, preload: preloadScreens } = buildScreens(screenTable);

/** Builds the app's one router, with the AuthProvider as its refresh signal. */
function _buildRouter(authProvider: AuthProvider): Router {
  const router = new Router(routes, authProvider, initialLocation());
  setAppRouter(router);
  return router;
}

/** The root of what is shown: the router under the one light theme. */
export function MyApp() {
  const authProvider = useAuthProvider();
  const [_router] = useState(() => _buildRouter(authProvider));
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PhoneToolkitProvider>
        <RouterView router={_router} screens={screens} preload={preloadScreens} />
      </PhoneToolkitProvider>
    </SafeAreaProvider>
  );
}

/** The whole tree: the holder of the AuthProvider with MyApp as its child. */
export function Root() {
  return (
    <AuthHolder>
      <MyApp />
    </AuthHolder>
  );
}

/** Starts the application. */
export function main(): void {
  // Before anything is drawn, loaded or requested.
  applyPagePolicy(() => pagePolicy(settings().siteUrl, { devServer: __DEV__ }));
  installScriptLoader();
  registerRootComponent(Root);
}
