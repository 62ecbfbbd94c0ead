const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/results/*'],
  },
  {
    rules: {
      // Native-only modules are loaded lazily with require() so that jest and the browser never
      // fail at import time where the module is missing.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
