import { whenIdle } from './idle';
import type { DeferredWork } from './deferredWork.types';

/** What a student does first on a page: a touch, a key, a click, a scroll, a focus move. */
const FIRST_ACTIONS = ['pointerdown', 'touchstart', 'keydown', 'click', 'wheel', 'focusin'];

/**
 * Runs `step` once the student first acts on the page, when the browser is next idle (within a
 * second), until the returned function stops it.
 */
export const onFirstAction: DeferredWork['onFirstAction'] = (step) => {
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
export const afterPageLoad: DeferredWork['afterPageLoad'] = (step) => {
  if (document.readyState === 'complete') {
    step();
    return () => undefined;
  }
  window.addEventListener('load', step, { once: true });
  return () => window.removeEventListener('load', step);
};

let firstPictureDrawn = false;
const afterFirstPicture = new Set<() => void>();

/** Called from a frame callback once the first picture has arrived (or failed to). */
export const noteFirstPictureDrawn: DeferredWork['noteFirstPictureDrawn'] = () => {
  if (firstPictureDrawn) return;
  firstPictureDrawn = true;
  const waiting = [...afterFirstPicture];
  afterFirstPicture.clear();
  waiting.forEach((step) => step());
};

/**
 * Runs `step` in the browser's idle time (within two seconds) once the first screen's first
 * picture is drawn, so that what it fetches does not share the connection with that picture,
 * until the returned function stops it.
 */
export const whenFirstPictureDrawn: DeferredWork['whenFirstPictureDrawn'] = (step) => {
  let cancelIdle: (() => void) | undefined;
  const drawn = () => {
    cancelIdle = whenIdle(step, 2000);
  };
  if (firstPictureDrawn) drawn();
  else afterFirstPicture.add(drawn);
  return () => {
    afterFirstPicture.delete(drawn);
    cancelIdle?.();
  };
};
