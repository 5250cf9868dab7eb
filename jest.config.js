const { moduleRedirects } = require('./moduleRedirects');

/** Unit, component and loopback-integration tests. Browser journeys live in e2e/ and run separately. */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo-backend/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/babel/**/*.test.ts',
  ],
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
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A cold transform cache on a loaded machine makes a suite's first render take several seconds.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-paper|react-native-vector-icons|react-native-youtube-iframe|react-native-web-webview)',
  ],
};
