import { FormatFailure } from './failures';

/** Longest Content-Type value read; a longer one is no media type the API sends. */
export const MAX_MEDIA_TYPE_LENGTH = 4096;

export interface MediaType {
  /** Type and subtype in lower case, e.g. "application/json". */
  type: string;
  /** Parameters by lower-case name, quoted values unescaped; a repeated name keeps its last value. */
  parameters: Record<string, string>;
}

const TAB = 0x09;
const SPACE = 0x20;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

// The token characters of HTTP: visible ASCII except the separators.
const TOKEN_CHARS = new Uint8Array(128);
for (const c of "!#$%&'*+-.^_`|~0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz") {
  TOKEN_CHARS[c.charCodeAt(0)] = 1;
}

function isToken(c: number): boolean {
  return c < 128 && TOKEN_CHARS[c] === 1;
}

// qdtext: tab, space, visible ASCII but '"' and '\', and the bytes 0x80..0xFF.
function isQuotedText(c: number): boolean {
  return (
    c === TAB ||
    c === SPACE ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    (c >= 0x80 && c <= 0xff)
  );
}

function isEscapable(c: number): boolean {
  return c === TAB || (c >= SPACE && c <= 0x7e) || (c >= 0x80 && c <= 0xff);
}

/**
 * Reads a Content-Type value: type "/" subtype, then any number of ";" each optionally followed
 * by name=value (a token or a quoted string), with blanks and tabs around the separators.
 * One pass over the text, so a hostile value costs no more than its length. The failure names
 * the position only: the value comes from the answer and is not repeated.
 */
export function parseMediaType(text: string): MediaType {
  if (text.length > MAX_MEDIA_TYPE_LENGTH) {
    throw new FormatFailure(
      `Invalid media type: longer than ${MAX_MEDIA_TYPE_LENGTH} characters`,
      'unreadable',
    );
  }
  let i = 0;
  const at = () => text.charCodeAt(i); // NaN past the end, which no test below accepts
  const fail = (): never => {
    throw new FormatFailure(
      i >= text.length
        ? 'Invalid media type: unexpected end'
        : `Invalid media type: unexpected character at offset ${i}`,
      'unreadable',
    );
  };
  const blanks = () => {
    while (at() === SPACE || at() === TAB) i += 1;
  };
  const token = (): string => {
    const start = i;
    while (isToken(at())) i += 1;
    if (i === start) fail();
    return text.slice(start, i);
  };
  const quoted = (): string => {
    i += 1; // the opening quote
    let value = '';
    for (;;) {
      const c = at();
      if (c === QUOTE) {
        i += 1;
        return value;
      }
      if (c === BACKSLASH) {
        i += 1;
        if (!isEscapable(at())) fail();
        value += text[i];
      } else if (isQuotedText(c)) {
        value += text[i];
      } else {
        fail();
      }
      i += 1;
    }
  };

  blanks();
  const type = token();
  if (at() !== 0x2f) fail();
  i += 1;
  const subtype = token();
  // No prototype, so a parameter named like an Object member is just a parameter.
  const parameters: Record<string, string> = Object.create(null);
  for (;;) {
    blanks();
    if (i >= text.length) break;
    if (at() !== 0x3b) fail();
    i += 1;
    blanks();
    // A ";" with nothing after it is tolerated, as servers send "type/sub;" at times.
    if (!isToken(at())) continue;
    const name = token().toLowerCase();
    if (at() !== 0x3d) fail();
    i += 1;
    parameters[name] = at() === QUOTE ? quoted() : token();
  }
  return { type: `${type}/${subtype}`.toLowerCase(), parameters };
}
