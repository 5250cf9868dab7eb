/*
 * Runs the plugin in two settings. First, small tables of constants are written into a temporary
 * node_modules, and source strings are transformed as if they belonged to a module beside them, so
 * that the exact output shows which imports go and which stay. Then the installed toolkit is
 * searched for modules that import its palette, and each one found is transformed with the
 * project's own Babel setup to see that no trace of the palette's path is left.
 */
import { transformFileSync, transformSync } from '@babel/core';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import inlineConstants from './inlineConstants';

const ROOT = resolve(__dirname, '..');
const MODULES = ['kit/colors.js', 'kit/broken.js'];

let kit: string;

beforeAll(() => {
  const root = realpathSync(mkdtempSync(join(tmpdir(), 'inline-constants-')));
  // The directory has to be node_modules/kit: the plugin accepts a resolved file only when its
  // path ends in /node_modules/ plus a listed entry, such as kit/colors.js.
  kit = join(root, 'node_modules', 'kit');
  mkdirSync(kit, { recursive: true });
  writeFileSync(
    join(kit, 'colors.js'),
    'export const black = "#000000";\nexport const white = "#ffffff";\nexport const size = 4;\n',
  );
  writeFileSync(
    join(kit, 'broken.js'),
    'export const black = "#000000";\nexport function f() {}\n',
  );
  // This file shares the base name "colors" with a listed one, so it gets past the plugin's quick
  // name check and only the comparison of the full path turns it away.
  mkdirSync(join(kit, 'dark'));
  writeFileSync(join(kit, 'dark', 'colors.js'), 'export const black = "#111111";\n');
});

afterAll(() => rmSync(dirname(dirname(kit)), { recursive: true, force: true }));

function transform(code: string): string {
  // The importer is never written to disk; its path only gives "./colors" a directory to resolve
  // from. Config files are switched off so that the output shows this one plugin's work.
  const out = transformSync(code, {
    filename: join(kit, 'button.js'),
    babelrc: false,
    configFile: false,
    plugins: [[inlineConstants, { modules: MODULES }]],
  });
  return out?.code ?? '';
}

describe('an import from a table of constants', () => {
  it.each([
    [
      'named, read in an expression and a shorthand property',
      'import { black, size } from "./colors";\nf(black, { size });',
      'f("#000000", {\n  size: 4\n});',
    ],
    [
      'a namespace, read by name',
      'import * as Colors from "./colors.js";\nf(Colors.black, Colors["white"]);',
      'f("#000000", "#ffffff");',
    ],
    [
      'a namespace handed on whole keeps its import',
      'import * as Colors from "./colors";\nf(Colors, Colors.black);',
      'import * as Colors from "./colors";\nf(Colors, Colors.black);',
    ],
    [
      'a name exported on keeps its import',
      'import { black } from "./colors";\nexport { black };',
      'import { black } from "./colors";\nexport { black };',
    ],
    [
      'a name the table lacks keeps its import, the others do not',
      'import { black, grey } from "./colors";\nf(black, grey);',
      'import { grey } from "./colors";\nf("#000000", grey);',
    ],
    [
      'a module not listed is left alone, whatever its name',
      'import { black } from "./dark/colors";\nf(black);',
      'import { black } from "./dark/colors";\nf(black);',
    ],
  ])('%s', (_case, code, expected) => {
    expect(transform(code)).toBe(expected);
  });

  it('stops the build when the table holds more than constants', () => {
    expect(() => transform('import { black } from "./broken";\nf(black);')).toThrow(
      'is no longer a table of constants',
    );
  });
});

describe("the toolkit's palette", () => {
  // Every toolkit module that reads the palette must lose its import on Android, or the bundle
  // takes in all 257 colours again; the index, which hands the palette on whole, is not bundled.
  const lib = join(ROOT, 'node_modules/react-native-paper/lib/module');
  const palette = join(lib, 'styles/themes/v2/colors.js');
  // Paths here are relative to lib. In styles/shadow.js, a source './themes/v2/colors' would
  // resolve to styles/themes/v2/colors.js under lib and count as a reader.
  const readers = (readdirSync(lib, { recursive: true }) as string[]).filter((file) => {
    if (!file.endsWith('.js') || file === 'index.js') return false;
    const sources = readFileSync(join(lib, file), 'utf8').matchAll(/from '(\.[^']+)'/g);
    return [...sources].some(
      ([, source]) => resolve(lib, dirname(file), `${source}.js`) === palette,
    );
  });

  // Guards the next test, which would pass without checking anything if the search found no
  // readers.
  it('is read by some toolkit modules', () => {
    expect(readers).toEqual(
      expect.arrayContaining(['styles/shadow.js', 'components/Button/utils.js']),
    );
  });

  it('is inlined in each of them', () => {
    const stillImporting = readers.filter((file) => {
      // No plugin is passed here, unlike in transform: Babel looks for its config from ROOT, and
      // the caller names the platform as android.
      const out = transformFileSync(join(lib, file), {
        cwd: ROOT,
        caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
      });
      return /v2\/colors/.test(out?.code ?? '');
    });
    expect(stillImporting).toEqual([]);
  });
});
