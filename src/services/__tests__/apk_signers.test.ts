/*
 * Checks which signing certificates are read out of Android packages and which of them count on a
 * phone of a given API level. Packages go through a byte-counting reader into `readApkSigners`,
 * whose blocks are then printed by `describeBlocks` or narrowed by `signersForDevice` and compared
 * by `sameCertificates`. Damaged and padded packages are written to one temporary directory, made
 * before the tests and removed after them. The last group skips files altogether and hands
 * hand-made blocks to the selection functions.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apkFixture, CERTS, readCounting, writePaddedPackage } from '../../../test/apk_fixtures';
import { nodeDigests } from '../../platform/node/node_services';
import { describeBlocks, readApkSigners, sameCertificates, type SchemeBlock, signersForDevice } from '../apk_signers';

/** Reads a package through a file that counts the bytes asked for. */
async function readCountingSigners(file: string) {
  const { result: blocks, bytesRead } = await readCounting(file, (opened) => readApkSigners(opened, nodeDigests.sha256Hex));
  return { blocks, bytesRead };
}

const read = async (file: string) => (await readCountingSigners(file)).blocks;

let scratch: string;
beforeAll(async () => {
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-apk-'));
});
afterAll(() => fs.rm(scratch, { recursive: true, force: true }));

describe('the real packages', () => {
  test.each([
    ['v2-only-with-rsa-pkcs1-sha256-2048.apk', `v2:${CERTS.rsa}`],
    ['v3-only-with-rsa-pkcs1-sha256-2048.apk', `v3:${CERTS.rsa}`],
    ['golden-aligned-v1v2v3-out.apk', `v2:${CERTS.rsa} v3:${CERTS.rsa}`],
    ['v2-only-max-sized-eocd-comment.apk', `v2:${CERTS.rsa}`],
    ['v2-only-with-ecdsa-sha256-p256.apk', `v2:${CERTS.ec}`],
    ['v2-only-two-signers.apk', `v2:${CERTS.rsa},${CERTS.ec}`],
    ['v31-rsa-2048_2-tgt-33-1-tgt-28.apk', `v2:${CERTS.rsa} v3:${CERTS.rsa} v3.1:${CERTS.rsa2}`],
  ])('%s names its signers', async (name, expected) => {
    // The printed form also pins the order of blocks and of signers within a block: blocks are
    // parted by spaces, certificates of one block by commas.
    expect(describeBlocks(await read(apkFixture(name)))).toBe(expected);
  });

  test.each([
    ['v2-only-no-certs-in-sig.apk', 'a v2 signer has no certificate'],
    ['v2-only-wrong-apk-sig-block-magic.apk', 'no APK Signing Block'],
    ['v1-only-with-rsa-2048.apk', 'no APK Signing Block'],
    ['empty-unsigned.apk', 'no APK Signing Block'],
  ])('%s is refused: %s', async (name, reason) => {
    // `toThrow` with a string looks for a substring, so each reason may be just a part of the full
    // message.
    await expect(read(apkFixture(name))).rejects.toThrow(reason);
  });

  // The verdict for a phone signed by rsa-2048 alone, before and after Android 13.
  test.each([
    ['v2-only-with-rsa-pkcs1-sha256-2048.apk', 34, true],
    ['v3-only-with-rsa-pkcs1-sha256-2048.apk', 34, true],
    ['golden-aligned-v1v2v3-out.apk', 30, true],
    ['v2-only-with-ecdsa-sha256-p256.apk', 34, false],
    ['v2-only-two-signers.apk', 34, false],
    ['v31-rsa-2048_2-tgt-33-1-tgt-28.apk', 32, true],
    ['v31-rsa-2048_2-tgt-33-1-tgt-28.apk', 33, false],
  ])('%s on API %i matches an rsa-2048 app: %s', async (name, apiLevel, same) => {
    // A null result, meaning no block for this level, becomes an empty list, so the case ends in a
    // false match and not in a type error.
    const signers = signersForDevice(await read(apkFixture(name)), apiLevel) ?? [];
    expect(sameCertificates(signers, [CERTS.rsa])).toBe(same);
  });

  test('the rotated key is the one checked on Android 13 and later', async () => {
    const blocks = await read(apkFixture('v31-rsa-2048_2-tgt-33-1-tgt-28.apk'));
    expect(signersForDevice(blocks, 33)).toEqual([CERTS.rsa2]);
    // A null level stands for an unknown one and is treated as the newest, so the v3.1 certificate
    // is chosen.
    expect(signersForDevice(blocks, null)).toEqual([CERTS.rsa2]);
  });

  test('an app signed by both signers matches the two-signer package in either order', async () => {
    const signers = signersForDevice(await read(apkFixture('v2-only-two-signers.apk')), 34) ?? [];
    expect(sameCertificates(signers, [CERTS.ec, CERTS.rsa])).toBe(true);
    // Order does not matter but completeness does: one of two certificates is no match.
    expect(sameCertificates(signers, [CERTS.ec])).toBe(false);
  });
});

