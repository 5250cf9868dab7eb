/** Hears whether the device is offline: true while it has no network at all. */
export type ConnectionListener = (offline: boolean) => void;

/** What both platforms' network-state modules provide. */
export interface NetworkStateWatch {
  /**
   * Tells `listener` whether the device is offline as soon as the platform says, then at every
   * change of the connection, until the returned function is called.
   */
  watchConnection(listener: ConnectionListener): () => void;
}
