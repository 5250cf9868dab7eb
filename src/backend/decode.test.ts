/** @jest-environment node */
import { decodeJson, decodeText } from './decode';
import { FormatFailure } from './failures';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Copies the Buffer into a plain Uint8Array, the type decodeText takes.
 */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const ZOE = utf8('Zoë'); // 5A 6F C3 AB
/**
 * One character for each byte: C3 becomes "Ã" and AB becomes "«", so the four bytes give four
 * characters instead of three.
 */
const ZOE_AS_LATIN1 = 'Zo\u00c3\u00ab';

/**
 * Each row holds a label, the expected text and its bytes. The rows sit at the edges of the
 * decoder's ranges: ED 9F BF gives U+D7FF, one below the first surrogate, and F4 8F BF BF gives
 * U+10FFFF, the last code point allowed.
 */
const WELL_FORMED: [string, string, number[]][] = [
  ['two-byte', '\u00e9', [0xc3, 0xa9]],
  ['three-byte', '\u20ac', [0xe2, 0x82, 0xac]],
  ['last before the surrogates', '\ud7ff', [0xed, 0x9f, 0xbf]],
  ['four-byte', '\u{1f600}', [0xf0, 0x9f, 0x98, 0x80]],
  ['highest code point', '\u{10ffff}', [0xf4, 0x8f, 0xbf, 0xbf]],
  ['byte-order mark, kept', '\ufeff', [0xef, 0xbb, 0xbf]],
];
/**
 * Each row breaks a different rule. E0 80 AF adds up to 2F, below the 800 minimum for three bytes;
 * ED A0 80 gives the surrogate D800; F4 90 80 80 gives 110000, one past the limit. In the last two
 * rows a continuation byte is absent or is not one.
 */
