// The real signed packages live beside the repository, in ../shared/fixtures/apk (see its README).
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { nodeDigests, openRangedFile } from '../src/platform/node/node_services';
import type { RangedFile } from '../src/platform/types';
import { verifyApkSigners } from '../src/services/apk_verify';
import { sharedCandidates } from '../tools/shared_folder';

export { REPO_ROOT } from '../tools/repository';

function fixturesDir(): string {
  const candidates = sharedCandidates('fixtures', 'apk');
  const found = candidates.find((candidate) => existsSync(path.join(candidate, 'README.md')));
  if (!found) throw new Error(`The APK fixtures are missing; looked in ${candidates.join(', ')}`);
  return found;
}

export const APK_FIXTURES = fixturesDir();

export const apkFixture = (name: string) => path.join(APK_FIXTURES, name);

/** SHA-256 of the certificates the fixtures are signed with. */
export const CERTS = {
  rsa: 'fb5dbd3c669af9fc236c6991e6387b7f11ff0590997f22d0f5c74ff40e04fca8',
  rsa2: '681b0e56a796350c08647352a4db800cc44b2adc8f4c72fa350bd05d4d50264d',
  ec: '6a8b96e278e58f62cfe3584022cec1d0527fcb85a9e5d2e1694eb0405be5b599',
} as const;

/**
 * Writes `source` to `target` behind `padding` zero bytes (a sparse hole, so it costs no disk),
 * moving the central directory's offsets by as much: the same package, only larger.
 */
export async function writePaddedPackage(source: string, target: string, padding: number): Promise<void> {
  const bytes = Buffer.from(await fs.readFile(source));
  const eocd = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = bytes.readUInt16LE(eocd + 10);
  const directory = bytes.readUInt32LE(eocd + 16);
  let entry = directory;
  for (let i = 0; i < count; i++) {
    bytes.writeUInt32LE(bytes.readUInt32LE(entry + 42) + padding, entry + 42);
    entry += 46 + bytes.readUInt16LE(entry + 28) + bytes.readUInt16LE(entry + 30) + bytes.readUInt16LE(entry + 32);
  }
  bytes.writeUInt32LE(directory + padding, eocd + 16);
  const handle = await fs.open(target, 'w');
  try {
    await handle.write(bytes, 0, bytes.length, padding);
  } finally {
    await handle.close();
  }
}

/** Runs `reader` on the package at `file` through a file that counts the bytes it is asked for. */
export async function readCounting<T>(file: string, reader: (opened: RangedFile) => Promise<T>): Promise<{ result: T; bytesRead: number; size: number }> {
  const opened = await openRangedFile(file);
  let bytesRead = 0;
  const counting: RangedFile = {
    size: opened.size,
    read: async (offset, length) => {
      const bytes = await opened.read(offset, length);
      bytesRead += bytes.byteLength;
      return bytes;
    },
    close: () => opened.close(),
  };
  try {
    return { result: await reader(counting), bytesRead, size: opened.size };
  } finally {
    await opened.close();
  }
}

/** The verifier's verdict at `apiLevel` on a package's file or on the file given: "verified <digests>" or "refused <reason>". */
export async function verdictOf(file: string | RangedFile, apiLevel: number): Promise<string> {
  const opened = typeof file === 'string' ? await openRangedFile(file) : file;
  try {
    return `verified ${(await verifyApkSigners(opened, nodeDigests, apiLevel)).join(',')}`;
  } catch (error) {
    return `refused ${(error as Error).message}`;
  } finally {
    await opened.close();
  }
}
