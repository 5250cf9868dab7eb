import type { StackCode } from './stackScript.types';

// The bundler's own form for fetching a script loaded on demand without evaluating it.
declare function __prefetchImport(path: string): void;

/**
 * The navigation container, from the script that holds it with every page past the introduction
 * (src/screens/NavigationStack.web.tsx).
 */
export const stackCode: StackCode = {
  load: () => import('@/screens/NavigationStack.web').then((m) => m.NavigationStack),
  prefetch: () => __prefetchImport('@/screens/NavigationStack.web'),
};
