/*
 * Builds the platform and settings that tests run on, held in memory. Stored values given as plain
 * strings and booleans are first encoded through `storedForm`, then the platform is installed,
 * then the settings, with the caller's overrides laid over `testSettings`.
 */
import { installPlatform } from '../src/platform';
import { type MemoryPlatform, memoryPlatform } from '../src/platform/node/memory_platform';
import { installSettings, type Settings } from '../src/storage/settings';
import { storedForm } from '../src/storage/typed_store';

export const testSettings: Settings = {
  backendBaseUrl: 'http://127.0.0.1:9',
  openAiApiKey: 'sk-test',
  openAiBaseUrl: 'http://127.0.0.1:9',
  defaultPin: '7392',
  orderAlertsMinutes: 15,
};

type Stored = Record<string, string | boolean>;

/**
 * A missing group becomes an empty record, so a test may give only preferences or only
 * credentials.
 */
function encode(values: Stored = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'boolean' ? storedForm.bool(value) : storedForm.text(value)]),
  );
}

/** Installs fresh in-memory facilities and test settings, with stored values laid out as given. */
export function installMemoryPlatform(
  stored: { preferences?: Stored; credentials?: Stored } = {},
  settings: Partial<Settings> = {},
): MemoryPlatform {
  const services = memoryPlatform({ preferences: encode(stored.preferences), credentials: encode(stored.credentials) });
  installPlatform(services);
  installSettings({ ...testSettings, ...settings });
  return services;
}
