import { act } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

/**
 * A page that a test opens and closes by itself, inside the providers and the dialog host of
 * `renderScreen`, which stay: a dialog that a closed page opened would still be drawn.
 * `Page` wraps the element given to `renderScreen`.
 */
export function switchedPage(shownAtFirst = true) {
  let setShown: (shown: boolean) => void = () => {
    throw new Error('The page is switched before it has been rendered');
  };
  function Page({ children }: { children: ReactElement }) {
    const [shown, set] = useState(shownAtFirst);
    setShown = set;
    return shown ? children : null;
  }
  return {
    Page,
    open: () => act(async () => setShown(true)),
    close: () => act(async () => setShown(false)),
  };
}
