/** @jest-environment node */
import type { decodeText as DecodeText } from './decode';

const UTF8 = 'text/plain; charset=utf-8';

// The first and last code point of each sequence length, and the nearest sequences that are not
// UTF-8: the same code point in one byte more (overlong), and the edges of the surrogates.
const WELL_FORMED: [string, string, number[]][] = [
  ['the smallest two-byte character, U+0080', '\u0080', [0xc2, 0x80]],
  ['the largest two-byte character, U+07FF', '\u07ff', [0xdf, 0xbf]],
  ['the smallest three-byte character, U+0800', '\u0800', [0xe0, 0xa0, 0x80]],
  ['the first character past the surrogates, U+E000', '\ue000', [0xee, 0x80, 0x80]],
  ['the largest three-byte character, U+FFFF', '\uffff', [0xef, 0xbf, 0xbf]],
  ['the smallest four-byte character, U+10000', '\u{10000}', [0xf0, 0x90, 0x80, 0x80]],
];
const MALFORMED: [string, number[]][] = [
  ['U+007F in two bytes', [0xc1, 0xbf]],
  ['U+07FF in three bytes', [0xe0, 0x9f, 0xbf]],
  ['U+FFFF in four bytes', [0xf0, 0x8f, 0xbf, 0xbf]],
  ['the last surrogate, U+DFFF', [0xed, 0xbf, 0xbf]],
];

/** The decoders the app reads UTF-8 with: the engine's strict one, and its own where there is none. */
function decoders(): [string, typeof DecodeText][] {
  let own: typeof DecodeText | undefined;
  const engineDecoder = globalThis.TextDecoder;
  Reflect.deleteProperty(globalThis, 'TextDecoder');
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      own = (require('./decode') as { decodeText: typeof DecodeText }).decodeText;
      // The module picks its decoder at the first UTF-8 text.
      own(new Uint8Array(), UTF8);
    });
  } finally {
    globalThis.TextDecoder = engineDecoder;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const engine = (require('./decode') as { decodeText: typeof DecodeText }).decodeText;
  return [
    ['the engine', engine],
    ['its own', own!],
  ];
}

describe.each(decoders())(
  'UTF-8 at the edges of each sequence length, by %s decoder',
  (_, decodeText) => {
    it.each(WELL_FORMED)('reads %s', (_name, expected, sequence) => {
      expect(decodeText(Uint8Array.from([0x61, ...sequence]), UTF8)).toBe(`a${expected}`);
    });

    it.each(MALFORMED)('refuses %s, naming its offset', (_name, sequence) => {
      expect(() => decodeText(Uint8Array.from([0x61, ...sequence]), UTF8)).toThrow(
        'Invalid UTF-8 byte sequence at offset 1',
      );
    });
  },
);
