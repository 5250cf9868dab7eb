import { parse as parseContentType } from 'content-type';

import { platformFetch } from '../platform/fetch';
import { FormatFailure, RequestFailure, TimeoutFailure } from './failures';
import { parseJson, type JsonValue } from './json';

export { FormatFailure, RequestFailure, TimeoutFailure, type FailureKind } from './failures';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type FetchFn = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

let fetchFn: FetchFn = platformFetch;

/** Sets the fetch used by every request (the platform's by default; tests pass undici's). */
export function configureHttp(options: { fetch: FetchFn }): void {
  fetchFn = options.fetch;
}

/** Sends a request and reads the whole body as bytes; `timeoutMs` bounds the wait for status and body. */
export async function send(
  request: HttpRequest,
  options: { timeoutMs?: number } = {},
): Promise<HttpAnswer> {
  const exchange = exchangeOnce(request);
  const { timeoutMs } = options;
  if (timeoutMs === undefined) return exchange;
  // The request is left running after a time-out; its late outcome must not become an unhandled rejection.
  exchange.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutFailure(`No answer after ${duration(timeoutMs)}`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([exchange, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchangeOnce(request: HttpRequest): Promise<HttpAnswer> {
  const init = { method: request.method, headers: completedHeaders(request), body: request.body };
  try {
    const response = await fetchFn(request.url, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    throw connectionFailure(error);
  }
}

/** The headers as sent: a text body always goes out labelled as UTF-8. */
function completedHeaders({ headers = {}, body }: HttpRequest): Record<string, string> {
  const result = { ...headers };
  const name = Object.keys(result).find((key) => key.toLowerCase() === 'content-type');
  if (name !== undefined) {
    if (parseContentType(result[name]).parameters.charset === undefined) {
      result[name] += '; charset=utf-8';
    }
  } else if (body !== undefined) {
    result['Content-Type'] = 'text/plain; charset=utf-8';
  }
  return result;
}

function duration(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

// Node's client names TLS faults by OpenSSL-derived codes; anything else is a socket fault.
const TLS_CODE = /^(CERT_|ERR_TLS_|ERR_SSL_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)|SSL|^EPROTO$/;
// Android's client passes on only the text of the Java exception.
const TLS_TEXT = /javax\.net\.ssl|SSLHandshake|CertPathValidator|CertificateException/;

type ErrorLike = { message?: unknown; code?: unknown; cause?: unknown };

function connectionFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const chain: ErrorLike[] = [];
  for (let e = error; typeof e === 'object' && e !== null && chain.length < 8;) {
    chain.push(e as ErrorLike);
    e = (e as ErrorLike).cause;
  }
  const texts = (key: 'message' | 'code') =>
    chain.map((e) => e[key]).filter((v): v is string => typeof v === 'string' && v !== '');
  const tls =
    texts('code').some((c) => TLS_CODE.test(c)) || texts('message').some((m) => TLS_TEXT.test(m));
  // The innermost cause names the actual fault ("connect ECONNREFUSED ..."), the outer ones only "fetch failed".
  const message = texts('message').pop() ?? texts('code').pop() ?? String(error);
  return new RequestFailure(tls ? 'tls' : 'socket', message, error);
}

/** Turns the body bytes into text by the Content-Type charset; throws FormatFailure. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii': {
      const at = bytes.findIndex((b) => b > 0x7f);
      if (at >= 0) throw new FormatFailure(`Invalid US-ASCII byte ${bytes[at]} at offset ${at}`);
      return fromCodeUnits(bytes);
    }
    default:
      return fromCodeUnits(bytes);
  }
}

/** decodeText then parseJson. */
export function decodeJson(answer: HttpAnswer): JsonValue {
  return parseJson(decodeText(answer.bytes, answer.contentType));
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED =
  '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
// content-type's parser is lenient, so validity is checked against the grammar first.
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}(?:[ \\t]*;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED}))?)*[ \\t]*$`,
);

// The registered names and aliases of the three charsets read strictly; any other charset is Latin-1.
const CHARSETS: Record<string, 'utf-8' | 'iso-8859-1' | 'us-ascii'> = {};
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
  for (const name of names.split(' ')) CHARSETS[name] = charset;
}

function charsetOf(contentType: string | null): string {
  if (contentType === null) return 'iso-8859-1';
  if (!MEDIA_TYPE.test(contentType))
    throw new FormatFailure(`Invalid media type: "${contentType}"`);
  const charset = parseContentType(contentType).parameters.charset?.toLowerCase();
  return (charset !== undefined && CHARSETS[charset]) || 'iso-8859-1';
}

// Strict on purpose: TextDecoder with `fatal` is not available on every engine the app runs on.
function decodeUtf8(bytes: Uint8Array): string {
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
      throw new FormatFailure(`Invalid UTF-8 byte sequence at offset ${i}`);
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
