import { transformFileSync } from '@babel/core';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CONTAINER_PAGES } from './containerPages';

// In a browser every page of the screen table past the introduction is read from the navigation
// container's script, which gathers the files its pattern takes. A row whose page that script
// does not hold fails only in a browser, once the page is opened; a page given a script of its
// own brings the toolkit into every first start. Both are read here from the app's own files.
const ROOT = resolve(__dirname, '..');
const SCREENS = join(ROOT, 'src', 'screens');

function asBrowserBuilds(file: string): string {
  const out = transformFileSync(join(ROOT, file), {
    cwd: ROOT,
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
  });
  return out?.code ?? '';
}

describe("the screen table's pages in a browser", () => {
  const main = asBrowserBuilds('src/main.tsx');
  const read = [...main.matchAll(/containerPage\(['"]([^'"]+)['"]\)/g)].map((match) => match[1]);
  const ownScripts = new Set(
    [...main.matchAll(/import\(['"]([^'"]+)['"]\)/g)].map((match) => match[1]),
  );

  it('come from the container, but for the introduction, which has a script of its own', () => {
    expect([...ownScripts].sort()).toEqual([
      '@/screens/NavigationStack.web',
      '@/screens/onboarding/OnboardingScreen',
    ]);
    expect(read).toContain('./home/HomeScreen.tsx');
  });

  it('are each a file the container takes as it is, with no browser twin it would pass over', () => {
    const problems = read.flatMap((key) => {
      const file = join(SCREENS, key);
      if (!existsSync(file)) return [`${key}: no such file`];
      if (!CONTAINER_PAGES.test(key)) return [`${key}: outside the container's pattern`];
      if (existsSync(file.replace(/\.tsx$/, '.web.tsx'))) return [`${key}: has a .web twin`];
      return [];
    });
    expect(problems).toEqual([]);
  });

  it("follow the pattern the container's script writes out for the bundler", () => {
    const container = readFileSync(join(SCREENS, 'NavigationStack.web.tsx'), 'utf8');
    const written = /require\.context\(\s*'\.\/',\s*true,\s*\/(.+)\/,?\s*\)/.exec(container);
    expect(written?.[1]).toBe(CONTAINER_PAGES.source);
  });
});
