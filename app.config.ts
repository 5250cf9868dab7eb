import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withPlugins,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { allowsCleartext, siteUrlForBuild } from './src/backend/buildSiteUrl';
import { LAUNCH_SCHEMES } from './src/screens/update/launchSchemes';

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

const VIEW = 'android.intent.action.VIEW';

/**
 * Makes the apps that open each launched scheme visible to Linking.canOpenURL (Android 11+ hides
 * every other app): a VIEW of the scheme without any category, the very intent the launcher
 * resolves. An app installed from an APK otherwise sees no store, so a market: address opened
 * nothing.
 */
const withLaunchQueries: ConfigPlugin<readonly string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const query = manifest.queries[0];
    query.intent ??= [];
    for (const scheme of schemes) {
      const declared = manifest.queries.some((q) =>
        (q.intent ?? []).some(
          (intent) =>
            intent.category === undefined &&
            (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
            (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
        ),
      );
      if (!declared) {
        query.intent.push({
          action: [{ $: { 'android:name': VIEW } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });

/** The theme every Android window starts from: light whatever the phone's setting. */
const LIGHT_APP_THEME = 'Theme.AppCompat.Light.NoActionBar';

/**
 * The app is light by design. The template's day-night theme would turn the system dialogs dark
 * on a phone in dark mode, and web views take `prefers-color-scheme` from the theme's
 * isLightTheme; force dark would darken the light theme itself (Android 10+).
 */
const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const group = AndroidConfig.Styles.getAppThemeGroup();
    const theme = AndroidConfig.Styles.getStyleParent(mod.modResults, group);
    if (theme === null) throw new Error('The generated styles.xml has no AppTheme');
    theme.$.parent = LIGHT_APP_THEME;
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      name: 'android:forceDarkAllowed',
      value: 'false',
      targetApi: '29',
      parent: group,
    });
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  // Checked each time the config is read, so a site URL the build cannot use stops it here.
  // Undefined means the demo backend of a development build, which is plain http.
  const siteUrl = siteUrlForBuild(process.env);
  const cleartext = allowsCleartext(siteUrl);
  return withPlugins(
    {
      ...config,
      name: 'Corvane',
      slug: 'corvane-student',
      version: '1.0.0',
      orientation: 'default',
      icon: './assets/icon.png',
      // expo-system-ui writes it to strings.xml and sets the matching night mode at each start.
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
        // storage, draws no overlay and never vibrates. expo-network asks for the Wi-Fi state
        // for the device's address, which the app never reads; the connection state it reads
        // (ACCESS_NETWORK_STATE, granted at install without a prompt) stays.
        blockedPermissions: [
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
          'android.permission.ACCESS_WIFI_STATE',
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
      plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-system-ui'],
    },
    [[withCleartextPolicy, { cleartext }], [withLaunchQueries, LAUNCH_SCHEMES], withLightTheme],
  );
};
