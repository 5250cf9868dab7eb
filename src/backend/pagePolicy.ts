import { allowsCleartext } from './buildSiteUrl';

/** YouTube's embed, which the video page frames in a browser. */
const YOUTUBE_EMBED = 'https://www.youtube.com';

/**
 * The Content-Security-Policy the web app runs under: its own scripts, fonts and styles, requests
 * to its own origin and the institute's site alone, frames and pictures from any https address
 * (a test page may move to another host inside its frame; a class picture may live elsewhere),
 * and nothing else. Styles may be inline: the page's reset and the toolkit's styles are style
 * elements and attributes written at run time. A build on a plain http site (development only)
 * also loads http pictures and pages; the development server's hot reload evaluates the code it
 * sends.
 */
export function pagePolicy(siteUrl: string, options: { devServer: boolean }): string {
  const cleartext = allowsCleartext(siteUrl) ? ' http:' : '';
  const directives = [
    "default-src 'self'",
    `script-src 'self'${options.devServer ? " 'unsafe-eval'" : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' https:${cleartext}`,
    `connect-src 'self' ${new URL(siteUrl).origin}`,
    `frame-src https: ${YOUTUBE_EMBED}${cleartext}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return directives.join('; ');
}
