import { BackEntries, type HistoryWindow } from './backEntries';

/** The page's own part of an entry: its state and address. A frame's entries share it. */
interface TopEntry {
  state: unknown;
  url: string;
  /** An entry of the app's page; the one before it is another site. */
  app: boolean;
}

interface Entry {
  top: TopEntry;
  /** The document the page's frame shows in this entry, when it has one. */
  frame?: string;
}

/**
 * A browser's session history as the app sees it: pushState drops the entries ahead, and a
 * traversal (the app's own `go` or the user's back and forward buttons) arrives later, as a
 * popstate, and only while it stays within the app's page and changes the page's own entry. A
 * frame moving on adds an entry that shares the page's entry: a traversal between the two moves
 * the frame alone (or nothing, once the frame has gone), and no popstate comes.
 */
function browser(path: string) {
  const entries: Entry[] = [
    { top: { state: null, url: 'https://elsewhere.test/', app: false } },
    { top: { state: null, url: path, app: true } },
  ];
  let index = 1;
  let onPop: ((event: { state: unknown }) => void) | null = null;
  const traverse = (delta: number) =>
    setTimeout(() => {
      const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (target === index) return;
      const before = entries[index].top;
      index = target;
      const { top } = entries[index];
      if (top.app && top !== before) onPop?.({ state: top.state });
    }, 1);
  const window: HistoryWindow = {
    history: {
      get state() {
        return entries[index].top.state;
      },
      get length() {
        return entries.length;
      },
      pushState(state, _unused, url) {
        entries.splice(index + 1, entries.length, { top: { state, url, app: true } });
        index += 1;
      },
      replaceState(state, _unused, url) {
        Object.assign(entries[index].top, { state, url, app: true });
      },
      go: traverse,
    },
    location: {
      get pathname() {
        return entries[index].top.url;
      },
    },
    addEventListener: (_type, listener) => {
      onPop = listener;
    },
  };
  return {
    window,
    /** The browser's own back and forward buttons. */
    back: () => traverse(-1),
    forward: () => traverse(1),
    /** The frame of the page loads `document` as a new entry (a form sent, a link followed). */
    frameMovesOn: (document: string) => {
      entries.splice(index + 1, entries.length, { top: entries[index].top, frame: document });
      index += 1;
    },
    /** The app's entries, from its first to the one shown. */
    shown: () => entries.slice(1, index + 1).map((entry) => entry.top.url),
    /** The step marks of the app's entries, from its first to the one shown. */
    steps: () =>
      entries
        .slice(1, index + 1)
        .map((entry) => (entry.top.state as { corvaneStep?: number })?.corvaneStep),
    ahead: () => entries.length - 1 - index,
    left: () => !entries[index].top.app,
  };
}

/** Lets queued syncs and the traversals they start run to their end. */
const settle = () => new Promise((done) => setTimeout(done, 20));

function app(path = '/home', onBack: (close: () => void) => void = (close) => close()) {
  const tab = browser(path);
  const layers: (() => void)[] = [];
  const foreign = jest.fn();
  const backActions = jest.fn(() => onBack(() => layers.pop()?.()));
  const entries = new BackEntries(tab.window, backActions, foreign);
  const open = () => layers.push(entries.hold());
  return { tab, entries, layers, open, backActions, foreign };
}

describe("the app's history entries", () => {
  it('hold one entry per open layer, all at the address of the base page', async () => {
    const { tab, open } = app();
    open();
    open();
    await settle();
    expect(tab.shown()).toEqual(['/home', '/home', '/home']);
  });

  it.each([
    ['the top layer closes', 1, ['/home', '/home']],
    ['it does not (a page leaves full screen)', 0, ['/home', '/home', '/home']],
  ])('run one back action per entry the back button consumed: %s', async (_case, closes, shown) => {
    const { tab, open, backActions } = app(
      '/home',
      closes === 1 ? (close) => close() : () => undefined,
    );
    open();
    open();
    await settle();
    tab.back();
    await settle();
    expect(backActions).toHaveBeenCalledTimes(1);
    expect(tab.shown()).toEqual(shown);
    expect(tab.left()).toBe(false);
  });

  it('follow a layer the app closes itself, so the next back closes the next layer', async () => {
    const { tab, open, layers, backActions } = app();
    open();
    open();
    await settle();
    layers.pop()!();
    await settle();
    expect(tab.shown()).toEqual(['/home', '/home']);
    expect(backActions).not.toHaveBeenCalled();
    tab.back();
    await settle();
    expect(backActions).toHaveBeenCalledTimes(1);
    expect(tab.shown()).toEqual(['/home']);
  });

  it('show a new location on the base entry once the layers over it have gone', async () => {
    const { tab, open, layers, entries } = app();
    open();
    await settle();
    // A menu entry: the menu closes and the location changes in one step.
    layers.pop()!();
    entries.show('/profile');
    await settle();
    expect(tab.shown()).toEqual(['/profile']);
  });

  it('reopen nothing on forward onto the entry of a layer already closed', async () => {
    const { tab, open, backActions } = app();
    open();
    await settle();
    tab.back();
    await settle();
    tab.forward();
    await settle();
    expect(backActions).toHaveBeenCalledTimes(1);
    expect(tab.shown()).toEqual(['/home']);
  });

  it('leave the app on back with no layer open, as the system back does', async () => {
    const { tab, backActions } = app();
    await settle();
    tab.back();
    await settle();
    expect(tab.left()).toBe(true);
    expect(backActions).not.toHaveBeenCalled();
  });

  it('pass on the address of an entry the app did not write', async () => {
    const { tab, foreign, backActions } = app();
    await settle();
    tab.window.history.pushState(null, '', '/profile');
    tab.back();
    tab.forward();
    await settle();
    expect(foreign).toHaveBeenLastCalledWith('/profile');
    expect(backActions).not.toHaveBeenCalled();
  });
});

