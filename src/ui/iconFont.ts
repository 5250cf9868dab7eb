/**
 * Keeps the icon font loaded. A phone's font is in the app's package, so there is nothing to
 * load again (src/ui/iconFont.web.ts is the browser's).
 */
export function loadIconFont(): void {}
