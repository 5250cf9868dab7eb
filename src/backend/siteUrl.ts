/** The site root and the addresses derived from it. */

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
