/** What both platforms' location modules provide. */
export interface PlatformLocation {
  /** The location the platform starts the app at; a deep link arrives later, as an incoming one. */
  initialLocation(): string;
  /**
   * Calls `listener` with the path of each location that comes from outside the app (a link
   * that starts or reaches it, the browser's own history), until the returned function stops it.
   */
  onIncomingLocation(listener: (path: string) => void): () => void;
  /** Shows the current location where the platform has a place for it (the web address bar). */
  showLocation(path: string): void;
}
