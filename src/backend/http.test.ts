/** @jest-environment node */
import { fetch } from 'undici';

import {
  configureHttp,
  decodeJson,
  decodeText,
  FormatFailure,
  MAX_BODY_BYTES,
  RequestFailure,
  send,
  TimeoutFailure,
  type FetchFn,
} from './http';
import { closedPort, startLoopback, type Loopback } from './testing/loopback';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const ZOE = utf8('Zoë'); // 5A 6F C3 AB
const ZOE_AS_LATIN1 = 'Zo\u00c3\u00ab';

const WELL_FORMED: [string, string, number[]][] = [
  ['two-byte', '\u00e9', [0xc3, 0xa9]],
  ['three-byte', '\u20ac', [0xe2, 0x82, 0xac]],
  ['last before the surrogates', '\ud7ff', [0xed, 0x9f, 0xbf]],
  ['four-byte', '\u{1f600}', [0xf0, 0x9f, 0x98, 0x80]],
  ['highest code point', '\u{10ffff}', [0xf4, 0x8f, 0xbf, 0xbf]],
  ['byte-order mark, kept', '\ufeff', [0xef, 0xbb, 0xbf]],
];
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

beforeAll(() => configureHttp({ fetch: fetch as FetchFn }));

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
    expect(decodeText(bytes(0x5a, 0x6f), `text/plain; charset=${charset}`)).toBe('Zo');
    expect(() => decodeText(bytes(0x5a, 0xeb), `text/plain; charset=${charset}`)).toThrow(
      FormatFailure,
    );
  });

  it('reads "ascii", which is not a registered name, as Latin-1', () => {
    expect(decodeText(bytes(0xeb), 'text/plain; charset=ascii')).toBe('ë');
  });

  it.each(WELL_FORMED)('decodes a %s sequence', (_, expected, sequence) => {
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
    expect(() => decodeText(utf8('{}'), hostile(1000))).toThrow(FormatFailure);
    expect(decodeText(ZOE, `application/json${';  '.repeat(1000)}; charset=utf-8`)).toBe('Zoë');
  });

  it('refuses a Content-Type longer than a few KB before reading it', () => {
    expect(() => decodeText(utf8('{}'), hostile(10_000))).toThrow(
      'Invalid media type: longer than 4096 characters',
    );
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
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const own = require('./http') as { decodeText: typeof decodeText };
        for (const [, expected, sequence] of WELL_FORMED) {
          expect(own.decodeText(bytes(0x61, ...sequence), 'text/plain; charset=utf-8')).toBe(
            `a${expected}`,
          );
        }
        for (const [, sequence] of MALFORMED) {
          expect(() =>
            own.decodeText(bytes(0x61, ...sequence), 'text/plain; charset=utf-8'),
          ).toThrow(/Invalid UTF-8 byte sequence at offset 1/);
        }
      });
    } finally {
      globalThis.TextDecoder = engineDecoder;
    }
  });
});

