const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeIconSubset, withIconSubset } = require('./metro/icon_subset');
const { withInlineRequires } = require('./metro/inline_requires');
const { withListSource } = require('./metro/list_source');
const { withLosslessNumber } = require('./metro/lossless_number');
const { withNativeCuts } = require('./metro/native_cuts');

const config = getDefaultConfig(__dirname);

// The settings are inlined into the bundle by a transform, so they must be part of the cache key:
// otherwise an export after a change of settings reuses the old ones. The bundle's own transforms
// (metro/) are part of it too.
const SETTINGS = ['BACKEND_BASE_URL', 'OPENAI_API_KEY', 'OPENAI_BASE_URL', 'DEFAULT_PIN', 'ORDER_ALERTS_MINUTES', 'ANDROID_VERSION_CODE', 'EAS_BUILD_PROFILE', 'AKC_NATIVE_CUTS', 'AKC_EXTRA_NATIVE_CUT'];
const transforms = ['worklet_code.js'].map((name) => fs.readFileSync(path.join(__dirname, 'metro', name), 'utf8'));
const settingsKey = createHash('sha256')
  .update(SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n'))
  .update(transforms.join('\n'))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

// Exports set NODE_ENV before they load this file; `expo start` does not.
const release = process.env.NODE_ENV === 'production';
let resolveRequest = withListSource(withLosslessNumber(withNativeCuts(config.resolver.resolveRequest, { release })));
// Release builds carry only the icons the sources name; a development server keeps them all.
if (release) {
  resolveRequest = withIconSubset(resolveRequest, writeIconSubset(__dirname, [path.join(__dirname, 'src')]));
}
config.resolver.resolveRequest = resolveRequest;

withInlineRequires(config);

module.exports = config;
