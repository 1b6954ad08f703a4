const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The settings are inlined into the bundle by a transform, so they must be part of the cache key:
// otherwise an export after a change of settings reuses the old ones.
const SETTINGS = ['BACKEND_BASE_URL', 'OPENAI_API_KEY', 'OPENAI_BASE_URL', 'DEFAULT_PIN', 'ANDROID_VERSION_CODE', 'EAS_BUILD_PROFILE'];
const settingsKey = createHash('sha256')
  .update(SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n'))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

module.exports = config;
