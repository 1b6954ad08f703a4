import { File } from 'expo-file-system';
// The package's own binding to its native module: its index also holds a table of every Android action
// name, which the bundle need not carry for the one intent the app sends.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { Installer } from './types';

interface IntentLauncherModule {
  startActivity(action: string, params: { data: string; type: string; flags: number }): Promise<unknown>;
}

const launcher = ExpoIntentLauncher as IntentLauncherModule;
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const installer: Installer = {
  async openPackage(path) {
    await launcher.startActivity('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
