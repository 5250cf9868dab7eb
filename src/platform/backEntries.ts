/** The parts of a browser window that the app's history entries use; tests stand in for them. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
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

const marked = (step: number) => ({ [MARK]: step });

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

  constructor(
    private readonly window: HistoryWindow,
    /** The back action, run once for each entry the browser's back button consumed. */
    private readonly back: () => void,
    /** An entry the app did not write, with the path it shows (a link within the page). */
    private readonly foreign: (path: string) => void,
  ) {
    this.location = window.location.pathname || '/';
    // An entry from before a reload counts as the base: the reloaded app shows no layer.
    window.history.replaceState(marked(0), '', this.location);
    window.addEventListener('popstate', (event) => this.onPop(event.state));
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
    const step = stepOf(state);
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
      history.replaceState(marked(this.step), '', this.location);
  }
}
