/*
 * Runs the preload step on a small export built in a temporary directory and reads the resulting
 * page back. Which address the export's script asks for is the fixture's parameter, so the same
 * set of files serves both the accepted and the refused case. The real introduction picture is
 * copied in, because preloadPicture finds its target by comparing contents with the project's own
 * file.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { copyWithPreload, INTRODUCTION_PICTURE, preloadPicture } from './webPreload';

const ROOT = resolve(__dirname, '..');
/**
 * Both names fit the pattern of base name, 32 hex digits and extension, so only the SHA-256 of the
 * contents tells the two files apart. The digits themselves are not checked against the picture.
 */
const HASHED = 'assets/assets/onboarding1.c589f4012502d241d46ce50c00c2d146.png';
const STALE = 'assets/assets/onboarding1.0123456789abcdef0123456789abcdef.png';

/** An export as Expo writes it: the page, the hashed picture, a stale copy, and a script. */
function exportFixture(scriptAsks: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-preload-'));
  mkdirSync(join(dir, 'assets/assets'), { recursive: true });
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><title>App</title></head><body></body></html>',
  );
  copyFileSync(join(ROOT, INTRODUCTION_PICTURE), join(dir, HASHED));
  writeFileSync(join(dir, STALE), 'another picture');
  // preloadPicture searches the scripts for the address in double quotes, which JSON.stringify
  // supplies.
  writeFileSync(join(dir, '_expo/static/js/web/intro.js'), `r(${JSON.stringify(scriptAsks)})`);
  return dir;
}

const links = (html: string) => html.match(/<link [^>]*>/g) ?? [];

describe('the preload of the introduction picture', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes the hashed address the introduction's script asks for into the head, once", () => {
    dir = exportFixture(`/${HASHED}`);
    // The bench's copy preloads; the export it was copied from stays as Expo wrote it.
    const copy = copyWithPreload(dir, `${dir}-preloaded`);
    expect(links(readFileSync(join(dir, 'index.html'), 'utf8'))).toEqual([]);
    expect(links(readFileSync(join(copy, 'index.html'), 'utf8'))).toHaveLength(1);
    rmSync(copy, { recursive: true });

    expect(preloadPicture(dir)).toBe(`/${HASHED}`);
    // Run again on the same export (a retried step), it replaces its own line.
    preloadPicture(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(links(html)).toEqual([
      `<link rel="preload" as="image" href="/${HASHED}" fetchpriority="high" data-introduction-picture />`,
    ]);
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('</head>'));
  });

  it('refuses an export whose scripts ask for another address', () => {
    dir = exportFixture(`/${STALE}`);
    expect(() => preloadPicture(dir)).toThrow(/No script .* asks for/);
    // The script check comes before the write, so a refused page stays untouched.
    expect(links(readFileSync(join(dir, 'index.html'), 'utf8'))).toEqual([]);
  });
});