const MALFORMED: [string, number[]][] = [
  ['a lone continuation byte', [0x80]],
  ['an overlong two-byte "/"', [0xc0, 0xaf]],
  ['an overlong three-byte "/"', [0xe0, 0x80, 0xaf]],
  ['an overlong four-byte "€"', [0xf0, 0x82, 0x82, 0xac]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
  ['a sequence cut short by the end', [0xe2, 0x82]],
  ['a sequence cut short by ASCII', [0xe2, 0x82, 0x41]],
];

describe('decodeText', () => {
  it.each([
    [null, ZOE_AS_LATIN1],
    ['application/json', ZOE_AS_LATIN1],
    ['application/json; charset=utf-8', 'Zoë'],
    ['application/json;charset=UTF-8', 'Zoë'],
    ['application/json; charset="Utf-8"', 'Zoë'],
    ['Application/JSON; CHARSET=csUTF8', 'Zoë'],
    ['application/json; format=x; charset=utf-8', 'Zoë'],
    ['application/json;; charset=utf-8;', 'Zoë'],
    ['application/json; charset="utf\\-8"', 'Zoë'],
    ['application/json; charset=constructor', ZOE_AS_LATIN1],
    // "utf8" and "latin-1" are common spellings but not registered names, so they fall back to Latin-1.
    ['application/json; charset=utf8', ZOE_AS_LATIN1],
    ['application/json; charset=latin-1', ZOE_AS_LATIN1],
    ['application/json; charset=windows-1252', ZOE_AS_LATIN1],
    ['application/json; charset=ISO-8859-1', ZOE_AS_LATIN1],
    ['application/json; charset="iso_8859-1:1987"', ZOE_AS_LATIN1],
  ])('reads the UTF-8 bytes of "Zoë" under %p as %j', (contentType, expected) => {
    expect(decodeText(ZOE, contentType)).toBe(expected);
  });

  // Latin-1 would read 0xEB as "ë"; only US-ASCII refuses it, so the failure shows the alias was known.
  it.each([
    'US-ASCII',
    'us',
    'ANSI_X3.4-1968',
    'iso-ir-6',
    'ISO646-US',
    'IBM367',
    'cp367',
    'csASCII',
  ])('refuses a byte above 127 under charset=%s', (charset) => {
    // The two ASCII bytes must decode first, which shows that the charset parameter itself is
    // accepted and that the refusal below is due to the byte EB.
    expect(decodeText(bytes(0x5a, 0x6f), `text/plain; charset=${charset}`)).toBe('Zo');
    expect(() => decodeText(bytes(0x5a, 0xeb), `text/plain; charset=${charset}`)).toThrow(
      FormatFailure,
    );
  });

  it('reads "ascii", which is not a registered name, as Latin-1', () => {
    expect(decodeText(bytes(0xeb), 'text/plain; charset=ascii')).toBe('ë');
  });

  it.each(WELL_FORMED)('decodes a %s sequence', (_, expected, sequence) => {
    // The "b" after the sequence shows that the decoder moves on by exactly the sequence's length.
    expect(decodeText(bytes(0x61, ...sequence, 0x62), 'text/plain; charset=utf-8')).toBe(
      `a${expected}b`,
    );
  });

  it.each(MALFORMED)('refuses %s', (_, sequence) => {
    expect(() => decodeText(bytes(0x61, ...sequence), 'application/json; charset=utf-8')).toThrow(
      FormatFailure,
    );
  });

  it('keeps a byte-order mark, which JSON then refuses', () => {
    const answer = {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      bytes: utf8('\ufeff{}'),
    };
    // The mark survives as U+FEFF, which is not whitespace in JSON, so parsing the text fails even
    // though "{}" alone would be valid.
    expect(decodeText(answer.bytes, answer.contentType)).toBe('\ufeff{}');
    expect(() => decodeJson(answer)).toThrow(FormatFailure);
  });

  // Each "; " may or may not start a parameter, so a backtracking pattern tries 2^n splits before it fails.
  const hostile = (repeats: number) => `application/json${';  '.repeat(repeats)}@`;

  it('refuses a media type built to make a pattern backtrack, in one pass', () => {
    // A backtracking check would take hours on this value, well beyond the test's time-out.
    expect(() => decodeText(utf8('{}'), hostile(40))).toThrow(
      'Invalid media type: unexpected character at offset 136',
    );
    // With 1000 repeats the value has 3017 characters, still under the 4096 limit, so it is the
    // "@" and not the length that is refused. The next line shows that the same run of empty
    // parameters is accepted when a real one follows.
    expect(() => decodeText(utf8('{}'), hostile(1000))).toThrow(FormatFailure);
    expect(decodeText(ZOE, `application/json${';  '.repeat(1000)}; charset=utf-8`)).toBe('Zoë');
  });

  it('refuses a Content-Type longer than a few KB before reading it', () => {
    expect(() => decodeText(utf8('{}'), hostile(10_000))).toThrow(
      'Invalid media type: longer than 4096 characters',
    );
    // This value is well formed, so its length alone is the reason for the refusal.
    expect(() => decodeText(utf8('{}'), `text/plain; x="${'a'.repeat(5000)}"`)).toThrow(
      FormatFailure,
    );
  });

  it.each([
    '',
    'json',
    'application/',
    '/json',
    'application/json; charset',
    'application/json, text/plain',
    'application/json; charset="utf-8',
    'text/plain; charset=ISO_8859-1:1987', // ":" is not allowed in an unquoted value
  ])('refuses the invalid media type %j', (contentType) => {
    expect(() => decodeText(utf8('{}'), contentType)).toThrow(FormatFailure);
  });
});

describe('UTF-8 on an engine without a strict TextDecoder', () => {
  // Hermes may have none: the app's own decoder must read and refuse exactly the same bytes.
  it('decodes the well-formed sequences and refuses the malformed ones, naming the offset', () => {
    const engineDecoder = globalThis.TextDecoder;
    // decode.ts looks for TextDecoder by typeof when it first decodes UTF-8, so removing the
    // global makes it fall back to its own decoder.
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    try {
      // The choice of decoder is kept in a module variable after the first use. A fresh copy of
      // the module is needed, or a choice made by the earlier tests would still apply.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const own = require('./decode') as { decodeText: typeof decodeText };
        for (const [, expected, sequence] of WELL_FORMED) {
          expect(own.decodeText(bytes(0x61, ...sequence), 'text/plain; charset=utf-8')).toBe(
            `a${expected}`,
          );
        }
        for (const [, sequence] of MALFORMED) {
          // Matches the message and not the FormatFailure class, because the isolated module loads
          // its own copy of that class. The offset is that of the lead byte, 1 after the "a", even
          // when a later byte is at fault.
          expect(() =>
            own.decodeText(bytes(0x61, ...sequence), 'text/plain; charset=utf-8'),
          ).toThrow(/Invalid UTF-8 byte sequence at offset 1/);
        }
      });
    } finally {
      // Restored even after a failed expectation, since later code in this environment shares the
      // global.
      globalThis.TextDecoder = engineDecoder;
    }
  });
});
