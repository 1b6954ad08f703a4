import type { Installer } from './types';

// Browsers install nothing; the update check never gets this far on the web.
export const installer: Installer = {
  async openPackage() {},
};
