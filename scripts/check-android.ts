// `npm run check:android`: generates the Android project the way a build does, in a temporary
// copy of the project, and checks its manifest: the app asks only for INTERNET, a release
// allows no cleartext traffic, and https links can be queried (Linking.canOpenURL on Android 11+).
// The project template comes with the expo package, so this needs no network.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = resolve(__dirname, '..');
/** What prebuild reads: the config, the module it loads, the pictures it copies. */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'src/backend/buildSiteUrl.js', 'assets'];
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];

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
  return problems;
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
    return manifestProblems(manifest, check.cleartext);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  let failed = false;
  for (const check of CASES) {
    const problems = await checkCase(check);
    for (const problem of problems) console.error(`${check.name}: the manifest ${problem}`);
    if (problems.length === 0) console.log(`${check.name}: manifest as expected`);
    failed ||= problems.length > 0;
  }
  console.log(`Android manifest check took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(failed ? 1 : 0);
}

void main();
