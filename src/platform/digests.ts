import { CryptoDigestAlgorithm, digest as expoDigest } from 'expo-crypto';

import { hex } from '../lib/hex';
import type { DigestAlgorithm, Digests } from './types';

const ALGORITHMS = { 'SHA-256': CryptoDigestAlgorithm.SHA256, 'SHA-512': CryptoDigestAlgorithm.SHA512 } as const;

async function digest(algorithm: DigestAlgorithm, bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await expoDigest(ALGORITHMS[algorithm], bytes as Uint8Array<ArrayBuffer>));
}

export const digests: Digests = {
  sha256Hex: async (bytes) => hex(await digest('SHA-256', bytes)),
  digest,
};
