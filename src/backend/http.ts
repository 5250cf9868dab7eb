import { platformFetch } from '../platform/fetch';
import { FRESH_COPY } from '../platform/freshCopy';
import { FormatFailure, RequestFailure, TimeoutFailure } from './failures';
import { parseExactJson, parseJson, type JsonValue } from './json';
import { parseMediaType } from './mediaType';

export { FormatFailure, RequestFailure, TimeoutFailure, type FailureKind } from './failures';

/** The wait of a request that names none: for the status line, the headers and the whole body. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** The most the app reads of one answer's body; a 10,000-class list is about 2.5 MB. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Asks for the server's current copy, past any cache on the way. */
  fresh?: boolean;
}

/** How this platform's fetch asks for a fresh copy: a request header, a cache mode, or both. */
export interface FreshCopy {
  headers: Record<string, string>;
  cache?: 'no-cache';
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** What the app needs of a body stream: the web streams of browsers, undici and expo/fetch all fit. */
export interface BodyStream {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Always "manual": the API never redirects, and a followed redirect would carry the request elsewhere. */
  redirect: 'manual';
  signal?: AbortSignal;
  /** Set only for a fresh request, and only where the platform's fetch honours it. */
  cache?: 'no-cache';
}

export interface FetchResponse {
  status: number;
  /** "opaqueredirect" in browsers for a redirect that was not followed. */
  type?: string;
  headers: { get(name: string): string | null };
  body?: BodyStream | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponse>;

let fetchFn: FetchFn = platformFetch;

/** Sets the fetch used by every request (the platform's by default; tests pass undici's). */
export function configureHttp(options: { fetch: FetchFn }): void {
  fetchFn = options.fetch;
}

export interface SendOptions {
  /** Bounds the wait for the status, the headers and the whole body. */
  timeoutMs?: number;
  /** Leaves the request running after its time is up (its late outcome is ignored) instead of cancelling it. */
  keepAfterTimeout?: boolean;
}

/**
 * Sends a request and reads the whole body as bytes, within `timeoutMs` and `MAX_BODY_BYTES`.
 * Redirects are refused, so nothing of the request goes to any other address.
 */
export async function send(request: HttpRequest, options: SendOptions = {}): Promise<HttpAnswer> {
  const { timeoutMs = DEFAULT_TIMEOUT_MS, keepAfterTimeout = false } = options;
  const abort = keepAfterTimeout ? undefined : new AbortController();
  const exchange = exchangeOnce(request, abort?.signal);
  // After a time-out the exchange's own outcome must not become an unhandled rejection.
  exchange.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutFailure(`No answer after ${duration(timeoutMs)}`));
      abort?.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

// The statuses a fetch would follow; any other 3xx is an answer like 200 or 500.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

async function exchangeOnce(request: HttpRequest, signal?: AbortSignal): Promise<HttpAnswer> {
  const init: FetchInit = {
    method: request.method,
    headers: completedHeaders(request),
    body: request.body,
    redirect: 'manual',
    signal,
  };
  if (request.fresh === true) {
    Object.assign(init.headers, FRESH_COPY.headers);
    if (FRESH_COPY.cache !== undefined) init.cache = FRESH_COPY.cache;
  }
  try {
    const response = await fetchFn(request.url, init);
    if (response.type === 'opaqueredirect' || REDIRECTS.has(response.status)) {
      discard(response.body);
      // The browser hides the status of a redirect it did not follow (it reads as 0).
      const status = response.status === 0 ? '' : ` (${response.status})`;
      throw new FormatFailure(
        `Redirect refused: the server sent the request elsewhere${status}, and the app follows no redirects`,
        'redirect',
      );
    }
    const bytes = await readBody(response);
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    throw connectionFailure(error);
  }
}

function tooLarge(): FormatFailure {
  return new FormatFailure(`Answer larger than ${MAX_BODY_BYTES} bytes`, 'tooLarge');
}

function discard(body: BodyStream | null | undefined): void {
  try {
    body
      ?.getReader()
      .cancel()
      .catch(() => undefined);
  } catch {
    // A body already taken or closed has nothing left to release.
  }
}

/** Reads the body, stopping as soon as it is known to exceed MAX_BODY_BYTES. */
async function readBody(response: FetchResponse): Promise<Uint8Array> {
  const declared = response.headers.get('content-length')?.trim();
  if (declared !== undefined && /^[0-9]+$/.test(declared) && Number(declared) > MAX_BODY_BYTES) {
    discard(response.body);
    throw tooLarge();
  }
  const body = response.body;
  if (body === null || body === undefined || typeof body.getReader !== 'function') {
    // A fetch without streams hands over the whole body at once; it can still be refused.
    const buffer = await response.arrayBuffer();
    if (buffer.byteLength > MAX_BODY_BYTES) throw tooLarge();
    return new Uint8Array(buffer);
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    length += value.byteLength;
    if (length > MAX_BODY_BYTES) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The headers as sent: a text body always goes out labelled as UTF-8. */
function completedHeaders({ headers = {}, body }: HttpRequest): Record<string, string> {
  const result = { ...headers };
  const name = Object.keys(result).find((key) => key.toLowerCase() === 'content-type');
  if (name !== undefined) {
    if (parseMediaType(result[name]).parameters.charset === undefined) {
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
      if (at >= 0)
        throw new FormatFailure(`Invalid US-ASCII byte ${bytes[at]} at offset ${at}`, 'unreadable');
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

/** decodeText then parseExactJson: integers beyond 2^53 keep their digits (as bigints). */
export function decodeExactJson(answer: HttpAnswer): JsonValue {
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
