import Constants from 'expo-constants';

import { DEV_SITE_URL, siteUrls, type SiteUrls } from './siteUrl';

/**
 * The site root the build was made for. It comes from the app config's `extra`, which the build
 * checked and which the bundler's cache cannot keep from an earlier build; a development build
 * without one talks to the demo backend.
 */
function configuredSiteUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.siteUrl;
  return typeof value === 'string' && value !== '' ? value : DEV_SITE_URL;
}

let current: SiteUrls = siteUrls(configuredSiteUrl());

/** The backend addresses of this build. */
export function settings(): SiteUrls {
  return current;
}

/** Points the app at another site root (tests use it for a demo backend on a free port). */
export function setSiteUrl(siteUrl: string): void {
  current = siteUrls(siteUrl);
}
