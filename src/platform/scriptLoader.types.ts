/** What both platforms' scriptLoader modules provide. */
export interface ScriptLoader {
  /**
   * Puts the app's loader of scripts fetched on demand in place of the bundler's, before any is
   * fetched: only a browser fetches scripts.
   */
  installScriptLoader(): void;
  /** Resolves once every script being fetched now has arrived or failed: on a phone, at once. */
  scriptsSettled(): Promise<void>;
}
