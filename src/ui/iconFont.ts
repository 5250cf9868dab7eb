import type { IconFont } from './iconFont.types';

/** A phone's icon font is in the app's package: nothing to load again (see iconFont.web.ts). */
export const loadIconFont: IconFont['loadIconFont'] = () => {};
