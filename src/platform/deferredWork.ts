/**
 * Runs `step` once the student first acts on the page. Only a browser puts work off until then
 * (src/platform/deferredWork.web.ts); on a phone the step runs at once.
 */
export function onFirstAction(step: () => void): () => void {
  step();
  return () => undefined;
}

/** Runs `step` once the page has loaded: on a phone, at once. */
export function afterPageLoad(step: () => void): () => void {
  step();
  return () => undefined;
}
