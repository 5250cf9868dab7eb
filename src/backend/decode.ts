import { FormatFailure } from './failures';
import { parseExactJson, parseJson, type JsonValue } from './json';
import { parseMediaType } from './mediaType';

/** Turns the body bytes into text by the Content-Type charset; throws FormatFailure. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii': {
      const at = bytes.findIndex((b) => b > 0x7f);
      if (at >= 0)
        throw new FormatFailure(`Invalid US-ASCII byte ${bytes[at]} at offset ${at}`, 'unreadable');
      return fromCodeUnits(bytes);
    }
    default:
      return fromCodeUnits(bytes);
  }
}

/** The bytes of an answer and the type they are labelled with, as `send` gives them. */
export interface EncodedAnswer {
  contentType: string | null;
  bytes: Uint8Array;
}

/** decodeText then parseJson. */
export function decodeJson(answer: EncodedAnswer): JsonValue {
  return parseJson(decodeText(answer.bytes, answer.contentType));
}

/** decodeText then parseExactJson: integers beyond 2^53 keep their digits (as bigints). */
export function decodeExactJson(answer: EncodedAnswer): JsonValue {
  return parseExactJson(decodeText(answer.bytes, answer.contentType));
}

// The registered names and aliases of the three charsets read strictly; any other charset is Latin-1.
// A Map, so names such as "constructor" find nothing.
const CHARSETS = new Map<string, 'utf-8' | 'iso-8859-1' | 'us-ascii'>();
for (const [charset, names] of [
  ['utf-8', 'utf-8 csutf8'],
  [
    'iso-8859-1',
    'iso_8859-1:1987 iso-ir-100 iso_8859-1 iso-8859-1 latin1 l1 ibm819 cp819 csisolatin1',
  ],
  [
    'us-ascii',
    'us-ascii ansi_x3.4-1968 iso-ir-6 ansi_x3.4-1986 iso_646.irv:1991 iso646-us us ibm367 cp367 csascii',
  ],
] as const) {
  for (const name of names.split(' ')) CHARSETS.set(name, charset);
}

function charsetOf(contentType: string | null): string {
  if (contentType === null) return 'iso-8859-1';
  const charset = parseMediaType(contentType).parameters.charset?.toLowerCase();
  return (charset !== undefined && CHARSETS.get(charset)) || 'iso-8859-1';
}

interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}

/**
 * The engine's UTF-8 decoder when it is strict and keeps a leading BOM, as ours does; null where
 * there is none (Hermes may lack it, or take `fatal` without honouring it).
 */
function nativeUtf8Decoder(): Utf8Decoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    try {
      decoder.decode(new Uint8Array([0xff]));
      return null;
    } catch {
      // Strict, as it must be.
    }
    const probe = decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xc3, 0xa9]));
    return probe === '\ufeff\u00e9' ? decoder : null;
  } catch {
    return null;
  }
}

let nativeDecoder: Utf8Decoder | null | undefined;

/** Strict UTF-8: the engine's decoder where it is strict (several times faster on a large list), ours elsewhere. */
function decodeUtf8(bytes: Uint8Array): string {
  if (nativeDecoder === undefined) nativeDecoder = nativeUtf8Decoder();
  if (nativeDecoder !== null) {
    try {
      return nativeDecoder.decode(bytes);
    } catch {
      // Malformed: our decoder names the offset of the fault.
    }
  }
  return decodeUtf8Own(bytes);
}

// Strict on purpose: TextDecoder with `fatal` is not available on every engine the app runs on.
function decodeUtf8Own(bytes: Uint8Array): string {
  const units: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
      continue;
    }
    // C0, C1 and F5..FF never lead a well-formed sequence.
    const extra = lead < 0xc2 || lead > 0xf4 ? 0 : lead < 0xe0 ? 1 : lead < 0xf0 ? 2 : 3;
    let cp = lead & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) {
        cp = -1;
        break;
      }
      cp = (cp << 6) | (next & 0x3f);
    }
    const min = [0, 0x80, 0x800, 0x10000][extra];
    if (extra === 0 || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new FormatFailure(`Invalid UTF-8 byte sequence at offset ${i}`, 'unreadable');
    }
    if (cp >= 0x10000)
      units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    else units.push(cp);
    i += extra + 1;
  }
  return fromCodeUnits(units);
}

function fromCodeUnits(units: number[] | Uint8Array): string {
  let text = '';
  // Chunked because engines cap the number of arguments of one call.
  for (let i = 0; i < units.length; i += 8192) {
    text += String.fromCharCode(...units.slice(i, i + 8192));
  }
  return text;
}
