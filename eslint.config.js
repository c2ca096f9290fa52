// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.emulators/*', 'node_modules/*', 'android/*', 'ios/*', 'screenshots/*'],
  },
  {
    // Node programs (servers, scripts, tests of them) read their environment at run time.
    files: ['server/**', 'scripts/**', 'e2e/**', 'tests/**', 'bench/**', '**/*.node.test.ts', 'src/backend/testing/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
