import type { ScreenLoaders, StackCode } from './screenLoaders.types';

// How each screen loaded on demand gets its code. On a phone the bundle holds every screen and
// only its evaluation is put off until the screen is first needed.
export const screenLoaders: ScreenLoaders = {
  OnboardingScreen: () =>
    import('@/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  LoginScreen: () => import('@/screens/login/LoginScreen').then((m) => m.LoginScreen),
  HomeScreen: () => import('@/screens/home/HomeScreen').then((m) => m.HomeScreen),
  ProfilePage: () => import('@/screens/profile/ProfilePage').then((m) => m.ProfilePage),
  ChangePasswordPage: () =>
    import('@/screens/password/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  VideoPlayerPage: () => import('@/screens/video/VideoPlayerPage').then((m) => m.VideoPlayerPage),
  WebViewPage: () => import('@/screens/webview/WebViewPage').then((m) => m.WebViewPage),
};

/** The navigation container: on a phone the container alone, its pages being in the bundle. */
export const stackCode: StackCode = {
  load: () => import('@/router/NavigationStack').then((m) => m.NavigationStack),
  // The bundle holds it already.
  prefetch: () => {},
};
