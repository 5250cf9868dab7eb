import { whenIdle } from './idle';
import type { BrowserStartWork } from './deferredWork.types';

/** What a student does first on a page: a touch, a key, a click, a scroll, a focus move. */
const FIRST_ACTIONS = ['pointerdown', 'touchstart', 'keydown', 'click', 'wheel', 'focusin'];

/**
 * Runs `step` once the student first acts on the page, when the browser is next idle (within a
 * second), until the returned function stops it.
 */
export const onFirstAction: BrowserStartWork['onFirstAction'] = (step) => {
  let cancelIdle: (() => void) | undefined;
  const stopListening = () => {
    for (const type of FIRST_ACTIONS) window.removeEventListener(type, act, true);
  };
  const act = () => {
    stopListening();
    cancelIdle = whenIdle(step, 1000);
  };
  for (const type of FIRST_ACTIONS) {
    window.addEventListener(type, act, { capture: true, passive: true });
  }
  return () => {
    stopListening();
    cancelIdle?.();
  };
};

/**
 * Runs `step` once the page has loaded (at once if it has), until the returned function stops
 * it: a script asked for before then would hold back the page's own load event.
 */
export const afterPageLoad: BrowserStartWork['afterPageLoad'] = (step) => {
  if (document.readyState === 'complete') {
    step();
    return () => undefined;
  }
  window.addEventListener('load', step, { once: true });
  return () => window.removeEventListener('load', step);
};

/** A moment of the first start that comes once: what waits for it runs as it is said. */
function milestone() {
  let reached = false;
  const waiting = new Set<() => void>();
  return {
    note() {
      if (reached) return;
      reached = true;
      const steps = [...waiting];
      waiting.clear();
      steps.forEach((step) => step());
    },
    when(step: () => void): () => void {
      if (reached) {
        step();
        return () => undefined;
      }
      waiting.add(step);
      return () => waiting.delete(step);
    },
  };
}

const firstPicture = milestone();
const laterCode = milestone();

/** Called from a frame callback once the first picture has arrived (or failed to). */
export const noteFirstPictureDrawn: BrowserStartWork['noteFirstPictureDrawn'] = firstPicture.note;

/**
 * Runs `step` in the browser's idle time (within two seconds) once the first screen's first
 * picture is drawn, so that what it fetches does not share the connection with that picture,
 * until the returned function stops it.
 */
export const whenFirstPictureDrawn: BrowserStartWork['whenFirstPictureDrawn'] = (step) => {
  let cancelIdle: (() => void) | undefined;
  const stopWaiting = firstPicture.when(() => {
    cancelIdle = whenIdle(step, 2000);
  });
  return () => {
    stopWaiting();
    cancelIdle?.();
  };
};

export const noteLaterCodeFetched: BrowserStartWork['noteLaterCodeFetched'] = laterCode.note;

/** Runs `step` once the later pages' code has arrived or failed, until the returned function stops it. */
export const whenLaterCodeFetched: BrowserStartWork['whenLaterCodeFetched'] = laterCode.when;
