import type { ConnectionListener } from './networkStateTypes';

/**
 * Tells `listener` whether the browser is offline, at once and then at each of the window's
 * "online" and "offline" events, until the returned function is called.
 */
export function watchConnection(listener: ConnectionListener): () => void {
  const report = () => listener(!navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
