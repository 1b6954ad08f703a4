import type { RawTier } from './types';

/** A tier kept in the browser's localStorage, each key under `prefix`. */
export function localStorageTier(prefix: string): RawTier {
  const storage = globalThis.localStorage;
  return {
    getItem: async (key) => storage.getItem(prefix + key) ?? undefined,
    setItem: async (key, value) => storage.setItem(prefix + key, value),
    removeItem: async (key) => storage.removeItem(prefix + key),
  };
}
