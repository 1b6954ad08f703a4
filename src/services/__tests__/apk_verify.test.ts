/*
 * Checks the full verification of a package's signatures, digests and signer ranges as phones of
 * different API levels carry it out. Each package, ready-made, tampered with or signed on the
 * spot, ends up as a file, and `verdict` turns the result of `verifyApkSigners` into one line of
 * text that the tests compare. Packages signed here let a single field be wrong while the rest
 * stays consistent, so a refusal can be tied to that field. The last group runs the same files
 * through apksigner and expects the same outcome. Generated files share one temporary directory
 * and a running counter that keeps their names apart.
 */
import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ALG,
  apksignerVerdict,
  proofOfRotation,
  SCHEME_ID,
  schemeBlock,
  signedPackage,
  type SignerSetup,
  testKey,
  unsignedZip,
  withSigningBlock,
} from '../../../test/apk_builder';
import { apkFixture, CERTS, readCounting, writePaddedPackage } from '../../../test/apk_fixtures';
import { badV2Signature, badV31Signature, brokenV2Block, strippedV31Block, TAMPERED } from '../../../test/apk_tampering';
import { nodeDigests, openRangedFile } from '../../platform/node/node_services';
import { verifyApkSigners } from '../apk_verify';

let scratch: string;
beforeAll(async () => {
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-verify-'));
});
afterAll(() => fs.rm(scratch, { recursive: true, force: true }));

/** The verdict as the command line prints it: "verified <digests>" or "ERROR <reason>". */
async function verdict(file: string, apiLevel: number | null): Promise<string> {
  // Opened outside the `try`, so a file that cannot be opened fails the test and does not pass for
  // a refused package.
  const opened = await openRangedFile(file);
  try {
    return `verified ${(await verifyApkSigners(opened, nodeDigests, apiLevel)).join(',')}`;
  } catch (error) {
    // Turning a failure into text lets one table hold acceptances and refusals side by side and
    // compare both in the same way.
    return `ERROR ${(error as Error).message}`;
  } finally {
    await opened.close();
  }
}

/**
 * Shared by all tests, so no saved package overwrites an earlier one in the directory.
 */
let count = 0;
async function saved(bytes: Buffer): Promise<string> {
  const file = path.join(scratch, `package-${count++}.apk`);
  await fs.writeFile(file, bytes);
  return file;
}

const ok = (...certificates: string[]) => `verified ${certificates.join(',')}`;
/**
 * Flips the lowest bit of the last byte in a new buffer. The length stays the same and the input
 * is not changed, so only the value is wrong, not the structure.
 */
const flipLast = (bytes: Buffer) => Buffer.concat([bytes.subarray(0, -1), Buffer.from([bytes[bytes.length - 1]! ^ 1])]);
const u32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value);
  return bytes;
};
const STRIPPED_V2 = 'f3c6b37909f6df310652fbd7c55ec27d3079dcf695dc6e75e22ba7c4e1c95601';
const NO_V2 = 'ERROR no signature that API 24 checks (v2)';
/**
 * This and the next two carry no "ERROR" prefix because they are mostly searched for inside a
 * longer message that also names the scheme or digest.
 */
const MISMATCH = "signatures and digests name different algorithms";
const BAD_SIGNATURE = "signer's signature does not verify";
const BAD_DIGEST = 'content digest does not match the signed one';

