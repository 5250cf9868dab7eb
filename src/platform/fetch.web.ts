import type { FetchFn } from '../backend/http';

/** The browser's fetch, called through globalThis because a detached fetch throws "Illegal invocation". */
export const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init);
