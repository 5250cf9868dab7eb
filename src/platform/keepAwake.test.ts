/*
 * Tests that the activation and release of one tag run in the order they were asked for, over a
 * mocked `expo-keep-awake` whose activations stay open until a test grants or refuses them. A
 * granted tag enters a shared set of locks, and a release takes it out again. The module under
 * test keeps its state per tag for as long as it is loaded, so each test takes a new tag instead
 * of resetting it. The console is captured as well, since a failure shows there and not as a
 * rejection.
 */
import { captureConsole } from '@/test/renderApp';

import { keepScreenOn, releaseScreen } from './keepAwake';

// The wake lock as the browser module keeps it: a lock per tag once its request resolves, and a
// release of a tag without one is refused.
const mockLocks = new Set<string>();
const mockPending: { tag: string; grant(): void; refuse(error: Error): void }[] = [];
let mockReleaseFault: Error | null = null;
// Jest hoists this call above the imports, and its factory may name outer variables only where
// they start with `mock`.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(
    (tag: string) =>
      new Promise<void>((resolve, reject) => {
        mockPending.push({
          tag,
          grant: () => {
            mockLocks.add(tag);
            resolve();
          },
          refuse: reject,
        });
      }),
  ),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    if (mockReleaseFault) throw mockReleaseFault;
    if (!mockLocks.delete(tag))
      throw new Error(`The wake lock with tag ${tag} has not activated yet`);
  }),
}));
const keepAwake = jest.requireMock('expo-keep-awake');

let console: ReturnType<typeof captureConsole>;
let tags = 0;
let tag: string;
beforeEach(() => {
  console = captureConsole();
  mockPending.length = 0;
  mockReleaseFault = null;
  keepAwake.deactivateKeepAwake.mockClear();
  tag = `page-${(tags += 1)}`;
});
afterEach(() => console.restore());

/**
 * A zero timer fires after the promise callbacks already queued, so by then a tag's queue has gone
 * as far as it can without an answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The activation requests made so far, once the queued steps have run. */
const requests = async () => {
  await settle();
  return mockPending;
};

describe('keeping the screen on for a video page', () => {
  it('has nothing to release for a page closed before it asked to keep the screen on', async () => {
    await releaseScreen(tag);
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    expect(console.lines).toEqual([]);
  });

  it('releases a lock whose activation was still on its way when the page closed', async () => {
    const on = keepScreenOn(tag);
    const off = releaseScreen(tag);
    await settle();
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    mockPending[0].grant();
    await Promise.all([on, off]);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledWith(tag);
    expect(mockLocks.has(tag)).toBe(false);
    expect(console.lines).toEqual([]);
  });

  it('has nothing to release after the platform refused the lock, and says why it refused', async () => {
    const on = keepScreenOn(tag);
    // The activation starts in a promise callback, so the list is still empty right after
    // `keepScreenOn` returns; waiting for `requests` fills it.
    (await requests())[0].refuse(new Error('NotAllowedError: the page is hidden'));
    await on;
    await releaseScreen(tag);
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    expect(console.lines).toEqual([
      '[KeepAwake] keep awake failed: Error: NotAllowedError: the page is hidden',
    ]);
  });

  it('asks once while the lock is held, and again after a release', async () => {
    const first = keepScreenOn(tag);
    const again = keepScreenOn(tag);
    (await requests())[0].grant();
    await Promise.all([first, again]);
    // The second call's step ran after the grant, found the tag held and asked for nothing.
    expect(mockPending).toHaveLength(1);
    await releaseScreen(tag);
    const after = keepScreenOn(tag);
    expect(await requests()).toHaveLength(2);
    mockPending[1].grant();
    await after;
  });

  it('still reports a release the platform refuses for a lock it granted', async () => {
    const on = keepScreenOn(tag);
    (await requests())[0].grant();
    await on;
    mockReleaseFault = new Error('wake lock sentinel lost');
    await releaseScreen(tag);
    expect(console.lines).toEqual(['[KeepAwake] release failed: Error: wake lock sentinel lost']);
  });
});
