// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = fs.readdirSync(path.join(__dirname, 'src/features'));

/** `layer` may not import from any of `above`. */
const layer = (name, above) =>
  above.map((upper) => ({
    target: `./src/${name}`,
    from: `./src/${upper}`,
    message: `src/${name} sits below src/${upper} and does not import from it.`,
  }));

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
      // On Android the router's header toolbar is built without its Compose views (metro.config.js),
      // so it would draw nothing there: the app's headers are its own.
      'no-restricted-syntax': [
        'error',
        {
          selector: ':matches(MemberExpression, JSXMemberExpression)[property.name="Toolbar"]',
          message:
            "The router's header toolbar is not built for Android here: draw the header's actions in the screen.",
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
    // The layers, lowest first: core ← data ← state ← widgets ← features ← app. A module imports only from
    // its own layer and those below it, so a change low down never has to look upwards. Features do not
    // import one another; the shell alone composes the tab pages of other features. Tests may reach across
    // (one test can drive two screens), but production code never imports the test support or the service.
    // Test support, fixtures included, lives in src/testing, so every other file is held here.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layer('core', ['data', 'state', 'widgets', 'features', 'app']),
            ...layer('data', ['state', 'widgets', 'features', 'app']),
            ...layer('state', ['widgets', 'features', 'app']),
            ...layer('widgets', ['features', 'app']),
            ...layer('features', ['app']),
            ...features
              .filter((name) => name !== 'shell')
              .map((name) => ({
                target: `./src/features/${name}`,
                from: './src/features',
                except: [`./${name}`],
                message: 'Features do not import one another: move what both need to src/widgets or src/core.',
              })),
            { target: './src', from: './src/testing', message: 'Test support is for tests only.' },
            { target: './src', from: './server', message: 'The app talks to the service over HTTP only.' },
          ],
        },
      ],
    },
  },
  {
    // .expo holds what Expo generates, the route types among it; generated/ the build's icon subsets.
    ignores: ['dist/*', 'dist-*/*', '.data/*', 'node_modules/*', 'coverage/*', '.e2e/*', '.expo/*', 'generated/*'],
  },
]);
