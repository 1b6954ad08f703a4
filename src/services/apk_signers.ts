// The signers of an installation package, read from its APK Signing Block: the block that sits
// just before the ZIP central directory, found from the end record at the end of the file. Only
// the end record, the block's footer and the block itself are read, so the cost does not grow
// with the size of the package. This tells which certificates a package names, for the command
// line's reading mode; the update check verifies them (apk_verify.ts) on the same block reader.
import type { RangedFile } from '../platform';

export type Scheme = 'v2' | 'v3' | 'v3.1';

export interface Signer {
  /** SHA-256 (lower-case hex) of the signer's first certificate. */
  certificate: string;
  /** The Android API levels the signer applies to (v3 and v3.1; v2 signers apply to all). */
  minSdk: number;
  maxSdk: number;
}

export interface SchemeBlock {
  scheme: Scheme;
  signers: Signer[];
}

export type Sha256Hex = (bytes: Uint8Array) => Promise<string>;

/** A package this reader cannot take signers from; the message says why. */
export class ApkSignatureError extends Error {
  override name = 'ApkSignatureError';
}

const EOCD_MAGIC = 0x06054b50;
const EOCD_SIZE = 22;
// A ZIP64 end record's locator sits just before the end record; phones refuse such packages.
const ZIP64_LOCATOR_MAGIC = 0x07064b50;
const ZIP64_LOCATOR_SIZE = 20;
const MAX_COMMENT = 0xffff;
const FOOTER_SIZE = 24;
const BLOCK_MAGIC = 'APK Sig Block 42';
// Real blocks are kilobytes (a few more with padding and verity data); this bounds what is read.
const MAX_BLOCK = 16 * 1024 * 1024;

export const BLOCK_IDS: [number, Scheme][] = [
  [0x7109871a, 'v2'],
  [0xf05368c0, 'v3'],
  [0x1b93ad61, 'v3.1'],
];

/** A bounds-checked little-endian cursor over one part of the file. */
export class Cursor {
  private position = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly what: string,
  ) {}

  get remaining(): number {
    return this.bytes.byteLength - this.position;
  }

  uint32(): number {
    this.need(4);
    const b = this.bytes;
    const p = this.position;
    this.position += 4;
    return (b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16)) + b[p + 3]! * 0x1000000;
  }

  uint64(): number {
    const low = this.uint32();
    const high = this.uint32();
    if (high > 0x1fffff) throw new ApkSignatureError(`${this.what}: a size beyond any file`);
    return high * 0x100000000 + low;
  }

  take(length: number): Uint8Array {
    this.need(length);
    const part = this.bytes.subarray(this.position, this.position + length);
    this.position += length;
    return part;
  }

  /** The next uint32-length-prefixed part, as a cursor of its own. */
  prefixed(what: string): Cursor {
    return new Cursor(this.prefixedBytes(), what);
  }

  /** The bytes of the next uint32-length-prefixed part. */
  prefixedBytes(): Uint8Array {
    return this.take(this.uint32());
  }

  /** Whatever is left. */
  rest(): Uint8Array {
    return this.take(this.remaining);
  }

  private need(length: number): void {
    if (length > this.remaining) throw new ApkSignatureError(`${this.what} is cut short`);
  }
}

async function readExactly(file: RangedFile, offset: number, length: number, what: string): Promise<Uint8Array> {
  const bytes = await file.read(offset, length);
  if (bytes.byteLength !== length) throw new ApkSignatureError(`${what} lies past the end of the file`);
  return bytes;
}

interface EndRecord {
  /** The central directory's offset and size. */
  offset: number;
  size: number;
  /** The end record with its comment, as the file holds it. */
  record: Uint8Array;
}

