import { transformSync } from '@babel/core';
import { join, resolve } from 'node:path';

// What the project's Babel config makes of a module for each platform, asked as Metro asks
// (which tells an ES module from a script by what it holds).
const ROOT = resolve(__dirname, '..');

function transform(code: string, platform: 'android' | 'web'): string {
  const out = transformSync(code, {
    filename: join(ROOT, 'src', 'example.ts'),
    cwd: ROOT,
    sourceType: 'unambiguous',
    caller: { name: 'metro', bundler: 'metro', platform, supportsStaticESM: true } as never,
  });
  return out?.code ?? '';
}

const ES_MODULE = 'export const a = 1;\nexport function f() { return a; }';

describe('the Babel config', () => {
  it('writes an Android ES module as strict CommonJS, with no getter per export', () => {
    const out = transform(ES_MODULE, 'android');
    expect(out.startsWith('"use strict";')).toBe(true);
    expect(out).toContain('exports.a=');
    expect(out).not.toMatch(/\bexport\b|get:/);
  });

  it('leaves a CommonJS module sloppy, as it was written', () => {
    expect(transform('module.exports = function f() {};', 'android')).not.toContain('use strict');
  });

  it('leaves the imports and exports of a web module to the bundler', () => {
    expect(transform(ES_MODULE, 'web')).toMatch(/^export const a=1;/);
  });
});
