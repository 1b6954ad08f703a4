import type { RawTier } from './types';

// The web preview has no protected storage: it keeps credentials in localStorage under their own prefix.
const PREFIX = 'akc.credentials\\';

export function openCredentials(): RawTier {
  const storage = globalThis.localStorage;
  return {
    getItem: async (key) => storage.getItem(PREFIX + key) ?? undefined,
    setItem: async (key, value) => storage.setItem(PREFIX + key, value),
    removeItem: async (key) => storage.removeItem(PREFIX + key),
  };
}