describe('the history entries of layers that open and close together', () => {
  it('drop one entry for a layer released twice', async () => {
    const { tab, open, layers } = app();
    open();
    open();
    await settle();
    const release = layers[1];
    release();
    release();
    await settle();
    expect(tab.shown()).toEqual(['/home', '/home']);
  });

  it('follow a burst of layers once it is over, without moving through history meanwhile', async () => {
    const { tab, open, layers } = app();
    open();
    await settle();
    const go = jest.spyOn(tab.window.history, 'go');
    const pushState = jest.spyOn(tab.window.history, 'pushState');
    // A menu entry that opens a page: the menu's layer goes, the page's comes, in one step.
    layers.pop()!();
    open();
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(pushState).not.toHaveBeenCalled();
    expect(tab.shown()).toEqual(['/home', '/home']);
  });
});

describe('a frame that moves on inside an open layer (a test page with several pages)', () => {
  async function testPageMovedOn() {
    const opened = app();
    opened.open();
    await settle();
    for (const page of ['question 2', 'result']) {
      opened.tab.frameMovesOn(page);
      opened.entries.frameLoaded();
    }
    await settle();
    return opened;
  }

  it('closes on one press of the browser back, which lands on the entry beneath the page', async () => {
    const { tab, layers, backActions } = await testPageMovedOn();
    tab.back();
    await settle();
    expect(backActions).toHaveBeenCalledTimes(1);
    expect(layers).toHaveLength(0);
    expect(tab.steps()).toEqual([0]);
    // The next back leaves the app: no press is spent on the page's entries.
    tab.back();
    await settle();
    expect(tab.left()).toBe(true);
  });

  it.each([
    [
      'the browser back',
      (opened: Awaited<ReturnType<typeof testPageMovedOn>>) => opened.tab.back(),
    ],
    [
      'the back arrow',
      (opened: Awaited<ReturnType<typeof testPageMovedOn>>) => opened.layers.pop()!(),
    ],
  ])(
    'leaves the entries right after %s closes it: the next layer closes on one press',
    async (_, close) => {
      const opened = await testPageMovedOn();
      close(opened);
      await settle();
      const closedBy = opened.backActions.mock.calls.length;
      opened.open();
      await settle();
      opened.tab.back();
      await settle();
      expect(opened.backActions).toHaveBeenCalledTimes(closedBy + 1);
      expect(opened.layers).toHaveLength(0);
      // The app's entry is shown, not one the frame shares: a layer the app closes itself moves too.
      opened.open();
      await settle();
      opened.layers.pop()!();
      await settle();
      expect(opened.tab.steps()).toEqual([0]);
      expect(opened.tab.ahead()).toBe(1);
    },
  );

  it('leaves a frame moving on over no layer (the reports tab) to the browser', async () => {
    const { tab, entries } = app();
    await settle();
    tab.frameMovesOn('older reports');
    entries.frameLoaded();
    await settle();
    expect(tab.steps()).toEqual([0, 0]);
  });

  it('adds nothing for a frame that loaded without a new entry (its first page, a reload)', async () => {
    const { tab, open, entries } = app();
    open();
    await settle();
    entries.frameLoaded();
    await settle();
    expect(tab.steps()).toEqual([0, 1]);
  });
});

describe('a reload', () => {
  it('on the entry of a layer goes back to the base entry: the reloaded app shows no layer', async () => {
    const { tab, open, layers } = app();
    open();
    open();
    await settle();
    // The page loads anew on the top entry, and a new app takes over the same history.
    const backActions = jest.fn();
    new BackEntries(tab.window, backActions, jest.fn());
    await settle();
    expect(tab.steps()).toEqual([0]);
    expect(tab.ahead()).toBe(2);
    tab.back();
    await settle();
    expect(tab.left()).toBe(true);
    expect(backActions).not.toHaveBeenCalled();
    expect(layers).toHaveLength(2);
  });
});
