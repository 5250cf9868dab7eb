/** The parts of a browser window that the app's history entries use; tests stand in for them. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    /** Entries in the whole session history, those of frames in the page included. */
    readonly length: number;
    pushState(state: unknown, unused: string, url: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  location: { readonly pathname: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** The key of the app's mark in the state of each history entry it writes. */
const MARK = 'corvaneStep';

/** The step an entry's state carries: 0 for the base page, n for the nth layer over it. */
function stepOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const step = (state as Record<string, unknown>)[MARK];
  return typeof step === 'number' && Number.isInteger(step) && step >= 0 ? step : null;
}

/**
 * The key of the number of entries a frame's moves left below the entry that carries it (its
 * own first one included): back onto that entry goes on by that many, to the entry beneath.
 */
const SKIP = 'corvaneSkip';

function skipOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const skip = (state as Record<string, unknown>)[SKIP];
  return typeof skip === 'number' && Number.isInteger(skip) && skip > 0 ? skip : 0;
}

const marked = (step: number, skip = 0) =>
  skip > 0 ? { [MARK]: step, [SKIP]: skip } : { [MARK]: step };

/**
 * The app's entries in the browser's history. The base entry carries the location of the page
 * reached by path; each layer that the back action closes (a pushed page, a dialog, the menu)
 * holds one more entry over it, at the same address, so the browser's back button lands on an
 * entry of the app's own and runs the app's back action instead of leaving the app. The address
 * bar therefore only ever shows a route path.
 *
 * Invariant, once the browser has settled: the entry shown is step `held`. The browser moves
 * through history asynchronously, so while a move of the app's own is under way nothing else is
 * written; the entries are brought in line when its popstate arrives.
 *
 * A frame in the page (a test page moving to its next question) adds entries of its own, which
 * share the app's entry shown: the browser's back button would move the frame back, and a move
 * of the app's own over them would end inside the frame with no popstate. So when a frame has
 * added entries over a layer, the entry they share becomes one layer fewer and the layer's entry
 * is written again above them: back lands on an entry of the app's. That entry also says how
 * many entries it spans, and a move back onto it goes on past them to the entry beneath, so no
 * later back press is spent on them.
 */
export class BackEntries {
  /** The step of the entry the browser shows, as last written or reported. */
  private step = 0;
  /** Entries the open layers hold. */
  private held = 0;
  private location: string;
  /** A history move of the app's own is under way. */
  private moving = false;
  private syncQueued = false;
  /** The session history's length when the app last wrote an entry or heard of a move. */
  private length: number;

  constructor(
    private readonly window: HistoryWindow,
    /** The back action, run once for each entry the browser's back button consumed. */
    private readonly back: () => void,
    /** An entry the app did not write, with the path it shows (a link within the page). */
    private readonly foreign: (path: string) => void,
  ) {
    this.location = window.location.pathname || '/';
    window.addEventListener('popstate', (event) => this.onPop(event.state));
    const reloadedOn = stepOf(window.history.state) ?? 0;
    if (reloadedOn > 0) {
      // Reloaded on the entry of a layer: the reloaded app shows none, so back to its base.
      this.step = reloadedOn;
      this.moving = true;
      window.history.go(-reloadedOn);
    } else {
      window.history.replaceState(marked(0), '', this.location);
    }
    this.length = window.history.length;
  }

  /**
   * A frame in the page has loaded a document, which may have added entries to the session
   * history; over an open layer, the layer's entry is written again above them.
   */
  frameLoaded(): void {
    const { history } = this.window;
    const added = history.length - this.length;
    this.length = history.length;
    if (added <= 0 || this.moving || this.step === 0) return;
    // The entry shown spans its own first one and the frame's new ones.
    history.replaceState(marked(this.step - 1, added + 1), '', this.location);
    history.pushState(marked(this.step), '', this.location);
    this.length = history.length;
  }

  /** Keeps the address bar on `path`, the location of the base page. */
  show(path: string): void {
    this.location = path;
    this.queueSync();
  }

  /** An open layer holds one entry until the returned function releases it. */
  hold(): () => void {
    this.held += 1;
    this.queueSync();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
      this.queueSync();
    };
  }

  private onPop(state: unknown): void {
    this.length = this.window.history.length;
    const step = stepOf(state);
    // Every move of the app's own goes back, so it goes on past an entry's frame entries.
    if (this.moving && skipOf(state) > 0) {
      this.step = step ?? 0;
      this.window.history.go(-skipOf(state));
      return;
    }
    if (this.moving) {
      this.moving = false;
      this.step = step ?? 0;
      this.sync();
      return;
    }
    if (step === null) {
      // Not the app's entry: its address is a location the user asked for.
      this.step = 0;
      this.window.history.replaceState(marked(0), '', this.window.location.pathname || '/');
      this.foreign(this.window.location.pathname || '/');
      this.queueSync();
      return;
    }
    const backs = this.step - step;
    this.step = step;
    // Each entry the back button consumed is one back action. Forward onto an entry of a layer
    // already closed reopens nothing: the sync returns to the entry of the open layers.
    for (let i = 0; i < backs; i += 1) this.back();
    if (backs > 0 && skipOf(state) > 0) {
      this.moving = true;
      this.window.history.go(-skipOf(state));
      return;
    }
    this.queueSync();
  }

  // Layers open and close in bursts (a menu entry closes the menu and changes the location):
  // the entries follow once the burst is over.
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.moving) return;
    const { history } = this.window;
    if (this.step > this.held) {
      this.moving = true;
      history.go(this.held - this.step);
      return;
    }
    while (this.step < this.held) {
      this.step += 1;
      history.pushState(marked(this.step), '', this.location);
    }
    if (this.window.location.pathname !== this.location || stepOf(history.state) !== this.step)
      history.replaceState(marked(this.step, skipOf(history.state)), '', this.location);
    this.length = history.length;
  }
}
