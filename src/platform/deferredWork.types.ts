/** What both platforms' deferredWork modules provide; each returns the function that stops it. */
export interface DeferredWork {
  /**
   * Runs `step` once the student first acts on the page. Only a browser puts work off until
   * then; on a phone the step runs at once.
   */
  onFirstAction(step: () => void): () => void;
  /** Runs `step` once the page has loaded: on a phone, at once. */
  afterPageLoad(step: () => void): () => void;
  /**
   * Said by the first screen once its first picture is drawn (arrived or failed), from a frame
   * callback. Only a browser waits for it.
   */
  noteFirstPictureDrawn(): void;
  /**
   * Runs `step` once the first screen's first picture is drawn: in a browser in the next idle
   * time after it; on a phone at once.
   */
  whenFirstPictureDrawn(step: () => void): () => void;
  /** Said once the later pages' code, fetched while the first screen shows, has arrived or failed. */
  noteLaterCodeFetched(): void;
  /**
   * Runs `step` once the later pages' code has arrived (or failed), so that what it fetches does
   * not share the connection with that code: on a phone at once.
   */
  whenLaterCodeFetched(step: () => void): () => void;
}
