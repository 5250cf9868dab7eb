/** What a student does first on a page: a touch, a key, a click, a scroll, a focus move. */
const FIRST_ACTIONS = ['pointerdown', 'touchstart', 'keydown', 'click', 'wheel', 'focusin'];

const whenIdle = (step: () => void): number =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback(step, { timeout: 1000 })
    : window.setTimeout(step, 0);

const cancelIdle = (handle: number): void =>
  typeof window.cancelIdleCallback === 'function'
    ? window.cancelIdleCallback(handle)
    : window.clearTimeout(handle);

/**
 * Runs `step` once the student first acts on the page, when the browser is next idle (within a
 * second), until the returned function stops it.
 */
export function onFirstAction(step: () => void): () => void {
  let idle: number | undefined;
  const stopListening = () => {
    for (const type of FIRST_ACTIONS) window.removeEventListener(type, act, true);
  };
  const act = () => {
    stopListening();
    idle = whenIdle(step);
  };
  for (const type of FIRST_ACTIONS) {
    window.addEventListener(type, act, { capture: true, passive: true });
  }
  return () => {
    stopListening();
    if (idle !== undefined) cancelIdle(idle);
  };
}

/**
 * Runs `step` once the page has loaded (at once if it has), until the returned function stops
 * it: a script asked for before then would hold back the page's own load event.
 */
export function afterPageLoad(step: () => void): () => void {
  if (document.readyState === 'complete') {
    step();
    return () => undefined;
  }
  window.addEventListener('load', step, { once: true });
  return () => window.removeEventListener('load', step);
}
