// @ts-check
/**
 * The site URL check made when the app config is read, so that no build starts with an address
 * the app cannot use. Plain CommonJS: the config loader compiles app.config.ts alone and loads
 * what it imports with Node's own require.
 */

const DEVELOPMENT = 'development';

/**
 * The environment of the build. Read from it: EXPO_PUBLIC_SITE_URL, the site root ending in "/";
 * EAS_BUILD_PROFILE, set by EAS Build; APP_ENV, the profile of a local build (eas.json sets it
 * for EAS builds too).
 * @typedef {Record<string, string | undefined>} BuildEnv
 */

/**
 * The release profile the build is made for, or undefined for a development build. Neither
 * variable is set for `npm start` or a local export. A release profile named in either one
 * wins, so a release is never taken for development.
 * @param {BuildEnv} env
 * @returns {string | undefined}
 */
function releaseProfile(env) {
  return [env.EAS_BUILD_PROFILE, env.APP_ENV].find(
    (value) => value !== undefined && value !== '' && value !== DEVELOPMENT,
  );
}

/**
 * The site root the build carries, or undefined for the demo backend of a development build.
 * Throws an Error whose message says what to set when the value cannot be used: every build
 * but development needs an https:// site root.
 * @param {BuildEnv} env
 * @returns {string | undefined}
 */
function siteUrlForBuild(env) {
  const profile = releaseProfile(env);
  const siteUrl = env.EXPO_PUBLIC_SITE_URL;
  if (siteUrl === undefined || siteUrl === '') {
    if (profile === undefined) return undefined;
    throw new Error(
      `The "${profile}" build needs EXPO_PUBLIC_SITE_URL, the institute's https:// site root ` +
        'ending in "/", e.g. EXPO_PUBLIC_SITE_URL=https://example.org/',
    );
  }
  /** @type {URL} */
  let url;
  try {
    url = new URL(siteUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_URL is not a valid URL: "${siteUrl}"`);
  }
  if (siteUrl.trim() !== siteUrl) {
    throw new Error(`EXPO_PUBLIC_SITE_URL has blanks around it: "${siteUrl}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SITE_URL must be an http(s) address (got "${siteUrl}")`);
  }
  // The app appends paths to the root as text, so a query or fragment would swallow them.
  if (siteUrl.includes('?') || siteUrl.includes('#')) {
    throw new Error(`EXPO_PUBLIC_SITE_URL must be a site root, without ? or # (got "${siteUrl}")`);
  }
  if (!siteUrl.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_SITE_URL must end in "/" (got "${siteUrl}")`);
  }
  if (profile !== undefined && url.protocol !== 'https:') {
    throw new Error(
      `The "${profile}" build needs an https:// EXPO_PUBLIC_SITE_URL (got "${siteUrl}"); ` +
        'plain http is for development only.',
    );
  }
  return siteUrl;
}

/**
 * Whether a build for this site root lets the app talk plain http: only a site that is plain
 * http itself, which only a development build may have (undefined stands for the demo backend of
 * one). Any other build refuses cleartext traffic, pictures and pages included.
 * @param {string | undefined} siteUrl
 * @returns {boolean}
 */
function allowsCleartext(siteUrl) {
  return siteUrl === undefined || siteUrl.startsWith('http:');
}

module.exports = { allowsCleartext, releaseProfile, siteUrlForBuild };
