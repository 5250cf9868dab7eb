import type { ConfigContext, ExpoConfig } from 'expo/config';

// A release build (EAS profile "production", or APP_ENV=production for a local build) must
// talk to the institute over HTTPS; the check stops the build with a message otherwise.
const releaseBuild =
  process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_ENV === 'production';
checkSiteUrlForBuild(process.env.EXPO_PUBLIC_SITE_URL, releaseBuild);

/**
 * Stops the build on a site URL the app cannot use; a release build also needs HTTPS.
 * The "/" rule repeats src/backend/siteUrl.ts: the config loader cannot load the app's sources.
 */
function checkSiteUrlForBuild(siteUrl: string | undefined, release: boolean): void {
  if (siteUrl === undefined || siteUrl === '') {
    if (release) {
      throw new Error(
        'A production build needs EXPO_PUBLIC_SITE_URL, the https:// site root ending in "/".',
      );
    }
    return;
  }
  let protocol: string;
  try {
    protocol = new URL(siteUrl).protocol;
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_URL is not a valid URL: "${siteUrl}"`);
  }
  if (!siteUrl.endsWith('/'))
    throw new Error(`EXPO_PUBLIC_SITE_URL must end in "/" (got "${siteUrl}")`);
  if (release && protocol !== 'https:') {
    throw new Error(
      `A production build needs an https:// EXPO_PUBLIC_SITE_URL; got "${siteUrl}". ` +
        'Set it to the institute site root, e.g. EXPO_PUBLIC_SITE_URL=https://example.org/',
    );
  }
}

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
