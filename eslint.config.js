// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // A type and its companion object of functions may share one name.
      '@typescript-eslint/no-redeclare': 'off',
      // Packages first, then the app's own modules by alias, then neighbours; one blank line between.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // The package roots pull in every icon family (and copy all their fonts into the build) and
      // every date function: import each family and each function from its own module.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon family from its own module: '@expo/vector-icons/MaterialCommunityIcons'.",
            },
            { name: 'date-fns', message: "Import each function from its own module: 'date-fns/format'." },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.data/*', 'node_modules/*', 'coverage/*', '.e2e/*'],
  },
]);
