/*
 * Checks which site root is taken from the app config and which backend addresses follow from it.
 * The module under test reads the config once, while it loads, so a case must set up the mock
 * first, then require a fresh copy and use the functions of that copy.
 */
import type * as Settings from './settings';

// The site root reaches the app through the app config's `extra`; each case loads the module
// afresh under its own config.
function settingsUnder(extra: Record<string, unknown> | undefined): typeof Settings {
  let loaded: typeof Settings | undefined;
  jest.isolateModules(() => {
    // Registered before the require below, because the site root is worked out during that
    // evaluation.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
    loaded = require('./settings') as typeof Settings;
  });
  // isolateModules runs its callback synchronously, so the variable is set by now.
  return loaded!;
}

describe('settings', () => {
  it.each([
    ['the configured site', { siteUrl: 'https://site.example/' }, 'https://site.example/api_V2/'],
    ['the demo backend without a site', {}, 'http://localhost:8787/api_V2/'],
    ['the demo backend without extra', undefined, 'http://localhost:8787/api_V2/'],
    ['the demo backend for an empty site', { siteUrl: '' }, 'http://localhost:8787/api_V2/'],
    [
      'the demo backend for a value that is no text',
      { siteUrl: 42 },
      'http://localhost:8787/api_V2/',
    ],
  ])('uses %s', (_, extra, host) => {
    expect(settingsUnder(extra).settings().host).toBe(host);
  });

  it('moves every address with setSiteUrl', () => {
    const { settings, setSiteUrl } = settingsUnder({});
    // Changes only the copy loaded for this case; the others keep their own current addresses.
    setSiteUrl('http://127.0.0.1:9/');
    expect(settings()).toEqual({
      siteUrl: 'http://127.0.0.1:9/',
      host: 'http://127.0.0.1:9/api_V2/',
      updateManifestUrl: 'http://127.0.0.1:9/app/version.json',
      profilePlaceholderImageUrl: 'http://127.0.0.1:9/template/images/doctorprofile.png',
    });
  });
});
