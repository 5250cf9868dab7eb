import type { ScreenLoaders, StackCode } from './screenLoaders.types';

// How each screen loaded on demand gets its code in a browser: the introduction from a script
// of its own, drawn without the navigation container; every other screen from the container's
// script, which holds them all (see src/screens/NavigationStack.web.tsx).
const stack = () => import('@/screens/NavigationStack.web');

export const screenLoaders: ScreenLoaders = {
  OnboardingScreen: () =>
    import('@/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  LoginScreen: () => stack().then((m) => m.stackPages.LoginScreen),
  HomeScreen: () => stack().then((m) => m.stackPages.HomeScreen),
  ProfilePage: () => stack().then((m) => m.stackPages.ProfilePage),
  ChangePasswordPage: () => stack().then((m) => m.stackPages.ChangePasswordPage),
  VideoPlayerPage: () => stack().then((m) => m.stackPages.VideoPlayerPage),
  WebViewPage: () => stack().then((m) => m.stackPages.WebViewPage),
};

// The bundler's own form for fetching a script loaded on demand without evaluating it.
declare function __prefetchImport(path: string): void;

/** The navigation container, from the script that holds it with every page past the entry pages. */
export const stackCode: StackCode = {
  load: () => stack().then((m) => m.NavigationStack),
  prefetch: () => __prefetchImport('@/screens/NavigationStack.web'),
};
