import { useCallback, useSyncExternalStore } from 'react';

/** What a page of the stack is told about its place on top. */
export interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Whether the page is the one on top, from the navigation handle it was given. The page reads
 * it without the navigation library's own hook, so its code shares no module with the stack's
 * and the library is fetched only with the stack.
 */
export function useScreenFocus(navigation: FocusSource): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation.isFocused();
  return useSyncExternalStore(subscribe, focused, focused);
}
