/*
 * Web Crypto fills a new array, at most 65536 bytes a call.
 */
import type { Random } from './types';

export const random: Random = { bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)) };
