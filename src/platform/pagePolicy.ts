/** Puts a Content-Security-Policy on the page; only a browser page has one. */
export function applyPagePolicy(_policy: string): void {}
