/**
 * Puts the app's own loader of scripts fetched on demand in place of the bundler's. Only a
 * browser fetches scripts (src/platform/scriptLoader.web.ts); a phone's bundle holds them all.
 */
export function installScriptLoader(): void {}
