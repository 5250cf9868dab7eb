/*
 * Checks the plugin from two sides. Small packages written to a temporary node_modules folder show
 * which import lines it writes, which it leaves alone and when it throws. The installed packages
 * of DIRECT_PACKAGES are then read with the same export reader, and the values found by its table
 * are compared with those their indexes export at run time. Last, a few real files go through the
 * project's own Babel config for Android. The fixture cases depend on beforeAll, which writes the
 * packages and sets the two paths that imports() reads.
 */
import { transformFileSync, transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import directImports, { DIRECT_PACKAGES, exportReader } from './directImports';

const ROOT = resolve(__dirname, '..');

/** Packages in a folder of their own, each written as its files. */
const FIXTURE: Record<string, string> = {
  'kit/package.json': '{ "main": "index.js" }',
  'kit/index.js': `
    import * as Palette from './palette.js';
    export { Palette };
    export { Button } from './button.js';
    export { Card as Tile } from './card.js';
    export { default as Icon } from './icon';
    export { Sheet } from './sheet';
    export * as Shapes from './shapes.js';
    export * from './forms/index.js';
    export * from './a.js';
    export * from './b.js';
    export const own = 1;
  `,
  'kit/palette.js': 'export const red = "#f00";',
  'kit/button.js': 'export const Button = () => null;',
  'kit/card.js': 'export const Card = () => null;',
  // Metro tries the extensions in turn, each with the platform first: `.ts` wins over `.android.js`.
  'kit/icon.ts': 'export default function Icon() {}',
  'kit/icon.android.js': 'export default function AndroidIcon() {}',
  'kit/sheet.android.js': 'export const Sheet = "android";',
  'kit/sheet.native.js': 'export const Sheet = "native";',
  'kit/sheet.js': 'export const Sheet = "any";',
  'kit/shapes.js': 'export const circle = 1;',
  'kit/forms/index.js': 'export { Field } from "./field.js";',
  'kit/forms/field.js': 'export const Field = () => null;',
  // Both offer `Twin`, so the index exports no `Twin` at all.
  'kit/a.js': 'export const Twin = "a"; export const OnlyA = "a";',
  'kit/b.js': 'export const Twin = "b";',

  'kit-wide/package.json': '{ "main": "index.js" }',
  'kit-wide/index.js': 'export * from "./field.js"; export * from "kit-other";',
  'kit-wide/field.js': 'export const Field = () => null;',
  'kit-other/package.json':
    '{ "exports": { ".": { "types": "./x.d.ts", "default": "./main.js" } } }',
  'kit-other/main.js': 'export { Other } from "./other.js";',
  'kit-other/other.js': 'export const Other = 2;',

  'kit-setup/package.json': '{ "react-native": "src/index", "main": "lib/index.js" }',
  'kit-setup/src/index.ts': 'import "./setup"; export { Button } from "./button";',
  'kit-setup/src/setup.ts': 'globalThis.setUp = true;',
  'kit-setup/src/button.tsx': 'export const Button = () => null;',

  'kit-polyfilled/package.json': '{ "main": "index.js" }',
  'kit-polyfilled/index.js': 'import "some-polyfill"; export { Button } from "./button.js";',
  'kit-polyfilled/button.js': 'export const Button = () => null;',

  'kit-checked/package.json': '{ "main": "index.js" }',
  'kit-checked/index.js': 'export { Button } from "./button.js"; check();',
  'kit-checked/button.js': 'export const Button = () => null;',

  // As TypeScript writes CommonJS.
  'kit-cjs/package.json': '{ "main": "dist/index.js" }',
  'kit-cjs/dist/index.js': `"use strict";
    Object.defineProperty(exports, "__esModule", { value: true });
    exports.Grid = exports.List = void 0;
    var tslib_1 = require("tslib");
    var List_1 = require("./List");
    Object.defineProperty(exports, "List", { enumerable: true, get: function () { return List_1.ListView; } });
    var Grid_1 = require("./Grid");
    Object.defineProperty(exports, "Grid", { enumerable: true, get: function () { return tslib_1.__importDefault(Grid_1).default; } });
  `,
  'kit-cjs/dist/List.js': `"use strict";
    Object.defineProperty(exports, "__esModule", { value: true });
    exports.ListView = void 0;
    var ListView = function () { return null; };
    exports.ListView = ListView;
  `,
  'kit-cjs/dist/Grid.js': 'exports.default = function Grid() {};',

  'kit-moved/package.json': '{ "main": "lib/index.js" }',
  'kit-moved/index.js': 'export { Button } from "./button.js";',
  'kit-moved/lib/index.js': 'export { Button } from "../button.js";',
  'kit-moved/button.js': 'export const Button = () => null;',
};

/**
 * Each entry names the index that the package's manifest must resolve to. In kit-moved the two
 * disagree on purpose: main leads to lib/index.js, while index.js is listed. kit-checked has no
 * `runs`, so the call in its index keeps its imports as written.
 */
const FIXTURE_PACKAGES = {
  kit: { index: 'index.js' },
  'kit-wide': { index: 'index.js' },
  'kit-other': { index: 'main.js' },
  'kit-setup': { index: 'src/index.ts' },
  'kit-polyfilled': { index: 'index.js' },
  'kit-checked': { index: 'index.js' },
  'kit-cjs': { index: 'dist/index.js', runs: 'nothing' },
  'kit-moved': { index: 'index.js' },
};

let modules: string;
/**
 * Only the path of this file matters, and it is never written: the code under test is passed as
 * text. The package lookup climbs from its folder, src, to the root, where it meets node_modules.
 */
let importer: string;

beforeAll(() => {
  // Both paths below come from this one resolved root, so the prefix that imports() shortens to
  // `<m>` is the one found in the paths the plugin writes.
  const root = realpathSync(mkdtempSync(join(tmpdir(), 'direct-imports-')));
  modules = join(root, 'node_modules');
  for (const [file, text] of Object.entries(FIXTURE)) {
    // Several files share a folder and some lie deeper (kit/forms); `recursive` creates missing
    // parents and accepts a folder that is already there.
    mkdirSync(dirname(join(modules, file)), { recursive: true });
    writeFileSync(join(modules, file), text);
  }
  importer = join(root, 'src', 'screen.ts');
});

// Removes the parent of node_modules, which is the temporary root itself.
afterAll(() => rmSync(dirname(modules), { recursive: true, force: true }));

/** The import lines the plugin writes for `code`, with the fixture's folder as `<m>`. */
function imports(code: string, packages: object = FIXTURE_PACKAGES): string[] {
  // With config files off, this plugin is the only transform. The TypeScript parser plugin only
  // reads the syntax, so type imports are still in the output to be compared. `packages` takes the
  // place of DIRECT_PACKAGES.
  const out = transformSync(code, {
    filename: importer,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
    plugins: [[directImports, { packages }]],
  });
  // Relies on Babel printing each import declaration on a line of its own; the order of the lines
  // is kept, so the expectations check it too.
  return (out?.code ?? '')
    .split('\n')
    .filter((line) => line.startsWith('import'))
    .map((line) => line.replaceAll(modules, '<m>'));
}

describe('a named import from a listed package', () => {
  // Moved imports come first, grouped by defining file, and what stays with the index comes last.
  // In the mixed case `own` is defined by the index, `Twin` is offered by two `export *`s,
  // `Missing` is in no table and `Props` is a type, so these four stay together. `Grid` stays
  // because its getter returns a property of a call, not of a required module's variable.
  it.each([
    [
      'a plain re-export',
      'import { Button } from "kit";',
      ['import { Button } from "<m>/kit/button.js";'],
    ],
    [
      'a renamed one and a default',
      'import { Tile, Icon } from "kit";',
      [
        'import { Card as Tile } from "<m>/kit/card.js";',
        'import { default as Icon } from "<m>/kit/icon.ts";',
      ],
    ],
    [
      'the Android file of a module',
      'import { Sheet } from "kit";',
      ['import { Sheet } from "<m>/kit/sheet.android.js";'],
    ],
    [
      'namespaces, imported then exported or exported at once',
      'import { Palette, Shapes } from "kit";',
      [
        'import * as Palette from "<m>/kit/palette.js";',
        'import * as Shapes from "<m>/kit/shapes.js";',
      ],
    ],
    [
      'a name an `export *` brings from a folder',
      'import { Field } from "kit";',
      ['import { Field } from "<m>/kit/forms/field.js";'],
    ],
    [
      'only the names the index re-exports plainly',
      'import { Button, own, Twin, OnlyA, Missing, type Props } from "kit";',
      [
        'import { Button } from "<m>/kit/button.js";',
        'import { OnlyA } from "<m>/kit/a.js";',
        'import { own, Twin, Missing, type Props } from "kit";',
      ],
    ],
    [
      'the side-effect import of the index, before the moved imports',
      'import { Button } from "kit-setup";',
      [
        'import "<m>/kit-setup/src/setup.ts";',
        'import { Button } from "<m>/kit-setup/src/button.tsx";',
      ],
    ],
    [
      'a CommonJS index as TypeScript writes one',
      'import { List, Grid } from "kit-cjs";',
      [
        'import { ListView as List } from "<m>/kit-cjs/dist/List.js";',
        'import { Grid } from "kit-cjs";',
      ],
    ],
  ])('moves to the defining module: %s', (_case, code, expected) => {
    expect(imports(code)).toEqual(expected);
  });

  // Each case leaves the plugin at a different check. The deep path kit-moved/button.js is looked
  // up whole among the listed names and not found, so the mismatched index of kit-moved is never
  // examined and nothing is thrown.
  it.each([
    ['a default import', 'import kit from "kit";'],
    ['a namespace import', 'import * as kit from "kit";'],
    ['a type import', 'import type { Props } from "kit";'],
    ['a package not listed', 'import { Button } from "kit-moved/button.js";'],
    [
      'an index that imports a package for its side effects',
      'import { Button } from "kit-polyfilled";',
    ],
    ['an index that runs code', 'import { Button } from "kit-checked";'],
  ])('is left as written: %s', (_case, code) => {
    expect(imports(code)).toEqual([code.replace(/'/g, '"')]);
  });

  it('follows an `export *` of another listed package, and not of one left out', () => {
    const code = 'import { Field, Other } from "kit-wide";';
    expect(imports(code)).toEqual([
      'import { Field } from "<m>/kit-wide/field.js";',
      'import { Other } from "<m>/kit-other/other.js";',
    ]);
    // Any name might come from the package not read, so none is placed.
    const { 'kit-other': _left, ...packages } = FIXTURE_PACKAGES;
    // `Field` becomes unplaced although its own file was read, so no specifier moves and the
    // declaration is not replaced.
    expect(imports(code, packages)).toEqual([code]);
  });

  it('stops the build when the package no longer resolves to the index listed', () => {
    // Both index files exist, so the error comes from comparing the two paths, not from a file
    // that cannot be found.
    expect(() => imports('import { Button } from "kit-moved";')).toThrow(
      'kit-moved does not resolve to the index listed',
    );
  });
});

describe('the packages passed by on Android', () => {
  // Each name the plugin places must be the very value the index exports under that name.
  const reader = exportReader(DIRECT_PACKAGES);
  // Worked out while the tests are being collected, since it.each needs its rows by then; a
  // package that is not installed therefore throws before any test here runs. From index.ts only
  // the folder counts, as the start of the lookup.
  const cases = Object.keys(DIRECT_PACKAGES).map((name) => {
    const index = reader.indexFile(name, join(ROOT, 'index.ts'));
    if (!index) throw new Error(`${name} is not installed`);
    return [name, index] as const;
  });

  it.each(cases)('%s: every placed name is the one its index exports', (_name, index) => {
    const exported = jest.requireActual(index);
    // Names the reader cannot place are dropped: the plugin leaves their imports with the index,
    // so there is nothing to compare.
    const placed = [...reader.exportTable(index).names.keys()].flatMap((name) => {
      const found = reader.lookup(index, name);
      return found ? [[name, found] as const] : [];
    });
    // Without this, a table that placed nothing would pass, as the loop below would have no turns.
    expect(placed.length).toBeGreaterThan(0);
    for (const [name, { file, imported }] of placed) {
      const module = jest.requireActual(file);
      // A namespace is compared as the whole module object, any other name as one property of it.
      const value = imported === '*' ? module : module[imported];
      // The name stands on both sides so that a failure shows which export differs. Strict
      // equality asks for the same object, so a copy that merely looks alike fails.
      expect({ name, same: value === exported[name] }).toEqual({ name, same: true });
    }
  });

  // Two of the files belong to a library, whose own imports of the listed packages would pull the
  // indexes back into the bundle just as the app's would.
  it('leave no import of theirs to an index in the navigator and the class list', () => {
    const files = [
      'src/router/NavigationStack.tsx',
      'src/screens/classes/ClassesPage.tsx',
      'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js',
      'node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
    ];
    const throughIndex = files.flatMap((file) => {
      const out = transformFileSync(join(ROOT, file), {
        cwd: ROOT,
        caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
      });
      // The Android config turns imports into `require` calls, so these are what is searched. Only
      // a bare package name counts as going through an index; the path of a defining module is not
      // a key of DIRECT_PACKAGES.
      const required = [...(out?.code ?? '').matchAll(/\brequire\("([^"]+)"\)/g)];
      return required
        .map((match) => match[1])
        .filter((name) => Object.hasOwn(DIRECT_PACKAGES, name))
        .map((name) => `${file}: ${name}`);
    });
    expect(throughIndex).toEqual([]);
  });
});
