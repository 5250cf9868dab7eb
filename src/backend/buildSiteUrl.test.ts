/*
 * Runs the build-time site URL check against tables of environments, without starting a build. One
 * table settles which release profile an environment names; the others pair such environments with
 * a site root and expect either that root back or an error message. The rows are independent of
 * the machine's own environment, since both functions read just the object passed to them.
 */
import { releaseProfile, siteUrlForBuild } from './buildSiteUrl';

/**
 * Both roots end in "/", so a row that uses one unchanged can only be refused for its scheme.
 */
const HTTPS = 'https://www.example-institute.in/';
const HTTP = 'http://127.0.0.1:8787/';

describe('releaseProfile', () => {
  it.each([
    [{}, undefined],
    [{ APP_ENV: '' }, undefined],
    [{ APP_ENV: 'development' }, undefined],
    [{ EAS_BUILD_PROFILE: 'development', APP_ENV: 'development' }, undefined],
    [{ APP_ENV: 'preview' }, 'preview'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'staging' }, 'staging'],
    // A release named by either variable is never taken for development.
    [{ EAS_BUILD_PROFILE: 'development', APP_ENV: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview', APP_ENV: 'development' }, 'preview'],
  ])('%o is %s', (env, profile) => {
    expect(releaseProfile(env)).toBe(profile);
  });
});

describe('siteUrlForBuild', () => {
  // profile variables x site URL -> the URL the build carries, or the start of the message
  it.each([
    [{}, undefined, undefined],
    [{}, '', undefined],
    [{}, HTTP, HTTP],
    [{}, HTTPS, HTTPS],
    [{ APP_ENV: 'development' }, HTTP, HTTP],
    [{ EAS_BUILD_PROFILE: 'development' }, undefined, undefined],
    [{ APP_ENV: 'preview' }, HTTPS, HTTPS],
    [{ EAS_BUILD_PROFILE: 'production', APP_ENV: 'production' }, HTTPS, HTTPS],
    [{ EAS_BUILD_PROFILE: 'staging' }, HTTPS, HTTPS],
  ])('accepts %o with %s', (env, siteUrl, carried) => {
    // An undefined site URL leaves the key present without a value, which counts as unset. toBe
    // expects the configured text itself, because the function returns its input and not the
    // parsed URL's href.
    expect(siteUrlForBuild({ ...env, EXPO_PUBLIC_SITE_URL: siteUrl })).toBe(carried);
  });

  it.each([
    [{ APP_ENV: 'preview' }, undefined, 'The "preview" build needs EXPO_PUBLIC_SITE_URL'],
    [{ APP_ENV: 'preview' }, '', 'The "preview" build needs EXPO_PUBLIC_SITE_URL'],
    [{ APP_ENV: 'preview' }, HTTP, 'The "preview" build needs an https:// EXPO_PUBLIC_SITE_URL'],
    [{ EAS_BUILD_PROFILE: 'production' }, undefined, 'The "production" build needs'],
    [{ EAS_BUILD_PROFILE: 'production' }, HTTP, 'The "production" build needs an https://'],
    [{ EAS_BUILD_PROFILE: 'staging' }, HTTP, 'The "staging" build needs an https://'],
    [{ EAS_BUILD_PROFILE: 'development', APP_ENV: 'production' }, HTTP, 'The "production"'],
    [{}, 'www.example-institute.in/', 'EXPO_PUBLIC_SITE_URL is not a valid URL'],
    [{}, 'https://www.example-institute.in', 'EXPO_PUBLIC_SITE_URL must end in "/"'],
    [{ APP_ENV: 'production' }, 'https://x.example/app', 'EXPO_PUBLIC_SITE_URL must end in "/"'],
    [{}, `${HTTPS}\n`, 'EXPO_PUBLIC_SITE_URL has blanks around it'],
    [{}, ` ${HTTPS}`, 'EXPO_PUBLIC_SITE_URL has blanks around it'],
    [{}, 'https://x.example/?a=/', 'EXPO_PUBLIC_SITE_URL must be a site root, without ? or #'],
    [{}, 'https://x.example/#/', 'EXPO_PUBLIC_SITE_URL must be a site root, without ? or #'],
    [{}, 'ftp://x.example/', 'EXPO_PUBLIC_SITE_URL must be an http(s) address'],
  ])('refuses %o with %j', (env, siteUrl, message) => {
    // A string given to toThrow may match part of the message, and it shows which check refused
    // the value. The root followed by "\n" still parses, since URL strips the newline, and it is
    // stopped by the blanks check before the check for a final "/".
    expect(() => siteUrlForBuild({ ...env, EXPO_PUBLIC_SITE_URL: siteUrl })).toThrow(message);
  });

  it('says what to set', () => {
    // Matches the later part of the message, which the table above leaves open.
    expect(() => siteUrlForBuild({ APP_ENV: 'production' })).toThrow(
      /https:\/\/ site root ending in "\/", e\.g\. EXPO_PUBLIC_SITE_URL=https:\/\/example\.org\//,
    );
  });
});
