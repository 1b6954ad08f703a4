import type { PackageInfo } from './types';

// A web page has no build number, so the update check ends before asking the back office.
export const packageInfo: PackageInfo = {
  async buildNumber() {
    return null;
  },
  androidApiLevel() {
    return null;
  },
};
