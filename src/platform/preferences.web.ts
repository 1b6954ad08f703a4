import type { RawTier } from './types';

// The keys react-native-mmkv uses for this store in the browser, so earlier values are still found;
// the library itself is not needed for a few localStorage calls.
const PREFIX = 'akc.preferences\\';

export function openPreferences(): RawTier {
  const storage = globalThis.localStorage;
  return {
    getItem: async (key) => storage.getItem(PREFIX + key) ?? undefined,
    setItem: async (key, value) => storage.setItem(PREFIX + key, value),
    removeItem: async (key) => storage.removeItem(PREFIX + key),
  };
}
