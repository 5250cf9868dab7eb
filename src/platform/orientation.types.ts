/** What both platforms' orientation modules provide; a refused change leaves the screen as it was. */
export interface Orientation {
  /** Lets the screen follow the device into landscape and back. */
  allowRotation(): Promise<void>;
  /** Holds the screen in portrait until rotation is allowed again or restored. */
  holdPortrait(): Promise<void>;
  /** Returns the screen to the orientation the app's config gives every other screen. */
  restoreOrientation(): Promise<void>;
  /** Whether `holdPortrait` turns the screen; where it cannot, a page draws its portrait layout. */
  readonly PORTRAIT_TURNS_SCREEN: boolean;
}
