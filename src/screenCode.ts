// How each screen loaded on demand gets its code. On a phone the bundle holds every screen and
// only its evaluation is put off until the screen is first needed.
export const screenCode = {
  Onboarding: () => import('@/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  Login: () => import('@/screens/login/LoginScreen').then((m) => m.LoginScreen),
  Home: () => import('@/screens/home/HomeScreen').then((m) => m.HomeScreen),
  Profile: () => import('@/screens/profile/ProfilePage').then((m) => m.ProfilePage),
  ChangePassword: () =>
    import('@/screens/password/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  VideoPlayer: () => import('@/screens/video/VideoPlayerPage').then((m) => m.VideoPlayerPage),
  WebViewPage: () => import('@/screens/webview/WebViewPage').then((m) => m.WebViewPage),
};
