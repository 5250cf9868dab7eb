const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers point one way: a folder's modules may not import the folders listed, by the `@/`
 * alias or by a relative path. Tests beside the modules may reach further (they render the app).
 */
function importsOnlyDownward(folder, forbidden, reason) {
  const names = forbidden.join('|');
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)(${names})(/|$)`,
              message: `${folder}/ imports nothing from ${forbidden.join(', ')}: ${reason}`,
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'web-build/*',
      'node_modules/*',
      'screenshots/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  importsOnlyDownward(
    'backend',
    ['router', 'providers', 'ui', 'screens', 'test', 'main', 'wiring'],
    'what it needs above it is handed over at start (see src/wiring.ts)',
  ),
  importsOnlyDownward(
    'router',
    ['providers', 'screens', 'test', 'main', 'stackScript', 'wiring'],
    'the app hands it the screen table, the screens and the navigation code (see src/main.tsx)',
  ),
  importsOnlyDownward(
    'platform',
    ['backend', 'router', 'providers', 'ui', 'screens', 'test', 'main', 'wiring'],
    'the interfaces it implements are its own',
  ),
]);
