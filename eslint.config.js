const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');
const globals = require('globals');

// The floors of src/, lowest first: each may import only the floors listed with it (and itself).
const FLOORS = [
  ['lib', [], 'src/lib is the ground floor: it imports nothing of the app'],
  ['tokens', ['lib'], 'the tokens are plain data under everything that draws: they import only src/lib'],
  ['records', ['lib'], 'the record columns and the expense categories are data logic: they import only src/lib'],
  ['platform', ['lib'], 'src/platform imports only itself and src/lib'],
  ['storage', ['platform', 'lib'], 'src/storage imports only itself, src/platform and src/lib'],
  ['services', ['storage', 'platform', 'lib'], 'src/services imports only itself, src/storage, src/platform and src/lib'],
  ['state', ['records', 'services', 'storage', 'platform', 'lib'], 'src/state imports only itself and the floors below it, never what draws'],
  [
    'components',
    ['tokens', 'state', 'records', 'services', 'storage', 'platform', 'lib'],
    'src/components imports only itself, the tokens, src/state and the floors below',
  ],
];
const floorZones = FLOORS.map(([floor, below, message]) => ({
  target: `./src/${floor}`,
  from: './src',
  except: [floor, ...below].map((name) => `./${name}`),
  message: `${message} (floor ${floor}).`,
}));

// A feature reaches another only through its index.ts; the app shell and the tools likewise.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = FEATURES.map((feature) => ({
  target: [...FEATURES.filter((other) => other !== feature).map((other) => `./src/features/${other}`), './src/app', './demo', './scripts'],
  from: `./src/features/${feature}`,
  except: ['./index.ts'],
  message: `another feature, the app shell and the tools use src/features/${feature} only through its index.ts (floor features).`,
}));
const upwardZones = [
  { target: './src/features', from: './src/app', message: 'the features sit below the app shell (floor features).' },
  {
    target: './src',
    from: './src/platform/node',
    message: 'the Node and memory platforms are for tests, benchmarks and the demo; nothing the phone bundles imports them (floor platform).',
  },
];
// The benchmarks run in Node and on the bare Hermes VM, where a screen cannot load: they may read
// a feature's plain logic (.ts), never its views.
const benchZone = {
  target: './bench',
  from: ['./src/features/*/*.tsx'],
  message: 'the benchmarks read a feature through its index.ts or its plain logic (.ts), never a view (floor features).',
};

// The tool folders beside src/, lowest first: each may import only the tool folders listed with it,
// so every arrow between them runs one way.
const TOOL_FOLDERS = [
  ['tools', [], 'tools/ is the floor under the tool folders: it imports none of them'],
  ['phone_host', ['tools'], 'phone_host/ imports only tools/ of the tool folders'],
  ['e2e', ['tools'], 'e2e/ imports only tools/ of the tool folders'],
  ['bench', ['phone_host', 'tools'], 'bench/ imports only phone_host/ and tools/ of the tool folders'],
  ['scripts', ['phone_host', 'tools'], 'scripts/ imports only phone_host/ and tools/ of the tool folders'],
];
const toolZones = TOOL_FOLDERS.map(([folder, below, message]) => ({
  target: `./${folder}`,
  from: TOOL_FOLDERS.map(([other]) => other)
    .filter((other) => other !== folder && !below.includes(other))
    .map((other) => `./${other}`),
  message: `${message} (tool floor ${folder}).`,
}));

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
    files: ['src/**', 'bench/**', 'demo/**', 'scripts/**', 'e2e/**', 'phone_host/**', 'tools/**'],
    ignores: ['**/__tests__/**', 'test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, ...featureZones, ...upwardZones, benchZone, ...toolZones] }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // The reading direction has one owner: AppText and AppTextInput align and lay out a text by the
    // interface language, the language holder names the direction and the sides.
    files: ['src/**'],
    ignores: ['src/components/app_text.tsx', 'src/state/language_provider.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ConditionalExpression[consequent.value=/^(left|right|rtl|ltr)$/]",
          message: 'a side or a direction chosen by the language: use AppText align, or the language holder\'s direction, startSide and endSide (direction ternary).',
        },
        {
          selector: "Property[key.name='writingDirection']",
          message: 'AppText and AppTextInput set the writing direction of the interface language (direction ternary).',
        },
        {
          selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
          message: 'a text keeps to the start or the end side through AppText align, not a physical side (direction ternary).',
        },
      ],
    },
  },
  {
    // Screens and shared elements draw every text and field through AppText and AppTextInput; the
    // gradient title (a mask) and the sheet's input (which follows the keyboard) are their own primitives.
    files: ['src/features/**', 'src/components/**'],
    ignores: ['src/components/app_text.tsx', 'src/components/gradient_title*.tsx', 'src/components/bottom_sheet*.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'draw texts and fields with AppText and AppTextInput of src/components/app_text, which own the font, the colour and the reading direction.',
            },
          ],
        },
      ],
    },
  },
  {
    // A suite's describe holds a group of cases, not one function's steps.
    files: ['**/__tests__/**'],
    rules: { 'max-lines-per-function': 'off' },
  },
  {
    // Metro's and Babel's plugins run in Node, like metro.config.js.
    files: ['metro/**/*.js', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The phone host's prelude runs in the Hermes VM in front of the bundle: one script, plain
    // JavaScript, sharing `host` between its files.
    files: ['phone_host/prelude/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { ...globals.es2021, host: 'writable', print: 'readonly', HermesInternal: 'readonly' },
    },
    // `var` keeps `host` one global across the files put together.
    rules: { 'no-var': 'off', 'no-redeclare': ['error', { builtinGlobals: false }], 'react/display-name': 'off' },
  },
  {
    // Developer tools, the demo server and the browser suite talk on the terminal.
    files: ['scripts/**', 'demo/**', 'e2e/**', 'bench/**', 'phone_host/**', 'tools/**', 'app.config.ts', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
