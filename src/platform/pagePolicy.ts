import type { PagePolicy } from './pagePolicy.types';

/** A phone's app has no page. */
export const applyPagePolicy: PagePolicy['applyPagePolicy'] = () => undefined;
