import {
  addNetworkStateListener,
  getNetworkStateAsync,
  NetworkStateType,
  type NetworkState,
} from 'expo-network';

import type { ConnectionListener } from './networkStateTypes';

// Only a known absence of any network counts: a state the platform could not read (UNKNOWN,
// or nothing) says nothing, and is no reason to tell the student they are offline.
const isOffline = (state: NetworkState | undefined): boolean =>
  state?.type === NetworkStateType.NONE;

/**
 * Tells `listener` whether the device is offline as soon as the system says, then at every
 * change of the connection, until the returned function is called. Nothing is sent over the
 * network to find out: the system's connectivity service answers.
 */
export function watchConnection(listener: ConnectionListener): () => void {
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
}
