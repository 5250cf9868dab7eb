/** What both platforms' deferredWork modules provide; each returns the function that stops it. */
export interface DeferredWork {
  /**
   * Said by the first screen once its first picture is drawn (arrived or failed), from a frame
   * callback. Only a browser waits for it.
   */
  noteFirstPictureDrawn(): void;
  /**
   * Runs `step` once the later pages' code has arrived (or failed), so that what it fetches does
   * not share the connection with that code: on a phone at once.
   */
  whenLaterCodeFetched(step: () => void): () => void;
}

/** What a browser's start adds (the web router view puts its loading off by these). */
export interface BrowserStartWork extends DeferredWork {
  /** Runs `step` once the student first acts on the page. */
  onFirstAction(step: () => void): () => void;
  /** Runs `step` once the page has loaded. */
  afterPageLoad(step: () => void): () => void;
  /** Runs `step` in the next idle time after the first screen's first picture is drawn. */
  whenFirstPictureDrawn(step: () => void): () => void;
  /** Said once the later pages' code, fetched while the first screen shows, has arrived or failed. */
  noteLaterCodeFetched(): void;
}
