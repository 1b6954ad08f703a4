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
    // The phone host's prelude runs in the Hermes VM in front of the bundle: one script, plain
    // JavaScript, sharing `host` between its files.
    files: ['phone/prelude/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { ...globals.es2021, host: 'writable', print: 'readonly', HermesInternal: 'readonly' },
    },
    // `var` keeps `host` one global across the files put together.
    rules: { 'no-var': 'off', 'no-redeclare': ['error', { builtinGlobals: false }], 'react/display-name': 'off' },
  },
  {
    // Developer tools, the demo server and the browser suite talk on the terminal.
    files: ['scripts/**', 'demo/**', 'e2e/**', 'bench/**', 'phone/**', 'app.config.ts', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
