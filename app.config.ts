/*
 * Builds the Expo configuration, taking its settings from environment variables when Expo
 * evaluates it. The shared rules are loaded synchronously at module level, so they are ready
 * before the exported function runs. That function first has the rules judge `process.env`
 * together with the release flag, then copies the accepted values into `extra`. A setting the
 * rules reject by throwing therefore stops the configuration before any of it is returned.
 */
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as SettingsRules from './src/storage/settings_rules';

// The config loader compiles this file only; the shared rules are TypeScript too, so load them the same way.
const rules: typeof SettingsRules = loadModuleSync(
  path.join(__dirname, 'src/storage/settings_rules.ts'),
);
/**
 * Both come from the same loaded module: `instanceof` below compares class identity, and the type
 * import above leaves nothing at run time.
 */
const { settingsFromEnv, SettingsError } = rules;

/**
 * Each entry serves as both folder and file name: '700Bold' becomes
 * cairo/700Bold/Cairo_700Bold.ttf.
 */
const CAIRO_FACES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

function isReleaseBuild(): boolean {
  // Either variable is enough, and the match is exact: with both unset, or 'Production'
  // capitalised, this is false.
  return process.env.NODE_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';
}

function readSettings() {
  try {
    return settingsFromEnv(process.env as SettingsRules.SettingsEnv, isReleaseBuild());
  } catch (error) {
    // Settings errors gain a prefix and keep only their message; anything else is rethrown
    // untouched, with its own stack.
    if (error instanceof SettingsError) {
      throw new Error(`Admin Key Center configuration: ${error.message}`);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  // The spread comes first so the fields below win. They replace whole values: an `android` or
  // `plugins` entry in `config` is dropped, not merged.
  return {
    ...config,
    name: 'Admin Key Center',
    slug: 'admin-key-center',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    scheme: 'adminkeycenter',
    android: {
      package: 'ma.korval.adminkeycenter',
      versionCode: Number(process.env.ANDROID_VERSION_CODE ?? 1),
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#0F172A' },
      // The order alerts: notifications (Android 13 and later ask), and WorkManager's wake lock,
      // network state (its runs wait for a connection) and rescheduling after a restart.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WAKE_LOCK',
        'android.permission.ACCESS_NETWORK_STATE',
      ],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // WorkManager's, for long-running work in a foreground service: the check is short.
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
      allowBackup: false,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
    plugins: [
      [
        'expo-font',
        {
          fonts: CAIRO_FACES.map((face) => `./node_modules/@expo-google-fonts/cairo/${face}/Cairo_${face}.ttf`),
        },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      'expo-secure-store',
    ],
    extra: {
      backendBaseUrl: settings.backendBaseUrl,
      openAiApiKey: settings.openAiApiKey,
      openAiBaseUrl: settings.openAiBaseUrl,
      defaultPin: settings.defaultPin,
      orderAlertsMinutes: settings.orderAlertsMinutes,
    },
  };
};
