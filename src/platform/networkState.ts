import {
  addNetworkStateListener,
  getNetworkStateAsync,
  NetworkStateType,
  type NetworkState,
} from 'expo-network';

import type { NetworkStateWatch } from './networkState.types';

// Only a known absence of any network counts: a state the platform could not read (UNKNOWN,
// or nothing) says nothing, and is no reason to tell the student they are offline.
const isOffline = (state: NetworkState | undefined): boolean =>
  state?.type === NetworkStateType.NONE;

/** Nothing is sent over the network to find out: the system's connectivity service answers. */
export const watchConnection: NetworkStateWatch['watchConnection'] = (listener) => {
  let stopped = false;
  let heard = false;
  const subscription = addNetworkStateListener((state) => {
    heard = true;
    if (!stopped) listener(isOffline(state));
  });
  // A change heard before the first answer is newer than it.
  getNetworkStateAsync().then(
    (state) => {
      if (!stopped && !heard) listener(isOffline(state));
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription?.remove?.();
  };
};
