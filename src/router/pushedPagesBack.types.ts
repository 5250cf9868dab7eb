import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** What both platforms' pushedPagesBack modules provide. */
export interface PushedPagesBack {
  /**
   * What the navigation container needs so that the system back closes the top pushed page: the
   * container's state listener, or nothing where the container hears the back action itself.
   */
  usePushedPagesBack(
    navigation: NavigationContainerRef<RootStackParamList>,
  ): (() => void) | undefined;
}
