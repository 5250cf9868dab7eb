import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A location reached by path: the base page of the stack. */
export interface LocationParams {
  location: string;
}

/** Every page of the stack: one per route path, the error page, and the pages pushed without a path. */
export type RootStackParamList = {
  Splash: LocationParams;
  Onboarding: LocationParams;
  Login: LocationParams;
  Home: LocationParams;
  Profile: LocationParams;
  ChangePassword: LocationParams;
  NotFound: LocationParams;
  VideoPlayer: { videoId: string; name: string };
  WebViewPage: { url: string; title: string };
};

export type RouteName = keyof RootStackParamList;
export type PathRouteName = Exclude<RouteName, 'VideoPlayer' | 'WebViewPage'>;
export type PushedPageName = 'VideoPlayer' | 'WebViewPage';

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
