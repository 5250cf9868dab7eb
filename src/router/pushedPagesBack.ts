import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/**
 * What the navigation container needs so that the system back closes the top pushed page. On
 * Android the container listens to the back button itself.
 */
export function usePushedPagesBack(
  _navigation: NavigationContainerRef<RootStackParamList>,
): (() => void) | undefined {
  return undefined;
}
