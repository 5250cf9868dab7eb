import { backEntries, onForeignEntry } from './systemBack.web';

/** The path typed into the address bar. */
export function initialLocation(): string {
  return window.location.pathname || '/';
}

/**
 * The browser's back and forward buttons lead to the address they show. The entries the app
 * writes itself all show the location of the page reached by path; moving between them is the
 * system back action, not a change of location.
 */
export function onIncomingLocation(listener: (path: string) => void): () => void {
  return onForeignEntry(listener);
}

/** Keeps the address bar on the current location; pages reached by path are never stacked. */
export function showLocation(path: string): void {
  backEntries().show(path);
}
