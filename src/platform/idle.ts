/**
 * Runs `step` when the browser is next idle, and at the latest after `timeoutMs`; where there is
 * no idle callback, on the next turn. Returns its cancellation.
 */
export function whenIdle(step: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}