/** The central directory and the end record, from the ZIP end record. */
async function centralDirectory(file: RangedFile): Promise<EndRecord> {
  if (file.size < EOCD_SIZE) throw new ApkSignatureError('not a ZIP archive (no end record)');
  const tailLength = Math.min(file.size, EOCD_SIZE + MAX_COMMENT);
  const tailStart = file.size - tailLength;
  const tail = await readExactly(file, tailStart, tailLength, 'the end of the archive');
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  // The record whose comment runs exactly to the end of the file, the nearest to the end first.
  for (let at = tailLength - EOCD_SIZE; at >= 0; at--) {
    if (view.getUint32(at, true) !== EOCD_MAGIC) continue;
    if (view.getUint16(at + 20, true) !== tailLength - at - EOCD_SIZE) continue;
    const size = view.getUint32(at + 12, true);
    const offset = view.getUint32(at + 16, true);
    if (offset === 0xffffffff || size === 0xffffffff) throw new ApkSignatureError('ZIP64 archives are not read');
    const locator = tailStart + at - ZIP64_LOCATOR_SIZE;
    if (locator >= 0) {
      const bytes = locator >= tailStart ? tail.subarray(at - ZIP64_LOCATOR_SIZE, at - ZIP64_LOCATOR_SIZE + 4) : await readExactly(file, locator, 4, 'the end of the archive');
      if (new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true) === ZIP64_LOCATOR_MAGIC) {
        throw new ApkSignatureError('ZIP64 archives are not read');
      }
    }
    if (offset + size !== tailStart + at) {
      throw new ApkSignatureError('the central directory does not end where the end record begins');
    }
    return { offset, size, record: tail.subarray(at) };
  }
  throw new ApkSignatureError('not a ZIP archive (no end record)');
}

/** Where a package's parts lie, and its signing block's pairs. */
export interface SigningBlock {
  /** The offset of the APK Signing Block: the end of the entries. */
  offset: number;
  directory: EndRecord;
  /** The block's ID-value pairs, as the file holds them. */
  pairs: Uint8Array;
}

/**
 * The value of the first pair of `id`, walking the pairs from the start as a phone does: a pair
 * after it is never looked at, and a malformed pair before it hides it (`damaged` says how).
 */
export function pairValue(block: SigningBlock, id: number): { value?: Uint8Array; damaged?: string } {
  const pairs = new Cursor(block.pairs, 'the signing block');
  try {
    while (pairs.remaining > 0) {
      const length = pairs.uint64();
      if (length < 4) throw new ApkSignatureError('a signing block entry is too short');
      const entry = new Cursor(pairs.take(length), 'a signing block entry');
      if (entry.uint32() === id) return { value: entry.rest() };
    }
  } catch (error) {
    if (error instanceof ApkSignatureError) return { damaged: error.message };
    throw error;
  }
  return {};
}

/** Finds the APK Signing Block before the central directory. */
export async function findSigningBlock(file: RangedFile): Promise<SigningBlock> {
  const directory = await centralDirectory(file);
  if (directory.offset < FOOTER_SIZE + 8) throw new ApkSignatureError('no APK Signing Block');
  const footer = await readExactly(file, directory.offset - FOOTER_SIZE, FOOTER_SIZE, 'the signing block footer');
  const magic = String.fromCharCode(...footer.subarray(8));
  if (magic !== BLOCK_MAGIC) throw new ApkSignatureError('no APK Signing Block');
  const blockSize = new Cursor(footer, 'the signing block footer').uint64();
  if (blockSize < FOOTER_SIZE || blockSize + 8 > directory.offset) {
    throw new ApkSignatureError('the signing block size does not fit the file');
  }
  if (blockSize + 8 > MAX_BLOCK) throw new ApkSignatureError('the signing block is implausibly large');
  const start = directory.offset - blockSize - 8;
  const block = new Cursor(await readExactly(file, start, blockSize + 8 - FOOTER_SIZE, 'the signing block'), 'the signing block');
  if (block.uint64() !== blockSize) throw new ApkSignatureError('the signing block sizes disagree');
  return { offset: start, directory, pairs: block.rest() };
}

interface RawSigner {
  firstCertificate: Uint8Array;
  minSdk: number;
  maxSdk: number;
}

