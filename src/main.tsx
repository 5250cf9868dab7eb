import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installAnimationDriver } from '@/platform/animationDriver';
import { initialLocation } from '@/platform/location';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { AuthHolder, useAuthProvider } from '@/providers/AuthHolder';
import type { AuthProvider } from '@/providers/AuthProvider';
import { Router, setAppRouter } from '@/router/Router';
import { RouterView } from '@/router/RouterView';
import { buildScreens, pageParams } from '@/router/screenTable';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { buildTheme } from '@/theme';
import { DialogHost } from '@/ui/dialogs';
import { toolkitSettings } from '@/ui/icons';
import { wireBackend } from '@/wiring';

export { colorCodes, customSwatch, buildTheme } from '@/theme';

// Before anything is drawn: a 401 answer to the first request already needs its alert.
wireBackend();

/**
 * The screen table: every page of the stack, each one row. A route has its path, in the order
 * the router matches them; a page pushed over a route has its parameters instead. Only the
 * splash is in the code that runs at start; every other screen loads on demand. The entry
 * path's screens (`preload`) are fetched in the order a first start reaches them, once the
 * splash is drawn. The pages pushed from the home screen load when first opened: evaluated
 * while the home screen settles, their code was seen to close a menu the user had just opened
 * there.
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

const { screens, routes, preload: preloadScreens } = buildScreens(screenTable);

/** Builds the app's one router, with the AuthProvider as its refresh signal. */
function _buildRouter(authProvider: AuthProvider): Router {
  const router = new Router(routes, authProvider, initialLocation());
  setAppRouter(router);
  return router;
}

/**
 * The dialog host, mounted once the first frame is drawn: its portal costs the toolkit's portal
 * host a second pass, which the first screen need not wait for. No dialog opens before then,
 * and one opened meanwhile would show as the host mounts.
 */
function DeferredDialogHost() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted ? <DialogHost /> : null;
}

/** The root of what is shown: the router under the one light theme. */
export function MyApp() {
  const authProvider = useAuthProvider();
  const [_router] = useState(() => _buildRouter(authProvider));
  const [theme] = useState(buildTheme);
  const [safeArea] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    void preloadScreens();
  }, []);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={theme} settings={toolkitSettings}>
        <RouterView router={_router} screens={screens} />
        <DeferredDialogHost />
      </PaperProvider>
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
  installAnimationDriver();
  registerRootComponent(Root);
}