describe('send', () => {
  const servers: Loopback[] = [];
  const serve = async (reply: Parameters<typeof startLoopback>[0]) => {
    const server = await startLoopback(reply);
    servers.push(server);
    return server;
  };
  afterEach(() => Promise.all(servers.splice(0).map((server) => server.close())));

  it('gives a TimeoutFailure saying how long it waited when no answer comes', async () => {
    const server = await serve(() => undefined);
    const sent = send({ method: 'GET', url: `${server.origin}/` }, { timeoutMs: 150 });
    const failure = await sent.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(failure).toMatchObject({ kind: 'timeout', name: 'TimeoutException' });
    expect(String(failure)).toBe('TimeoutException: No answer after 150 ms');
  });

  it('reads status, content type and the exact body bytes', async () => {
    const server = await serve((_, res) => {
      res
        .writeHead(418, { 'Content-Type': 'application/json' })
        .end(Buffer.from([0x7b, 0xff, 0x7d]));
    });
    await expect(send({ method: 'GET', url: `${server.origin}/` })).resolves.toEqual({
      status: 418,
      contentType: 'application/json',
      bytes: bytes(0x7b, 0xff, 0x7d),
    });
  });

  it('times out while the body is still arriving, and cancels the request', async () => {
    let closed = false;
    const server = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"status":');
      res.on('close', () => (closed = true));
    });
    const failure = await send(
      { method: 'GET', url: `${server.origin}/` },
      { timeoutMs: 200 },
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(true);
  });

  it('lets a request that is to be kept run on after its time-out', async () => {
    let closed = false;
    const server = await serve((_, res) => {
      res.writeHead(200).write('{');
      res.on('close', () => (closed = true));
    });
    const sent = send(
      { method: 'GET', url: `${server.origin}/` },
      { timeoutMs: 100, keepAfterTimeout: true },
    );
    await expect(sent).rejects.toBeInstanceOf(TimeoutFailure);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(false);
  });

  describe('a body beyond the cap', () => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    // Writes `total` bytes, in chunks as the socket drains; counts what actually went out.
    const streamBody = (total: number, headers: Record<string, string | number>) => {
      const state = { written: 0 };
      const reply: Parameters<typeof startLoopback>[0] = (_, res) => {
        res.writeHead(200, headers);
        const more = () => {
          while (state.written < total) {
            state.written += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        res.on('error', () => undefined);
        more();
      };
      return { state, reply };
    };

    it.each([
      ['declared by Content-Length', (n: number) => ({ 'Content-Length': n })],
      ['sent in chunks without a length', () => ({})],
    ])('is refused when %s, and reading stops', async (_, headers) => {
      const total = 5 * MAX_BODY_BYTES;
      const { state, reply } = streamBody(total, headers(total));
      const server = await serve(reply);
      const failure = await send({ method: 'GET', url: `${server.origin}/` }).catch(
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(FormatFailure);
      expect(String(failure)).toBe(`FormatException: Answer larger than ${MAX_BODY_BYTES} bytes`);
      expect(failure).toMatchObject({ kind: 'tooLarge' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(state.written).toBeLessThan(total);
    });

    it('still reads a body of exactly the cap', async () => {
      const server = await serve((_, res) => res.end(Buffer.alloc(MAX_BODY_BYTES, 0x61)));
      const answer = await send({ method: 'GET', url: `${server.origin}/` });
      expect(answer.bytes.length).toBe(MAX_BODY_BYTES);
    });

    it('refuses an over-long body from a fetch without streams', async () => {
      configureHttp({
        fetch: async () => ({
          status: 200,
          headers: { get: () => null },
          arrayBuffer: async () => new ArrayBuffer(MAX_BODY_BYTES + 1),
        }),
      });
      try {
        await expect(send({ method: 'GET', url: 'https://example.invalid/' })).rejects.toThrow(
          `Answer larger than ${MAX_BODY_BYTES} bytes`,
        );
      } finally {
        configureHttp({ fetch: fetch as FetchFn });
      }
    });
  });

  describe('redirects', () => {
    it.each([301, 302, 303, 307, 308])(
      'refuses a %i to another origin, which then receives nothing',
      async (status) => {
        const elsewhere = await serve((_, res) => res.writeHead(200).end('{}'));
        const api = await serve((_, res) =>
          res.writeHead(status, { Location: `${elsewhere.origin}/collect` }).end(),
        );
        const failure = await send({
          method: 'POST',
          url: `${api.origin}/api_V2/auth/login`,
          headers: { 'Content-Type': 'application/json' },
          body: '{"email":"a@b.c","password":"secret"}',
        }).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(FormatFailure);
        expect((failure as Error).message).toBe(
          `Redirect refused: the server sent the request elsewhere (${status}), and the app follows no redirects`,
        );
        expect(failure).toMatchObject({ kind: 'redirect' });
        expect(api.received).toHaveLength(1);
        expect(elsewhere.received).toEqual([]);
      },
    );

    it("refuses the browser's hidden redirect, which shows no status", async () => {
      configureHttp({
        fetch: async () => ({
          status: 0,
          type: 'opaqueredirect',
          headers: { get: () => null },
          body: null,
          arrayBuffer: async () => new ArrayBuffer(0),
        }),
      });
      try {
        await expect(send({ method: 'GET', url: 'https://example.invalid/' })).rejects.toThrow(
          'Redirect refused: the server sent the request elsewhere, and the app follows no redirects',
        );
      } finally {
        configureHttp({ fetch: fetch as FetchFn });
      }
    });

    it('reads a 3xx that is not a redirect like any other answer', async () => {
      const server = await serve((_, res) => res.writeHead(300).end('{}'));
      await expect(send({ method: 'GET', url: `${server.origin}/` })).resolves.toMatchObject({
        status: 300,
      });
    });
  });

  it('gives a socket failure for a port nobody listens on', async () => {
    const failure = await send({
      method: 'GET',
      url: `http://127.0.0.1:${await closedPort()}/`,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'socket', name: 'SocketException' });
    expect((failure as Error).message).toContain('ECONNREFUSED');
  });

  it('gives a TLS failure when the other side does not speak TLS', async () => {
    const server = await serve((_, res) => res.end());
    const failure = await send({
      method: 'GET',
      url: server.origin.replace('http:', 'https:'),
    }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'tls', name: 'HandshakeException' });
  });

  // Android's fetch reports a connection fault only as the text of the Java exception.
  it.each([
    ['fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed', 'tls'],
    ['fetch failed: java.security.cert.CertPathValidatorException: Trust anchor not found', 'tls'],
    ['fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8787', 'socket'],
    ['fetch failed: java.net.UnknownHostException: Unable to resolve host', 'socket'],
  ])('classifies the native error %j as %s', async (message, kind) => {
    configureHttp({ fetch: () => Promise.reject(new Error(message)) });
    try {
      await expect(send({ method: 'GET', url: 'https://example.invalid/' })).rejects.toMatchObject({
        kind,
        message,
      });
    } finally {
      configureHttp({ fetch: fetch as FetchFn });
    }
  });
});
