import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hex } from './hex';
import type { Digests } from './types';

export const digests: Digests = {
  async sha256Hex(bytes) {
    return hex(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>)));
  },
};
