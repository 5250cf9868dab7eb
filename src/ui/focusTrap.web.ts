import { useEffect } from 'react';

import type { FocusTrap } from './focusTrap.types';

// What the keyboard can reach: react-native-web draws pressables as buttons or as elements with
// a tabindex of 0.
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The open regions, the newest last: only the newest holds the focus. */
const regions: HTMLElement[] = [];

function focusables(region: HTMLElement): HTMLElement[] {
  return [...region.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

function focusInto(region: HTMLElement, which: 'first' | 'last' = 'first'): void {
  const inside = focusables(region);
  const target = which === 'first' ? inside[0] : inside[inside.length - 1];
  if (target !== undefined) {
    target.focus();
    return;
  }
  region.tabIndex = -1;
  region.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const region = regions[regions.length - 1];
  if (region === undefined) return;
  const menu = region.getAttribute('role') === 'menu';
  const forward = event.key === 'Tab' ? !event.shiftKey : event.key === 'ArrowDown';
  if (event.key !== 'Tab' && !(menu && (event.key === 'ArrowDown' || event.key === 'ArrowUp')))
    return;
  // The focus moves from control to control inside the region, round at its ends.
  event.preventDefault();
  const inside = focusables(region);
  if (inside.length === 0) return focusInto(region);
  const at = inside.indexOf(document.activeElement as HTMLElement);
  const next = at === -1 ? (forward ? 0 : inside.length - 1) : at + (forward ? 1 : -1);
  inside[(next + inside.length) % inside.length].focus();
}

/** The control of the newest region that last had the focus. */
let focusedInside: HTMLElement | null = null;

function onFocusIn(event: FocusEvent): void {
  const region = regions[regions.length - 1];
  if (region === undefined) return;
  // A click or a reader's cursor behind the region does not take the focus out of it.
  if (!region.contains(event.target as Node)) focusInto(region);
  else if (event.target instanceof HTMLElement) focusedInside = event.target;
}

/**
 * A page in a frame below the region (a test or report page) may take the focus by script; the
 * region covers it, so no student put the focus there: the region takes it back, and Escape and
 * Tab stay the app's.
 */
function onWindowBlur(): void {
  setTimeout(() => {
    const region = regions[regions.length - 1];
    const active = document.activeElement;
    if (region === undefined || !(active instanceof HTMLIFrameElement) || region.contains(active))
      return;
    if (focusedInside !== null && region.contains(focusedInside)) focusedInside.focus();
    else focusInto(region);
  }, 0);
}

/**
 * While a region is open, the frames outside it (a test or report page below a menu or a
 * dialog) are inert: not reached by a tap or by Tab. A page of another site can still take the
 * focus by script (Chromium runs it in a process of its own, and inert does not stop its
 * focus()); the region takes the focus back as soon as the window loses it (`onWindowBlur`),
 * so only a key pressed in those few milliseconds goes to the page.
 */
function makeFramesInert(region: HTMLElement): () => void {
  const frames = [...document.querySelectorAll('iframe')].filter(
    (frame) => !region.contains(frame) && !frame.inert,
  );
  for (const frame of frames) frame.inert = true;
  return () => {
    for (const frame of frames) frame.inert = false;
  };
}

export const useFocusTrap: FocusTrap['useFocusTrap'] = (region) => {
  useEffect(() => {
    const element = region.current as unknown as HTMLElement | null;
    if (element === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (regions.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn, true);
      window.addEventListener('blur', onWindowBlur);
    }
    regions.push(element);
    const wakeFrames = makeFramesInert(element);
    focusInto(element);
    return () => {
      wakeFrames();
      const at = regions.indexOf(element);
      const wasTop = at === regions.length - 1;
      if (at !== -1) regions.splice(at, 1);
      if (regions.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn, true);
        window.removeEventListener('blur', onWindowBlur);
      }
      if (!wasTop) return;
      const below = regions[regions.length - 1];
      if (opener !== null && opener.isConnected && (below === undefined || below.contains(opener)))
        opener.focus();
      else if (below !== undefined) focusInto(below);
    };
  }, [region]);
};

export const dialogRegionProps: FocusTrap['dialogRegionProps'] = (label) => ({
  role: 'dialog',
  'aria-modal': true,
  'aria-label': label,
});
