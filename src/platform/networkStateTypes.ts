/** Hears whether the device is offline: true while it has no network at all. */
export type ConnectionListener = (offline: boolean) => void;
