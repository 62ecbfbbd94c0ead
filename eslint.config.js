const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const folderCircles = require('./lint-rules/folder-circles');
const folderLayers = require('./lint-rules/folder-layers');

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
      // No import circles: a feature's files and the features below it never lead back to it.
      // The rule follows only value imports (it skips `import type`), and packages are left out;
      // the project's own rule below also follows type imports, between folders.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The icon package's index evaluates every icon set and its glyph map; each set has an
      // entry of its own.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the one icon set, e.g. '@expo/vector-icons/Ionicons'." }] },
      ],
    },
  },
  {
    plugins: { velkaro: { rules: { 'folder-circles': folderCircles, 'folder-layers': folderLayers } } },
    rules: { 'velkaro/folder-circles': 'error', 'velkaro/folder-layers': 'error' },
  },
  {
    // Test probes hand a hook's value out of the component to the test that drives it.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-support.tsx', 'src/test-support/**', '**/test-support/**'],
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
    },
  },
]);
