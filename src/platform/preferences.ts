import { createMMKV } from 'react-native-mmkv';

import type { RawTier } from './types';

// MMKV keeps the values in an app-private file; on the web preview it uses localStorage.
export function openPreferences(): RawTier {
  const storage = createMMKV({ id: 'akc.preferences' });
  return {
    getItem: async (key) => storage.getString(key),
    setItem: async (key, value) => storage.set(key, value),
    removeItem: async (key) => {
      storage.remove(key);
    },
  };
}
