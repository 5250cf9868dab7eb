import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkSiteUrlForBuild } from './src/backend/siteUrl';

// A release build (EAS profile "production", or APP_ENV=production for a local build) must
// talk to the institute over HTTPS; the check stops the build with a message otherwise.
const releaseBuild =
  process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_ENV === 'production';
checkSiteUrlForBuild(process.env.EXPO_PUBLIC_SITE_URL, releaseBuild);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane-student',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'corvane',
  android: {
    package: 'in.corvane.student',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Corvane',
    lang: 'en-US',
  },
  plugins: ['expo-secure-store', 'expo-screen-orientation'],
});
