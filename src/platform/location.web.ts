import { backEntries, onForeignEntry } from './systemBack.web';

import type { PlatformLocation } from './location.types';

/** The path typed into the address bar. */
export const initialLocation: PlatformLocation['initialLocation'] = () =>
  window.location.pathname || '/';

/**
 * The browser's back and forward buttons lead to the address they show. The entries the app
 * writes itself all show the location of the page reached by path; moving between them is the
 * system back action, not a change of location.
 */
export const onIncomingLocation: PlatformLocation['onIncomingLocation'] = (listener) =>
  onForeignEntry(listener);

/** Keeps the address bar on the current location; pages reached by path are never stacked. */
export const showLocation: PlatformLocation['showLocation'] = (path) => {
  backEntries().show(path);
};
