// The costliest packages found for the verifier, for the bound tests and the benchmark that
// measures their time and memory: fields as long as the signing block allows where a number, an
// identifier or a list is read, and the package that asks for the most work and still verifies.
import { createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';

import { ALG, certifiedKey, SCHEME_ID, schemeBlock, signedPackage, type SignerSetup, testKey, unsignedZip, withSigningBlock, zipLayout } from './apk_builder';
import { apkFixture, writePaddedPackage } from './apk_fixtures';

const MIB = 1024 * 1024;
// What a field may fill: the signing block's bound less room for the rest of the signer.
const FIELD = 16 * MIB - 64 * 1024;

export function der(tag: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const length = body.length;
  if (length < 0x80) return Buffer.concat([Buffer.from([tag, length]), body]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return Buffer.concat([Buffer.from([tag, 0x80 | bytes.length, ...bytes]), body]);
}

const zip = () => unsignedZip(readFileSync(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk')));

/** A signer with a real P-256 key whose signature is SEQUENCE { INTEGER r of about 16 MiB, INTEGER 1 }. */
export function hugeEcdsaInteger(): Buffer {
  const r = Buffer.alloc(FIELD, 0x5a);
  const signature = der(0x30, der(0x02, r), der(0x02, Buffer.from([1])));
  return signedPackage(zip(), { v2: [{ key: testKey('ec-p256'), algorithms: [ALG.ECDSA_SHA256], editSignatures: () => [signatureRecord(ALG.ECDSA_SHA256, signature)] }] });
}

/** A signer whose public key names an algorithm identifier of about 16 MiB. */
export function hugeKeyAlgorithm(): Buffer {
  const oid = Buffer.alloc(FIELD, 0x81);
  oid[oid.length - 1] = 0x01;
  const publicKey = der(0x30, der(0x30, der(0x06, oid)), der(0x03, Buffer.alloc(1)));
  return signedPackage(zip(), { v2: [{ key: testKey('rsa'), algorithms: [ALG.RSA_PKCS1_SHA256], publicKey }] });
}

const ALGORITHM = der(0x30, der(0x06, Buffer.from('2a864886f70d01010b', 'hex')), der(0x05));

/** A v3 certificate of `publicKey` with this issuer and these extensions, its fields otherwise plain. */
function certificate(publicKey: Buffer, issuer: Buffer, extensions: Buffer): Buffer {
  const tbs = der(
    0x30,
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, Buffer.from([1])),
    ALGORITHM,
    issuer,
    der(0x30, der(0x17, Buffer.from('200101000000Z')), der(0x17, Buffer.from('300101000000Z'))),
    der(0x30, der(0x31, der(0x30, der(0x06, Buffer.from([0x55, 0x04, 0x03])), der(0x0c, Buffer.from('x'))))),
    publicKey,
    der(0xa3, der(0x30, extensions)),
  );
  return der(0x30, tbs, ALGORITHM, der(0x03, Buffer.alloc(1)));
}

/** A signer whose second certificate has an issuer of about 16 MiB of empty name parts. */
export function hugeIssuer(): Buffer {
  const rsa = testKey('rsa');
  const odd = certificate(rsa.publicKey, der(0x30, Buffer.alloc(FIELD - 4096, Buffer.from([0x31, 0x00]))), Buffer.alloc(0));
  return signedPackage(zip(), { v2: [{ key: rsa, algorithms: [ALG.RSA_PKCS1_SHA256], certificates: [rsa.certificate, odd] }] });
}

/** A signer whose second certificate holds about 16 MiB of extensions, none twice. */
export function manyExtensions(): Buffer {
  const rsa = testKey('rsa');
  const extensions: Buffer[] = [];
  for (let i = 0, size = 0; size < FIELD - 4096; i++) {
    const extension = der(0x30, der(0x06, Buffer.from([0x2a, 0x80 | ((i >> 14) & 0x7f), 0x80 | ((i >> 7) & 0x7f), i & 0x7f])), der(0x04));
    extensions.push(extension);
    size += extension.length;
  }
  const odd = certificate(rsa.publicKey, der(0x30), Buffer.concat(extensions));
  return signedPackage(zip(), { v2: [{ key: rsa, algorithms: [ALG.RSA_PKCS1_SHA256], certificates: [rsa.certificate, odd] }] });
}

/** A signer naming its own certificate again and again, about 16 MiB of them. */
export function manyCertificates(): Buffer {
  const rsa = testKey('rsa');
  const count = Math.floor(FIELD / (rsa.certificate.length + 4));
  return signedPackage(zip(), { v2: [{ key: rsa, algorithms: [ALG.RSA_PKCS1_SHA256], certificates: Array.from({ length: count }, () => rsa.certificate) }] });
}

const signatureRecord = (algorithm: number, bytes: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32LE(algorithm, 0);
  head.writeUInt32LE(bytes.length, 4);
  return Buffer.concat([head, bytes]);
};

/** An RSA key of 3,072 bits whose public exponent is about as long: the costliest check allowed. */
export function longExponentKey(name: string) {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 3072 });
  const jwk = privateKey.export({ format: 'jwk' });
  const read = (field: string | undefined) => BigInt(`0x${Buffer.from(field!, 'base64url').toString('hex')}`);
  const [p, q] = [read(jwk.p), read(jwk.q)];
  const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? a : gcd(b, a % b));
  const inverse = (a: bigint, m: bigint) => {
    let [r0, r1, s0, s1] = [a % m, m, 1n, 0n];
    while (r1 !== 0n) {
      const k = r0 / r1;
      [r0, r1, s0, s1] = [r1, r0 - k * r1, s1, s0 - k * s1];
    }
    return ((s0 % m) + m) % m;
  };
  const lambda = ((p - 1n) * (q - 1n)) / gcd(p - 1n, q - 1n);
  let d = (1n << 255n) | 1n;
  while (gcd(d, lambda) !== 1n) d += 2n;
  const e = inverse(d, lambda);
  const field = (value: bigint) => Buffer.from(value.toString(16).padStart(Math.ceil(value.toString(16).length / 2) * 2, '0'), 'hex').toString('base64url');
  const key = createPrivateKey({
    format: 'jwk',
    key: { kty: 'RSA', n: jwk.n!, e: field(e), d: field(d), p: jwk.p!, q: jwk.q!, dp: field(d % (p - 1n)), dq: field(d % (q - 1n)), qi: field(inverse(q, p)) },
  });
  return { key: certifiedKey(key, name), exponentBits: e.toString(2).length };
}