describe('the real packages, as a phone at API 24, 28 and 33 verifies them', () => {
  test.each([
    ['v2-only-with-rsa-pkcs1-sha256-2048.apk', ok(CERTS.rsa), ok(CERTS.rsa), ok(CERTS.rsa)],
    ['v2-only-with-rsa-pss-sha256-2048.apk', ok(CERTS.rsa), ok(CERTS.rsa), ok(CERTS.rsa)],
    ['v2-only-with-ecdsa-sha256-p256.apk', ok(CERTS.ec), ok(CERTS.ec), ok(CERTS.ec)],
    ['v2-only-max-sized-eocd-comment.apk', ok(CERTS.rsa), ok(CERTS.rsa), ok(CERTS.rsa)],
    ['v2-only-two-signers.apk', ok(CERTS.rsa, CERTS.ec), ok(CERTS.rsa, CERTS.ec), ok(CERTS.rsa, CERTS.ec)],
    ['golden-aligned-v1v2v3-out.apk', ok(CERTS.rsa), ok(CERTS.rsa), ok(CERTS.rsa)],
    ['v3-only-with-rsa-pkcs1-sha256-2048.apk', NO_V2, ok(CERTS.rsa), ok(CERTS.rsa)],
    ['v3-only-with-ecdsa-sha256-p256.apk', NO_V2, ok(CERTS.ec), ok(CERTS.ec)],
    ['v31-rsa-2048_2-tgt-33-1-tgt-28.apk', ok(CERTS.rsa), ok(CERTS.rsa), ok(CERTS.rsa2)],
    ['v2v3-signed-v3-block-stripped.apk', ok(STRIPPED_V2), 'ERROR the v2 signature declares a v3 block that is missing', 'ERROR the v2 signature declares a v3 block that is missing'],
    ['v2-only-with-rsa-pkcs1-sha256-2048-sig-does-not-verify.apk', BAD_SIGNATURE, BAD_SIGNATURE, BAD_SIGNATURE],
    ['v2-only-with-rsa-pss-sha256-2048-sig-does-not-verify.apk', BAD_SIGNATURE, BAD_SIGNATURE, BAD_SIGNATURE],
    ['v2-only-with-dsa-sha256-1024-sig-does-not-verify.apk', BAD_SIGNATURE, BAD_SIGNATURE, BAD_SIGNATURE],
    ['v2-only-with-ecdsa-sha256-p256-digest-mismatch.apk', BAD_DIGEST, BAD_DIGEST, BAD_DIGEST],
    ['v2-only-signatures-and-digests-block-mismatch.apk', MISMATCH, MISMATCH, MISMATCH],
    ['v3-only-signatures-and-digests-block-mismatch.apk', NO_V2, MISMATCH, MISMATCH],
    ['v2-only-no-certs-in-sig.apk', 'has no certificate', 'has no certificate', 'has no certificate'],
    ['v2-only-wrong-apk-sig-block-magic.apk', 'no APK Signing Block', 'no APK Signing Block', 'no APK Signing Block'],
    ['v1-only-with-rsa-2048.apk', 'no APK Signing Block', 'no APK Signing Block', 'no APK Signing Block'],
    ['empty-unsigned.apk', 'no APK Signing Block', 'no APK Signing Block', 'no APK Signing Block'],
  ])('%s', async (name, at24, at28, at33) => {
    // The three levels stand for three sets of schemes: 24 checks v2 only, 28 also knows v3, and
    // 33 also knows v3.1. That is why the rotated package changes its answer only in the last
    // column.
    const results = [await verdict(apkFixture(name), 24), await verdict(apkFixture(name), 28), await verdict(apkFixture(name), 33)];
    [at24, at28, at33].forEach((expected, i) => {
      // A full verdict is compared whole, anything else as a fragment of an error. The parentheses
      // are escaped because they would form a group in the pattern; other special characters are
      // not, so a fragment holding one would need more escaping.
      if (expected.startsWith('verified ') || expected.startsWith('ERROR ')) expect(results[i]).toBe(expected);
      else expect(results[i]).toMatch(new RegExp(`^ERROR .*${expected.replace(/[()]/g, '\\$&')}`));
    });
  });

  test('an unknown level is verified as the newest', async () => {
    // With no level given the v3.1 signer is expected, the same answer as for 33.
    expect(await verdict(apkFixture('v31-rsa-2048_2-tgt-33-1-tgt-28.apk'), null)).toBe(ok(CERTS.rsa2));
  });
});

describe('packages tampered with', () => {
  test.each([
    ['a flipped byte in an entry', BAD_DIGEST],
    ['a flipped byte in an entry, v3', BAD_DIGEST],
    ['a flipped byte in the central directory', BAD_DIGEST],
    ['a flipped byte in the end record comment', BAD_DIGEST],
    ['our signing block transplanted onto other contents', BAD_DIGEST],
    ['a v3 minimum API edited', 'signed API range differs from its outer one'],
    ['a v3 maximum API edited', 'signed API range differs from its outer one'],
    ['a v2 signer naming our certificate, signed by another key', "key is not its certificate's"],
    ['a v2 signer with our certificate and key, signed by another key', BAD_SIGNATURE],
    ['a flipped byte in the v2 signature', BAD_SIGNATURE],
  ])('%s is refused', async (name, reason) => {
    // The case title is also the key into `TAMPERED`, so renaming one without the other makes this
    // call fail.
    const file = await saved(TAMPERED[name]!());
    // Damage to a v3 block goes unseen at 24, where v2 alone is checked, so cases with "v3" in
    // their title use 28. A new title has to follow this convention.
    const level = name.includes('v3') ? 28 : 24;
    expect(await verdict(file, level)).toMatch(new RegExp(`^ERROR .*${reason}`));
    // At 33 the package has to be refused too, but the reason is left open.
    expect(await verdict(file, 33)).toMatch(/^ERROR /);
  });
});

