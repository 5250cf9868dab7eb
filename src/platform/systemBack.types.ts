/** What both platforms' systemBack modules provide. */
export interface SystemBack {
  /**
   * Listens to the system back action until the returned function stops it. The newest listener
   * hears it first; one that returns true has handled it, and the older ones do not hear it.
   */
  onSystemBack(listener: () => boolean): () => void;
  /**
   * An open layer that the back action closes (a pushed page, a dialog, a menu) holds a place for
   * the system back until the returned function releases it.
   */
  holdBackEntry(): () => void;
  /**
   * A frame of the page has loaded a document (a web page moving on inside its frame), which may
   * have added entries to the browser's history.
   */
  frameLoaded(): void;
  /** Listens to the Escape key, newest first as `onSystemBack`. */
  onEscapeKey(listener: () => boolean): () => void;
  /** Whether the toolkit's modal dialogs close on the system back by themselves. */
  readonly TOOLKIT_MODALS_HANDLE_SYSTEM_BACK: boolean;
}
