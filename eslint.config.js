// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const noSilentCatch = require('./tools/eslint/no_silent_catch');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'node_modules/*', 'bench/out/*', 'e2e/out/*'],
  },
  {
    // No fault passes in silence: an empty block needs a comment, and a catch reports or says why not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    plugins: { hummora: { rules: { 'no-silent-catch': noSilentCatch } } },
    rules: {
      'no-empty': ['error', { allowEmptyCatch: false }],
      'hummora/no-silent-catch': 'error',
    },
  },
]);
