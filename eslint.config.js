// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // A type and its companion object of functions may share one name.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.data/*', 'node_modules/*', 'coverage/*', '.e2e/*'],
  },
]);