describe('only the block the phone uses is verified', () => {
  test.each([
    ['a malformed v2 block', brokenV2Block, 'the v2 block is cut short'],
    ['a v2 signature that does not verify', badV2Signature, BAD_SIGNATURE],
  ])('beside a valid v3 block, %s is refused on 24 and not on 28 and 33', async (_case, make, reason) => {
    const file = await saved(make());
    // At 24 the v2 block is the one in use, so its damage counts. From 28 the v3 block takes its
    // place and the v2 one does not affect the verdict, even when it cannot be parsed.
    expect(await verdict(file, 24)).toMatch(new RegExp(`^ERROR .*${reason}`));
    expect(await verdict(file, 28)).toBe(ok(CERTS.rsa));
    expect(await verdict(file, 33)).toBe(ok(CERTS.rsa));
  });

  test('a v3.1 signature that does not verify is refused from 33 only', async () => {
    const file = await saved(badV31Signature());
    expect(await verdict(file, 32)).toBe(ok(CERTS.rsa));
    // The exact scheme in the message shows that the refusal comes from the v3.1 block and not
    // from the v3 block that was accepted at 32.
    expect(await verdict(file, 33)).toMatch(/^ERROR a v3\.1 signer's signature does not verify/);
  });

  test('the rotated package without its v3.1 block is refused from 33, where its v3 signer ends', async () => {
    const file = await saved(strippedV31Block());
    expect(await verdict(file, 32)).toBe(ok(CERTS.rsa));
    // The v3 signer covers 32 but not 33. A missing v3.1 block therefore ends in a refusal and not
    // in a quiet return to the older key.
    expect(await verdict(file, 33)).toBe('ERROR the v3 block has no signer for API 33');
  });

  test('a v3.1 signer that targets the previews of its level is passed over by a release phone of that level', async () => {
    const [current, rotated] = [testKey('rsa'), testKey('ec-p256')];
    // `zip` is declared further down as a constant. That works because this callback runs only
    // after the whole module has been evaluated.
    const file = await saved(
      signedPackage(zip(), {
        v3: [{ key: current, algorithms: [ALG.RSA_PKCS1_SHA256] }],
        'v3.1': [{ key: rotated, algorithms: [ALG.ECDSA_SHA256], minSdk: 34, attributes: [[0xc2a6b3ba, Buffer.alloc(0)]] }],
      }),
    );
    expect(await verdict(file, 33)).toBe(ok(current.digest));
    // 34 is within the v3.1 signer's range, but its attribute limits it to previews at that level,
    // so the v3 signer still answers. At 33 the range alone rules the signer out, and 35 is the
    // first level to take the rotated key.
    expect(await verdict(file, 34)).toBe(ok(current.digest));
    expect(await verdict(file, 35)).toBe(ok(rotated.digest));
  });
});

/** The contents of a real package, to be signed here. */
const zip = () => unsignedZip(readFileSync(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk')));

describe('packages signed here', () => {
  // Tests call this once to sign and again for the expected digest, so they depend on `testKey`
  // giving the same key for the same arguments.
  const rsa = () => testKey('rsa');
  const v2 = (planned: SignerSetup) => signedPackage(zip(), { v2: [planned] });

  test.each([
    ['RSA PKCS#1 v1.5 with SHA-512', 'rsa', [ALG.RSA_PKCS1_SHA512]],
    ['RSA PSS with SHA-256', 'rsa', [ALG.RSA_PSS_SHA256]],
    ['RSA PSS with SHA-512 beside SHA-256', 'rsa', [ALG.RSA_PSS_SHA256, ALG.RSA_PSS_SHA512]],
    ['ECDSA P-256 with SHA-512', 'ec-p256', [ALG.ECDSA_SHA512]],
    ['ECDSA P-384 with SHA-256', 'ec-p384', [ALG.ECDSA_SHA256]],
    ['DSA with SHA-256', 'dsa', [ALG.DSA_SHA256]],
  ] as const)('%s verifies', async (_case, kind, algorithms) => {
    const key = testKey(kind);
    // `as const` makes the table's lists read-only, so the signer gets a mutable copy.
    const file = await saved(v2({ key, algorithms: [...algorithms] }));
    expect(await verdict(file, 24)).toBe(ok(key.digest));
  });

  test('beside a SHA-256 signature, a SHA-512 one by another key is refused', async () => {
    const key = rsa();
    const good = signedPackage(zip(), { v2: [{ key, algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512] }] });
    // The control case: the same two algorithms verify with the right key, so the refusal below is
    // due to `signingKey` alone.
    expect(await verdict(await saved(good), 24)).toBe(ok(key.digest));
    const signedByOther = signedPackage(zip(), {
      v2: [{ key, algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512], signingKey: testKey('rsa', 'other').privateKey }],
    });
    expect(await verdict(await saved(signedByOther), 24)).toMatch(BAD_SIGNATURE);
  });

  // In the duplicate case the second digest is right and the first one wrong, and that is still a
  // refusal. In the last case the unknown id opens both lists, so the algorithms agree, and what
  // fails is the signature record that stops after its 4-byte id.
  test.each([
    ['digests listed in another order', { digestAlgorithms: [ALG.RSA_PKCS1_SHA512, ALG.RSA_PKCS1_SHA256] }, MISMATCH],
    ['a digest missing', { digestAlgorithms: [ALG.RSA_PKCS1_SHA256] }, MISMATCH],
    ['no certificate', { certificates: [] }, 'has no certificate'],
    ['a certificate that is no DER', { certificates: [Buffer.from('not a certificate')] }, "certificate: a certificate is malformed"],
    ['an algorithm listed twice, the first digest wrong', { algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA256], editDigests: ([first, second]: Buffer[]) => [flipLast(first!), second!] }, BAD_DIGEST],
    ['an unknown algorithm\'s record with no signature field', { digestAlgorithms: [0x0999, ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512], editSignatures: (list: Buffer[]) => [u32(0x0999), ...list] }, "a v2 signer's signature is cut short"],
  ])('a signer with %s is refused', async (_case, change, reason) => {
    // The change is spread last and so replaces the defaults, including the two algorithms where a
    // case names its own. The fields it leaves out keep a valid setup.
    const file = await saved(v2({ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512], ...change }));
    expect(await verdict(file, 24)).toMatch(reason);
  });

  test('SHA-256 and SHA-512 signed, the SHA-256 digest wrong: only the SHA-512 one is checked, as apksigner does', async () => {
    // The digest list follows the algorithm list, so `first` is the SHA-256 one. Its flipped bit
    // goes unnoticed because the stronger SHA-512 digest is the one compared with the contents,
    // while the signatures must still hold over the edited list.
    const file = await saved(v2({ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512], editDigests: ([first, second]) => [flipLast(first!), second!] }));
    expect(await verdict(file, 24)).toBe(ok(rsa().digest));
  });

  describe("the manifest's local header", () => {
    // The change is made before signing, so digests and signatures cover the odd header and are
    // valid. Only a check of the zip structure itself can then refuse the package.
    const withManifest = (change: (zip: Buffer, entry: number, local: number) => void) => {
      // Works on a copy, since the changes write into the buffer in place.
      const odd = Buffer.from(zip());
      // The last occurrence of the name is the directory entry's, 46 bytes into it.
      const central = odd.lastIndexOf(Buffer.from('AndroidManifest.xml')) - 46;
      // Offset 42 of a directory entry holds the position of the local header, so a change
      // receives both places where the manifest is described.
      change(odd, central, odd.readUInt32LE(central + 42));
      return signedPackage(odd, { v2: [{ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256] }] });
    };
    // In the directory entry, offset 20 is the compressed size and 42 the local header's position.
    // In the local header, offset 6 holds the flags, whose bit 0x08 announces a data descriptor,
    // and 30 is where the name starts. Each case makes one of these disagree with the other record
    // or with the file's bounds.
    test.each([
      ['its entry pointing past the end of the file', (z: Buffer, entry: number) => z.writeUInt32LE(z.length + 10, entry + 42), 'lies outside the entries'],
      ['its entry pointing one byte further', (z: Buffer, entry: number, local: number) => z.writeUInt32LE(local + 1, entry + 42), 'is not one'],
      ['its local name in other letters', (z: Buffer, _entry: number, local: number) => void z.write('androidmanifest.xml', local + 30, 'latin1'), 'names another entry'],
      ['its local header without the data descriptor', (z: Buffer, _entry: number, local: number) => z.writeUInt16LE(z.readUInt16LE(local + 6) & ~0x08, local + 6), 'and its directory entry differ on the data descriptor'],
      ['its compressed size past the entries', (z: Buffer, entry: number) => z.writeUInt32LE(0x7fffffff, entry + 20), 'has its data past the entries'],
    ])('with %s is refused from API 26, where the installer reads it', async (_case, change, reason) => {
      const file = await saved(withManifest(change));
      // 24 and 28 lie on either side of 26: the same file passes at the first, which shows that
      // its signature is sound, and fails at the second.
      expect(await verdict(file, 24)).toBe(ok(rsa().digest));
      expect(await verdict(file, 28)).toBe(`ERROR AndroidManifest.xml's local header ${reason}`);
    });
  });

  test('two v2 signers who sign different contents are refused', async () => {
    const other = unsignedZip(readFileSync(apkFixture('golden-aligned-v1v2v3-out.apk')));
    // A block starts with a 4-byte length followed by its signers. Each of the two is built over
    // its own contents, so both signatures are valid and only the digests contradict each other.
    const ours = schemeBlock('v2', zip(), [{ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256] }]);
    const theirs = schemeBlock('v2', other, [{ key: testKey('ec-p256'), algorithms: [ALG.ECDSA_SHA256] }]);
    // Both signers in one block: the second one's digest is of other contents.
    const joined = Buffer.concat([Buffer.alloc(4), ours.subarray(4), theirs.subarray(4)]);
    // The joined block drops both old lengths and needs one of its own that does not count itself.
    // With signers of 100 and 200 bytes the buffer is 304 bytes long and the length written is
    // 300.
    joined.writeUInt32LE(joined.length - 4, 0);
    const file = await saved(withSigningBlock(zip(), [[SCHEME_ID.v2, joined]]));
    expect(await verdict(file, 24)).toBe(`ERROR the package's SHA-256 ${BAD_DIGEST}`);
  });

  // The signer that starts at 30 fails in two ways. At 24 a v3 block does not count, so no usable
  // signature is found; at 28 the block counts but has no signer for that level.
  test.each([
    ['a v3 signer for later levels only', { v3: [{ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256], minSdk: 30 }] }, [['ERROR no signature that API 24 checks (v2)', 24], ['ERROR the v3 block has no signer for API 28', 28], ['ok', 30]]],
    ['two v3 signers for one level', { v3: [{ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256] }, { key: testKey('ec-p256'), algorithms: [ALG.ECDSA_SHA256] }] }, [['ERROR the v3 block has more than one signer for API 28', 28]]],
    ['a v3 signer whose range is empty', { v3: [{ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256], minSdk: 30, maxSdk: 29 }] }, [["ERROR a v3 signer's API range is empty", 28]]],
  ] as const)('%s', async (_case, blocks, expectations) => {
    // The cast only gets the read-only table past the type checker; the value stays the same.
    const file = await saved(signedPackage(zip(), blocks as never));
    for (const [expected, level] of expectations) {
      // The table is typed as constants, so it says "ok" where the real verdict holds a digest
      // known only from the key.
      expect(await verdict(file, level)).toBe(expected === 'ok' ? ok(rsa().digest) : expected);
    }
  });

  describe('a v3 signer rotated from older keys', () => {
    // Together with the current key these make a lineage of three: first signs second, and second
    // signs the current one.
    const older = () => [testKey('rsa', 'first'), testKey('rsa', 'second')];
    const rotated = (attribute: [number, Buffer]) => signedPackage(zip(), { v3: [{ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256], attributes: [attribute] }] });

    test('verifies when each key signs the next and the last is its own', async () => {
      expect(await verdict(await saved(rotated(proofOfRotation([...older(), rsa()]))), 28)).toBe(ok(rsa().digest));
    });

    // In the outsider case `undefined` leaves the first signer as it is, and the second position
    // is the one reported as signature 2. The first four bytes of the attribute are its version,
    // little-endian: the empty lineage is version 1 with nothing after it, and the unknown version
    // puts a 2 before an otherwise valid lineage.
    test.each([
      ['a link signed by a key outside the lineage', () => proofOfRotation([...older(), rsa()], { signers: [undefined, testKey('rsa', 'outsider')] }), 'proof of rotation\'s signature 2 does not verify'],
      ['a lineage ending with another key', () => proofOfRotation(older()), 'does not end with the signer\'s certificate'],
      ['a key named twice', () => proofOfRotation([older()[0]!, older()[0]!, rsa()]), 'names a certificate twice'],
      ['an empty lineage', () => [0x3ba06f8c, Buffer.from([1, 0, 0, 0])] as [number, Buffer], 'does not end with the signer\'s certificate'],
      ['an unknown version', () => [0x3ba06f8c, Buffer.concat([Buffer.from([2, 0, 0, 0]), proofOfRotation([rsa()])[1].subarray(4)])] as [number, Buffer], 'has an unknown version'],
    ])('is refused for %s', async (_case, attribute, reason) => {
      expect(await verdict(await saved(rotated(attribute())), 28)).toMatch(reason);
    });
  });

  test('reads the file once', async () => {
    const big = await saved(v2({ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256] }));
    const padded = path.join(scratch, 'padded.apk');
    await writePaddedPackage(big, padded, 5 * 1024 * 1024);
    // Padding changes the contents, so the padded file is stripped and signed again. Without this
    // its digests would no longer match and the call would throw before anything could be counted.
    const file = await saved(signedPackage(unsignedZip(await fs.readFile(padded)), { v2: [{ key: rsa(), algorithms: [ALG.RSA_PKCS1_SHA256] }] }));
    const { result, bytesRead, size } = await readCounting(file, (opened) => verifyApkSigners(opened, nodeDigests, 24));
    expect(result).toEqual([rsa().digest]);
    // The digests cover the contents, so no byte may be skipped. The upper bound adds 22 bytes of
    // end record and 65535 of comment, far less than a second pass over 5 MB would take.
    expect(bytesRead).toBeGreaterThanOrEqual(size);
    // Besides the whole file, only the end of the archive is read twice (to find the end record).
    expect(bytesRead).toBeLessThanOrEqual(size + 22 + 0xffff);
  });
});

