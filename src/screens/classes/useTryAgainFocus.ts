import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '@/ui/arrivalFocus';

import { focusIsFree, whenFirstCardControl } from './tryAgainFocus';

export type ClassesPhase = 'loading' | 'error' | 'list';

/**
 * Where the focus goes on a classes page that "Try again" made, in place of the button that had
 * it: the loading indicator while the list loads, then the "Error: ..." line or the first card's
 * first control. It moves only while nothing else has taken it (a student who went to the menu
 * meanwhile keeps it there), and never on a page shown by a return to the tab.
 */
export function useTryAgainFocus(active: boolean, phase: ClassesPhase) {
  const page = useRef<View>(null);
  const loading = useRef<View>(null);
  const error = useRef<View>(null);
  const placed = useRef<unknown>(null);
  useLayoutEffect(() => {
    if (!active) return;
    const take = (target: unknown) => {
      if (target == null || !focusIsFree(placed.current)) return;
      placed.current = target;
      moveFocusTo(target);
    };
    if (phase === 'list') return whenFirstCardControl(page.current, take);
    take(phase === 'loading' ? loading.current : error.current);
  }, [active, phase]);
  return { page, loading, error };
}
