import { DEV_SITE_URL, siteUrls, type SiteUrls } from './siteUrl';

// EXPO_PUBLIC_* values are inlined at build time, so the variable is read by its full name.
const configured = process.env.EXPO_PUBLIC_SITE_URL;

let current: SiteUrls = siteUrls(configured && configured !== '' ? configured : DEV_SITE_URL);

/** The backend addresses of this build. */
export function settings(): SiteUrls {
  return current;
}

/** Points the app at another site root (tests use it for a demo backend on a free port). */
export function setSiteUrl(siteUrl: string): void {
  current = siteUrls(siteUrl);
}
