const { moduleRedirects } = require('./moduleRedirects');

/** What both platforms' tests share: the app's import alias and the bundler's redirects. */
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The modules the bundler redirects, so tests draw what the app draws.
    ...Object.fromEntries(
      Object.entries(moduleRedirects).map(([name, file]) => [
        `^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`,
        `<rootDir>/${file}`,
      ]),
    ),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-paper|react-native-vector-icons|react-native-youtube-iframe|react-native-web-webview)',
  ],
};

/** Tests run in a browser's environment (jsdom, `.web` twins, React Native for the web). */
const BROWSER_TESTS = '<rootDir>/src/**/*.browser.test.ts?(x)';

/**
 * Unit, component and loopback-integration tests, as a phone resolves the app; the few named
 * `*.browser.test.ts(x)` as a browser does. Browser journeys live in e2e/ and run separately.
 */
module.exports = {
  // A cold transform cache on a loaded machine makes a suite's first render take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/demo-backend/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/babel/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.browser\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // Ahead of the preset's own mapping of every react-native path onto React Native.
        '^react-native$': 'react-native-web',
      },
      testMatch: [BROWSER_TESTS],
    },
  ],
};
