import { fetch } from 'expo/fetch';

import type { FetchFn } from './fetchTypes';

/** The native fetch: expo's, because React Native's own cannot hand over the body as raw bytes on Android. */
export const platformFetch: FetchFn = (url, init) => fetch(url, init);
