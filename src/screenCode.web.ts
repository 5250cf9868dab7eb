import type { screenCode as phoneScreenCode } from './screenCode';

// How each screen loaded on demand gets its code in a browser: the introduction from a script
// of its own, drawn without the navigation container; every other screen from the container's
// script, which holds them all (see src/router/NavigationStack.web.tsx).
const stack = () => import('@/router/NavigationStack.web');

export const screenCode: typeof phoneScreenCode = {
  Onboarding: () => import('@/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  Login: () => stack().then((m) => m.stackPages.LoginScreen),
  Home: () => stack().then((m) => m.stackPages.HomeScreen),
  Profile: () => stack().then((m) => m.stackPages.ProfilePage),
  ChangePassword: () => stack().then((m) => m.stackPages.ChangePasswordPage),
  VideoPlayer: () => stack().then((m) => m.stackPages.VideoPlayerPage),
  WebViewPage: () => stack().then((m) => m.stackPages.WebViewPage),
};
