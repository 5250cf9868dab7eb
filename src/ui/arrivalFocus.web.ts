import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { openDialogs } from './dialogStore';

// Frames to wait, after a page closes, for the page below to be shown to readers again.
const RETURN_FRAMES = 10;

function focusable(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[aria-hidden="true"]') === null;
}

/** Gives the focus back to `opener` once the page below, which holds it, is no longer hidden. */
function giveBack(opener: HTMLElement, frames = RETURN_FRAMES): void {
  requestAnimationFrame(() => {
    if (!opener.isConnected) return;
    // Something else took the focus meanwhile (a dialog, a click): it keeps it.
    const now = document.activeElement;
    if (now !== null && now !== document.body && now.isConnected) return;
    if (focusable(opener)) opener.focus({ preventScroll: true });
    else if (frames > 0) giveBack(opener, frames - 1);
  });
}

let watchingHidden = false;
// The control whose focus was let go as its page was hidden, and when: a page pushed over it
// arrives just after, and takes it for its opener.
let letGo: { element: HTMLElement; at: number } | null = null;
const LET_GO_KEPT_MS = 1000;

/**
 * A page being closed or covered is hidden from readers (aria-hidden) before it goes: the focus
 * must not stay in it, hidden. It is let go (to the page itself) before the browser next updates
 * what readers are given; the page that arrives, or the opener once the page has gone, takes it.
 */
function letGoOfHiddenFocus(): void {
  if (watchingHidden || typeof MutationObserver === 'undefined') return;
  watchingHidden = true;
  new MutationObserver(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('[aria-hidden="true"]') !== null) {
      letGo = { element: focused, at: performance.now() };
      focused.blur();
    }
  }).observe(document.documentElement, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}

/**
 * Moves the keyboard focus to `target`, a drawn element; one that is not a control (a heading, a
 * line of text) takes it without becoming a Tab stop.
 */
export function moveFocusTo(target: unknown): void {
  const element = target as HTMLElement;
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Moves the keyboard focus to `target` (a screen's heading, which takes it without becoming a
 * Tab stop) the first time `ready` holds while it is drawn, so a keyboard or screen-reader user
 * starts at the top of what changed. A dialog already open keeps the focus. Moved while the
 * page is put on screen, before the page below is hidden from readers with the focus in it.
 *
 * When the screen closes, the focus goes back to the control that had it when the screen
 * arrived, if that control is still there: the one that opened a pushed page. A screen reached
 * by a path replaces every page, its opener with them.
 */
export function useArrivalFocus(target: RefObject<unknown>, ready = true): void {
  const arrived = useRef(false);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    letGoOfHiddenFocus();
    const element = target.current as HTMLElement | null;
    if (arrived.current || !ready || element === null) return;
    arrived.current = true;
    const before = document.activeElement;
    if (before instanceof HTMLElement && before !== document.body) opener.current = before;
    else if (letGo !== null && performance.now() - letGo.at < LET_GO_KEPT_MS) {
      opener.current = letGo.element;
    }
    letGo = null;
    if (openDialogs().length > 0) return;
    moveFocusTo(element);
  }, [ready, target]);
  useEffect(
    () => () => {
      const element = opener.current;
      if (element !== null) giveBack(element);
    },
    [],
  );
}
