/*
 * Checks the import graph and the two reports drawn from it. The graph is built from a throwaway
 * folder of small modules written once before the tests and removed after them, so the expected
 * edges don't depend on the app's own sources. The circle and layer checks take hand-made maps
 * from a module to its imports and touch no disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { arrowsUp, circles, importGraph, PLATFORMS } from './importPicture';

describe('the import picture', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'import-picture-'));
    // The modules cover a type import, a re-export, a dynamic import, a `require` and a
    // `__prefetchImport` call. The twins import different modules, so the edges show which one was
    // read.
    const files: Record<string, string> = {
      'a.ts': "import type { B } from './b';\nexport type A = B;",
      'b.ts': "export * as c from './c';\nexport type B = string;",
      'c.ts': "export const load = () => import('./a');\nimport 'react';",
      'twin.ts': "import { d } from './d';\nexport const t = d;",
      'twin.web.ts': "export const t = require('./e');",
      'd.ts': 'export const d = 1;',
      'e.ts': "declare function __prefetchImport(p: string): void;\n__prefetchImport('./d');",
      'user.ts': "import { t } from './twin';\nexport const u = t;",
      'user.test.ts': "import { a } from './a';",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Base names stand in for paths because the temporary folder's name changes each run; this needs
  // every fixture's base name to be unique.
  const local = (graph: ReturnType<typeof importGraph>) =>
    Object.fromEntries(
      [...graph].map(([name, targets]) => [
        name.split('/').pop(),
        targets.map((target) => target.split('/').pop()),
      ]),
    );

  it.each([
    ['phone', PLATFORMS.phone, 'twin.ts', ['d.ts']],
    ['web', PLATFORMS.web, 'twin.web.ts', ['e.ts']],
  ])(
    'sees every form of import as the %s resolves them',
    (_platform, suffixes, twin, twinImports) => {
      const graph = local(importGraph(suffixes, folder));
      // Arrays must match in full here, so `c.ts` listing only `a.ts` also proves that the package
      // `react` is left out.
      expect(graph).toMatchObject({
        'a.ts': ['b.ts'],
        'b.ts': ['c.ts'],
        'c.ts': ['a.ts'],
        'e.ts': ['d.ts'],
        'user.ts': [twin],
        [twin]: twinImports,
      });
      // Tests reach across on purpose, and only one of the twins is ever loaded.
      expect(Object.keys(graph).sort()).toEqual(
        ['a.ts', 'b.ts', 'c.ts', 'd.ts', 'e.ts', twin, 'user.ts'].sort(),
      );
    },
  );

  it('finds each circle once, a self-import included, and nothing in a tree', () => {
    const graph = new Map([
      ['x', ['y']],
      ['y', ['z', 'w']],
      ['z', ['x']],
      ['w', ['w']],
      ['v', ['x']],
    ]);
    // `v` leads into a circle but nothing leads back to it, so it is not listed.
    expect(circles(graph)).toEqual([['w'], ['x', 'y', 'z']]);
    // `v` reaches `y` both directly and through `x`; a shared import alone makes no circle.
    expect(
      circles(
        new Map([
          ['x', ['y']],
          ['y', []],
          ['v', ['x', 'y']],
        ]),
      ),
    ).toEqual([]);
  });

  it('reports imports up the layers and modules of no layer, not those down or across', () => {
    const graph = new Map([
      ['src/router/Router.ts', ['src/screens/home/HomeScreen.tsx', 'src/router/redirect.ts']],
      ['src/screens/home/HomeScreen.tsx', ['src/router/Router.ts', 'src/ui/AppBar.tsx']],
      ['src/elsewhere.ts', []],
    ]);
    expect(arrowsUp(graph)).toEqual([
      'src/router/Router.ts (router) imports src/screens/home/HomeScreen.tsx (screens)',
      'src/elsewhere.ts belongs to no layer (scripts/importPicture.ts, LAYERS)',
    ]);
  });
});
