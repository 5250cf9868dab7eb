/** @jest-environment node */
import { fetch } from 'undici';

import {
  configureHttp,
  FormatFailure,
  MAX_BODY_BYTES,
  RequestFailure,
  send,
  TimeoutFailure,
  type FetchFn,
} from './http';
import { closedPort, startLoopback, type Loopback } from './testing/loopback';

const bytes = (...values: number[]) => Uint8Array.from(values);

// http.ts keeps its fetch in one module variable, so this setting holds for the whole file. A test
// that puts in a stub must set undici's fetch back in a finally block, or the tests after it would
// talk to the stub.
beforeAll(() => configureHttp({ fetch: fetch as FetchFn }));

describe('send', () => {
  const servers: Loopback[] = [];
  const serve = async (reply: Parameters<typeof startLoopback>[0]) => {
    const server = await startLoopback(reply);
    servers.push(server);
    return server;
  };
  // splice(0) empties the list as it hands the servers over, so a server is closed after its own
  // test and not a second time after the next.
  afterEach(() => Promise.all(servers.splice(0).map((server) => server.close())));

  it('gives a TimeoutFailure saying how long it waited when no answer comes', async () => {
    // The handler never ends the response, so only the timer can settle the race in send. 150 is
    // no multiple of 1000 and is reported in milliseconds; 2000 would read "2 s".
    const server = await serve(() => undefined);
    const sent = send({ method: 'GET', url: `${server.origin}/` }, { timeoutMs: 150 });
    const failure = await sent.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(failure).toMatchObject({ kind: 'timeout', name: 'TimeoutException' });
    expect(String(failure)).toBe('TimeoutException: No answer after 150 ms');
  });

  it('reads status, content type and the exact body bytes', async () => {
    const server = await serve((_, res) => {
      // The byte 0xff occurs in no valid UTF-8 text, so decoding the body to a string on the way
      // would change it. Status 418 shows that send returns an error status instead of throwing.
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
      // Headers and a first piece of body go out but end() is not called, so fetch resolves and
      // send is left waiting in readBody. The timer has to cover that wait as well.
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
    // With keepAfterTimeout send makes no AbortController: the time-out rejects the promise but
    // has nothing to cancel the request with.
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
          // write() returns false once the buffer is full; the loop then stops and resumes from
          // state.written at the next drain. A client that no longer reads therefore halts the
          // count.
          while (state.written < total) {
            state.written += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        // The client drops the connection in mid-answer, and an 'error' event without a listener
        // would be thrown.
        res.on('error', () => undefined);
        more();
      };
      return { state, reply };
    };

    it.each([
      ['declared by Content-Length', (n: number) => ({ 'Content-Length': n })],
      ['sent in chunks without a length', () => ({})],
    ])('is refused when %s, and reading stops', async (_, headers) => {
      // 5 × 4,194,304 = 20,971,520 bytes, or 320 chunks: enough that buffers on the way do not
      // swallow the whole body and hide that reading stopped. With Content-Length the refusal
      // comes before the first read; without it, once the counted bytes pass the cap.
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
      // end() with a single buffer lets Node set Content-Length itself, so the declared length and
      // the counted bytes both equal the cap. Both checks compare with >, so 4,194,304 passes.
      const server = await serve((_, res) => res.end(Buffer.alloc(MAX_BODY_BYTES, 0x61)));
      const answer = await send({ method: 'GET', url: `${server.origin}/` });
      expect(answer.bytes.length).toBe(MAX_BODY_BYTES);
    });

    it('refuses an over-long body from a fetch without streams', async () => {
      configureHttp({
        // Without a body property readBody takes its arrayBuffer branch, and the null header skips
        // the check of the declared length, so the buffer's size alone decides.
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
        // This server would answer a followed redirect with a plain 200, so send would succeed.
        // 307 and 308 would even repeat the POST with its body, password included.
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
        // Status 0 is not among the redirect statuses, so the type alone must cause the refusal.
        // The expected text has a comma right after "elsewhere": a 0 is left out, not printed as
        // (0).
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
    // fetch's own error says only "fetch failed"; the refused connection is named in its cause,
    // and connectionFailure takes the innermost message of that chain.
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
    // The error has neither code nor cause, so TLS_TEXT tested on the message decides the kind,
    // and the message must come out unchanged.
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
