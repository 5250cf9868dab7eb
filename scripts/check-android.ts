// `npm run check:android`: generates the Android project the way a build does, in a temporary
// copy of the project, and checks it: the manifest asks only for INTERNET, a release allows no
// cleartext traffic, and every scheme "Update" opens can be queried (Linking.canOpenURL on
// Android 11+); the app stays light on a phone in dark mode (the interface style expo-system-ui
// reads at start, a light theme that force dark leaves alone); prebuild warns of nothing.
// The project template comes with the expo package, so this needs no network.
// Then the shipped bundle itself: built as a release builds it and run over stubbed native
// modules until a first start has drawn the splash and the introduction (android-bundle/).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { LAUNCH_SCHEMES } from '../src/screens/update/launchSchemes';

import { checkShippedBundle } from './android-bundle/checkBundle';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = resolve(__dirname, '..');
/** What prebuild reads: the config, the modules it loads, the pictures it copies. */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'src/backend/buildSiteUrl.js',
  'src/screens/update/launchSchemes.js',
  'assets',
];
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
const VIEW = 'android.intent.action.VIEW';
const RES = 'android/app/src/main/res';

interface Case {
  name: string;
  env: Record<string, string>;
  cleartext: boolean;
}

const CASES: Case[] = [
  {
    name: 'production',
    env: { APP_ENV: 'production', EXPO_PUBLIC_SITE_URL: 'https://check.example/' },
    cleartext: false,
  },
  {
    name: 'preview',
    env: { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SITE_URL: 'https://check.example/' },
    cleartext: false,
  },
  // A development build talks to the demo backend over plain http.
  { name: 'development', env: { APP_ENV: 'development' }, cleartext: true },
];

/** What is wrong with a generated main manifest, one line each; empty when nothing is. */
function manifestProblems(manifest: AndroidManifest, cleartextAllowed: boolean): string[] {
  const problems: string[] = [];
  const asked = (manifest.manifest['uses-permission'] ?? [])
    .concat(manifest.manifest['uses-permission-sdk-23'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  for (const permission of asked) {
    if (!ALLOWED_PERMISSIONS.includes(permission)) problems.push(`asks for ${permission}`);
  }
  for (const permission of ALLOWED_PERMISSIONS) {
    if (!asked.includes(permission)) problems.push(`does not ask for ${permission}`);
  }
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const cleartext = application?.$['android:usesCleartextTraffic'];
  if (cleartextAllowed ? cleartext !== 'true' : cleartext === 'true') {
    problems.push(`has usesCleartextTraffic=${String(cleartext)}`);
  }
  const httpsQuery = (manifest.manifest.queries ?? []).some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (intent.category ?? []).some(
          (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
        ) &&
        (intent.data ?? []).some((d) => d.$['android:scheme'] === 'https'),
    ),
  );
  if (!httpsQuery) problems.push('has no <queries> intent for VIEW, BROWSABLE, https');
  // The launcher resolves a VIEW of the address with no category: a query naming one would
  // leave the apps whose filters lack it unseen.
  for (const scheme of LAUNCH_SCHEMES) {
    const found = (manifest.manifest.queries ?? []).some((query) =>
      (query.intent ?? []).some(
        (intent) =>
          (intent.category ?? []).length === 0 &&
          (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
          (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
      ),
    );
    if (!found)
      problems.push(
        `has no <queries> intent for VIEW of "${scheme}:" addresses without a category`,
      );
  }
  return problems;
}

/** What is wrong with the generated resources for a light app on a dark-mode phone. */
async function themeProblems(project: string): Promise<string[]> {
  const problems: string[] = [];
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(project, RES, 'values/strings.xml'),
  });
  const style = (strings.resources.string ?? []).find(
    (item) => item.$.name === 'expo_system_ui_user_interface_style',
  );
  if (style?._ !== 'light') {
    problems.push(
      `strings.xml has expo_system_ui_user_interface_style=${String(style?._)}, not light`,
    );
  }
  // Every resource folder that could hold a theme, values-night among them.
  const folders = readdirSync(join(project, RES)).filter(
    (folder) => folder.startsWith('values') && existsSync(join(project, RES, folder, 'styles.xml')),
  );
  let themes = 0;
  for (const folder of folders) {
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(project, RES, folder, 'styles.xml'),
    });
    const theme = AndroidConfig.Styles.getStyleParent(styles, { name: 'AppTheme' });
    if (theme === null) continue;
    themes += 1;
    const parent = theme.$.parent ?? '';
    if (!/\.Light(\.|$)/.test(parent) || /DayNight/.test(parent)) {
      problems.push(
        `${folder}/styles.xml has AppTheme on ${parent || 'no parent'}, not a light theme`,
      );
    }
    const forceDark = (theme.item ?? []).find((item) => item.$.name === 'android:forceDarkAllowed');
    if (forceDark?._ !== 'false') {
      problems.push(`${folder}/styles.xml lets force dark darken AppTheme`);
    }
  }
  if (themes === 0) problems.push('styles.xml has no AppTheme');
  return problems;
}

/** The warnings prebuild printed, e.g. "» android: userInterfaceStyle: Install expo-system-ui". */
function prebuildWarnings(output: string): string[] {
  return output
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.startsWith('» android:'))
    .map((line) => `prebuild warned: ${line}`);
}

function removedPermissions(manifest: AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);
}

async function checkCase(check: Case): Promise<string[]> {
  const copy = mkdtempSync(join(tmpdir(), 'corvane-android-'));
  try {
    for (const file of PROJECT_FILES)
      cpSync(join(ROOT, file), join(copy, file), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    for (const name of ['APP_ENV', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_SITE_URL']) delete env[name];
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: { ...env, ...check.env },
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      return [`prebuild failed:\n${result.stdout}${result.stderr}`];
    }
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(copy, 'android/app/src/main/AndroidManifest.xml'),
    );
    console.log(`${check.name}: removes ${removedPermissions(manifest).join(', ') || 'nothing'}`);
    return [
      ...prebuildWarnings(`${result.stdout}${result.stderr}`),
      ...manifestProblems(manifest, check.cleartext).map((problem) => `the manifest ${problem}`),
      ...(await themeProblems(copy)),
    ];
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  let failed = false;
  for (const check of CASES) {
    const problems = await checkCase(check);
    for (const problem of problems) console.error(`${check.name}: ${problem}`);
    if (problems.length === 0) console.log(`${check.name}: Android project as expected`);
    failed ||= problems.length > 0;
  }
  console.log(`Android project check took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const bundleProblems = await checkShippedBundle(ROOT);
  for (const problem of bundleProblems) console.error(`bundle: ${problem}`);
  if (bundleProblems.length === 0) {
    console.log(
      'bundle: the shipped Android bundle starts and draws the splash, then the introduction',
    );
  }
  failed ||= bundleProblems.length > 0;
  process.exit(failed ? 1 : 0);
}

void main();
