/** Every route path of the app, by name; the paths keep their letter case ("/ChangePassword"). */
export const RoutePaths = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/login',
  home: '/home',
  profile: '/profile',
  changePassword: '/ChangePassword',
} as const;

/** One of the app's route paths. */
export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
