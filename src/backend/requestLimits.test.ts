/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { fetch } from 'undici';

import {
  API_TIMEOUT_MS,
  changePassword,
  fetchClassList,
  fetchProfile,
  fetchUpdateManifest,
  sendSignIn,
  SIGN_IN_TIMEOUT_MS,
  UPDATE_MANIFEST_TIMEOUT_MS,
} from './api';
import * as http from './http';
import { configureHttp, TimeoutFailure, type FetchFn } from './http';
import { setSiteUrl } from './settings';
import { startLoopback, type Loopback } from './testing/loopback';

// Each request's own limit, as the institute's backend is told to fit them: a request that fell
// back on the transport's default would keep its limit only while the two happen to agree.
// The sign-in is left running after its limit, as it has always been; only its answer is ignored.
const REQUESTS: {
  name: string;
  request: () => Promise<unknown>;
  limitMs: number;
  afterwards: 'kept' | 'cancelled';
}[] = [
  {
    name: 'the sign-in',
    request: () => sendSignIn('a@b.c', 'pw'),
    limitMs: SIGN_IN_TIMEOUT_MS,
    afterwards: 'kept',
  },
  {
    name: 'the class list',
    request: () => fetchClassList('tok'),
    limitMs: API_TIMEOUT_MS,
    afterwards: 'cancelled',
  },
  {
    name: 'the profile',
    request: () => fetchProfile('tok'),
    limitMs: API_TIMEOUT_MS,
    afterwards: 'cancelled',
  },
  {
    name: 'the password change',
    request: () => changePassword('tok', 'a', 'b', 1n),
    limitMs: API_TIMEOUT_MS,
    afterwards: 'cancelled',
  },
  {
    name: 'the update manifest',
    request: fetchUpdateManifest,
    limitMs: UPDATE_MANIFEST_TIMEOUT_MS,
    afterwards: 'cancelled',
  },
];

describe('the limit of each request', () => {
  let server: Loopback;
  /** The connections still held open by the server, unanswered. */
  let open: ServerResponse[];
  beforeAll(async () => {
    configureHttp({ fetch: fetch as FetchFn });
    server = await startLoopback((_, res) => {
      open.push(res);
      res.on('close', () => open.splice(open.indexOf(res), 1));
    });
    setSiteUrl(`${server.origin}/`);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    open = [];
    server.received.length = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(REQUESTS)('$name names its own limit', async ({ request, limitMs }) => {
    const send = jest.spyOn(http, 'send').mockRejectedValue(new TimeoutFailure('No answer'));
    await request().catch(() => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][1]?.timeoutMs).toBe(limitMs);
  });

  it.each(REQUESTS)(
    '$name at its limit: the request is $afterwards',
    async ({ request, limitMs, afterwards }) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let outcome: unknown = 'no outcome';
      request().then(
        () => (outcome = 'an answer'),
        (failure: unknown) => (outcome = failure),
      );
      while (open.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(limitMs);
      expect(outcome).toBeInstanceOf(TimeoutFailure);
      jest.useRealTimers();
      // A cancelled request closes its connection at once; give it the time that takes, twice.
      for (let wait = 0; wait < 20 && open.length > 0; wait += 1)
        await new Promise((resolve) => setTimeout(resolve, 10));
      expect(open.length === 0 ? 'cancelled' : 'kept').toBe(afterwards);
    },
  );
});
