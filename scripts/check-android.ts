// `npm run check:android`: generates the Android project the way a build does, in a temporary
// copy of the project, and checks it: the manifest asks only for INTERNET (and the libraries'
// manifests, merged into it at build time, add only ACCESS_NETWORK_STATE), a release allows no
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
/**
 * What the libraries' manifests may add to the app's at build time: expo-network reads the
 * connection state for the home screen's offline bar (a permission granted at install, without
 * a prompt). Anything else they ask for must be removed by the app's manifest.
 */
const LIBRARY_PERMISSIONS = [...ALLOWED_PERMISSIONS, 'android.permission.ACCESS_NETWORK_STATE'];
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

/** The folders of the installed packages, scoped and nested ones included. */
function packageFolders(modules: string, depth = 0): string[] {
  if (!existsSync(modules)) return [];
  const folders: string[] = [];
  for (const name of readdirSync(modules)) {
    if (name.startsWith('.')) continue;
    const folder = join(modules, name);
    if (name.startsWith('@')) {
      folders.push(...readdirSync(folder).map((inner) => join(folder, inner)));
    } else folders.push(folder);
  }
  if (depth > 0) return folders;
  return folders.concat(
    ...folders.map((folder) => packageFolders(join(folder, 'node_modules'), 1)),
  );
}

/** The permissions each installed library's Android manifest asks for, by package folder. */
async function libraryPermissions(): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (const folder of packageFolders(join(ROOT, 'node_modules'))) {
    const file = join(folder, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .concat(manifest.manifest['uses-permission-sdk-23'] ?? [])
      .map((entry) => entry.$['android:name']);
    if (asked.length > 0) found.set(folder.slice(ROOT.length + 1), asked);
  }
  return found;
}

/** The libraries' permissions that the app's manifest neither allows nor removes. */
function libraryPermissionProblems(
  manifest: AndroidManifest,
  libraries: Map<string, string[]>,
): string[] {
  const removed = removedPermissions(manifest);
  return [...libraries].flatMap(([library, asked]) =>
    asked
      .filter((p) => !LIBRARY_PERMISSIONS.includes(p) && !removed.includes(p))
      .map((p) => `${library} asks for ${p}, which the app's manifest does not remove`),
  );
}

function removedPermissions(manifest: AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);
}

async function checkCase(check: Case, libraries: Map<string, string[]>): Promise<string[]> {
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
      ...libraryPermissionProblems(manifest, libraries),
      ...(await themeProblems(copy)),
    ];
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  let failed = false;
  const libraries = await libraryPermissions();
  for (const [library, asked] of libraries) console.log(`${library} asks for ${asked.join(', ')}`);
  for (const check of CASES) {
    const problems = await checkCase(check, libraries);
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
