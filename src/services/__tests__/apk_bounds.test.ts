// The worst shapes a package can take, each judged within the test's time limit: keys past the sizes
// phones accept are refused before any arithmetic, integers and identifiers longer than their field
// allows before any conversion, counts before any loop over them, signature work past its bound
// before any check, and the costliest package that does verify (four signers with 3,072-bit
// exponents) still verifies. Their time and memory are measured by the apk-worst benchmark.
import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ALG, proofOfRotation, SCHEME_ID, schemeBlock, signedPackage, type SignerSetup, testKey, unsignedZip, withSigningBlock, zipLayout } from '../../../test/apk_builder';
import { apkFixture, verdictOf } from '../../../test/apk_fixtures';
import { costliestSigners, der, WORST } from '../../../test/apk_worst';

// Each verdict must come within this; building the packages is done before.
const LIMIT_MS = 2000;

/**
 * A DER integer is signed, so a positive value whose top bit is set needs a zero byte in front, or
 * it would read as negative: 128 is hex 80 and is written 00 80. The hex is first padded to an
 * even length, since Buffer.from drops a lone last digit. It is meant for values of zero and up; a
 * minus sign is not handled.
 */
function derInteger(value: bigint): Buffer {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const bytes = Buffer.from(hex, 'hex');
  return der(0x02, bytes[0]! & 0x80 ? Buffer.concat([Buffer.alloc(1), bytes]) : bytes);
}

/**
 * Takes the identifier's content bytes already encoded, in hex, not its dotted form.
 */
const oid = (hex: string) => der(0x06, Buffer.from(hex, 'hex'));
/**
 * The algorithm argument is the content of the inner sequence, identifier and parameters joined,
 * and is wrapped here. The zero byte before the key is the bit string's count of unused bits.
 */
const spki = (algorithm: Buffer, key: Buffer) => der(0x30, der(0x30, algorithm), der(0x03, Buffer.alloc(1), key));
/**
 * The bytes 5, 0 are a DER NULL, the parameters an RSA algorithm carries.
 */
const rsaKey = (n: bigint, e: bigint) => spki(Buffer.concat([oid('2a864886f70d010101'), Buffer.from([5, 0])]), der(0x30, derInteger(n), derInteger(e)));
/**
 * Only p and q vary; the generator is 2 and the public value 3, which is enough because both DSA
 * rows are refused for the length of p or q.
 */
const dsaKey = (p: bigint, q: bigint) =>
  spki(Buffer.concat([oid('2a8648ce380401'), der(0x30, derInteger(p), derInteger(q), derInteger(2n))]), derInteger(3n));
/** An odd number of exactly `bits` bits. */
const ofBits = (bits: number) => (1n << BigInt(bits - 1)) | 1n;

/**
 * Each call reads and strips the fixture again, so a row works on its own buffer.
 */
