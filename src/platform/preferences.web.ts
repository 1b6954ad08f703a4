import { localStorageTier } from './local_storage_tier';
import type { RawTier } from './types';

// The keys react-native-mmkv uses for this store in the browser, so earlier values are still found;
// the library itself is not needed for a few localStorage calls.
export function openPreferences(): RawTier {
  return localStorageTier('akc.preferences\\');
}
