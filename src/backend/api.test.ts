/** @jest-environment node */
import { fetch } from 'undici';

import {
  API_TIMEOUT_MS,
  changePassword,
  fetchClassList,
  fetchProfile,
  fetchUpdateManifest,
  reportPageUrl,
  sendSignIn,
  SIGN_IN_TIMEOUT_MS,
  testPageUrl,
  UPDATE_MANIFEST_TIMEOUT_MS,
} from './api';
import { configureHttp, FormatFailure, TimeoutFailure, type FetchFn } from './http';
import type { JsonObject } from './json';
import { setSiteUrl } from './settings';
import { startLoopback, type Loopback } from './testing/loopback';

const HOST = 'https://corvane.example/api_V2/';
const ABOVE_2_53 = 2n ** 53n + 1n; // 9007199254740993, which a double cannot hold

describe('page URLs', () => {
  beforeEach(() => setSiteUrl('https://corvane.example/'));

  it('joins the student id and the class values under the host', () => {
    const classObject = { subject_id: 3, chapter_id: '12', trade_id: 'A' };
    expect(testPageUrl(57n, classObject)).toBe(`${HOST}dashboard/start/57/3/12/A`);
  });

  // Each row pairs a raw trade_id with its percent-encoded form. Three dots pass unchanged, since
  // only one or two dots have a special meaning as a path segment.
  it.each([
    ['A/B', 'A%2FB'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['#5', '%235'],
    ['50%', '50%25'],
    ['a b', 'a%20b'],
    ['Zoë', 'Zo%C3%AB'],
    ['...', '...'],
  ])('keeps the value %j in one path segment', (value, segment) => {
    const url = testPageUrl(1n, { subject_id: 2, chapter_id: 3, trade_id: value });
    expect(url).toBe(`${HOST}dashboard/start/1/2/3/${segment}`);
    // The leading slash yields an empty first item, then come api_V2, dashboard, start, 1, 2, 3
    // and the value: eight in all. An unescaped slash in A/B would make nine.
    expect(new URL(url).pathname.split('/')).toHaveLength(8);
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves `.` and `..` away, which
  // would shift the other values to different positions. The remaining rows hold neither a string
  // nor a number, and turned into text they would give segments such as `null` or `[object
  // Object]`.
  it.each<[string, JsonObject]>([
    ['a dot segment', { subject_id: '.', chapter_id: 1, trade_id: 1 }],
    ['a double-dot segment', { subject_id: 1, chapter_id: '..', trade_id: 1 }],
    ['a missing value', { subject_id: 1, chapter_id: 1 }],
    ['null', { subject_id: 1, chapter_id: 1, trade_id: null }],
    ['a boolean', { subject_id: true, chapter_id: 1, trade_id: 1 }],
    ['an object', { subject_id: 1, chapter_id: { id: 1 }, trade_id: 1 }],
    ['an array', { subject_id: 1, chapter_id: 1, trade_id: ['A'] }],
  ])('refuses a class with %s', (_, classObject) => {
    expect(() => testPageUrl(1n, classObject)).toThrow(FormatFailure);
  });

  // As a double this id would round to 9007199254740992 and name another student, so it has to
  // stay a bigint until it is written as text.
  it('writes a student id above 2^53 exactly', () => {
    expect(testPageUrl(ABOVE_2_53, { subject_id: 1, chapter_id: 2, trade_id: 3 })).toBe(
      `${HOST}dashboard/start/9007199254740993/1/2/3`,
    );
    expect(reportPageUrl(ABOVE_2_53)).toBe(`${HOST}dashboard/reports/9007199254740993`);
  });

  it('gives the report page of student 0 when none is stored', () => {
    expect(reportPageUrl(0n)).toBe(`${HOST}dashboard/reports/0`);
  });
});

describe('requests over loopback', () => {
  let server: Loopback;
  // The handler below is installed once and reads this variable at the time of each request, so a
  // test sets its answer before it calls the API.
  let answer = { status: 200, contentType: 'application/json', body: '{}' };

  beforeAll(async () => {
    // The HTTP setup and the site address are module-wide state, so each block with a server sets
    // both again. The address ends in a slash, and its port is known only after the server has
    // started.
    configureHttp({ fetch: fetch as FetchFn });
    server = await startLoopback((_, res) => {
      res.writeHead(answer.status, { 'Content-Type': answer.contentType }).end(answer.body);
    });
    setSiteUrl(`${server.origin}/`);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    answer = { status: 200, contentType: 'application/json', body: '{}' };
  });
  const lastRequest = () => server.received[server.received.length - 1];

  it('signs in with a compact JSON body in UTF-8, the credentials untrimmed and in order', async () => {
    answer = { status: 401, contentType: 'text/html', body: '<p>no</p>' };
    const result = await sendSignIn('zoë@example.org', ' p"w ');
    // Only a 200 answer is read, so the raw answer comes back undecoded.
    expect(result.status).toBe(401);
    expect(Buffer.from(result.bytes).toString()).toBe('<p>no</p>');
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/api_V2/auth/login' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBeUndefined();
    // Comparing bytes pins the field order, the absence of spaces between tokens, the two UTF-8
    // bytes of ë, and the blanks around the password. The quote inside the password arrives
    // escaped by a backslash.
    expect(request.body).toEqual(
      Buffer.from('{"email":"zoë@example.org","password":" p\\"w "}', 'utf8'),
    );
  });

  it('changes the password as plain text with the bearer token and the exact student id', async () => {
    answer = { status: 401, contentType: 'application/json', body: '{"message":"Unauthorised"}' };
    await expect(changePassword('tok-1', 'old', 'new', ABOVE_2_53)).resolves.toEqual({
      status: 401,
      body: { message: 'Unauthorised' },
    });
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/api_V2/dashboard/change_password' });
    expect(request.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The body is compared as text because JSON.parse would round user_id to 9007199254740992 and
    // hide a lost digit.
    expect(request.body.toString('utf8')).toBe(
      '{"old_password":"old","new_password":"new","user_id":9007199254740993}',
    );
  });

  it.each([
    [fetchClassList, '/api_V2/dashboard/get_classes'],
    [fetchProfile, '/api_V2/dashboard/get_user_profile'],
  ])(
    '%p GETs %s with the bearer token and reads a charset-less answer as Latin-1',
    async (request, path) => {
      // The server sends ë as the UTF-8 bytes C3 AB. With no charset in the header each byte is
      // read as one Latin-1 character, hence the two characters U+00C3 and U+00AB in the expected
      // name.
      answer = { status: 200, contentType: 'application/json', body: '{"name":"Zoë"}' };
      await expect(request('tok-2')).resolves.toEqual({
        status: 200,
        body: { name: 'Zo\u00c3\u00ab' },
      });
      expect(lastRequest()).toMatchObject({ method: 'GET', url: path });
      expect(lastRequest().headers.authorization).toBe('Bearer tok-2');
      expect(lastRequest().headers['content-type']).toBeUndefined();
      expect(lastRequest().headers['cache-control']).toBeUndefined();
      // A null token does not drop the header; it is written out as the word null.
      await request(null);
      expect(lastRequest().headers.authorization).toBe('Bearer null');
    },
  );

  // Unlike sendSignIn, which hands back raw bytes for a 401, these requests decode the body for
  // any status. An HTML error page therefore rejects, and the caller never sees the 401.
  it('fails an authenticated request whose answer is not JSON, whatever its status', async () => {
    answer = { status: 401, contentType: 'text/html; charset=utf-8', body: '<h1>401</h1>' };
    await expect(fetchClassList('tok')).rejects.toBeInstanceOf(FormatFailure);
  });

  it('GETs the update manifest asking past any cache, without a token, and hands back any status unread', async () => {
    answer = { status: 404, contentType: 'text/html', body: 'not here' };
    const result = await fetchUpdateManifest();
    expect(result.status).toBe(404);
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/app/version.json' });
    expect(lastRequest().headers.authorization).toBeUndefined();
    // The native client's disk cache honours only the request's own directive.
    expect(lastRequest().headers['cache-control']).toBe('no-cache');
    expect(lastRequest().headers.pragma).toBeUndefined();
  });
});

describe('time limits', () => {
  let server: Loopback;
  beforeAll(async () => {
    configureHttp({ fetch: fetch as FetchFn });
    // This handler never answers, so a request stays open until the client gives up.
    server = await startLoopback(() => undefined);
    setSiteUrl(`${server.origin}/`);
  });
  afterAll(() => server.close());
  // The wait loop below takes a non-empty list as the sign that the current request has arrived.
  // An entry left from the row before would end the wait too early.
  beforeEach(() => (server.received.length = 0));
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<unknown>, number]>([
    ['the sign-in', () => sendSignIn('a@b.c', 'pw'), SIGN_IN_TIMEOUT_MS],
    ['the class list', () => fetchClassList('tok'), API_TIMEOUT_MS],
    ['the profile', () => fetchProfile('tok'), API_TIMEOUT_MS],
    ['the password change', () => changePassword('tok', 'a', 'b', 1n), API_TIMEOUT_MS],
    ['the update manifest', fetchUpdateManifest, UPDATE_MANIFEST_TIMEOUT_MS],
  ])('%s gives up after its limit without an answer', async (_, request, limitMs) => {
    // The fake clock must be in place before the request starts, or its time limit would run on
    // real time. The three functions left real keep network traffic and the wait loop moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sent = request();
    let settled = false;
    // The promise made by finally rejects together with the request, so the empty catch keeps that
    // from surfacing as an unhandled rejection. The outcome itself is checked on `sent` at the
    // end.
    sent.finally(() => (settled = true)).catch(() => undefined);
    // Wait until the server holds the request, so only the clock keeps the answer away.
    while (server.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the limit the request must still be pending, and the next one must
    // end it. This pins the exact limit and not just that there is one.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toThrow(TimeoutFailure);
  });
});

describe('large answers', () => {
  let server: Loopback;
  let body = '';
  beforeAll(async () => {
    configureHttp({ fetch: fetch as FetchFn });
    server = await startLoopback((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    });
    setSiteUrl(`${server.origin}/`);
  });
  afterAll(() => server.close());

  it('reads a list of 10,000 classes', async () => {
    const classes = Array.from({ length: 10_000 }, (_, k) => ({
      name: `Class ${k}: Thermodynamics and kinetic theory, part ${k % 7}`,
      subject_name: 'Physics (NEET 2027 batch, evening section)',
      image: `https://corvane.example/template/images/classes/physics-${k}.png`,
      exam_status: k % 2 === 0 ? 'Y' : 'N',
      videoID: `https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL${k}`,
      subject_id: k % 40,
      chapter_id: String(k),
      trade_id: 'NEET-2027',
    }));
    body = JSON.stringify({ status: true, classes });
    // Guards the test itself: if the sample entries were shortened, the list might no longer count
    // as a large answer.
    expect(body.length).toBeGreaterThan(2_500_000);
    const answer = await fetchClassList('tok');
    expect((answer.body as { classes: unknown[] }).classes).toHaveLength(10_000);
  });

  it('fails a 20 MB refusal as a format failure', async () => {
    // The message alone is 20 million ASCII characters, so one byte each. The server answers with
    // status 200, which leaves the size as the reason for the failure.
    body = JSON.stringify({ status: false, message: 'x'.repeat(20_000_000) });
    // The pattern covers the whole message but leaves the number open, so the limit can change
    // without touching this test as long as it stays below this body's size.
    await expect(fetchClassList('tok')).rejects.toThrow(/^Answer larger than \d+ bytes$/);
  });
});
