import { useEffect, useState } from 'react';

import { holdBackEntry, onSystemBack } from '@/platform/systemBack';

import type { PushedPagesBack } from './pushedPagesBack.types';

/**
 * Each pushed page holds a history entry, so the browser's back button closes it; the oldest
 * listener of the system back, as the container's own is on Android. Returns the container's
 * state listener, which counts the pages.
 */
export const usePushedPagesBack: PushedPagesBack['usePushedPagesBack'] = (navigation) => {
  // One release per pushed page, the top page's last.
  const [held] = useState<(() => void)[]>(() => []);

  const follow = () => {
    const pushed = Math.max(0, (navigation.getRootState()?.routes.length ?? 1) - 1);
    while (held.length < pushed) held.push(holdBackEntry());
    while (held.length > pushed) held.pop()!();
  };

  useEffect(() => {
    const stop = onSystemBack(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      // The entry goes with the page at once: the container reports the new state only later.
      held.pop()?.();
      navigation.goBack();
      return true;
    });
    return () => {
      stop();
      while (held.length > 0) held.pop()!();
    };
  }, [navigation, held]);

  return follow;
};
