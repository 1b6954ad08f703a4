import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { Installer } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const installer: Installer = {
  async openPackage(path) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
