import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialLocation } from '@/platform/location';
import { AuthHolder, useAuthProvider } from '@/providers/AuthHolder';
import type { AuthProvider } from '@/providers/AuthProvider';
import { Router, setAppRouter, type RouteEntry } from '@/router/Router';
import { RouterView, type ScreenTable } from '@/router/RouterView';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { Placeholder } from '@/screens/Placeholder';
import { SplashScreen } from '@/screens/SplashScreen';
import { VideoPlayerPage } from '@/screens/video/VideoPlayerPage';
import { WebViewPage } from '@/screens/webview/WebViewPage';
import { buildTheme } from '@/theme';
import { DialogHost } from '@/ui/dialogs';
import { toolkitSettings } from '@/ui/icons';

export { colorCodes, customSwatch, buildTheme } from '@/theme';

/** The route table: path, then the page that shows it. */
const routeTable: readonly RouteEntry[] = [
  { path: '/', name: 'Splash' },
  { path: '/onboarding', name: 'Onboarding' },
  { path: '/login', name: 'Login' },
  { path: '/home', name: 'Home' },
  { path: '/profile', name: 'Profile' },
  { path: '/ChangePassword', name: 'ChangePassword' },
];

const screens: ScreenTable = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Home: HomeScreen,
  Profile: Placeholder,
  ChangePassword: Placeholder,
  VideoPlayer: VideoPlayerPage,
  WebViewPage: WebViewPage,
};

/** Builds the app's one router, with the AuthProvider as its refresh signal. */
function _buildRouter(authProvider: AuthProvider): Router {
  const router = new Router(routeTable, authProvider, initialLocation());
  setAppRouter(router);
  return router;
}

/** The root of what is shown: the router under the one light theme. */
export function MyApp() {
  const authProvider = useAuthProvider();
  const [_router] = useState(() => _buildRouter(authProvider));
  const [theme] = useState(buildTheme);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={toolkitSettings}>
        <RouterView router={_router} screens={screens} />
        <DialogHost />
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
  registerRootComponent(Root);
}
