import type { FetchFn } from './fetchTypes';

/** The browser's fetch, called through globalThis because a detached fetch throws "Illegal invocation". */
export const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init);
