import type { Settings } from './settings_rules';

export type { Settings } from './settings_rules';

let installed: Settings | undefined;

/** Installs the settings of this run: the app configuration's at start-up, test values in tests. */
export function installSettings(settings: Settings): void {
  installed = settings;
}

export function settings(): Settings {
  if (!installed) throw new Error('No settings installed');
  return installed;
}
