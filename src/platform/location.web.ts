/** The path typed into the address bar. */
export function initialLocation(): string {
  return window.location.pathname || '/';
}

/** The browser's back and forward buttons lead to the address they show. */
export function onIncomingLocation(listener: (path: string) => void): () => void {
  const onPop = () => listener(window.location.pathname || '/');
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Keeps the address bar on the current location; pages reached by path are never stacked. */
export function showLocation(path: string): void {
  if (window.location.pathname !== path) window.history.replaceState(null, '', path);
}
