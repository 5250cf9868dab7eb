import type { NetworkStateWatch } from './networkState.types';

/** The browser's own flag, at once and then at each of the window's "online" and "offline" events. */
export const watchConnection: NetworkStateWatch['watchConnection'] = (listener) => {
  const report = () => listener(!navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
