// The public-key side of a package's signature check: the key of an X.509 certificate, and the
// signature algorithms of the APK Signing Block (RSA PKCS#1 v1.5 and PSS, ECDSA, DSA) over a
// signer's signed data. ECDSA and the hashes come from noble; RSA and DSA are a few modular
// powers on BigInt.
import { p256, p384, p521 } from '@noble/curves/nist.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { BitString, fromBER, Integer, ObjectIdentifier, Sequence } from 'asn1js';

import type { DigestAlgorithm } from '../platform';

type ContentDigest = DigestAlgorithm;

type KeyKind = 'RSA' | 'EC' | 'DSA';

interface AlgorithmInfo {
  key: KeyKind;
  padding?: 'pkcs1' | 'pss';
  hash: ContentDigest;
}

/** The signature algorithms a phone verifies, by their identifier in the signing block. */
const ALGORITHMS = new Map<number, AlgorithmInfo>([
  [0x0101, { key: 'RSA', padding: 'pss', hash: 'SHA-256' }],
  [0x0102, { key: 'RSA', padding: 'pss', hash: 'SHA-512' }],
  [0x0103, { key: 'RSA', padding: 'pkcs1', hash: 'SHA-256' }],
  [0x0104, { key: 'RSA', padding: 'pkcs1', hash: 'SHA-512' }],
  [0x0201, { key: 'EC', hash: 'SHA-256' }],
  [0x0202, { key: 'EC', hash: 'SHA-512' }],
  [0x0301, { key: 'DSA', hash: 'SHA-256' }],
]);

export function isSupportedAlgorithm(id: number): boolean {
  return ALGORITHMS.has(id);
}

/** The content digest an algorithm signs. */
export function contentDigestOf(id: number): ContentDigest {
  const info = ALGORITHMS.get(id);
  if (!info) throw new Error(`unknown signature algorithm 0x${id.toString(16)}`);
  return info.hash;
}

/** Positive when `a` is the stronger algorithm: the one with the longer content digest. */
export function compareAlgorithms(a: number, b: number): number {
  const rank = (id: number) => (contentDigestOf(id) === 'SHA-512' ? 1 : 0);
  return rank(a) - rank(b);
}

/** A key or certificate that cannot be read; the message says which part. */
export class KeyFormatError extends Error {
  override name = 'KeyFormatError';
}

const OID_RSA = '1.2.840.113549.1.1.1';
const OID_EC = '1.2.840.10045.2.1';
const OID_DSA = '1.2.840.10040.4.1';
const CURVES = { '1.2.840.10045.3.1.7': p256, '1.3.132.0.34': p384, '1.3.132.0.35': p521 } as const;

function decode(bytes: Uint8Array, what: string) {
  const copy = bytes.slice();
  const { offset, result } = fromBER(copy);
  if (offset !== copy.byteLength) throw new KeyFormatError(`${what} is not DER`);
  return result;
}

function items(node: unknown, what: string, least: number) {
  if (!(node instanceof Sequence) || node.valueBlock.value.length < least) throw new KeyFormatError(`${what} is malformed`);
  return node.valueBlock.value;
}

function integer(node: unknown, what: string): bigint {
  if (!(node instanceof Integer)) throw new KeyFormatError(`${what} is not an integer`);
  return node.toBigInt();
}

/** The DER SubjectPublicKeyInfo of an X.509 certificate, as the certificate holds it. */
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const [tbs] = items(decode(certificate, 'a certificate'), 'a certificate', 3);
  const fields = items(tbs, 'a certificate', 6);
  // An explicit [0] version comes first in v2 and v3 certificates.
  const first = fields[0]!.idBlock;
  const at = first.tagClass === 3 && first.tagNumber === 0 ? 6 : 5;
  const info = fields[at];
  if (!(info instanceof Sequence)) throw new KeyFormatError("a certificate's public key is malformed");
  return info.valueBeforeDecodeView.slice();
}

type PublicKey =
  | { kind: 'RSA'; n: bigint; e: bigint; bits: number }
  | { kind: 'EC'; curve: (typeof CURVES)[keyof typeof CURVES]; point: Uint8Array }
  | { kind: 'DSA'; p: bigint; q: bigint; g: bigint; y: bigint };

