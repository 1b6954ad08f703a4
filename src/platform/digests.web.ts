import { hex } from '../lib/hex';
import type { DigestAlgorithm, Digests } from './types';

// The browser's own digests, which the crypto library only wraps on the web.
async function digest(algorithm: DigestAlgorithm, bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await globalThis.crypto.subtle.digest(algorithm, bytes as Uint8Array<ArrayBuffer>));
}

export const digests: Digests = {
  sha256Hex: async (bytes) => hex(await digest('SHA-256', bytes)),
  digest,
};
