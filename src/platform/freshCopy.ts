import type { FreshCopy } from './fetchTypes';

/**
 * On Android the request goes through the native client, which keeps a disk cache and takes a
 * cached answer for fresh by its Last-Modified date; expo/fetch passes no `cache` option on, so
 * only the request's own Cache-Control makes the client ask the server again.
 */
export const FRESH_COPY: FreshCopy = { headers: { 'Cache-Control': 'no-cache' } };
