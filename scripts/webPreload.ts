// A variant of the web export that the bench measures beside the shipped one: its index.html
// asks for the introduction's first picture itself, as a preload in its head, at the exported,
// hashed address the introduction's script asks for. The shipped page carries no such preload:
// measured in the bench it gained no Lighthouse points, it put the introduction's title about
// 0.8 s later on a slow 3G network (the picture shares the connection with the start scripts),
// and a returning student, who never sees the introduction, paid for the picture on every start
// (Chromium warns of a preload left unused). The variant stays so that the figure stays seen.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The introduction's first picture, as the app packages it. */
export const INTRODUCTION_PICTURE = 'assets/onboarding1.png';

const MARK = 'data-introduction-picture';
/** The preload line this step writes, with the space before it. */
const PRELOAD_LINE = new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Writes the preload of `picture` (a path in `projectRoot`) into `exportDir`'s index.html, or
 * rewrites the one there; returns the address written. Fails when the export holds no copy of
 * the picture under its hashed name, or when no script of the export asks for that address.
 */
export function preloadPicture(
  exportDir: string,
  picture: string = INTRODUCTION_PICTURE,
  projectRoot: string = ROOT,
): string {
  const ext = extname(picture);
  const named = new RegExp(`^${basename(picture, ext)}\\.[0-9a-f]{32}\\${ext}$`);
  const source = digest(join(projectRoot, picture));
  const files = filesUnder(exportDir);
  const copy = files.find((file) => named.test(basename(file)) && digest(file) === source);
  if (copy === undefined) throw new Error(`${exportDir} holds no exported copy of ${picture}`);
  const address = `/${relative(exportDir, copy).split('\\').join('/')}`;
  const asked = files.some(
    (file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes(JSON.stringify(address)),
  );
  if (!asked) throw new Error(`No script in ${exportDir} asks for ${address}`);
  const page = join(exportDir, 'index.html');
  const link = `<link rel="preload" as="image" href="${address}" fetchpriority="high" ${MARK} />`;
  const html = readFileSync(page, 'utf8').replace(PRELOAD_LINE, '');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `  ${link}\n  </head>`));
  return address;
}

/** A copy of `exportDir` in `outDir` whose page preloads the introduction's first picture. */
export function copyWithPreload(exportDir: string, outDir: string): string {
  cpSync(exportDir, outDir, { recursive: true });
  preloadPicture(outDir);
  return outDir;
}
