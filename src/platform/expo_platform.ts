import { appSignature } from './app_signature';
import { backgroundChecks } from './background_checks';
import { clipboard } from './clipboard';
import { openCredentials } from './credentials';
import { digests } from './digests';
import { files } from './files';
import { http } from './http';
import { installer } from './installer';
import { notifications } from './notifications';
import { packageInfo } from './package_info';
import { openPreferences } from './preferences';
import { random } from './random';
import type { PlatformServices } from './types';

export function expoPlatform(): PlatformServices {
  return {
    preferences: openPreferences,
    credentials: openCredentials,
    http,
    files,
    installer,
    packageInfo,
    appSignature,
    digests,
    clipboard,
    clock: { now: () => new Date() },
    random,
    notifications,
    backgroundChecks,
  };
}
