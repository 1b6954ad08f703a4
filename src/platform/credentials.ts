import * as SecureStore from 'expo-secure-store';

import type { RawTier } from './types';

// Values are encrypted with a key held by the Android Keystore.
export function openCredentials(): RawTier {
  return {
    getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? undefined,
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
