/*
 * Checks the two pure functions behind the update check: the reader that turns a JSON document
 * into a manifest or throws, and the comparison of two version strings. No backend or rendering is
 * involved.
 */
import { FormatFailure } from '@/backend/failures';
import type { JsonValue } from '@/backend/json';

import { isDifferentVersion, readUpdateManifest } from './updateManifest';

/**
 * A valid document that rows spread and then spoil in one key, so the failure can only come from
 * that key.
 */
const good = {
  latest_version: '1.1.0',
  download_url: 'https://x.example/app.apk',
  force_update: false,
};

describe('reading the update manifest', () => {
  it('takes the three keys and ignores the others', () => {
    expect(readUpdateManifest({ ...good, force_update: true, notes: 'faster' })).toEqual({
      latestVersion: '1.1.0',
      downloadUrl: 'https://x.example/app.apk',
      forceUpdate: true,
    });
  });

  // The pattern matches the key and the type found: for force_update 1, typeof gives "number" and
  // the message says "a number".
  it.each<[string, JsonValue, RegExp]>([
    [
      '"force_update" as the string "true"',
      { ...good, force_update: 'true' },
      /"force_update".*a string/,
    ],
    ['"force_update" as 1', { ...good, force_update: 1 }, /"force_update".*a number/],
    ['a numeric version', { ...good, latest_version: 1.1 }, /"latest_version".*a number/],
    ['a null address', { ...good, download_url: null }, /"download_url".*null/],
    ['a missing version', { download_url: 'u', force_update: false }, /"latest_version".*missing/],
    ['an array', [good], /an array, not an object/],
    ['a string', 'version 1.1.0', /a string, not an object/],
    // Keys are read in order: the first wrong one is named.
    [
      'two wrong keys',
      { latest_version: 2, download_url: 3, force_update: false },
      /"latest_version"/,
    ],
  ])('fails on %s', (_, document, message) => {
    // Reads the document twice because each toThrow checks one thing, first the class and then the
    // message.
    expect(() => readUpdateManifest(document)).toThrow(FormatFailure);
    expect(() => readUpdateManifest(document)).toThrow(message);
  });
});

describe('comparing versions', () => {
  // The title prints versions with %j, whose quotes make the trailing space in "1.0.0 " visible.
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.1.0', '1.0.0', true],
    ['0.9.0', '1.0.0', true], // lower also differs: no ordering
    ['1.0', '1.0.0', true],
    ['1.0.0 ', '1.0.0', true],
  ])('%j against %j differs: %s', (published, installed, differs) => {
    expect(isDifferentVersion(published, installed)).toBe(differs);
  });
});
