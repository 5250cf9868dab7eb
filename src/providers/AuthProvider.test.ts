/** @jest-environment node */
import { FAILURE_TEXTS, NOT_SAVED_TEXT } from '@/backend/failures';
import { configurePreferences, obtainPreferences } from '@/backend/prefs';
import { setSiteUrl } from '@/backend/settings';
import { fakeBackends, FakeStore, type FakeBackends } from '@/test/fakes';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';

import { AuthProvider, forgetAtSignOut } from './AuthProvider';

const ASHA = { email: 'student@corvane.test', password: 'corvane123' };
/**
 * The demo backend answers this account with student id 9007199254740993, which is 2^53 + 1. A
 * JavaScript number would round it to 9007199254740992, so the tests that sign in with it also
 * check that the id is carried without loss.
 */
const BIG_ID = { email: 'second@corvane.test', password: 'neet2027' };

const demo = withDemoBackend();
const output = withCapturedConsole();
/**
 * Shared by the tests and `storeLog`. `loadedProvider` replaces it; a test that builds its
 * provider another way has to assign it first, or it looks at the stores of an earlier test.
 */
let stores: FakeBackends;

afterEach(() => jest.restoreAllMocks());

/** A provider over fresh stores, once its stored state has loaded. */
async function loadedProvider(plain: Record<string, string> = {}, secret = {}) {
  // The plain store holds typed text: `b:true` for a flag, `s:Before` for a string, `i:7` for an
  // integer. The secret store holds the bare token. The stores must be configured before the
  // provider is constructed, because the constructor already starts the loading.
  stores = fakeBackends(plain, secret);
  configurePreferences(stores);
  const auth = new AuthProvider();
  // The listener is added in the same synchronous run as the constructor, so the notification that
  // ends the loading cannot slip past it. It removes itself at once, which keeps it out of the
  // counts made later.
  await new Promise<void>((done) => {
    const stop = auth.addListener(() => {
      stop();
      done();
    });
  });
  // Added after the loading has ended, so that the counts in the tests cover the action under test
  // and not the notification of the loading.
  const notified = jest.fn();
  auth.addListener(notified);
  // Emptied in place, because the tests go on reading the same array through `output.lines`. Lines
  // written during the loading would otherwise shift the indexes that the tests use.
  output.lines.length = 0;
  return { auth, notified };
}

/**
 * The secret store's entries come first whatever the real sequence was. The joined list therefore
 * shows the order within each store, not between the two: a token written last would still be
 * listed first.
 */
const storeLog = () => [...stores.secret.log, ...stores.plain.log];

describe('loading the stored state', () => {
  it('ends signed out, with one notification, on an empty store', async () => {
    stores = fakeBackends();
    configurePreferences(stores);
    const auth = new AuthProvider();
    expect(auth.isLoading).toBe(true);
    const notified = jest.fn();
    auth.addListener(notified);
    // A fixed wait instead of waiting for the first notification, so that a second one arriving
    // shortly after would be counted as well.
    await new Promise((done) => setTimeout(done, 20));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth).toMatchObject({ isLoading: false, hasSeenOnboarding: false, token: null });
  });

  it('still ends the loading when the store cannot be read', async () => {
    // Both values would be taken over if the loading succeeded. The expected null token shows that
    // a failure of the plain store alone leaves the student signed out, although the secret store
    // can still be read.
    stores = fakeBackends({ hasSeenOnboarding: 'b:true' }, { userToken: 't' });
    stores.plain.failReads = true;
    configurePreferences(stores);
    const auth = new AuthProvider();
    await new Promise((done) => setTimeout(done, 20));
    expect(auth).toMatchObject({ isLoading: false, hasSeenOnboarding: false, token: null });
  });
});

