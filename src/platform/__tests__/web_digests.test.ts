import { createHash } from 'node:crypto';

import { hex } from '../../lib/hex';
import { digests } from '../digests.web';

describe("the web preview's digests", () => {
  const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);

  test.each([0, 3, 1 << 20])('SHA-256 and SHA-512 of %i bytes are the standard ones', async (length) => {
    const input = bytes(length);
    for (const [algorithm, name] of [
      ['SHA-256', 'sha256'],
      ['SHA-512', 'sha512'],
    ] as const) {
      expect(hex(await digests.digest(algorithm, input))).toBe(createHash(name).update(input).digest('hex'));
    }
    expect(await digests.sha256Hex(input)).toBe(createHash('sha256').update(input).digest('hex'));
  });
});
