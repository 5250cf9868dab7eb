import { clip } from '@/diagnostics';
import { headOf } from '@/textCut';

import { FormatFailure } from './failures';

export type JsonValue =
  null | boolean | number | string | bigint | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Compact JSON text (no white space), keys in insertion order; a bigint is written as its exact decimal digits. */
export function toCompactJson(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      // JSON has no NaN or Infinity; writing null instead would silently change a request.
      if (!Number.isFinite(value))
        throw new FormatFailure(`${value} cannot be written as JSON`, 'unwritable');
      return JSON.stringify(value);
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(toCompactJson).join(',')}]`;
      // Object.keys keeps insertion order for the non-numeric keys our bodies use.
      return `{${Object.keys(value)
        .map((key) => `${JSON.stringify(key)}:${toCompactJson(value[key])}`)
        .join(',')}}`;
    default:
      throw new FormatFailure(`A ${typeof value} cannot be written as JSON`, 'unwritable');
  }
}

/**
 * Parses JSON text; throws a FormatFailure on text that is not JSON. The failure tells where and
 * what the fault is but quotes nothing of the text: engines' own messages carry an excerpt.
 */
export function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    const fault =
      jsonFault(text) ??
      // The text is JSON, but this engine's parser gave up on it (nesting depth, size).
      `too deeply nested or too large to read (${error instanceof Error ? error.name : 'error'})`;
    throw new FormatFailure(`Invalid JSON: ${fault}`, 'unreadable', error);
  }
}

/**
 * Parses JSON text as parseJson does, except that an integer written without a fraction or an
 * exponent, beyond the range a number holds exactly and within 64 bits, becomes a bigint with
 * its exact digits (an id of 9007199254740993 stays that, not ...992). Every other number is
 * read as JSON.parse reads it. JSON.parse reads the text first; only an answer that holds a
 * number beyond the exact range is read again by the exact reader.
 */
export function parseExactJson(text: string): JsonValue {
  const parsed = parseJson(text);
  if (!holdsInexactInteger(parsed)) return parsed;
  const value = readExact(text);
  if (value !== FAULT) return value;
  throw new FormatFailure(
    `Invalid JSON: ${jsonFault(text) ?? 'too deeply nested or too large to read'}`,
    'unreadable',
  );
}

/**
 * Whether a parsed value holds a number beyond the exact range (every integer literal beyond
 * 2^53 parses to one). Iterative, so nesting costs no stack; cheaper than any scan of the text.
 */
function holdsInexactInteger(root: JsonValue): boolean {
  const pending: JsonValue[] = [root];
  while (pending.length > 0) {
    const value = pending.pop()!;
    if (typeof value === 'number') {
      if (value > Number.MAX_SAFE_INTEGER || value < Number.MIN_SAFE_INTEGER) return true;
    } else if (Array.isArray(value)) {
      for (let k = 0; k < value.length; k++) pending.push(value[k]);
    } else if (typeof value === 'object' && value !== null) {
      for (const key in value) pending.push(value[key]);
    }
  }
  return false;
}

const FAULT = Symbol('fault');
// Sticky: each matches at lastIndex only.
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const CONTROL = /[\u0000-\u001f]/g;
const HEX = /^[0-9A-Fa-f]{4}$/;

/**
 * The exact reader: iterative (nesting costs no stack), building what JSON.parse would build,
 * "__proto__" keys included as own properties. FAULT for text that is not JSON.
 */
function readExact(text: string): JsonValue | typeof FAULT {
  const n = text.length;
  let i = 0;
  const containers: (JsonValue[] | JsonObject)[] = [];
  // The key waiting for its value, one entry per open container (unused for arrays).
  const keys: string[] = [];

  const blanks = () => {
    for (let c = text.charCodeAt(i); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;) {
      i += 1;
      c = text.charCodeAt(i);
    }
  };
  // Where the next backslash and the next control character are (n when there is none), found
  // again only once passed: a string ending before both is its text between the quotes.
  let nextEscape = -1;
  let nextControl = -1;
  // A string token starting at i (its opening quote); null when it is malformed.
  const string = (): string | null => {
    const start = i + 1;
    const end = text.indexOf('"', start);
    if (end < 0) return null;
    if (nextEscape < start) {
      nextEscape = text.indexOf('\\', start);
      if (nextEscape < 0) nextEscape = n;
    }
    if (nextControl < start) {
      CONTROL.lastIndex = start;
      nextControl = CONTROL.test(text) ? CONTROL.lastIndex - 1 : n;
    }
    if (end < nextEscape && end < nextControl) {
      i = end + 1;
      return text.slice(start, end);
    }
    for (i = start; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i += 1;
        // Well-formed by now, so the engine decodes the escapes.
        return JSON.parse(text.slice(start - 1, i)) as string;
      }
      if (c < 0x20) return null;
      if (c === 0x5c) {
        i += 1;
        const e = text[i];
        if (e === 'u') {
          if (!HEX.test(text.slice(i + 1, i + 5))) return null;
          i += 4;
        } else if (e === undefined || !'"\\/bfnrt'.includes(e)) {
          return null;
        }
      }
    }
    return null;
  };
  const number = (): JsonValue | typeof FAULT => {
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (match === null) return FAULT;
    i = NUMBER.lastIndex;
    const literal = match[0];
    const value = Number(literal);
    if (match[1] !== undefined || match[2] !== undefined || Number.isSafeInteger(value)) {
      return value;
    }
    // A sign and 19 digits is the longest literal within 64 bits: a longer one is left to the
    // ordinary reading at once, so a huge literal never becomes a bigint only to be refused.
    if (literal.length > INT64_LITERAL_LIMIT) return value;
    const exact = BigInt(literal);
    return exact >= INT64_MIN && exact <= INT64_MAX ? exact : value;
  };
  // A key, its colon and the blanks around it; false when malformed.
  const key = (): boolean => {
    if (text.charCodeAt(i) !== 0x22) return false;
    const name = string();
    if (name === null) return false;
    blanks();
    if (text.charCodeAt(i) !== 0x3a) return false;
    i += 1;
    blanks();
    keys[keys.length - 1] = name;
    return true;
  };

  blanks();
  for (;;) {
    // A value starts at i.
    let value: JsonValue | typeof FAULT;
    const c = text.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) {
      i += 1;
      blanks();
      const empty = text.charCodeAt(i) === (c === 0x7b ? 0x7d : 0x5d);
      const container = c === 0x7b ? {} : [];
      if (empty) {
        i += 1;
        value = container;
      } else {
        containers.push(container);
        keys.push('');
        if (c === 0x7b && !key()) return FAULT;
        continue;
      }
    } else if (c === 0x22) {
      const read = string();
      if (read === null) return FAULT;
      value = read;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      value = number();
    } else if (text.startsWith('true', i)) {
      i += 4;
      value = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      value = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      value = null;
    } else {
      return FAULT;
    }
    if (value === FAULT) return FAULT;
    // After a value: place it, close what ends here, then the next value or the end of the text.
    for (;;) {
      blanks();
      const top = containers[containers.length - 1];
      if (top === undefined) return i === n ? value : FAULT;
      if (Array.isArray(top)) {
        top.push(value);
      } else {
        const name = keys[keys.length - 1];
        // Assigning "__proto__" would set the prototype; JSON.parse makes it a property.
        if (name === '__proto__') {
          Object.defineProperty(top, name, {
            value,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          top[name] = value;
        }
      }
      const next = text.charCodeAt(i);
      if (next === 0x2c) {
        i += 1;
        blanks();
        if (!Array.isArray(top) && !key()) return FAULT;
        break;
      }
      if (next !== (Array.isArray(top) ? 0x5d : 0x7d)) return FAULT;
      i += 1;
      containers.pop();
      keys.pop();
      value = top;
    }
  }
}

const ARRAY = 0;
const OBJECT = 1;

/**
 * The first fault of a text that is not JSON, as "unexpected character at offset N" or
 * "unexpected end of input"; null for well-formed JSON. Iterative, so nesting costs no stack.
 */
export function jsonFault(text: string): string | null {
  const n = text.length;
  let i = 0;
  const stack: number[] = [];
  const code = () => text.charCodeAt(i);
  const fault = () => (i >= n ? 'unexpected end of input' : `unexpected character at offset ${i}`);
  const blanks = () => {
    for (let c = code(); c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d; c = code()) i += 1;
  };
  const digits = () => {
    const start = i;
    for (let c = code(); c >= 0x30 && c <= 0x39; c = code()) i += 1;
    return i > start;
  };
  const string = (): boolean => {
    i += 1; // the opening quote
    while (i < n) {
      const c = code();
      if (c === 0x22) {
        i += 1;
        return true;
      }
      if (c < 0x20) return false;
      if (c === 0x5c) {
        i += 1;
        if (text[i] === 'u') {
          for (let k = 0; k < 4; k++) {
            i += 1;
            if (!/^[0-9A-Fa-f]$/.test(text[i] ?? '')) return false;
          }
        } else if (i >= n || !'"\\/bfnrt'.includes(text[i])) {
          return false;
        }
      }
      i += 1;
    }
    return false;
  };
  const number = (): boolean => {
    if (text[i] === '-') i += 1;
    if (text[i] === '0') i += 1;
    else if (!digits()) return false;
    if (text[i] === '.') {
      i += 1;
      if (!digits()) return false;
    }
    if (text[i] === 'e' || text[i] === 'E') {
      i += 1;
      if (text[i] === '+' || text[i] === '-') i += 1;
      if (!digits()) return false;
    }
    return true;
  };
  const word = (w: string): boolean => {
    for (const c of w) {
      if (text[i] !== c) return false;
      i += 1;
    }
    return true;
  };
  // A key and its colon, with the blanks around the colon.
  const key = (): boolean => {
    if (text[i] !== '"' || !string()) return false;
    blanks();
    if (text[i] !== ':') return false;
    i += 1;
    blanks();
    return true;
  };

  blanks();
  for (;;) {
    // A value starts at i.
    const c = text[i];
    if (c === '[' || c === '{') {
      i += 1;
      blanks();
      if (text[i] === (c === '[' ? ']' : '}')) {
        i += 1;
      } else {
        stack.push(c === '[' ? ARRAY : OBJECT);
        if (c === '{' && !key()) return fault();
        continue;
      }
    } else if (c === '"') {
      if (!string()) return fault();
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      if (!number()) return fault();
    } else if (c === 't' || c === 'f' || c === 'n') {
      if (!word(c === 't' ? 'true' : c === 'f' ? 'false' : 'null')) return fault();
    } else {
      return fault();
    }
    // After a value: close what ends here, then either the next value or the end of the text.
    for (;;) {
      blanks();
      if (stack.length === 0) return i < n ? fault() : null;
      const top = stack[stack.length - 1];
      if (text[i] === ',') {
        i += 1;
        blanks();
        if (top === OBJECT && !key()) return fault();
        break;
      }
      if (text[i] !== (top === ARRAY ? ']' : '}')) return fault();
      i += 1;
      stack.pop();
    }
  }
}

/** Tells a JSON object from an array, null and the scalar values. */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The longest text `dump` builds; the rest is left out. */
export const DUMP_LIMIT = 4096;
/** Values nested deeper than this are written as "...". */
export const DUMP_DEPTH = 32;

/**
 * The console "dump" form: {key: value, key: value}, [a, b], strings without quotes, null as
 * "null". Iterative and bounded: it stops after about `limit` characters, so no answer, however
 * deep or long, can make it throw or build a huge text.
 */
export function dump(value: JsonValue | undefined, limit = DUMP_LIMIT): string {
  let out = '';
  // Work still to write, last first: a value with its depth, or a piece of punctuation.
  const work: (string | { value: JsonValue | undefined; depth: number })[] = [{ value, depth: 0 }];
  while (work.length > 0 && out.length <= limit) {
    const item = work.pop()!;
    if (typeof item === 'string') {
      out += item;
      continue;
    }
    const { value: v, depth } = item;
    if (v === undefined || v === null) {
      out += 'null';
    } else if (typeof v !== 'object') {
      out += String(v).slice(0, limit + 1 - out.length);
    } else if (depth >= DUMP_DEPTH) {
      out += '...';
    } else {
      const isArray = Array.isArray(v);
      const keys = isArray ? null : Object.keys(v);
      const count = isArray ? v.length : keys!.length;
      // Only as many entries as could still fit: each takes at least two characters.
      const shown = Math.min(count, limit - out.length);
      work.push(isArray ? ']' : '}');
      if (shown < count) work.push(', ...');
      for (let k = shown - 1; k >= 0; k--) {
        const entry = isArray
          ? (v as JsonValue[])[k]
          : (v as { [key: string]: JsonValue })[keys![k]];
        work.push({ value: entry, depth: depth + 1 });
        if (!isArray) work.push(`${keys![k].slice(0, limit)}: `);
        if (k > 0) work.push(', ');
      }
      out += isArray ? '[' : '{';
    }
  }
  if (work.length === 0 && out.length <= limit) return out;
  return `${headOf(out, limit)}…`;
}

/** Longest answer text the app shows in a dialog or a snack bar. */
export const SHOWN_TEXT_LIMIT = 1000;

/** A text from an answer cut to what a dialog or snack bar can show. */
export function shownText(text: string): string {
  return clip(text, SHOWN_TEXT_LIMIT);
}

const INT64_MIN = -(2n ** 63n);
/** Characters of the longest integer literal within 64 bits: "-9223372036854775808". */
const INT64_LITERAL_LIMIT = 20;
const INT64_MAX = 2n ** 63n - 1n;

/** Parses a decimal integer that fits in signed 64 bits (white space around it ignored); throws FormatFailure otherwise. */
export function parseInt64(text: string): bigint {
  const trimmed = text.trim();
  // BigInt() alone would also take hex, octal, binary and an empty string.
  if (/^[+-]?[0-9]+$/.test(trimmed)) {
    const n = BigInt(trimmed);
    if (n >= INT64_MIN && n <= INT64_MAX) return n;
  }
  // The text is quoted only in part: it comes from the answer and may be of any length.
  throw new FormatFailure(`Not a 64-bit decimal integer: "${clip(text, 40)}"`);
}
