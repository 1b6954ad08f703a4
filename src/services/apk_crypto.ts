// The public-key side of a package's signature check: the key of an X.509 certificate, and the
// signature algorithms of the APK Signing Block (RSA PKCS#1 v1.5 and PSS, ECDSA, DSA) over a
// signer's signed data. The hashes come from noble; the DER reading, RSA, DSA and ECDSA are a few
// modular powers and point sums on BigInt.
import { sha256, sha512 } from '@noble/hashes/sha2.js';

import type { DigestAlgorithm } from '../platform';
import { hex } from '../lib/hex';

import { BIT_STRING, checkedOid, element, INTEGER, KeyFormatError, OBJECT_ID, readTlv, SEQUENCE, whole } from './apk_der';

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

// From Android 9 a signature may sign a verity tree's root instead of the chunked digest; the
// signature itself is that of the plain algorithm.
const VERITY_ALGORITHMS = new Map<number, number>([
  [0x0421, 0x0103],
  [0x0423, 0x0201],
  [0x0425, 0x0301],
]);

/** Whether `id` is one of the chunked-digest algorithms this verifier checks. */
export function isSupportedAlgorithm(id: number): boolean {
  return ALGORITHMS.has(id);
}

export function isVerityAlgorithm(id: number): boolean {
  return VERITY_ALGORITHMS.has(id);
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

const OID_RSA = '2a864886f70d010101';
const OID_EC = '2a8648ce3d0201';
const OID_DSA = '2a8648ce380401';

// The NIST curves of ECDSA keys, by their parameters (p, n, a, b and the base point).
interface Curve {
  p: bigint;
  n: bigint;
  a: bigint;
  b: bigint;
  g: Jacobian;
  /** The length of a coordinate in bytes. */
  size: number;
}

/** A point in Jacobian coordinates (x = X/Z², y = Y/Z³); Z = 0 is the point at infinity. */
type Jacobian = [bigint, bigint, bigint];

function curveOf(p: string, n: string, a: string, b: string, x: string, y: string): Curve {
  const prime = BigInt(p);
  return { p: prime, n: BigInt(n), a: BigInt(a), b: BigInt(b), g: [BigInt(x), BigInt(y), 1n], size: Math.ceil(bitLength(prime) / 8) };
}

const P256 = curveOf(
  '0xffffffff00000001000000000000000000000000ffffffffffffffffffffffff',
  '0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551',
  '0xffffffff00000001000000000000000000000000fffffffffffffffffffffffc',
  '0x5ac635d8aa3a93e7b3ebbd55769886bc651d06b0cc53b0f63bce3c3e27d2604b',
  '0x6b17d1f2e12c4247f8bce6e563a440f277037d812deb33a0f4a13945d898c296',
  '0x4fe342e2fe1a7f9b8ee7eb4a7c0f9e162bce33576b315ececbb6406837bf51f5',
);
const P384 = curveOf(
  '0xfffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffeffffffff0000000000000000ffffffff',
  '0xffffffffffffffffffffffffffffffffffffffffffffffffc7634d81f4372ddf581a0db248b0a77aecec196accc52973',
  '0xfffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffeffffffff0000000000000000fffffffc',
  '0xb3312fa7e23ee7e4988e056be3f82d19181d9c6efe8141120314088f5013875ac656398d8a2ed19d2a85c8edd3ec2aef',
  '0xaa87ca22be8b05378eb1c71ef320ad746e1d3b628ba79b9859f741e082542a385502f25dbf55296c3a545e3872760ab7',
  '0x3617de4a96262c6f5d9e98bf9292dc29f8f41dbd289a147ce9da3113b5f0b8c00a60b1ce1d7e819d7a431d7c90ea0e5f',
);
const P521 = curveOf(
  '0x1ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff',
  '0x01fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffa51868783bf2f966b7fcc0148f709a5d03bb5c9b8899c47aebb6fb71e91386409',
  '0x1fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffc',
  '0x0051953eb9618e1c9a1f929a21a0b68540eea2da725b99b315f3b8b489918ef109e156193951ec7e937b1652c0bd3bb1bf073573df883d2c34f1ef451fd46b503f00',
  '0x00c6858e06b70404e9cd9e3ecb662395b4429c648139053fb521f828af606b4d3dbaa14b5e77efe75928fe1dc127a2ffa8de3348b3c1856a429bf97e7e31c2e5bd66',
  '0x011839296a789a3bc0045c8a5fb42c7d1bd998f54449579b446817afbd17273e662c97ee72995ef42640c550b9013fad0761353c7086a272c24088be94769fd16650',
);

const CURVES: Record<string, Curve> = { '2a8648ce3d030107': P256, '2b81040022': P384, '2b81040023': P521 };

function readInteger(data: Uint8Array): bigint {
  if (data.byteLength < 1 || data[0]! & 0x80 || (data.byteLength > 1 && data[0] === 0 && !(data[1]! & 0x80))) {
    throw new Error('integer not minimal or negative');
  }
  return toBigInt(data);
}

/**
 * The r and s of a DER ECDSA or DSA signature, or null when it is not one or when either is
 * longer than `order`, the largest value they may take, allows: judged on the lengths before
 * either is read as a number.
 */
function readSignature(bytes: Uint8Array, order: bigint): { r: bigint; s: bigint } | null {
  // A minimal positive integer below the order takes its bytes and at most one leading zero.
  const most = Math.ceil(bitLength(order) / 8) + 1;
  try {
    const { v: sequence, l: after } = readTlv(bytes);
    const r = readTlv(sequence);
    const s = readTlv(r.l);
    if (bytes[0] !== SEQUENCE || r.tag !== INTEGER || s.tag !== INTEGER || after.byteLength > 0 || s.l.byteLength > 0) return null;
    if (r.v.byteLength > most || s.v.byteLength > most) return null;
    return { r: readInteger(r.v), s: readInteger(s.v) };
  } catch {
    return null;
  }
}

/** The leftmost bits of a digest, as many as `order` has. */
function leftmostBits(digest: Uint8Array, order: bigint): bigint {
  const bits = bitLength(order);
  const z = toBigInt(digest);
  return digest.byteLength * 8 > bits ? z >> BigInt(digest.byteLength * 8 - bits) : z;
}

function integer(data: Uint8Array, what: string, maxBits?: number): { value: bigint; rest: Uint8Array } {
  const { value, rest } = element(INTEGER, data, what);
  // A minimal integer has at most one leading zero, so a longer one is refused unread.
  if (maxBits !== undefined && (value.byteLength > Math.ceil(maxBits / 8) + 1 || significantBits(value) > maxBits)) throw new KeyFormatError(`${what} is longer than ${maxBits} bits`);
  try {
    return { value: readInteger(value), rest };
  } catch {
    throw new KeyFormatError(`${what} is malformed`);
  }
}

// The key sizes phones accept: RSA up to 16384 bits, with an exponent below the modulus and of at
// most 64 bits above 3072 bits; ECDSA on P-256, P-384 and P-521. DSA is held to a p of 8192 bits
// and a q of 256 (the most a SHA-256 signature uses), so that it costs no more than RSA. Checked before
// any arithmetic, so an oversized key costs nothing to refuse.
const RSA_MAX_BITS = 16384;
const RSA_RESTRICTED_BITS = 3072;
const RSA_RESTRICTED_EXPONENT_BITS = 64;
const DSA_MAX_P_BITS = 8192;
const DSA_MAX_Q_BITS = 256;

/** The bit length of a DER integer's bytes, without reading it as a number. */
function significantBits(bytes: Uint8Array): number {
  let at = 0;
  while (at < bytes.byteLength && bytes[at] === 0) at++;
  if (at === bytes.byteLength) return 0;
  return (bytes.byteLength - at - 1) * 8 + (32 - Math.clz32(bytes[at]!));
}

type PublicKey =
  | { kind: 'RSA'; n: bigint; e: bigint; bits: number }
  | { kind: 'EC'; curve: Curve; point: Uint8Array }
  | { kind: 'DSA'; p: bigint; q: bigint; g: bigint; y: bigint };

function bitLength(value: bigint): number {
  return value === 0n ? 0 : value.toString(2).length;
}

function parsePublicKey(spki: Uint8Array): PublicKey {
  const what = 'the public key';
  const { value: algorithm, rest: keyPart } = element(SEQUENCE, whole(SEQUENCE, spki, what), what);
  const { value: oid, rest: parameters } = element(OBJECT_ID, algorithm, what);
  // Judged on its length before it is looked up: no identifier this app knows is longer.
  checkedOid(oid, what);
  const bits = whole(BIT_STRING, keyPart, what);
  if (bits[0] !== 0) throw new KeyFormatError(`${what} is malformed`);
  const key = bits.subarray(1);
  switch (hex(oid)) {
    case OID_RSA: {
      const fields = whole(SEQUENCE, key, 'the RSA key');
      // The sizes are judged on the DER lengths first: a huge integer is never turned into a number.
      const n = integer(fields, 'the RSA modulus', RSA_MAX_BITS);
      const e = integer(n.rest, 'the RSA exponent', RSA_MAX_BITS);
      if (e.rest.byteLength > 0 || n.value === 0n || e.value === 0n) throw new KeyFormatError('the RSA key is malformed');
      const bits = bitLength(n.value);
      if (e.value >= n.value) throw new KeyFormatError('the RSA exponent is not below the modulus');
      if (bits > RSA_RESTRICTED_BITS && bitLength(e.value) > RSA_RESTRICTED_EXPONENT_BITS) {
        throw new KeyFormatError(`the RSA exponent is longer than ${RSA_RESTRICTED_EXPONENT_BITS} bits for a modulus over ${RSA_RESTRICTED_BITS} bits`);
      }
      return { kind: 'RSA', n: n.value, e: e.value, bits };
    }
    case OID_EC: {
      const curve = CURVES[hex(checkedOid(whole(OBJECT_ID, parameters, 'the EC curve'), 'the EC curve'))];
      if (!curve) throw new KeyFormatError('the EC key is on a curve that is not supported');
      return { kind: 'EC', curve, point: key };
    }
    case OID_DSA: {
      const p = integer(whole(SEQUENCE, parameters, 'the DSA parameters'), 'the DSA p', DSA_MAX_P_BITS);
      const q = integer(p.rest, 'the DSA q', DSA_MAX_Q_BITS);
      const g = integer(q.rest, 'the DSA g', DSA_MAX_P_BITS);
      const y = integer(key, 'the DSA key', DSA_MAX_P_BITS);
      if (g.rest.byteLength > 0 || y.rest.byteLength > 0) throw new KeyFormatError('the DSA key is malformed');
      return { kind: 'DSA', p: p.value, q: q.value, g: g.value, y: y.value };
    }
    default:
      throw new KeyFormatError('the public key is of an unknown kind');
  }
}

// A sliding window of five bits: a fifth of the multiplications of bit-by-bit squaring and multiplying.
const WINDOW = 5;

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (exponent === 0n) return 1n % modulus;
  const b = base % modulus;
  const square = (b * b) % modulus;
  // The odd powers b, b³, b⁵ … b^(2^WINDOW - 1).
  const odd = [b];
  for (let i = 1; i < 1 << (WINDOW - 1); i++) odd.push((odd[i - 1]! * square) % modulus);
  const bits = exponent.toString(2);
  let result = 1n;
  for (let at = 0; at < bits.length; ) {
    if (bits.charCodeAt(at) === 0x30) {
      result = (result * result) % modulus;
      at++;
      continue;
    }
    let end = Math.min(bits.length, at + WINDOW);
    while (bits.charCodeAt(end - 1) === 0x30) end--;
    for (let i = at; i < end; i++) result = (result * result) % modulus;
    result = (result * odd[(parseInt(bits.slice(at, end), 2) - 1) >> 1]!) % modulus;
    at = end;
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
  return bytes.byteLength === 0 ? 0n : BigInt(`0x${hex(bytes)}`);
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
  const parts = readSignature(signature, key.q);
  if (!parts) return false;
  const { r, s } = parts;
  const { p, q, g, y } = key;
  if (p <= 1n || q <= 1n || r <= 0n || r >= q || s <= 0n || s >= q) return false;
  const z = leftmostBits(hashOf(hash)(message), q);
  const w = modInverse(s, q);
  const v = ((modPow(g, (z * w) % q, p) * modPow(y, (r * w) % q, p)) % p) % q;
  return v === r;
}

const mod = (value: bigint, modulus: bigint) => {
  const rest = value % modulus;
  return rest < 0n ? rest + modulus : rest;
};

function double(curve: Curve, [x, y, z]: Jacobian): Jacobian {
  const { p, a } = curve;
  if (y === 0n || z === 0n) return [0n, 1n, 0n];
  const yy = mod(y * y, p);
  const s = mod(4n * x * yy, p);
  const zz = mod(z * z, p);
  const m = mod(3n * x * x + a * zz * zz, p);
  const x2 = mod(m * m - 2n * s, p);
  return [x2, mod(m * (s - x2) - 8n * yy * yy, p), mod(2n * y * z, p)];
}

function add(curve: Curve, first: Jacobian, second: Jacobian): Jacobian {
  const { p } = curve;
  const [x1, y1, z1] = first;
  const [x2, y2, z2] = second;
  if (z1 === 0n) return second;
  if (z2 === 0n) return first;
  const z1z1 = mod(z1 * z1, p);
  const z2z2 = mod(z2 * z2, p);
  const u1 = mod(x1 * z2z2, p);
  const u2 = mod(x2 * z1z1, p);
  const s1 = mod(y1 * z2 * z2z2, p);
  const s2 = mod(y2 * z1 * z1z1, p);
  if (u1 === u2) return s1 === s2 ? double(curve, first) : [0n, 1n, 0n];
  const h = mod(u2 - u1, p);
  const r = mod(s2 - s1, p);
  const hh = mod(h * h, p);
  const hhh = mod(h * hh, p);
  const x3 = mod(r * r - hhh - 2n * u1 * hh, p);
  return [x3, mod(r * (u1 * hh - x3) - s1 * hhh, p), mod(h * z1 * z2, p)];
}

/** u1·G + u2·Q, walking the bits of both scalars at once. */
function sumOfProducts(curve: Curve, u1: bigint, q: Jacobian, u2: bigint): Jacobian {
  const both = add(curve, curve.g, q);
  let result: Jacobian = [0n, 1n, 0n];
  for (let bit = BigInt(Math.max(bitLength(u1), bitLength(u2)) - 1); bit >= 0n; bit--) {
    result = double(curve, result);
    const one = (u1 >> bit) & 1n;
    const two = (u2 >> bit) & 1n;
    if (one && two) result = add(curve, result, both);
    else if (one) result = add(curve, result, curve.g);
    else if (two) result = add(curve, result, q);
  }
  return result;
}

/** The point of an uncompressed or compressed SEC 1 encoding, or null when it is not on the curve. */
function decodePoint(curve: Curve, bytes: Uint8Array): Jacobian | null {
  const { p, a, b, size } = curve;
  const x = toBigInt(bytes.subarray(1, 1 + size));
  if (x >= p) return null;
  const right = mod(x * x * x + a * x + b, p);
  let y: bigint;
  if (bytes.byteLength === 1 + 2 * size && bytes[0] === 0x04) {
    y = toBigInt(bytes.subarray(1 + size));
    if (y >= p || mod(y * y, p) !== right) return null;
  } else if (bytes.byteLength === 1 + size && (bytes[0] === 0x02 || bytes[0] === 0x03)) {
    // Each of these primes is 3 mod 4, so a square root is a single power.
    y = modPow(right, (p + 1n) / 4n, p);
    if (mod(y * y, p) !== right) return null;
    if ((y & 1n) !== BigInt(bytes[0] & 1)) y = p - y;
  } else {
    return null;
  }
  return [x, y, 1n];
}

function ecdsaVerify(curve: Curve, point: Uint8Array, digest: Uint8Array, signature: Uint8Array): boolean {
  const { n, p } = curve;
  const parts = readSignature(signature, n);
  if (!parts) return false;
  const { r, s } = parts;
  if (r <= 0n || r >= n || s <= 0n || s >= n) return false;
  const q = decodePoint(curve, point);
  if (!q) return false;
  const z = leftmostBits(digest, n);
  const w = modInverse(s, n);
  const [x, , zz] = sumOfProducts(curve, mod(z * w, n), q, mod(r * w, n));
  if (zz === 0n) return false;
  const inverse = modInverse(zz, p);
  return mod(x * inverse * inverse, p) % n === r;
}

/** The key of `publicKey` (DER SubjectPublicKeyInfo), checked to fit the signing block's algorithm `id`. */
function keyFor(id: number, publicKey: Uint8Array): { info: AlgorithmInfo; key: PublicKey } {
  const info = ALGORITHMS.get(VERITY_ALGORITHMS.get(id) ?? id);
  if (!info) throw new KeyFormatError(`unknown signature algorithm 0x${id.toString(16)}`);
  const key = parsePublicKey(publicKey);
  if (key.kind !== info.key) throw new KeyFormatError(`a ${key.kind} key for a ${info.key} signature`);
  return { info, key };
}

const limbs = (value: bigint) => Math.ceil(bitLength(value) / 64);
// About what one check on the largest curve costs here, in the units below.
const EC_WORK = 3_000_000;

/**
 * What checking a signature of algorithm `id` by `publicKey` costs, in products of 64-bit words
 * (a modular power costs its exponent's bits times its modulus's words squared), judged from the
 * key alone before any arithmetic. Throws `KeyFormatError` as `verifySignature` does.
 */
export function signatureWork(id: number, publicKey: Uint8Array): number {
  const { key } = keyFor(id, publicKey);
  switch (key.kind) {
    case 'RSA':
      return bitLength(key.e) * limbs(key.n) ** 2;
    case 'DSA':
      return 2 * bitLength(key.q) * limbs(key.p) ** 2;
    case 'EC':
      return EC_WORK;
  }
}

/**
 * Whether `signature` by the key `publicKey` (DER SubjectPublicKeyInfo) over `message` verifies
 * with the signing block's algorithm `id`. Throws `KeyFormatError` for a key that cannot be read
 * or does not fit the algorithm.
 */
export function verifySignature(id: number, publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): boolean {
  const { info, key } = keyFor(id, publicKey);
  switch (key.kind) {
    case 'RSA':
      return info.padding === 'pss' ? pssVerify(key, info.hash, message, signature) : pkcs1Verify(key, info.hash, message, signature);
    case 'DSA':
      return dsaVerify(key, info.hash, message, signature);
    case 'EC':
      return ecdsaVerify(key.curve, key.point, hashOf(info.hash)(message), signature);
  }
}
