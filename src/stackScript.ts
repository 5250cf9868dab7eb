import type { StackCode } from './stackScript.types';

/** The navigation container: on a phone the container alone, its pages being in the bundle. */
export const stackCode: StackCode = {
  load: () => import('@/router/NavigationStack').then((m) => m.NavigationStack),
  // The bundle holds it already.
  prefetch: () => {},
};
