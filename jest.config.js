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
  // A worker is given 500 ms to exit once the run ends, and Node frees the whole heap as it exits:
  // about 0.2 ms per MB here. Left alone, a worker ends the run holding about 1 GB (the garbage of
  // each file it ran, which V8 has not collected yet), takes 170-380 ms to exit, and past 500 ms on
  // a loaded machine is killed with a warning about leaked handles that it does not have. A worker
  // whose heap has passed this after a file is replaced by a fresh one (a few times a run), so
  // every worker ends small and exits in well under the 500 ms.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.environment.js',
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