function parseSigners(scheme: Scheme, value: Uint8Array): RawSigner[] {
  const what = `the ${scheme} block`;
  const sequence = new Cursor(value, what).prefixed(`${what}'s signers`);
  const signers: RawSigner[] = [];
  while (sequence.remaining > 0) {
    const signer = sequence.prefixed(`a ${scheme} signer`);
    const signedData = signer.prefixed(`a ${scheme} signer's signed data`);
    signedData.prefixed('the digests');
    const certificates = signedData.prefixed('the certificates');
    if (certificates.remaining === 0) throw new ApkSignatureError(`a ${scheme} signer has no certificate`);
    const first = certificates.prefixed('a certificate');
    if (first.remaining === 0) throw new ApkSignatureError(`a ${scheme} signer's certificate is empty`);
    const firstCertificate = first.take(first.remaining);
    if (scheme === 'v2') signers.push({ firstCertificate, minSdk: 0, maxSdk: Number.MAX_SAFE_INTEGER });
    else signers.push({ firstCertificate, minSdk: signer.uint32(), maxSdk: signer.uint32() });
  }
  if (signers.length === 0) throw new ApkSignatureError(`the ${scheme} block has no signer`);
  return signers;
}

/**
 * The v2, v3 and v3.1 blocks of a package with the SHA-256 of each signer's first certificate.
 * Throws `ApkSignatureError` for a file without a signing block or with a malformed one.
 */
export async function readApkSigners(file: RangedFile, sha256Hex: Sha256Hex): Promise<SchemeBlock[]> {
  const block = await findSigningBlock(file);
  const found = new Map<Scheme, Uint8Array>();
  let damaged: string | undefined;
  for (const [id, scheme] of BLOCK_IDS) {
    const pair = pairValue(block, id);
    if (pair.value) found.set(scheme, pair.value);
    damaged ??= pair.damaged;
  }
  if (found.size === 0 && damaged) throw new ApkSignatureError(damaged);

  const blocks: SchemeBlock[] = [];
  for (const [, scheme] of BLOCK_IDS) {
    const value = found.get(scheme);
    if (!value) continue;
    const signers: Signer[] = [];
    for (const { firstCertificate, minSdk, maxSdk } of parseSigners(scheme, value)) {
      signers.push({ certificate: await sha256Hex(firstCertificate), minSdk, maxSdk });
    }
    blocks.push({ scheme, signers });
  }
  if (blocks.length === 0) throw new ApkSignatureError('the signing block holds no v2, v3 or v3.1 signature');
  return blocks;
}

const SCHEME_SINCE: Record<Scheme, number> = { 'v3.1': 33, v3: 28, v2: 24 };

/**
 * The certificates of the signers a phone at `apiLevel` checks: those of the v3.1 block on
 * Android 13 and later, else of the v3 block on Android 9 and later, else of the v2 block; of a
 * v3 or v3.1 block only the signers whose API range holds `apiLevel`. Null when none applies.
 * An unknown level counts as the newest.
 */
export function signersForDevice(blocks: SchemeBlock[], apiLevel: number | null): string[] | null {
  const level = apiLevel ?? 0x7fffffff;
  for (const scheme of ['v3.1', 'v3', 'v2'] as const) {
    if (level < SCHEME_SINCE[scheme]) continue;
    const block = blocks.find((candidate) => candidate.scheme === scheme);
    const signers = block?.signers.filter(({ minSdk, maxSdk }) => minSdk <= level && level <= maxSdk) ?? [];
    if (signers.length > 0) return [...new Set(signers.map((signer) => signer.certificate))];
  }
  return null;
}

/** Whether two lists name the same certificates, in any order; an empty list matches nothing. */
export function sameCertificates(a: string[], b: string[]): boolean {
  const left = new Set(a.map((digest) => digest.toLowerCase()));
  const right = new Set(b.map((digest) => digest.toLowerCase()));
  return left.size > 0 && left.size === right.size && [...left].every((digest) => right.has(digest));
}

/** One line's worth of a package's blocks: "v2:aa,bb v3:cc". */
export function describeBlocks(blocks: SchemeBlock[]): string {
  return blocks.map(({ scheme, signers }) => `${scheme}:${signers.map((signer) => signer.certificate).join(',')}`).join(' ');
}