function bitLength(value: bigint): number {
  return value === 0n ? 0 : value.toString(2).length;
}

function parsePublicKey(spki: Uint8Array): PublicKey {
  const [algorithm, key] = items(decode(spki, 'the public key'), 'the public key', 2);
  const [oid, parameters] = items(algorithm, "the public key's algorithm", 1);
  if (!(oid instanceof ObjectIdentifier) || !(key instanceof BitString) || key.valueBlock.unusedBits !== 0) {
    throw new KeyFormatError('the public key is malformed');
  }
  const keyBytes = key.valueBlock.valueHexView;
  switch (oid.valueBlock.toString()) {
    case OID_RSA: {
      const [n, e] = items(decode(keyBytes, 'the RSA key'), 'the RSA key', 2);
      const modulus = integer(n, 'the RSA modulus');
      const exponent = integer(e, 'the RSA exponent');
      if (modulus <= 0n || exponent <= 0n) throw new KeyFormatError('the RSA key is malformed');
      return { kind: 'RSA', n: modulus, e: exponent, bits: bitLength(modulus) };
    }
    case OID_EC: {
      const name = parameters instanceof ObjectIdentifier ? parameters.valueBlock.toString() : '';
      const curve = CURVES[name as keyof typeof CURVES];
      if (!curve) throw new KeyFormatError('the EC key is on a curve that is not supported');
      return { kind: 'EC', curve, point: keyBytes.slice() };
    }
    case OID_DSA: {
      const [p, q, g] = items(parameters, 'the DSA parameters', 3);
      return {
        kind: 'DSA',
        p: integer(p, 'the DSA p'),
        q: integer(q, 'the DSA q'),
        g: integer(g, 'the DSA g'),
        y: integer(decode(keyBytes, 'the DSA key'), 'the DSA key'),
      };
    }
    default:
      throw new KeyFormatError('the public key is of an unknown kind');
  }
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function modInverse(value: bigint, modulus: bigint): bigint {
  let [a, b, x, y] = [value % modulus, modulus, 1n, 0n];
  while (b !== 0n) {
    const q = a / b;
    [a, b, x, y] = [b, a - q * b, y, x - q * y];
  }
  return ((x % modulus) + modulus) % modulus;
}

function toBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

function toBytes(value: bigint, length: number): Uint8Array | null {
  const bytes = new Uint8Array(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    bytes[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return rest === 0n ? bytes : null;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  let difference = 0;
  for (let i = 0; i < a.byteLength; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

const hashOf = (name: ContentDigest) => (name === 'SHA-256' ? sha256 : sha512);

// The DER DigestInfo before the hash, for PKCS#1 v1.5.
const DIGEST_INFO: Record<ContentDigest, number[]> = {
  'SHA-256': [0x30, 0x31, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x05, 0x00, 0x04, 0x20],
  'SHA-512': [0x30, 0x51, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x03, 0x05, 0x00, 0x04, 0x40],
};

/** The RSA primitive: the encoded message of `signature`, or null when it is out of range. */
function rsaOpen(key: { n: bigint; e: bigint; bits: number }, signature: Uint8Array): Uint8Array | null {
  const length = Math.ceil(key.bits / 8);
  if (signature.byteLength !== length) return null;
  const s = toBigInt(signature);
  if (s >= key.n) return null;
  return toBytes(modPow(s, key.e, key.n), length);
}

function pkcs1Verify(key: { n: bigint; e: bigint; bits: number }, hash: ContentDigest, message: Uint8Array, signature: Uint8Array): boolean {
  const encoded = rsaOpen(key, signature);
  if (!encoded) return false;
  const suffix = [...DIGEST_INFO[hash], ...hashOf(hash)(message)];
  const padding = encoded.byteLength - suffix.length - 3;
  if (padding < 8) return false;
  const expected = new Uint8Array(encoded.byteLength);
  expected[1] = 0x01;
  expected.fill(0xff, 2, 2 + padding);
  expected.set(suffix, 3 + padding);
  return equalBytes(encoded, expected);
}

function mgf1(hash: ContentDigest, seed: Uint8Array, length: number): Uint8Array {
  const h = hashOf(hash);
  const mask = new Uint8Array(length);
  const input = new Uint8Array(seed.byteLength + 4);
  input.set(seed);
  for (let counter = 0, at = 0; at < length; counter++) {
    new DataView(input.buffer).setUint32(seed.byteLength, counter);
    const block = h(input);
    mask.set(block.subarray(0, Math.min(block.byteLength, length - at)), at);
    at += block.byteLength;
  }
  return mask;
}

/** EMSA-PSS with MGF1 of the same hash and a salt as long as the hash, as the block's algorithms fix. */
function pssVerify(key: { n: bigint; e: bigint; bits: number }, hash: ContentDigest, message: Uint8Array, signature: Uint8Array): boolean {
  const opened = rsaOpen(key, signature);
  if (!opened) return false;
  const emBits = key.bits - 1;
  const emLength = Math.ceil(emBits / 8);
  const encoded = opened.subarray(opened.byteLength - emLength);
  if (opened.byteLength > emLength && opened[0] !== 0) return false;
  const h = hashOf(hash);
  const hashLength = h.outputLen;
  if (emLength < 2 * hashLength + 2 || encoded[emLength - 1] !== 0xbc) return false;
  const masked = encoded.subarray(0, emLength - hashLength - 1);
  const digest = encoded.subarray(emLength - hashLength - 1, emLength - 1);
  const topBits = 8 * emLength - emBits;
  const topMask = (0xff << (8 - topBits)) & 0xff;
  if ((masked[0]! & topMask) !== 0) return false;
  const block = mgf1(hash, digest, masked.byteLength).map((byte, i) => byte ^ masked[i]!);
  block[0]! &= ~topMask & 0xff;
  const saltStart = block.byteLength - hashLength;
  for (let i = 0; i < saltStart - 1; i++) if (block[i] !== 0) return false;
  if (block[saltStart - 1] !== 0x01) return false;
  const check = new Uint8Array(8 + 2 * hashLength);
  check.set(h(message), 8);
  check.set(block.subarray(saltStart), 8 + hashLength);
  return equalBytes(h(check), digest);
}

function dsaVerify(key: { p: bigint; q: bigint; g: bigint; y: bigint }, hash: ContentDigest, message: Uint8Array, signature: Uint8Array): boolean {
  let r: bigint;
  let s: bigint;
  try {
    const [first, second] = items(decode(signature, 'the DSA signature'), 'the DSA signature', 2);
    r = integer(first, 'r');
    s = integer(second, 's');
  } catch {
    return false;
  }
  const { p, q, g, y } = key;
  if (r <= 0n || r >= q || s <= 0n || s >= q) return false;
  // The leftmost bits of the hash, as many as q has.
  const digest = hashOf(hash)(message);
  const qBits = bitLength(q);
  let z = toBigInt(digest);
  if (digest.byteLength * 8 > qBits) z >>= BigInt(digest.byteLength * 8 - qBits);
  const w = modInverse(s, q);
  const v = ((modPow(g, (z * w) % q, p) * modPow(y, (r * w) % q, p)) % p) % q;
  return v === r;
}

/**
 * Whether `signature` by the key `publicKey` (DER SubjectPublicKeyInfo) over `message` verifies
 * with the signing block's algorithm `id`. Throws `KeyFormatError` for a key that cannot be read
 * or does not fit the algorithm.
 */
export function verifySignature(id: number, publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): boolean {
  const info = ALGORITHMS.get(id);
  if (!info) throw new KeyFormatError(`unknown signature algorithm 0x${id.toString(16)}`);
  const key = parsePublicKey(publicKey);
  if (key.kind !== info.key) throw new KeyFormatError(`a ${key.kind} key for a ${info.key} signature`);
  switch (key.kind) {
    case 'RSA':
      return info.padding === 'pss' ? pssVerify(key, info.hash, message, signature) : pkcs1Verify(key, info.hash, message, signature);
    case 'DSA':
      return dsaVerify(key, info.hash, message, signature);
    case 'EC':
      try {
        return key.curve.verify(signature, hashOf(info.hash)(message), key.point, { prehash: false, lowS: false, format: 'der' });
      } catch {
        return false;
      }
  }
}
