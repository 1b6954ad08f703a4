/*
 * Checks verifySignature with ECDSA on three curves, using keys and signatures that Node generates
 * on each run. Small DER helpers split a real signature into r and s and encode altered values
 * again, so a refusal can be traced to the one thing changed. Another helper rewrites the key with
 * a compressed point. Bad input is expected to give false, not a thrown error.
 */
import { generateKeyPairSync, sign } from 'node:crypto';

import { verifySignature } from '../apk_crypto';

const ECDSA_SHA256 = 0x0201;
const ECDSA_SHA512 = 0x0202;
const MESSAGE = new TextEncoder().encode('signed data of one signer');

const ORDERS: Record<string, bigint> = {
  'P-256': 0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551n,
  'P-384': 0xffffffffffffffffffffffffffffffffffffffffffffffffc7634d81f4372ddf581a0db248b0a77aecec196accc52973n,
  'P-521': 0x01fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffa51868783bf2f966b7fcc0148f709a5d03bb5c9b8899c47aebb6fb71e91386409n,
};

/**
 * Lengths from 128 take the long form, 0x81 and one byte, so a body may hold at most 255 bytes. A
 * P-521 signature, with two integers of up to 68 bytes each, reaches 136.
 */
function der(tag: number, body: number[]): number[] {
  const length = body.length < 128 ? [body.length] : [0x81, body.length];
  return [tag, ...length, ...body];
}

/**
 * DER integers are signed, so a leading 1 bit needs a zero byte before it: 128n becomes 02 02 00
 * 80, while 127n is 02 01 7f.
 */
function derInteger(value: bigint): number[] {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const bytes = hex.match(/../g)!.map((pair) => parseInt(pair, 16));
  return der(0x02, bytes[0]! & 0x80 ? [0, ...bytes] : bytes);
}

function readSignature(signature: Uint8Array): { r: bigint; s: bigint } {
  const int = (at: number) => {
    const length = signature[at + 1]!;
    return { value: BigInt(`0x${Buffer.from(signature.subarray(at + 2, at + 2 + length)).toString('hex')}`), end: at + 2 + length };
  };
  // A P-521 signature can need the two-byte length, which moves the first integer from offset 2 to
  // 3.
  const start = signature[1]! & 0x80 ? 3 : 2;
  const r = int(start);
  return { r: r.value, s: int(r.end).value };
}

const signatureOf = (r: bigint, s: bigint) => new Uint8Array(der(0x30, [...derInteger(r), ...derInteger(s)]));

function ecKey(namedCurve: string) {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve });
  const spki = new Uint8Array(publicKey.export({ type: 'spki', format: 'der' }));
  const signed = (hash: string) => new Uint8Array(sign(hash, MESSAGE, privateKey));
  return { spki, signed };
}

/** The same key with its point written compressed (02/03 and x only). */
function compressedSpki(spki: Uint8Array, size: number): Uint8Array {
  const point = spki.subarray(spki.byteLength - (1 + 2 * size));
  const y = point[point.byteLength - 1]!;
  // Keeps the algorithm field alone. A P-256 key has 91 bytes: 2 of outer header, 21 of algorithm,
  // 3 of bit string header and the 65-byte point, so the slice runs from 2 to 23. The P-521 bit
  // string needs one more length byte.
  const algorithm = spki.subarray(spki[1]! & 0x80 ? 3 : 2, spki.byteLength - (1 + 2 * size) - (2 + 1 + (1 + 2 * size >= 128 ? 1 : 0)));
  const x = [...point.subarray(1, 1 + size)];
  return new Uint8Array(der(0x30, [...algorithm, ...der(0x03, [0, 2 + (y & 1), ...x])]));
}

describe.each([
  ['P-256', 'prime256v1', 32],
  ['P-384', 'secp384r1', 48],
  ['P-521', 'secp521r1', 66],
])('ECDSA on %s', (name, namedCurve, size) => {
  const key = ecKey(namedCurve);
  const n = ORDERS[name]!;

  // The id names only the hash; the curve comes from the key. SHA-512 on P-256 therefore also
  // covers a digest longer than n, of which ECDSA uses the leftmost 256 bits.
  test.each([
    ['SHA-256', ECDSA_SHA256, 'sha256'],
    ['SHA-512', ECDSA_SHA512, 'sha512'],
  ])('a signature over %s verifies; another message, another key or a changed s does not', (_, id, hash) => {
    const signature = key.signed(hash);
    expect(verifySignature(id, key.spki, MESSAGE, signature)).toBe(true);
    expect(verifySignature(id, compressedSpki(key.spki, size), MESSAGE, signature)).toBe(true);
    expect(verifySignature(id, key.spki, new TextEncoder().encode('other data'), signature)).toBe(false);
    expect(verifySignature(id, ecKey(namedCurve).spki, MESSAGE, signature)).toBe(false);
    const { r, s } = readSignature(signature);
    expect(verifySignature(id, key.spki, MESSAGE, signatureOf(r, s + 1n))).toBe(false);
  });

  test('the high-S twin of a signature verifies too; r or s out of range and loose DER do not', () => {
    const signature = key.signed('sha256');
    const { r, s } = readSignature(signature);
    // Negating s modulo n mirrors the recomputed point, which keeps its x coordinate, so r still
    // matches.
    expect(verifySignature(ECDSA_SHA256, key.spki, MESSAGE, signatureOf(r, n - s))).toBe(true);
    // Both values must lie in 1 to n - 1. Adding n leaves the residue unchanged, so only an
    // explicit range check refuses the last two pairs.
    for (const [badR, badS] of [
      [0n, s],
      [r, 0n],
      [r + n, s],
      [r, s + n],
    ]) {
      expect(verifySignature(ECDSA_SHA256, key.spki, MESSAGE, signatureOf(badR!, badS!))).toBe(false);
    }
    // An integer with a needless leading zero, and bytes after the sequence.
    const rBytes = derInteger(r);
    const padded = [0x02, rBytes[1]! + 1, 0, ...rBytes.slice(2)];
    expect(verifySignature(ECDSA_SHA256, key.spki, MESSAGE, new Uint8Array(der(0x30, [...padded, ...derInteger(s)])))).toBe(false);
    expect(verifySignature(ECDSA_SHA256, key.spki, MESSAGE, new Uint8Array([...signature, 0]))).toBe(false);
  });

  test('a key whose point is off the curve or wrongly marked verifies nothing', () => {
    const signature = key.signed('sha256');
    const offCurve = key.spki.slice();
    // Flipping the lowest bit of y leaves x as it was, so the point no longer satisfies the curve
    // equation.
    offCurve[offCurve.byteLength - 1]! ^= 1;
    expect(verifySignature(ECDSA_SHA256, offCurve, MESSAGE, signature)).toBe(false);
    const badPrefix = compressedSpki(key.spki, size);
    badPrefix[badPrefix.byteLength - size - 1] = 0x05;
    expect(verifySignature(ECDSA_SHA256, badPrefix, MESSAGE, signature)).toBe(false);
  });
});
