/** What both platforms' tryAgainFocus modules provide. */
export interface TryAgainFocus {
  /**
   * Whether the focus may still be moved: nothing else has taken it since `placed` (the element
   * it was last moved to, or null) got it, or since "Try again" was pressed and went.
   */
  focusIsFree(placed: unknown): boolean;
  /**
   * Calls `found` with the first control of the first card under `page` once the list has drawn
   * it, or never; the returned function stops the wait.
   */
  whenFirstCardControl(page: unknown, found: (control: unknown) => void): () => void;
}
