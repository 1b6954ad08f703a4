/*
 * Draws the bytes from expo-crypto, synchronously as the interface requires.
 */
import { getRandomBytes } from 'expo-crypto';

import type { Random } from './types';

export const random: Random = { bytes: (count) => getRandomBytes(count) };
