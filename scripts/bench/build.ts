// Exports of the web and Android bundles, one at a time across every checkout on this machine:
// Metro's cache is shared, so each export holds the export lock while it builds.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export type Platform = 'web' | 'android';

export const EXPORT_LOCK = '/tmp/expo-export.lock';

/** One file of an export, by its path inside the export folder. */
export interface ExportedFile {
  path: string;
  bytes: number;
}

export interface Export {
  platform: Platform;
  dir: string;
  files: ExportedFile[];
}

function listFiles(root: string, dir = root): ExportedFile[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(root, full);
    return [{ path: relative(root, full), bytes: statSync(full).size }];
  });
}

/**
 * Exports `projectDir` for one platform into `outDir` with a cleared cache (the transform cache
 * does not key on EXPO_PUBLIC_* values) and lists what was written.
 */
export function exportBundle(
  projectDir: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string>,
): Export {
  rmSync(outDir, { recursive: true, force: true });
  const cli = join(projectDir, 'node_modules', 'expo', 'bin', 'cli');
  const args = [EXPORT_LOCK, 'node', cli, 'export', '--platform', platform];
  args.push('--output-dir', outDir, '--clear');
  // A release build's Hermes bytecode keeps its debug info in a separate source map (the Gradle
  // plugin compiles with -output-source-map); without the flag the export embeds it, about a
  // fifth of the file, which no phone downloads.
  if (platform === 'android') args.push('--source-maps');
  const result = spawnSync('flock', args, {
    cwd: projectDir,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`,
    );
  }
  return { platform, dir: outDir, files: listFiles(outDir) };
}

/** The JavaScript the platform loads: web script files, or the Hermes bytecode bundle. */
export function bundleFiles(exported: Export): ExportedFile[] {
  const pattern = exported.platform === 'web' ? /^_expo\/static\/js\/.*\.js$/ : /\.hbc$/;
  return exported.files.filter((file) => pattern.test(file.path));
}

/** The web scripts that index.html loads at start; the rest are fetched when a screen needs them. */
export function startScripts(exported: Export): ExportedFile[] {
  const html = readFileSync(join(exported.dir, 'index.html'), 'utf8');
  const sources = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]),
  );
  return exported.files.filter((file) => sources.has(file.path));
}

const WEB_FONT = /([^/]+)\.([0-9a-f]{32})\.(ttf|otf)$/i;

/**
 * The fonts of an export with a readable name. Web files are named `Name.hash.ttf`; native
 * assets carry only their hash (listed in metadata.json) and are named after the web font of the
 * same hash when `namesFrom` has one.
 */
export function fontFiles(
  exported: Export,
  namesFrom?: Export,
): (ExportedFile & { name: string })[] {
  if (exported.platform === 'web') {
    return exported.files.flatMap((file) => {
      const match = WEB_FONT.exec(file.path);
      return match ? [{ ...file, name: `${match[1]}.${match[3]}` }] : [];
    });
  }
  const names = new Map(
    (namesFrom ? fontFiles(namesFrom) : []).map((font) => [
      WEB_FONT.exec(font.path)?.[2],
      font.name,
    ]),
  );
  const metadata = JSON.parse(readFileSync(join(exported.dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets?: { path: string; ext: string }[] } | undefined>;
  };
  const assets = metadata.fileMetadata[exported.platform]?.assets ?? [];
  return assets
    .filter((asset) => /^(ttf|otf)$/i.test(asset.ext))
    .map((asset) => {
      const hash = asset.path.split('/').pop() ?? asset.path;
      const bytes = exported.files.find((file) => file.path === asset.path)?.bytes ?? 0;
      return { path: asset.path, bytes, name: names.get(hash) ?? `${hash}.${asset.ext}` };
    });
}

export function totalBytes(files: readonly ExportedFile[]): number {
  return files.reduce((sum, file) => sum + file.bytes, 0);
}
