// `npm run icons`: the glyph table and the font of the MaterialIcons names the app draws
// (src/ui/iconNames.ts), both taken from the installed icon set. The full table is 45 KB of the
// code every start loads and the full font 357 KB that the first icon waits for; the app draws a
// few dozen of its names.
//
// The font is cut with HarfBuzz's subsetter (the `subset-font` dev dependency, HarfBuzz built
// to WebAssembly): the same installed font and the same names give the same bytes, so the
// committed font can be checked against a fresh cut.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { iconNames } from '../src/ui/iconNames';

const ROOT = resolve(__dirname, '..');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_GLYPH_MAP = join(ROOT, VENDOR, 'glyphmaps/MaterialIcons.json');
export const FULL_FONT = join(ROOT, VENDOR, 'Fonts/MaterialIcons.ttf');
export const GLYPHS_FILE = join(ROOT, 'src/ui/materialGlyphs.ts');
export const SUBSET_FONT = join(ROOT, 'assets/fonts/MaterialIcons.ttf');

function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
}

/** The code point of each of `names` in the installed set; a name it lacks is an error. */
export function codePoints(names: readonly string[]): Map<string, number> {
  const full = fullGlyphMap();
  const missing = names.filter((name) => !Object.prototype.hasOwnProperty.call(full, name));
  if (missing.length > 0) throw new Error(`Not MaterialIcons names: ${missing.join(', ')}`);
  return new Map([...new Set(names)].sort().map((name) => [name, full[name]]));
}

/** The source of the glyph table for `names`, each with its code point in the installed set. */
export function glyphTableSource(names: readonly string[]): string {
  const entries = [...codePoints(names)].map(
    ([name, code]) =>
      `  ${/^[a-z_]\w*$/i.test(name) ? name : `'${name}'`}: 0x${code.toString(16)},`,
  );
  return [
    '// Built by `npm run icons` (scripts/icon-subset.ts) from the installed MaterialIcons set:',
    '// the glyphs of the names in iconNames.ts. Edit that list, not this file.',
    'export const materialGlyphs = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
}

/**
 * The installed MaterialIcons font cut to the glyphs of `names`, as TrueType. The icons are
 * drawn by code point, so the ligatures that spell a name into its glyph are left out.
 */
export async function subsetFontBytes(names: readonly string[]): Promise<Buffer> {
  const text = String.fromCodePoint(...codePoints(names).values());
  // Loaded here, not with the module: the glyph table and the font reader need no WebAssembly.
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(readFileSync(FULL_FONT), text, {
    targetFormat: 'truetype',
    noLayoutClosure: true,
  });
}

/**
 * The code points a TrueType font maps to a glyph, read from its cmap's Unicode subtables
 * (format 4, the Basic Multilingual Plane, and format 12, every plane).
 */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, found);
    else if (format === 12) readFormat12(font, at, found);
  }
  return found;
}

function readFormat4(font: Buffer, at: number, found: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const offset = font.readUInt16BE(offsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      const glyph =
        offset === 0
          ? (code + delta) & 0xffff
          : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
      // Glyph 0 is the missing-glyph box: a code point mapped to it is not in the font.
      if (glyph !== 0) found.add(code);
    }
  }
}

function readFormat12(font: Buffer, at: number, found: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let code = start; code <= end; code += 1) {
      if (firstGlyph + (code - start) !== 0) found.add(code);
    }
  }
}

/** The files of the cut that differ from what the script builds now. */
async function staleFiles(): Promise<string[]> {
  const stale: string[] = [];
  if (readFileSync(GLYPHS_FILE, 'utf8') !== glyphTableSource(iconNames)) stale.push(GLYPHS_FILE);
  if (!readFileSync(SUBSET_FONT).equals(await subsetFontBytes(iconNames))) stale.push(SUBSET_FONT);
  return stale;
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const stale = await staleFiles();
    if (stale.length > 0) throw new Error(`Not what \`npm run icons\` builds: ${stale.join(', ')}`);
    console.log('The glyph table and the font are what `npm run icons` builds.');
    return;
  }
  writeFileSync(GLYPHS_FILE, glyphTableSource(iconNames));
  console.log(`Wrote ${iconNames.length} glyphs to ${GLYPHS_FILE}`);
  const font = await subsetFontBytes(iconNames);
  writeFileSync(SUBSET_FONT, font);
  console.log(`Wrote the font of those glyphs, ${font.length} bytes, to ${SUBSET_FONT}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
