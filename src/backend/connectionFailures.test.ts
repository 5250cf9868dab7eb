/** @jest-environment node */
import { fetch } from 'undici';

import { configureHttp, RequestFailure, send, type FetchFn } from './http';

/** An error as a fetch rejects with it: a message and a code, over the causes beneath it. */
function failure(...layers: { message?: string; code?: string }[]): unknown {
  // Builds from the innermost layer outwards, so the last argument becomes the deepest cause:
  // failure(a, b) gives the error a whose cause is b. A layer without a code gets the property set
  // to undefined.
  return layers.reduceRight<unknown>(
    (cause, { message, code }) => Object.assign(new Error(message), { code, cause }),
    undefined,
  );
}

/**
 * Makes the configured fetch reject with the given error and returns what send rejects with as a
 * plain value, so the tests can inspect it. If send were to succeed, the two-argument then lets
 * the "answered" error through and the test fails.
 */
async function kindOf(error: unknown): Promise<RequestFailure> {
  configureHttp({ fetch: () => Promise.reject(error) });
  try {
    // The await keeps the finally block from running until the request has settled.
    return await send({ method: 'GET', url: 'https://example.invalid/' }).then(
      () => Promise.reject(new Error('answered')),
      (e: unknown) => e as RequestFailure,
    );
  } finally {
    // The fetch is configured for the whole module, so the rejecting one must not outlive this
    // call.
    configureHttp({ fetch: fetch as FetchFn });
  }
}

describe('a connection failure named by the causes beneath "fetch failed"', () => {
  it.each([
    [
      'an inner cause',
      failure(
        { message: 'fetch failed' },
        { message: 'javax.net.ssl.SSLHandshakeException: Chain validation failed' },
      ),
    ],
    [
      'the third cause down',
      failure(
        { message: 'fetch failed' },
        { message: 'request failed' },
        { message: 'CertificateException: expired' },
      ),
    ],
  ])('is a secure-connection failure when its text is in %s', async (_, error) => {
    // The outer message is "fetch failed" in both rows and no layer has a code, so "tls" can only
    // come from the text of a deeper cause.
    const found = await kindOf(error);
    expect(found).toBeInstanceOf(RequestFailure);
    expect(found.kind).toBe('tls');
    // The innermost text names the fault; the outer ones only say that the fetch failed.
    expect(found.message).not.toBe('fetch failed');
  });

  it.each([
    ['CERT_HAS_EXPIRED', 'tls'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'tls'],
    ['ERR_SSL_WRONG_VERSION_NUMBER', 'tls'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'tls'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'tls'],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'tls'],
    ['EPROTO', 'tls'],
    ['ECONNREFUSED', 'socket'],
    ['ECONNRESET', 'socket'],
    ['EPROTONOSUPPORT', 'socket'],
  ])('reads the code %s of an inner cause as a %s failure', async (code, kind) => {
    // The outer error has a code of its own, so the "tls" rows pass only if the inner code is read
    // too. EPROTO and EPROTONOSUPPORT share a prefix but differ in kind, which rules out matching
    // by prefix.
    const found = await kindOf(
      failure({ message: 'fetch failed', code: 'UND_ERR_SOCKET' }, { message: 'read', code }),
    );
    expect(found.kind).toBe(kind);
  });

  it('stops following a chain of causes that leads back to itself', async () => {
    const error = Object.assign(new Error('fetch failed'), { code: 'ECONNRESET' });
    // The error is its own cause, so a walk without a stop would never end.
    (error as { cause?: unknown }).cause = error;
    await expect(kindOf(error)).resolves.toMatchObject({ kind: 'socket', message: 'fetch failed' });
  });
});
