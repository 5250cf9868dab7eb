/**
 * Settles once the first page a student can use (any page but the splash) has been painted and
 * the browser has had an idle moment after it. Code a later screen needs is fetched after this,
 * so that its download and evaluation do not compete with the first screen's own.
 */
let reached: () => void = () => {};
const painted = new Promise<void>((resolve) => {
  reached = resolve;
});

export function firstUsablePagePainted(): Promise<void> {
  return painted;
}

/** Called by the router's view once such a page's first frame has rendered. */
export function markFirstUsablePagePainted(): void {
  const idle = globalThis.requestIdleCallback as
    ((callback: () => void, options?: { timeout: number }) => number) | undefined;
  // A browser that is never idle still gets the later screens within a second.
  if (idle) idle(() => reached(), { timeout: 1000 });
  else setTimeout(() => reached(), 0);
}
