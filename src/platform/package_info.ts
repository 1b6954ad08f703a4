/*
 * Reads the build number from the installed app, and gives an API level only on Android.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { PackageInfo } from './types';

export const packageInfo: PackageInfo = {
  async buildNumber() {
    return Application.nativeBuildVersion;
  },
  androidApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
};
