import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { siteUrlForBuild } from './src/backend/buildSiteUrl';

/**
 * Lets the app talk plain http only when its site is plain http, which only a development build
 * may have (the demo backend, on loopback or the LAN). The attribute is set either way and
 * replaces what a library's manifest might say, so no release allows cleartext traffic.
 */
const withCleartextPolicy: ConfigPlugin<{ cleartext: boolean }> = (config, { cleartext }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const replaced = application.$['tools:replace']?.split(',').filter(Boolean) ?? [];
    application.$['android:usesCleartextTraffic'] = cleartext ? 'true' : 'false';
    application.$['tools:replace'] = [
      ...new Set([...replaced, 'android:usesCleartextTraffic']),
    ].join(',');
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  // Checked each time the config is read, so a site URL the build cannot use stops it here.
  // Undefined means the demo backend of a development build, which is plain http.
  const siteUrl = siteUrlForBuild(process.env);
  const cleartext = siteUrl === undefined || siteUrl.startsWith('http:');
  return withCleartextPolicy(
    {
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
        // The template and expo-file-system ask for these; the app stores nothing in shared
        // storage, draws no overlay and never vibrates.
        blockedPermissions: [
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
        ],
      },
      web: {
        favicon: './assets/favicon.png',
        name: 'Corvane',
        lang: 'en-US',
      },
      // The app reads the site root from here at run time (src/backend/settings.ts): unlike an
      // inlined EXPO_PUBLIC_* value, a native build embeds the config it was made with.
      extra: { siteUrl },
      plugins: ['expo-secure-store', 'expo-screen-orientation'],
    },
    { cleartext },
  );
};