const zip = () => unsignedZip(readFileSync(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk')));
const rsa = () => testKey('rsa');
const plain = (): SignerSetup => ({ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256] });
/** A v2 signer naming `publicKey` for `algorithm`; the signature itself is never reached. */
const withKey = (publicKey: Buffer, algorithm: number = ALG.RSA_PKCS1_SHA256) =>
  signedPackage(zip(), { v2: [{ ...plain(), algorithms: [algorithm], publicKey }] });

/** A block of `count` copies of one signer. */
function manySigners(scheme: 'v2' | 'v3', count: number): Buffer {
  // The block's value opens with the four-byte length of its signer list. Cutting that off leaves
  // one signer that can be repeated, so thousands of copies cost a single signature.
  const one = schemeBlock(scheme, zip(), [plain()]).subarray(4);
  const signers = Buffer.concat(Array.from({ length: count }, () => one));
  const value = Buffer.concat([Buffer.alloc(4), signers]);
  // The length counts the signers only, not the four bytes it is written in.
  value.writeUInt32LE(signers.length, 0);
  return withSigningBlock(zip(), [[SCHEME_ID[scheme], value]]);
}

/**
 * Wraps from the inside out in a loop, so the depth does not use up the stack here: nested(2) is
 * 30 02 30 00.
 */
function nested(depth: number): Buffer {
  let value: Buffer = Buffer.alloc(0);
  for (let i = 0; i < depth; i++) value = der(0x30, value);
  return value;
}

/**
 * Overwrites a length field in a copy and leaves the file's size as it was, so the package claims
 * more than it holds. The offset is worked out before the write; four bytes hold at most
 * 0xffffffff, the value one row uses.
 */
function lengthAt(apk: Buffer, at: (apk: Buffer) => number, value: bigint, bytes: 4 | 8): Buffer {
  const copy = Buffer.from(apk);
  if (bytes === 8) copy.writeBigUInt64LE(value, at(copy));
  else copy.writeUInt32LE(Number(value), at(copy));
  return copy;
}

/**
 * The signing block ends where the central directory begins, and its last 24 bytes are an
 * eight-byte size and a sixteen-byte magic, so this is the offset of the size. That size leaves
 * out the block's leading size field, so directory minus size is where the first pair starts.
 */
const blockFooter = (apk: Buffer) => zipLayout(apk).directory - 24;
/** The v2 value's signers length: after the block's size and the pair's length and id. */
const firstSigners = (apk: Buffer) => zipLayout(apk).directory - Number(apk.readBigUInt64LE(blockFooter(apk))) + 12;

/** What becomes of each of the worst inputs: refused unread, or read within its bounds. */
const WORST_VERDICTS = [
  /^refused a v2 signer's signature does not verify$/,
  /the public key has a malformed object identifier$/,
  /certificate: a certificate's issuer holds more than 256 elements$/,
  /certificate: a certificate's extensions holds more than 256 elements$/,
  /^verified [0-9a-f]{64}$/,
];

/**
 * The rows hold functions, so nothing is built while the table loads. Several sit one step past a
 * limit: 16,385 bits against 16,384, a q of 257 against 256. Names must differ, because they are
 * the keys under which beforeAll stores the files.
 */
const SHAPES: [string, () => Buffer, RegExp][] = [
  ['an RSA modulus of 16,385 bits', () => withKey(rsaKey(ofBits(16385), 65537n)), /^refused a v2 signer's key: the RSA modulus is longer than 16384 bits$/],
  ['an RSA modulus of 131,072 bits', () => withKey(rsaKey(ofBits(131072), 65537n)), /the RSA modulus is longer than 16384 bits$/],
  ['an RSA exponent of 131,072 bits', () => withKey(rsaKey(ofBits(2048), ofBits(131072))), /the RSA exponent is longer than 16384 bits$/],
  ['a 4,096-bit RSA modulus with a 65-bit exponent', () => withKey(rsaKey(ofBits(4096), ofBits(65))), /the RSA exponent is longer than 64 bits for a modulus over 3072 bits$/],
  ['an RSA exponent above the modulus', () => withKey(rsaKey(ofBits(2048), ofBits(2049))), /the RSA exponent is not below the modulus$/],
  ['a DSA p of 65,536 bits', () => withKey(dsaKey(ofBits(65536), ofBits(160)), ALG.DSA_SHA256), /the DSA p is longer than 8192 bits$/],
  ['a DSA q of 257 bits', () => withKey(dsaKey(ofBits(2048), ofBits(257)), ALG.DSA_SHA256), /the DSA q is longer than 256 bits$/],
  ['an EC key on secp256k1', () => withKey(spki(Buffer.concat([oid('2a8648ce3d0201'), oid('2b8104000a')]), Buffer.alloc(65, 4)), ALG.ECDSA_SHA256), /the EC key is on a curve that is not supported$/],
  ['five thousand v2 signers', () => manySigners('v2', 5000), /^refused the v2 block has more than 10 signers$/],
  ['five thousand v3 signers', () => manySigners('v3', 5000), /^refused the v3 block has more than 10 signers$/],
  [
    'ten v3 signers, each rotated from three older keys (40 signature checks)',
    () => {
      const lineage = proofOfRotation([testKey('rsa', 'first'), testKey('rsa', 'second'), testKey('rsa', 'third'), rsa()]);
      // Signer i covers level 28 + i alone, and the last runs from 37 up. Ten signers are still
      // within the signer limit, so it is the number of checks that refuses: one own signature and
      // three rotations each make 40, against 16 allowed.
      const ranges = Array.from({ length: 10 }, (_, i) => ({ ...plain(), minSdk: 28 + i, maxSdk: i === 9 ? 0x7fffffff : 28 + i, attributes: [lineage] }));
      return signedPackage(zip(), { v3: ranges });
    },
    /^refused the package asks for more than 16 signature checks$/,
  ],
  ['a signing block of 2^40 bytes', () => lengthAt(signedPackage(zip(), { v2: [plain()] }), blockFooter, 1n << 40n, 8), /^refused the signing block size does not fit the file$/],
  ['a signing block of 2^64 - 1 bytes', () => lengthAt(signedPackage(zip(), { v2: [plain()] }), blockFooter, (1n << 64n) - 1n, 8), /^refused the signing block footer: a size beyond any file$/],
  ['signers of 4 GiB', () => lengthAt(signedPackage(zip(), { v2: [plain()] }), firstSigners, 0xffffffffn, 4), /^refused the v2 block is cut short$/],
  ['a certificate nested 100,000 deep', () => signedPackage(zip(), { v2: [{ ...plain(), certificates: [nested(100_000)] }] }), /certificate: a certificate is malformed$/],
  ['a public key nested 100,000 deep', () => withKey(nested(100_000)), /the public key is malformed$/],
  ...WORST.map(([name, make], i): [string, () => Buffer, RegExp] => [name, make, WORST_VERDICTS[i]!]),
  ['a hundred thousand attributes', () => signedPackage(zip(), { v2: [{ ...plain(), attributes: Array.from({ length: 100_000 }, () => [0x1234, Buffer.alloc(0)] as [number, Buffer]) }] }), /^verified /],
];

let scratch: string;
const files = new Map<string, string>();
let costliest: { four: string; ten: string; digest: string };

// Builds and writes all packages here under a limit of its own, 120 seconds, so the two seconds of
// a test cover only the reading and the verdict.
beforeAll(async () => {
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-bounds-'));
  for (const [name, make] of SHAPES) {
    // Numbered by the map's size, 0.apk, 1.apk and so on, which works only while each name adds a
    // new entry; a repeated name would make the next file overwrite this one.
    const file = path.join(scratch, `${files.size}.apk`);
    await fs.writeFile(file, make());
    files.set(name, file);
  }
  const ten = costliestSigners(10);
  costliest = { four: path.join(scratch, 'four.apk'), ten: path.join(scratch, 'ten.apk'), digest: ten[0]!.key.digest };
  // The first four of the same ten signers, so the two packages differ only in how many sign.
  await fs.writeFile(costliest.four, signedPackage(zip(), { v2: ten.slice(0, 4) }));
  await fs.writeFile(costliest.ten, signedPackage(zip(), { v2: ten }));
}, 120_000);
// Setting KEEP_BOUNDS to any non-empty value leaves the packages on disk after the run.
afterAll(() => (process.env.KEEP_BOUNDS ? undefined : fs.rm(scratch, { recursive: true, force: true })));


test.each(SHAPES)('%s is judged at once', async (name, _make, expected) => {
  expect(await verdictOf(files.get(name)!, 28)).toMatch(expected);
}, LIMIT_MS);

// File and expected text are functions because the table is evaluated when the module loads,
// before beforeAll has assigned costliest; reading it directly here would throw.
test.each([
  ['four signers whose 3,072-bit keys have exponents of as many bits verify', () => costliest.four, () => `verified ${costliest.digest}`],
  ['ten of them ask for more work than a package is allowed', () => costliest.ten, () => 'refused the package asks for more signature work than a package is allowed'],
])('%s', async (_name, file, expected) => {
  expect(await verdictOf(file(), 28)).toBe(expected());
}, LIMIT_MS);
