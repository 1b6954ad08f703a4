import { localStorageTier } from './local_storage_tier';
import type { RawTier } from './types';

// The web preview has no protected storage: it keeps credentials in localStorage under their own prefix.
export function openCredentials(): RawTier {
  return localStorageTier('akc.credentials\\');
}
