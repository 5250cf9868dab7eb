/** What both platforms' iconFont modules provide. */
export interface IconFont {
  /**
   * Loads the icon font, and loads it again if it failed: called before the first icon draws and
   * as each page opens. Only a browser fetches the font; a phone's is in the app's package.
   */
  loadIconFont(): void;
}
