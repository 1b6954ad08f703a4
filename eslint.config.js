const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'android/**', 'ios/**', 'bench/hello/dist/**', 'coverage/**'],
  },
  {
    rules: { 'no-console': ['error'] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Metro's and Babel's plugins run in Node, like metro.config.js.
    files: ['metro/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Developer tools, the demo server and the browser suite talk on the terminal.
    files: ['scripts/**', 'demo/**', 'e2e/**', 'bench/**', 'app.config.ts', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