describe('files that are no package', () => {
  test.each([
    ['a package cut in half', async (target: string) => {
      const bytes = await fs.readFile(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
      await fs.writeFile(target, bytes.subarray(0, bytes.length >> 1));
    }, 'no end record'],
    ['a package missing its last byte', async (target: string) => {
      const bytes = await fs.readFile(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
      // The end record, with its comment, has to reach exactly to the end of the file. One byte
      // less breaks that, although the signing block itself is still whole.
      await fs.writeFile(target, bytes.subarray(0, bytes.length - 1));
    }, 'no end record'],
    ['an HTML page', async (target: string) => {
      await fs.writeFile(target, '\n<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>\n');
    }, 'no end record'],
    ['an empty file', async (target: string) => {
      await fs.writeFile(target, '');
    }, 'no end record'],
    ['random bytes', async (target: string) => {
      // The bytes are the same on every run. Each is 17 less than the one before, modulo 256 (13,
      // 252, 235), while the end record's signature starts with 0x50, 0x4b, a step of 5, so it can
      // never appear by chance.
      await fs.writeFile(target, Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256)));
    }, 'no end record'],
  ])('%s', async (_case, make, reason) => {
    const target = path.join(scratch, 'korval-update.apk');
    await make(target);
    await expect(read(target)).rejects.toThrow(reason);
  });

  test('a signing block whose size field points before the file start', async () => {
    const bytes = Buffer.from(await fs.readFile(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk')));
    const eocd = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
    // Offset 16 of the end record holds the start of the central directory, and the signing block
    // ends right there. Its last 24 bytes are an 8-byte size and a 16-byte magic, so this is the
    // position of the size.
    const footer = bytes.readUInt32LE(eocd + 16) - 24;
    // Only the low half of the 64-bit size is overwritten. Counting about 2 GB back from the
    // directory gives a start below zero, which must be refused before anything is read there.
    bytes.writeUInt32LE(0x7fffffff, footer);
    const target = path.join(scratch, 'oversized-block.apk');
    await fs.writeFile(target, bytes);
    await expect(read(target)).rejects.toThrow('does not fit the file');
  });
});

test('a package padded from 1 MB to 64 MB reads the same signers from the same few bytes', async () => {
  const source = apkFixture('golden-aligned-v1v2v3-out.apk');
  const [oneMb, sixtyFourMb] = [path.join(scratch, 'padded-1.apk'), path.join(scratch, 'padded-64.apk')];
  await writePaddedPackage(source, oneMb, 1024 * 1024);
  await writePaddedPackage(source, sixtyFourMb, 64 * 1024 * 1024);
  const small = await readCountingSigners(oneMb);
  const large = await readCountingSigners(sixtyFourMb);
  expect(describeBlocks(small.blocks)).toBe(describeBlocks((await readCountingSigners(source)).blocks));
  expect(describeBlocks(large.blocks)).toBe(describeBlocks(small.blocks));
  // Equal counts show that the cost does not grow with the package. Finding the end record may
  // take 22 + 65535 = 65557 bytes, which leaves 16363 of the 81920 allowed below for all other
  // reads.
  expect(large.bytesRead).toBe(small.bytesRead);
  expect(large.bytesRead).toBeLessThan(80 * 1024);
});

describe('the signers a phone checks', () => {
  const signer = (certificate: string, minSdk = 0, maxSdk = 0x7fffffff) => ({ certificate, minSdk, maxSdk });
  const blocks: SchemeBlock[] = [
    { scheme: 'v2', signers: [signer('aa')] },
    { scheme: 'v3', signers: [signer('bb', 28, 30), signer('cc', 31)] },
  ];
  // Below 28 the v2 signer is taken although a v3 block is present. From 28 on the v3 ranges
  // decide: 29 lies in 28 to 30 and gives bb, while 31 is the first level of cc.
  test.each([
    [24, ['aa']],
    [27, ['aa']],
    [29, ['bb']],
    [31, ['cc']],
    [35, ['cc']],
  ])('API %i: %j', (level, expected) => {
    expect(signersForDevice(blocks, level)).toEqual(expected);
  });

  test('no block for the level names no signer', () => {
    expect(signersForDevice([{ scheme: 'v3', signers: [signer('bb', 28)] }], 26)).toBeNull();
  });

  test('an empty signer list of the app matches nothing', () => {
    // Two empty lists are equal as sets, yet a match here would accept a package for an app whose
    // signers are unknown.
    expect(sameCertificates([], [])).toBe(false);
  });
});