describe('login', () => {
  it('signs in, stores the values in order and notifies once', async () => {
    const { auth, notified } = await loadedProvider({ hasSeenOnboarding: 'b:true' });
    const result = await auth.login(BIG_ID.email, BIG_ID.password);
    expect(result).toMatchObject({ status: true, token: expect.any(String) });
    expect(auth.token).toBe(result?.token);
    expect(auth.email).toBe(BIG_ID.email);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(storeLog()).toEqual([
      'write userToken',
      'write userEmail',
      'write studentID',
      'write name',
      'write mobileNo',
    ]);
    // Exact above 2^53.
    expect(stores.plain.data.get('studentID')).toBe('i:9007199254740993');
    expect(output.lines).toEqual([
      `Attempting login with API: ${demo.backend.url}api_V2/auth/login`,
    ]);
    // Checked over all the lines together, so that a token written anywhere during the sign-in
    // fails the test.
    expect(output.lines.join('\n')).not.toContain(auth.token!);
  });

  it('sends the credentials untrimmed as compact JSON', async () => {
    const { auth } = await loadedProvider();
    // What matters here is the request that was sent; the outcome of the sign-in is not looked at.
    // The blanks around the address and the quotes in the password would reveal any trimming or
    // missing escaping.
    await auth.login(' student@corvane.test ', 'pass "word"');
    const sent = demo.backend.controls.requests.at(-1)!;
    expect(sent.body).toBe('{"email":" student@corvane.test ","password":"pass \\"word\\""}');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Each answer comes with HTTP status 200, so the body decides, and nothing but the boolean true
  // counts as a sign-in. `shown` is what follows "Login failed: " on the console, where an absent
  // message appears as null.
  it.each([
    ['false', { status: false, message: 'Invalid email or password' }, 'Invalid email or password'],
    ['the string "true"', { status: 'true', message: 'nope' }, 'nope'],
    ['absent, without message', { token: 'x' }, 'null'],
  ])('refuses when "status" is %s', async (_, body, shown) => {
    demo.backend.controls.forceStatus.login = { status: 200, body };
    const { auth, notified } = await loadedProvider();
    const result = await auth.login(ASHA.email, ASHA.password);
    // A refusal is handed back just as the backend sent it, while an answer that cannot be used
    // gives `status: 'error'` with a sentence of the app's own.
    expect(result).toEqual(body);
    expect(output.lines.at(-1)).toBe(`Login failed: ${shown}`);
    expect(auth.token).toBeNull();
    expect(storeLog()).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([401, 500])('gives no result for status %i, whatever the body', async (status) => {
    // The body claims success to show that the HTTP status is judged first. The caller gets null,
    // which sets this case apart from a refusal and from an error result, and the console gets no
    // line beyond the attempt.
    demo.backend.controls.forceStatus.login = { status, body: { status: true, token: 't' } };
    const { auth, notified } = await loadedProvider();
    expect(await auth.login(ASHA.email, ASHA.password)).toBeNull();
    expect(output.lines).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  // A `user_data` that passes every check. Most cases below spoil one part of an otherwise
  // acceptable answer, so that a refusal can be put down to that part.
  const user = { student_id: '57', name: 'Asha', mobile: '98' };
  // The upper limit for the id is that of a signed 64-bit integer, 9223372036854775807; the case
  // beyond it is greater by one. The last two cases replace the whole body: `[1, 2]` is valid JSON
  // of the wrong kind, and the text is no JSON at all.
  it.each([
    ['no token', { status: true, user_data: user }],
    ['a token that is not a string', { status: true, token: 5, user_data: user }],
    // Tokens no request could carry: every request would fail at the socket, never with a 401.
    ['an empty token', { status: true, token: '', user_data: user }],
    ['a token with a line break', { status: true, token: 'ab\r\nX-Evil: 1', user_data: user }],
    ['a token with a control character', { status: true, token: 'a\u0000b', user_data: user }],
    ['a token with a tab', { status: true, token: 'a\tb', user_data: user }],
    ['a token with a Latin-1 letter', { status: true, token: 'caf\u00e9', user_data: user }],
    ['a token beyond Latin-1', { status: true, token: 't\u20ac', user_data: user }],
    ['a token with a blank at its end', { status: true, token: 'tok ', user_data: user }],
    ['a token with a blank at its start', { status: true, token: ' tok', user_data: user }],
    ['no user_data', { status: true, token: 't' }],
    ['a numeric student_id', { status: true, token: 't', user_data: { ...user, student_id: 57 } }],
    [
      'a student_id with letters',
      { status: true, token: 't', user_data: { ...user, student_id: '5x' } },
    ],
    [
      'a student_id beyond 64 bits',
      { status: true, token: 't', user_data: { ...user, student_id: '9223372036854775808' } },
    ],
    ['no name', { status: true, token: 't', user_data: { student_id: '1', mobile: '9' } }],
    ['a numeric mobile', { status: true, token: 't', user_data: { ...user, mobile: 98 } }],
    ['a body that is not an object', [1, 2]],
    ['a body that is not JSON', 'Welcome!'],
  ])('keeps nothing of an answer with %s', async (_, body) => {
    // A string goes out as it stands, so "Welcome!" reaches the app as invalid JSON. Everything
    // else is turned into JSON text first, which keeps a wrong shape apart from an unreadable
    // body.
    demo.backend.controls.forceStatus.login = {
      status: 200,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    };
    const { auth, notified } = await loadedProvider(
      { studentID: 'i:7', name: 's:Before' },
      { userToken: 'old' },
    );
    // Signs the old session out first, so that a null token afterwards says something about the
    // login. The student id and the name survive a sign-out, which lets the test check that the
    // failed login leaves them alone.
    await auth.logout();
    // The sign-out has notified and removed keys. The counter, both logs and the console are
    // cleared so that the checks below see the login alone.
    notified.mockClear();
    stores.plain.log.length = 0;
    stores.secret.log.length = 0;
    output.lines.length = 0;

    const result = await auth.login(ASHA.email, ASHA.password);
    expect(result).toEqual({ status: 'error', message: expect.any(String) });
    // The plain sentence: a body that is no JSON cannot be read, any other is not understood.
    expect([FAILURE_TEXTS.unreadable, FAILURE_TEXTS.unexpected]).toContain(result?.message);
    expect(auth.token).toBeNull();
    expect(auth.email).toBeNull();
    expect(storeLog()).toEqual([]);
    expect(stores.plain.data.get('studentID')).toBe('i:7');
    expect(notified).not.toHaveBeenCalled();
    expect(output.lines).toEqual([
      expect.stringMatching(/^Attempting login/),
      expect.stringMatching(/^\[Network Error\] Login API Error11: FormatException: /),
      expect.stringMatching(/^Login API Error1: FormatException: /),
    ]);
    // Both lines carry the same text, the failure's own.
    expect(output.lines[1].replace('[Network Error] Login API Error11: ', '')).toBe(
      output.lines[2].replace('Login API Error1: ', ''),
    );
  });

  it('names the fault of an unsendable token without writing the token', async () => {
    // The six letters take offsets 0 to 5, so the line break is at offset 6, the position the
    // console line names. The message gives the place and the kind of fault but no part of the
    // token.
    demo.backend.controls.forceStatus.login = {
      status: 200,
      body: { status: true, token: 'SECRET\n', user_data: user },
    };
    const { auth } = await loadedProvider();
    const result = await auth.login(ASHA.email, ASHA.password);
    expect(result?.message).toBe(FAILURE_TEXTS.unexpected);
    expect(output.lines).toContain(
      'Login API Error1: FormatException: "token" cannot be sent in a header: it holds a character outside printable ASCII at offset 6',
    );
    expect(output.lines.join('\n')).not.toContain('SECRET');
  });

  it('signs in with a token that has a blank inside', async () => {
    // A blank is printable ASCII and is accepted between other characters; the cases above refuse
    // it at either end.
    demo.backend.controls.forceStatus.login = {
      status: 200,
      body: { status: true, token: 'a b', user_data: user },
    };
    const { auth } = await loadedProvider();
    await auth.login(ASHA.email, ASHA.password);
    expect(auth.token).toBe('a b');
  });

  it('reports a refusal nested 100,000 deep as the refusal', async () => {
    // The body is put together as text, so the test does not have to serialise an array nested
    // this deep itself.
    const depth = 100_000;
    demo.backend.controls.forceStatus.login = {
      status: 200,
      body: `{"status":false,"message":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    };
    const { auth } = await loadedProvider();
    const result = await auth.login(ASHA.email, ASHA.password);
    expect(result?.status).toBe(false);
    // Looks at the outermost level alone, since a deep comparison would have to walk through all
    // 100,000 levels. The result keeps the nested message, while the console line is cut after 32
    // brackets on each side.
    expect(Array.isArray(result?.message)).toBe(true);
    expect(output.lines).toHaveLength(2);
    expect(output.lines[1]).toMatch(/^Login failed: \[{32}\.\.\.\]{32}$/);
  });

  it('writes a refusal with a 3 MB message as one bounded console line', async () => {
    // Eight characters repeated 400,000 times make 3,200,000. The result must carry all of them,
    // and the bound applies to the console line.
    const message = 'Invalid '.repeat(400_000);
    demo.backend.controls.forceStatus.login = { status: 200, body: { status: false, message } };
    const { auth } = await loadedProvider();
    const result = await auth.login(ASHA.email, ASHA.password);
    expect(result?.message).toBe(message);
    expect(output.lines[1].startsWith('Login failed: Invalid Invalid')).toBe(true);
    expect(output.lines[1].length).toBeLessThan(5000);
  });

  it('reports an unreachable host as a socket failure', async () => {
    const { auth } = await loadedProvider();
    // Changed after the provider was built, so the login has to look the address up when it is
    // called. The test counts on nothing listening on port 1 of the local machine, which makes the
    // connection fail without any outside network.
    setSiteUrl('http://127.0.0.1:1/');
    const result = await auth.login(ASHA.email, ASHA.password);
    expect(result).toEqual({ status: 'error', message: FAILURE_TEXTS.socket });
    // Cuts each line at its first colon to compare the labels and their order. The `s` flag lets
    // the dot match line breaks too, in case the platform's text spans several lines.
    expect(output.lines.map((line) => line.replace(/:.*/s, ''))).toEqual([
      'Attempting login with API',
      '[Network Error] Login API Error11',
      '[Socket Error] Socket Exception',
      'Login API Error1',
    ]);
    // The platform's own words reach the log and the console; the result keeps the plain sentence.
    const platformText = output.lines[2].replace('[Socket Error] Socket Exception: ', '');
    // An empty text would let the two comparisons below pass without showing that the platform's
    // words were written.
    expect(platformText).not.toBe('');
    expect(output.lines[1]).toBe(
      `[Network Error] Login API Error11: SocketException: ${platformText}`,
    );
    expect(output.lines[3]).toBe(`Login API Error1: SocketException: ${platformText}`);
  });

  it('gives up after 30 seconds without an answer', async () => {
    demo.backend.controls.hang.push('login');
    const { auth, notified } = await loadedProvider();
    // Faked after the provider has loaded. The three functions left real keep promises and the
    // actual network traffic moving while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = auth.login(ASHA.email, ASHA.password);
      await jest.advanceTimersByTimeAsync(29_999);
      // One millisecond before the limit. The handler is attached here, and advancing by 0 gives
      // it the chance to run, so a login that had already given up would set the flag. The next
      // single millisecond completes the 30,000.
      let settled = false;
      void pending.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result).toEqual({ status: 'error', message: FAILURE_TEXTS.timeout });
      expect(output.lines).toContain('Login API Error1: TimeoutException: No answer after 30 s');
      // A timeout gets the network line but, unlike an unreachable host, no "[Socket Error]" line.
      expect(output.lines.filter((line) => line.startsWith('['))).toEqual([
        '[Network Error] Login API Error11: TimeoutException: No answer after 30 s',
      ]);
      expect(notified).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation fails, because other tests wait on a real `setTimeout`.
      jest.useRealTimers();
    }
  });
});

/** A provider over the given stores once its stored state has loaded, as after a restart. */
async function restartedProvider(backends: FakeBackends) {
  // Configuring again, even with the same stores, makes the next look-up read them afresh, as a
  // new start of the app would. Unlike `loadedProvider`, this leaves `stores` and the captured
  // console lines as they are.
  configurePreferences(backends);
  const auth = new AuthProvider();
  await new Promise<void>((done) => {
    const stop = auth.addListener(() => {
      stop();
      done();
    });
  });
  return auth;
}

describe('a sign-in that cannot be saved', () => {
  // A previous student's values, which no sign-in removes, or a device never signed in on.
  const PREVIOUS = { studentID: 'i:7', name: 's:Before', mobileNo: 's:90' };
  // The five values a sign-in stores, each with the store it belongs to; the token is the one
  // secret among them.
  const KEYS = [
    ['userToken', 'secret'],
    ['userEmail', 'plain'],
    ['studentID', 'plain'],
    ['name', 'plain'],
    ['mobileNo', 'plain'],
  ] as const;
  // Five keys with two starting states each give ten cases. They differ in what taking a value
  // back means: restoring the earlier text or removing the key.
  const cases = KEYS.flatMap(([key, store]) => [
    [key, store, 'after a previous student', PREVIOUS],
    [key, store, 'on a new device', {}],
  ]) as [string, 'plain' | 'secret', string, Record<string, string>][];

  it.each(cases)(
    'keeps nothing when "%s" cannot be written to the %s store, %s',
    async (key, store, _, earlier) => {
      const { auth, notified } = await loadedProvider({ hasSeenOnboarding: 'b:true', ...earlier });
      // A copy made before the login, so that later writes to the store do not change it. The
      // secret side is empty because no token was given to `loadedProvider`.
      const before = { plain: { ...Object.fromEntries(stores.plain.data) }, secret: {} };
      // A key in `failing` is refused for writing and for removal alike, so taking the value back
      // fails for this key too. Set after the loading, it affects the login alone.
      stores[store].failing.add(key);

      const result = await auth.login(BIG_ID.email, BIG_ID.password);
      expect(result).toEqual({ status: 'error', message: NOT_SAVED_TEXT });
      expect(auth).toMatchObject({ token: null, email: null });
      expect(notified).not.toHaveBeenCalled();
      // Every value written is taken back: the stores hold what they held before.
      expect(Object.fromEntries(stores.plain.data)).toEqual(before.plain);
      expect(Object.fromEntries(stores.secret.data)).toEqual(before.secret);
      // What the screens read agrees: no token, the earlier student id or none.
      const prefs = await obtainPreferences();
      expect(prefs.getString('userToken')).toBeNull();
      expect(prefs.getInt('studentID')).toBe(earlier.studentID === undefined ? null : 7n);
      // The refusing store refuses to put its own key back as well, which the console tells.
      const undo = key in earlier ? 'write' : 'removal';
      // The line about putting back comes before the two error lines: the stores are restored
      // first and the failure is reported after that. One such line shows that the other keys were
      // restored without trouble.
      expect(output.lines).toEqual([
        expect.stringMatching(/^Attempting login/),
        `Login: "${key}" could not be put back: Error: ${undo} of ${key} failed`,
        `[Network Error] Login API Error11: StorageException: "${key}" could not be stored: Error: write of ${key} failed`,
        `Login API Error1: StorageException: "${key}" could not be stored: Error: write of ${key} failed`,
      ]);

      // The next start finds a signed-out student, never a token without its student id.
      const restarted = await restartedProvider(stores);
      expect(restarted).toMatchObject({ token: null, email: null, hasSeenOnboarding: true });
    },
  );

  it('takes back a value the store kept although it reported a failure', async () => {
    class LyingStore extends FakeStore {
      override async write(key: string, value: string) {
        // Stores first and throws afterwards, so the key whose write failed has changed as well.
        // Taking back just the writes that succeeded would leave the new name in place. The
        // restoring write throws too, but by then "s:Before" is stored again.
        await super.write(key, value);
        if (key === 'name') throw new Error('disk full');
      }
    }
    stores = { plain: new LyingStore(PREVIOUS), secret: new FakeStore() };
    const auth = await restartedProvider(stores);
    const result = await auth.login(BIG_ID.email, BIG_ID.password);
    expect(result?.message).toBe(NOT_SAVED_TEXT);
    expect(Object.fromEntries(stores.plain.data)).toEqual(PREVIOUS);
    expect(stores.secret.data.size).toBe(0);
  });

  it('counts the student signed in only once every value is stored', async () => {
    const { auth, notified } = await loadedProvider({ hasSeenOnboarding: 'b:true' });
    const seen: (string | null)[] = [];
    // Taken before the spy replaces the method; looking it up inside the mock would make the mock
    // call itself.
    const write = stores.plain.write.bind(stores.plain);
    jest.spyOn(stores.plain, 'write').mockImplementation((key, value) => {
      seen.push(auth.token);
      return write(key, value);
    });
    await auth.login(BIG_ID.email, BIG_ID.password);
    // One entry for each write to the plain store: address, student id, name and mobile number.
    // The token's own write goes to the secret store and is not recorded here.
    expect(seen).toEqual([null, null, null, null]);
    expect(auth.token).not.toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    const restarted = await restartedProvider(stores);
    expect(restarted).toMatchObject({ token: auth.token, email: BIG_ID.email });
  });

  it('keeps nothing when the store cannot be read at the sign-in', async () => {
    const { auth, notified } = await loadedProvider({ hasSeenOnboarding: 'b:true' });
    stores.plain.failReads = true;
    // The provider has already read the store once. Configuring anew makes the login read it again
    // and meet the failure, before it has written anything that would need taking back.
    configurePreferences(stores);
    const result = await auth.login(BIG_ID.email, BIG_ID.password);
    expect(result).toEqual({ status: 'error', message: NOT_SAVED_TEXT });
    expect(auth.token).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(storeLog()).toEqual([]);
  });
});

describe('logout', () => {
  it('clears the state at once, removes three keys in order and notifies once', async () => {
    const { auth, notified } = await loadedProvider(
      {
        hasSeenOnboarding: 'b:true',
        userEmail: 's:a@b.c',
        studentID: 'i:57',
        name: 's:A',
        mobileNo: 's:9',
      },
      { userToken: 'tok' },
    );
    // Deliberately not awaited: the fields must be cleared by the time the call returns, while the
    // notification waits until the store has been dealt with.
    const done = auth.logout();
    expect(auth).toMatchObject({ token: null, email: null, hasSeenOnboarding: false });
    expect(notified).not.toHaveBeenCalled();
    await done;
    expect(notified).toHaveBeenCalledTimes(1);
    // The token is removed twice, once from the secret store and once from the plain store, where
    // an earlier installation may have left a copy.
    expect(storeLog().filter((entry) => entry.startsWith('remove'))).toEqual([
      'remove userToken',
      'remove userToken',
      'remove userEmail',
      'remove hasSeenOnboarding',
    ]);
    expect([...stores.plain.data.keys()].sort()).toEqual(['mobileNo', 'name', 'studentID']);
  });

  it('lets calls during a sign-out share it, and runs again after it ended', async () => {
    const { auth, notified } = await loadedProvider(
      { hasSeenOnboarding: 'b:true' },
      { userToken: 'tok' },
    );
    const first = auth.logout();
    const second = auth.logout();
    // The very same promise, not just an equal outcome. An `async` method would hand out a new
    // promise at each call and fail here.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(notified).toHaveBeenCalledTimes(1);
    // Four removals are the work of a single run: the token from both stores, the address and the
    // onboarding flag. A second run would have made it eight.
    expect(storeLog().filter((entry) => entry.startsWith('remove'))).toHaveLength(4);
    await auth.logout();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  const SIGNED_IN = {
    plain: { hasSeenOnboarding: 'b:true', userEmail: 's:a@b.c', studentID: 'i:57' },
    secret: { userToken: 'tok' },
  };
  it.each([
    ['userToken', 'secret'],
    // A plain copy an earlier installation left.
    ['userToken', 'plain'],
    ['userEmail', 'plain'],
    ['hasSeenOnboarding', 'plain'],
  ] as const)(
    'signs out when "%s" cannot be removed from the %s store, and the next start stays signed out',
    async (key, store) => {
      const { auth, notified } = await loadedProvider(SIGNED_IN.plain, SIGNED_IN.secret);
      // Put straight into the data after the loading, so that no write shows up in the log. The
      // plain copy carries the `s:` mark, which the secret store's entry does not have.
      if (store === 'plain' && key === 'userToken') stores.plain.data.set(key, 's:tok');
      // Refuses the removal but still accepts a write, unlike `failing`. This is what lets a value
      // stand in for the key that cannot be removed.
      stores[store].refusesRemoval.add(key);
      await expect(auth.logout()).resolves.toBeUndefined();
      expect(notified).toHaveBeenCalledTimes(1);
      expect(auth).toMatchObject({ token: null, email: null, hasSeenOnboarding: false });
      // A value read as none stands in the refused key's place; no other key is written.
      expect(stores[store].data.get(key)).toBe('');
      expect(storeLog().filter((entry) => entry.startsWith('write'))).toEqual([`write ${key}`]);
      expect(output.lines).toEqual([]);

      const restarted = await restartedProvider(stores);
      expect(restarted).toMatchObject({ token: null, email: null, hasSeenOnboarding: false });
      expect((await obtainPreferences()).getInt('studentID')).toBe(57n);
      // The next sign-in keeps its token again.
      await restarted.login(ASHA.email, ASHA.password);
      expect(restarted.token).not.toBeNull();
      expect((await restartedProvider(stores)).token).toBe(restarted.token);
    },
  );

  it('still signs out, saying so, when the store refuses the removals and what would stand in for them', async () => {
    const { auth, notified } = await loadedProvider(SIGNED_IN.plain, SIGNED_IN.secret);
    stores.secret.failing.add('userToken');
    stores.plain.failing.add('hasSeenOnboarding');
    await auth.logout();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth).toMatchObject({ token: null, email: null, hasSeenOnboarding: false });
    expect(output.lines).toEqual([
      'Logout: "userToken" could not be removed: Error: removal of userToken failed',
      'Logout: "hasSeenOnboarding" could not be removed: Error: removal of hasSeenOnboarding failed',
    ]);
    // The removal that could be made was made.
    expect(stores.plain.data.has('userEmail')).toBe(false);
  });

  it('signs out when the store cannot be read', async () => {
    const { auth, notified } = await loadedProvider({}, { userToken: 'tok' });
    // Configured after the loading, so that the sign-out itself meets the unreadable store. The
    // failure is written to the console and the promise still resolves, so listeners hear of the
    // sign-out all the same.
    configurePreferences({ ...stores, plain: Object.assign(new FakeStore(), { failReads: true }) });
    await auth.logout();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(output.lines).toEqual(['Logout: the store cannot be read: Error: store unreadable']);
  });

  it('forgets what the app remembers of the session at once, even when a forgetting throws', async () => {
    const { auth, notified } = await loadedProvider(SIGNED_IN.plain, SIGNED_IN.secret);
    const seen: (string | null)[] = [];
    // The one that throws is registered first, so the entry left by the second shows that a
    // failure does not stop those after it.
    const stops = [
      forgetAtSignOut(() => {
        throw new Error('broken');
      }),
      forgetAtSignOut(() => seen.push(auth.token)),
    ];
    try {
      const done = auth.logout();
      // Before the store is touched, with the sign-in already cleared.
      expect(seen).toEqual([null]);
      await done;
      expect(notified).toHaveBeenCalledTimes(1);
      expect(output.lines).toEqual(['Logout: memory of the session not cleared: broken']);
      expect(stores.secret.data.has('userToken')).toBe(false);
    } finally {
      // These registrations belong to the module and not to one provider. Left in place, the
      // throwing one would run at the sign-outs of later tests and add lines to their console
      // output.
      for (const stop of stops) stop();
    }
  });

  it('notifies once when already signed out', async () => {
    const { auth, notified } = await loadedProvider();
    await auth.logout();
    // A sign-out with nothing to clear still notifies, so a listener waiting for it to end is not
    // left waiting.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
