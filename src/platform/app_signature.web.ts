/*
 * Reports no signing certificates: callers get an empty list, not an error.
 */
import type { AppSignature } from './types';

export const appSignature: AppSignature = {
  async signingCertificateDigests() {
    return [];
  },
};
