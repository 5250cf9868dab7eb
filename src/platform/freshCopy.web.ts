import type { FreshCopy } from './fetchTypes';

/**
 * The browser revalidates any cached copy for the `no-cache` mode. A Cache-Control header would
 * do the same but is no simple header, so each cross-origin request would need a preflight.
 */
export const FRESH_COPY: FreshCopy = { headers: {}, cache: 'no-cache' };
