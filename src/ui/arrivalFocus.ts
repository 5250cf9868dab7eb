import { useLayoutEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { openDialogs } from './dialogStore';

/** Moves the screen reader's cursor to `target`, a drawn element. */
export function moveFocusTo(target: unknown): void {
  AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/**
 * Moves the screen reader to `target` (a screen's heading) the first time `ready` holds while it
 * is drawn, so a student who arrives on a screen starts at its top. A dialog already open keeps
 * the reader. When a pushed page closes, the native stack hands the reader back to the page below.
 */
export function useArrivalFocus(target: RefObject<unknown>, ready = true): void {
  const arrived = useRef(false);
  useLayoutEffect(() => {
    if (arrived.current || !ready || target.current == null) return;
    arrived.current = true;
    if (openDialogs().length > 0) return;
    moveFocusTo(target.current);
  }, [ready, target]);
}