describe('agreement with apksigner at API 24 and 28', () => {
  // apksigner under this JDK has no RSA PSS, so only the other algorithms are compared.
  const stripping: [number, Buffer][] = [[0xbeeff00d, Buffer.from([3, 0, 0, 0])]];
  // Each entry holds a function and not a buffer, so a package is built only when its own test
  // runs.
  const packages: [string, () => Buffer][] = [
    ...Object.entries(TAMPERED),
    ['a v2 block with a malformed signer list beside a valid v3 block', brokenV2Block],
    ['a v2 signature that does not verify beside a valid v3 block', badV2Signature],
    ['v2 with DSA', () => signedPackage(zip(), { v2: [{ key: testKey('dsa'), algorithms: [ALG.DSA_SHA256] }] })],
    ['v2 with ECDSA P-384 and SHA-512', () => signedPackage(zip(), { v2: [{ key: testKey('ec-p384'), algorithms: [ALG.ECDSA_SHA512] }] })],
    ['v2 declaring a v3 block that is missing', () => signedPackage(zip(), { v2: [{ key: testKey('rsa'), algorithms: [ALG.RSA_PKCS1_SHA256], attributes: stripping }] })],
    [
      'v2 and v3 by different keys, the v2 declaring the v3',
      () =>
        signedPackage(zip(), {
          v2: [{ key: testKey('rsa'), algorithms: [ALG.RSA_PKCS1_SHA256], attributes: stripping }],
          v3: [{ key: testKey('ec-p256'), algorithms: [ALG.ECDSA_SHA256] }],
        }),
    ],
    ['v3 for API 30 and later', () => signedPackage(zip(), { v3: [{ key: testKey('rsa'), algorithms: [ALG.RSA_PKCS1_SHA256], minSdk: 30 }] })],
  ];

  test.each(packages)('%s', async (_case, make) => {
    const file = await saved(make());
    for (const level of [24, 28]) {
      // Gives the certificate digests on acceptance and a falsy value on refusal, which the
      // comparison below relies on.
      const reference = apksignerVerdict(file, level);
      const ours = await verdict(file, level);
      // Reasons are reduced to "refused" because the two programs need not word them alike, but
      // accepted certificates must match in order. The level is part of both arrays so that a
      // failure shows which one disagreed. With v2 and v3 by different keys, for example, 24 uses
      // the RSA key and 28 the EC one.
      expect([level, ours.startsWith('verified') ? ours : 'refused']).toEqual([level, reference ? ok(...reference) : 'refused']);
    }
  });
});
