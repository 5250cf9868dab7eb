import { platformFetch } from '../platform/fetch';
import { FRESH_COPY } from '../platform/freshCopy';
import type { BodyStream, FetchFn, FetchInit, FetchResponse } from '../platform/fetchTypes';
import { FormatFailure, RequestFailure, TimeoutFailure } from './failures';
import { parseMediaType } from './mediaType';

export { FormatFailure, RequestFailure, TimeoutFailure, type FailureKind } from './failures';
export type {
  BodyStream,
  FetchFn,
  FetchInit,
  FetchResponse,
  FreshCopy,
} from '../platform/fetchTypes';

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

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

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
