import { transformFileSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// The toolkit's index re-exports every component, so one import that reaches it bundles them
// all. The build's Babel config maps each named import to the toolkit module that defines it;
// a name the mapping does not know (such as `MD3LightTheme`) would still go through the index.
const ROOT = resolve(__dirname, '..');
const INDEX_IMPORT = /["']react-native-paper(\/lib\/module\/index(\.js)?)?["']/;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the bundled toolkit', () => {
  it('is reached by no app module through its index', () => {
    const throughIndex = appSources(join(ROOT, 'src')).filter((file) => {
      const out = transformFileSync(file, {
        cwd: ROOT,
        caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
      });
      return INDEX_IMPORT.test(out?.code ?? '');
    });
    expect(throughIndex.map((file) => relative(ROOT, file))).toEqual([]);
  });
});

describe('the icon set the toolkit loads', () => {
  // Every package the toolkit's icon module may load must reach the stand-in, or the bundler
  // includes that package's glyph map and font.
  const iconModule =
    require.resolve('react-native-paper/lib/module/components/MaterialCommunityIcon');
  const requested = [
    ...readFileSync(iconModule, 'utf8').matchAll(/require\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((match) => match[1]);
  const standIn = join(ROOT, 'src/ui/communityIconStandIn.tsx');

  it('is asked for by name at least once', () => {
    expect(requested).toContain('@expo/vector-icons/MaterialCommunityIcons');
  });

  // The bundler's config loads Expo's Node-only tooling, so it is asked in a Node process.
  const bundlerResolves = (names: string[], platform: string): unknown[] =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          '-e',
          `const { resolver } = require('./metro.config.js');
           const context = { resolveRequest: (c, name) => ({ leftToDefault: name }) };
           const names = ${JSON.stringify(names)};
           console.log(JSON.stringify(names.map((n) => resolver.resolveRequest(context, n, '${platform}'))));`,
        ],
        { cwd: ROOT, encoding: 'utf8' },
      ),
    );

  it.each(['web', 'android'])('all reach the stand-in in the %s bundle', (platform) => {
    expect(bundlerResolves(requested, platform)).toEqual(
      requested.map(() => ({ type: 'sourceFile', filePath: standIn })),
    );
  });

  it.each(requested)('resolves %s to the stand-in in jest', (name) => {
    expect(require.resolve(name)).toBe(standIn);
  });
});
