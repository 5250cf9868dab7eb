// `npm run icons`: the glyph table of the MaterialIcons names the app draws
// (src/ui/iconNames.ts), taken from the installed icon set and written to
// src/ui/materialGlyphs.ts. The full table is 45 KB of the code every start loads; the app
// draws a few dozen of its names.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { iconNames } from '../src/ui/iconNames';

const ROOT = resolve(__dirname, '..');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_GLYPH_MAP = join(ROOT, VENDOR, 'glyphmaps/MaterialIcons.json');
export const GLYPHS_FILE = join(ROOT, 'src/ui/materialGlyphs.ts');

/** The source of the glyph table for `names`, each with its code point in the installed set. */
export function glyphTableSource(names: readonly string[]): string {
  const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const missing = names.filter((name) => !Object.prototype.hasOwnProperty.call(full, name));
  if (missing.length > 0) throw new Error(`Not MaterialIcons names: ${missing.join(', ')}`);
  const entries = [...new Set(names)]
    .sort()
    .map(
      (name) =>
        `  ${/^[a-z_]\w*$/i.test(name) ? name : `'${name}'`}: 0x${full[name].toString(16)},`,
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

if (require.main === module) {
  writeFileSync(GLYPHS_FILE, glyphTableSource(iconNames));
  console.log(`Wrote ${iconNames.length} glyphs to ${GLYPHS_FILE}`);
}
