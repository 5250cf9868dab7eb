/**
 * The site root and the addresses derived from it. Kept free of app imports so that
 * app.config.ts can run the same checks at build time.
 */

/** The demo backend that development builds talk to when no site is configured. */
export const DEV_SITE_URL = 'http://localhost:8787/';

export interface SiteUrls {
  siteUrl: string;
  host: string;
  updateManifestUrl: string;
  profilePlaceholderImageUrl: string;
}

/** Derives every backend address from the site root, which must end in "/". */
export function siteUrls(siteUrl: string): SiteUrls {
  if (!siteUrl.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_SITE_URL must end in "/" (got "${siteUrl}")`);
  }
  return {
    siteUrl,
    host: `${siteUrl}api_V2/`,
    updateManifestUrl: `${siteUrl}app/version.json`,
    profilePlaceholderImageUrl: `${siteUrl}template/images/doctorprofile.png`,
  };
}

/** Stops a release build whose site URL is missing or not HTTPS. */
export function checkSiteUrlForBuild(siteUrl: string | undefined, release: boolean): void {
  if (siteUrl !== undefined && siteUrl !== '') {
    let parsed: URL;
    try {
      parsed = new URL(siteUrl);
    } catch {
      throw new Error(`EXPO_PUBLIC_SITE_URL is not a valid URL: "${siteUrl}"`);
    }
    siteUrls(siteUrl);
    if (release && parsed.protocol !== 'https:') {
      throw new Error(
        `A production build needs an https:// EXPO_PUBLIC_SITE_URL; got "${siteUrl}". ` +
          'Set it to the institute site root, e.g. EXPO_PUBLIC_SITE_URL=https://example.org/',
      );
    }
  } else if (release) {
    throw new Error(
      'A production build needs EXPO_PUBLIC_SITE_URL, the https:// site root ending in "/".',
    );
  }
}
