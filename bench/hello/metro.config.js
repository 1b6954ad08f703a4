// Packages resolve from the repository's node_modules; this folder has none of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequires } = require('../../metro/inline_requires');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repoRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// The app's own transform options, so that the baseline loads its modules as the app does.
withInlineRequires(config);

module.exports = config;
