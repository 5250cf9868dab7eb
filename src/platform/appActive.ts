import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// In a browser react-native-web's AppState follows `document.visibilityState`: a hidden page
// (another tab, a minimised window, a phone's browser in the background) is in the background.
const isActive = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/**
 * Whether the app is in the foreground: false from the moment it leaves the screen (Android's
 * activity paused, the page hidden) until it is back.
 */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => isActive(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(isActive(state)));
    return () => subscription?.remove();
  }, []);
  return active;
}
