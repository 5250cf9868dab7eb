/** What both platforms' scriptLoader modules provide. */
export interface ScriptLoader {
  /**
   * Puts the app's loader of scripts fetched on demand in place of the bundler's, before any is
   * fetched: only a browser fetches scripts.
   */
  installScriptLoader(): void;
}

/** What a browser's loader adds. */
export interface BrowserScriptLoader extends ScriptLoader {
  /** Resolves once every script being fetched now has arrived or failed. */
  scriptsSettled(): Promise<void>;
}
