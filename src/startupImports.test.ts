import { transformFileSync } from '@babel/core';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The web build puts every module that the entry reaches by static imports into the scripts
// loaded at start; a module reached only through `import()` loads on demand. The splash is
// drawn from the start scripts alone, so they must not hold the navigation library.
const ROOT = resolve(__dirname, '..');
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveAppModule(from: string, name: string): string | null {
  const base = name.startsWith('@/')
    ? join(ROOT, 'src', name.slice(2))
    : resolve(dirname(from), name);
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of WEB_EXTENSIONS) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return null;
}

/** The static imports of a module as the web build compiles it (types gone, `import()` kept apart). */
function staticImports(file: string): string[] {
  const out = transformFileSync(file, {
    cwd: ROOT,
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
  });
  return [...(out?.code ?? '').matchAll(/\brequire\("([^"]+)"\)/g)].map((match) => match[1]);
}

/** Every app module and package that the entry reaches by static imports, with who imports it. */
function startGraph(entry: string): { modules: Set<string>; packages: Map<string, string> } {
  const modules = new Set<string>();
  const packages = new Map<string, string>();
  const visit = (file: string) => {
    if (modules.has(file)) return;
    modules.add(file);
    for (const name of staticImports(file)) {
      if (name.startsWith('.') || name.startsWith('@/')) {
        const target = resolveAppModule(file, name);
        if (target === null) throw new Error(`${relative(ROOT, file)}: cannot resolve ${name}`);
        visit(target);
      } else if (!packages.has(name)) {
        packages.set(name, relative(ROOT, file));
      }
    }
  };
  visit(entry);
  return { modules, packages };
}

describe('the web start scripts', () => {
  const { modules, packages } = startGraph(join(ROOT, 'index.ts'));
  const reached = (prefix: string) =>
    [...packages]
      .filter(([name]) => name.startsWith(prefix))
      .map(([name, importer]) => `${name} (from ${importer})`);

  it('hold the splash and the router', () => {
    const names = [...modules].map((file) => relative(ROOT, file));
    expect(names).toEqual(
      expect.arrayContaining(['src/screens/splash/SplashScreen.tsx', 'src/router/Router.ts']),
    );
  });

  // Both come with the navigation container's script, which loads while the first screen shows.
  it.each(['@react-navigation/', 'react-native-paper', '@expo/vector-icons'])(
    'hold nothing of %s',
    (prefix) => {
      expect(reached(prefix)).toEqual([]);
    },
  );

  it.each(['Animated', 'FlatList', 'ScrollView', 'Modal'])(
    "hold none of react-native-web's %s, which only the later screens draw",
    (name) => {
      expect(reached(`react-native-web/dist/exports/${name}`)).toEqual([]);
    },
  );
});

describe('the glyph table', () => {
  it("of the toolkit's icons is the app-drawn subset, not the icon set of every name", () => {
    const { packages } = startGraph(join(ROOT, 'src/ui/ToolkitProvider.tsx'));
    expect(packages.has('@expo/vector-icons/MaterialIcons')).toBe(false);
    expect(packages.has('@expo/vector-icons/createIconSet')).toBe(true);
  });
});

describe('the navigation library', () => {
  // The web build moves a module that two on-demand scripts share into a script loaded at
  // start; a screen that imported the library itself would bring it into every first start.
  const STACK_MODULES = [
    'src/router/StackContainer.tsx',
    'src/router/pushedPagesBack.ts',
    'src/router/pushedPagesBack.web.ts',
  ];

  it('is imported only by the navigation stack and its back handling', () => {
    const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => join(ROOT, 'src', file));
    const importers = sources
      .filter((file) => staticImports(file).some((name) => name.startsWith('@react-navigation/')))
      .map((file) => relative(ROOT, file));
    expect(importers.filter((file) => !STACK_MODULES.includes(file))).toEqual([]);
  });
});

describe('the entry screens in a browser', () => {
  // What the first screens draw from in a browser; the app shell itself still holds the toolkit.
  const SCREENS = [
    'src/screens/splash/SplashScreen.tsx',
    'src/screens/onboarding/OnboardingScreen.tsx',
    'src/ui/lazyScreen.tsx',
  ];

  it.each(SCREENS)('%s reaches neither the toolkit nor Animated and its lists', (screen) => {
    const { modules, packages } = startGraph(join(ROOT, screen));
    const heavy = [...packages].filter(([name]) => name.startsWith('react-native-paper'));
    expect(heavy.map(([name, importer]) => `${name} (from ${importer})`)).toEqual([]);
    // The carousel is the one app module that could bring Animated in.
    const carousels = [...modules]
      .map((file) => relative(ROOT, file))
      .filter((file) => file.includes('PageCarousel'));
    expect(carousels.every((file) => file.endsWith('.web.tsx'))).toBe(true);
  });
});