/**
 * `count` signers of one 3,072-bit key with an exponent as long, half signing SHA-256 and half
 * SHA-512; four of them are about the most work a package that verifies may ask for.
 */
export function costliestSigners(count = 4): SignerSetup[] {
  const { key } = longExponentKey('long exponent');
  return Array.from({ length: count }, (_, i) => ({ key, algorithms: [i < count / 2 ? ALG.RSA_PKCS1_SHA256 : ALG.RSA_PKCS1_SHA512] }));
}

/**
 * The costliest signers over a real package's contents padded to `size` bytes (a sparse file):
 * written to `target`, whose bytes are then the package.
 */
export async function costliestPackage(scratch: string, size: number, target: string, signers: SignerSetup[] = costliestSigners()): Promise<void> {
  const padded = path.join(scratch, 'worst-padded.apk');
  await writePaddedPackage(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk'), padded, size);
  await fs.writeFile(target, signedPackage(unsignedZip(await fs.readFile(padded)), { v2: signers }));
  await fs.rm(padded);
}

/**
 * The largest package a phone holds parts of in memory: contents padded to `size` bytes, a central
 * directory with some 16 MiB after its entries and a signing block of some 16 MiB of padding, signed.
 */
export async function largestHeldPackage(scratch: string, size: number, target: string): Promise<void> {
  const padded = path.join(scratch, 'held-padded.apk');
  await writePaddedPackage(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk'), padded, size);
  const zip = unsignedZip(await fs.readFile(padded));
  await fs.rm(padded);
  const { eocd, directory } = zipLayout(zip);
  const central = Buffer.concat([zip.subarray(directory, eocd), Buffer.alloc(16 * MIB - 1024 - (eocd - directory))]);
  const record = Buffer.from(zip.subarray(eocd));
  record.writeUInt32LE(central.length, 12);
  const odd = Buffer.concat([zip.subarray(0, directory), central, record]);
  const signer: SignerSetup = { key: testKey('rsa'), algorithms: [ALG.RSA_PKCS1_SHA256] };
  await fs.writeFile(target, withSigningBlock(odd, [[SCHEME_ID.v2, schemeBlock('v2', odd, [signer])], [0x42726577, Buffer.alloc(FIELD)]]));
}

/** The worst inputs that fit in memory, by name. */
export const WORST: [string, () => Buffer][] = [
  ['an ECDSA signature whose r is 16 MiB', hugeEcdsaInteger],
  ['a public-key algorithm identifier of 16 MiB', hugeKeyAlgorithm],
  ['a certificate whose issuer is 16 MiB of empty name parts', hugeIssuer],
  ['a certificate of 16 MiB of extensions', manyExtensions],
  ['a signer naming 16 MiB of certificates', manyCertificates],
];
