/*
 * Tests the policy string that pagePolicy builds for three site addresses, then holds the policy
 * written in public/index.html against it. Both go through the same parser, so they are compared
 * as directive names with source lists, not as text. A browser enforces each policy a page
 * carries, so a source missing from one stays blocked even if the other grants it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pagePolicy } from './pagePolicy';

/** A policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  // Splitting "default-src 'self'; " leaves an empty last part, which the filter drops. Sources
  // keep their written order.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * Directives that depend on neither the site address nor the devServer flag.
 */
const FIXED = {
  'default-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

describe('the policy the app runs under', () => {
  it.each([
    [
      'a release on the institute site',
      'https://www.example-institute.in/',
      false,
      {
        ...FIXED,
        'script-src': ["'self'"],
        'img-src': ["'self'", 'https:'],
        'connect-src': ["'self'", 'https://www.example-institute.in'],
        'frame-src': ['https:', 'https://www.youtube.com'],
      },
    ],
    [
      'a local export on the demo backend',
      'http://127.0.0.1:8787/',
      false,
      {
        ...FIXED,
        'script-src': ["'self'"],
        'img-src': ["'self'", 'https:', 'http:'],
        'connect-src': ["'self'", 'http://127.0.0.1:8787'],
        'frame-src': ['https:', 'https://www.youtube.com', 'http:'],
      },
    ],
    [
      'the development server',
      'http://192.168.1.20:8787/',
      true,
      {
        ...FIXED,
        'script-src': ["'self'", "'unsafe-eval'"],
        'img-src': ["'self'", 'https:', 'http:'],
        'connect-src': ["'self'", 'http://192.168.1.20:8787'],
        'frame-src': ['https:', 'https://www.youtube.com', 'http:'],
      },
    ],
  ])('for %s', (_, siteUrl, devServer, expected) => {
    // toEqual compares the whole record, so an added directive or a reordered source fails too.
    expect(directives(pagePolicy(siteUrl, { devServer }))).toEqual(expected);
  });
});

describe("the page's own policy", () => {
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);

  it('is declared before any script or style of the page', () => {
    expect(meta).not.toBeNull();
    // A policy in a meta element does not cover content that precedes it. Without any "<style"
    // indexOf gives -1 and this fails.
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<style'));
  });

  it('allows everything the app allows in any build, and no plugins, base or form posts', () => {
    const floor = directives(meta![1]);
    expect(floor).toMatchObject(FIXED);
    for (const [siteUrl, devServer] of [
      ['https://www.example-institute.in/', false],
      ['http://127.0.0.1:8787/', true],
    ] as const) {
      const app = directives(pagePolicy(siteUrl, { devServer }));
      for (const [name, sources] of Object.entries(app)) {
        // An absent fetch directive falls back to default-src, as in the browser.
        const allowed = floor[name] ?? floor['default-src'];
        for (const source of sources) {
          const scheme = /^[a-z]+:\/\//.exec(source)?.[0].replace('//', '');
          expect([name, allowed]).toEqual([name, expect.arrayContaining([scheme ?? source])]);
        }
      }
    }
  });
});
