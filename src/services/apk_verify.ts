// APK Signature Scheme v2, v3 and v3.1 verification as a phone of a given Android level does it,
// and nowhere laxer than apksigner: only the block that level uses is verified (v3.1 from Android
// 13, v3 from Android 9, else v2), each of its signers' signed data against the signer's key, and
// the package's contents against the signed digests, in chunks of 1 MiB through the platform's
// digest. The contents are read once. Counts and key sizes are checked before any signature is, so
// no package costs more than a bounded number of bounded checks.
import type { DigestAlgorithm, Digests, RangedFile } from '../platform';

import { compareAlgorithms, contentDigestOf, isSupportedAlgorithm, isVerityAlgorithm, signatureWork, verifySignature } from './apk_crypto';
import { certificatePublicKey, KeyFormatError } from './apk_der';
import { ApkSignatureError, Cursor, findSigningBlock, pairValue, type Scheme, type SigningBlock } from './apk_signers';

const V2_ID = 0x7109871a;
const V3_ID = 0xf05368c0;
const V31_ID = 0x1b93ad61;
// A v2 signer's attribute naming the newer scheme the package was also signed with.
const STRIPPING_PROTECTION = 0xbeeff00d;
const SIGNED_WITH_V2 = 2;
const SIGNED_WITH_V3 = 3;
// A v3 signer's attribute: the lineage of certificates its key rotated from.
const PROOF_OF_ROTATION = 0x3ba06f8c;
const LINEAGE_VERSION = 1;
// Real lineages hold a handful of keys.
const MAX_LINEAGE = 16;
// A real package asks for one to a few signature checks; this bounds their count, the work below their cost.
const MAX_SIGNATURE_CHECKS = 16;
// In the units of `signatureWork`: some 150 ms here, four checks by 3,072-bit keys with exponents as
// long, sixteen by 16,384-bit keys with the usual exponent. With the contents' digests, the costliest
// package of 200 MB is judged well within a second.
const MAX_SIGNATURE_WORK = 32_000_000;
const SCHEMES_SINCE = 24;
const VERITY_SINCE = 28;
// A v3.1 signer's attribute: its minimum level is that of the next release's previews, not of a release.
const TARGETS_DEV_RELEASE = 0xc2a6b3ba;

// The phone's own limit on a v2 block's signers, kept for every block: each costs a signature check.
const MAX_SIGNERS = 10;

const CHUNK = 1024 * 1024;
// Reads of several chunks at a time, so a large package costs few round trips to the file.
const READ_CHUNKS = 16;

interface SignedDigest {
  algorithm: DigestAlgorithm;
  value: Uint8Array;
}

interface VerifiedSigner {
  certificate: Uint8Array;
  /** The content digest its chosen signature signs. */
  digestAlgorithm: DigestAlgorithm;
  /** Every digest it lists of an algorithm this verifier knows. */
  digests: SignedDigest[];
  declaresV3: boolean;
  /** The signer's API range (v3 and v3.1). */
  minSdk: number;
  maxSdk: number;
  /** How many certificates its proof of rotation names; 0 without one. */
  lineage: number;
}

function sameList(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && a.every((value, i) => value === b[i]);
}

/** A certificate's key, read as the phone reads every certificate it is given. */
function keyOf(certificate: Uint8Array, name: string): Uint8Array {
  try {
    return certificatePublicKey(certificate);
  } catch (error) {
    if (error instanceof KeyFormatError) throw new ApkSignatureError(`${name}'s certificate: ${error.message}`);
    throw error;
  }
}

/** How many signature checks one package may still ask for, and how much work in all. */
interface Budget {
  checks: number;
  work: number;
}

function verifies(budget: Budget, algorithm: number, publicKey: Uint8Array, data: Uint8Array, signature: Uint8Array, name: string): boolean {
  if (budget.checks-- === 0) throw new ApkSignatureError(`the package asks for more than ${MAX_SIGNATURE_CHECKS} signature checks`);
  try {
    budget.work -= signatureWork(algorithm, publicKey);
    if (budget.work < 0) throw new ApkSignatureError('the package asks for more signature work than a package is allowed');
    return verifySignature(algorithm, publicKey, data, signature);
  } catch (error) {
    if (error instanceof KeyFormatError) throw new ApkSignatureError(`${name}'s key: ${error.message}`);
    throw error;
  }
}

/**
 * A proof of rotation: each certificate of the lineage signed by the one before it, the last one
 * the signer's own. Returns how many certificates it names.
 */
function verifyLineage(budget: Budget, value: Uint8Array, certificate: Uint8Array, name: string): number {
  const what = `${name}'s proof of rotation`;
  const lineage = new Cursor(value, what);
  if (lineage.uint32() !== LINEAGE_VERSION) throw new ApkSignatureError(`${what} has an unknown version`);
  const certificates: Uint8Array[] = [];
  let previous: { key: Uint8Array; algorithm: number } | undefined;
  while (lineage.remaining > 0) {
    if (certificates.length === MAX_LINEAGE) throw new ApkSignatureError(`${what} names more than ${MAX_LINEAGE} certificates`);
    const node = lineage.prefixed(what);
    const signedData = node.prefixedBytes();
    node.uint32(); // flags
    const algorithm = node.uint32();
    const signature = node.prefixedBytes();
    const signed = new Cursor(signedData, what);
    const nodeCertificate = signed.prefixedBytes();
    const signedAlgorithm = signed.uint32();
    const key = keyOf(nodeCertificate, what);
    if (previous) {
      if (signedAlgorithm !== previous.algorithm) throw new ApkSignatureError(`${what} names different algorithms for one link`);
      if (!isSupportedAlgorithm(previous.algorithm) && !isVerityAlgorithm(previous.algorithm)) {
        throw new ApkSignatureError(`${what} is signed with an unknown algorithm`);
      }
      if (!verifies(budget, previous.algorithm, previous.key, signedData, signature, what)) {
        throw new ApkSignatureError(`${what}'s signature ${certificates.length + 1} does not verify`);
      }
    }
    if (certificates.some((earlier) => equalBytes(earlier, nodeCertificate))) throw new ApkSignatureError(`${what} names a certificate twice`);
    certificates.push(nodeCertificate);
    previous = { key, algorithm };
  }
  const last = certificates[certificates.length - 1];
  if (!last || !equalBytes(last, certificate)) throw new ApkSignatureError(`${what} does not end with the signer's certificate`);
  return certificates.length;
}

/**
 * One signer: null when its API range leaves out `level` and `everyOne` is false, else verified
 * or thrown. A v3 block's signers are each checked whatever their range, as apksigner does.
 */
function verifySigner(budget: Budget, scheme: Scheme, signer: Cursor, level: number, everyOne: boolean): VerifiedSigner | null {
  const name = `a ${scheme} signer`;
  const signedData = signer.prefixedBytes();
  let minSdk = level;
  let maxSdk = level;
  if (scheme !== 'v2') {
    // Signed 32-bit numbers to the phone: a maximum past 2^31 is below every minimum.
    minSdk = signer.uint32() | 0;
    maxSdk = signer.uint32() | 0;
    if (minSdk < 0 || minSdk > maxSdk) throw new ApkSignatureError(`${name}'s API range is empty`);
    if (!everyOne && (level < minSdk || level > maxSdk)) return null;
  }
  const signatures = signer.prefixed(`${name}'s signatures`);
  const publicKey = signer.prefixedBytes();

  // Every record is read whole before one is chosen: a malformed one refuses the signer, whatever its algorithm.
  const records: { algorithm: number; bytes: Uint8Array }[] = [];
  while (signatures.remaining > 0) {
    const signature = signatures.prefixed(`${name}'s signature`);
    records.push({ algorithm: signature.uint32(), bytes: signature.prefixedBytes() });
  }
  if (records.length === 0) throw new ApkSignatureError(`${name} has no signature`);
  let best: { algorithm: number; bytes: Uint8Array } | undefined;
  let verity = false;
  for (const record of records) {
    if (isVerityAlgorithm(record.algorithm)) verity ||= maxSdk >= VERITY_SINCE;
    if (isSupportedAlgorithm(record.algorithm) && (!best || compareAlgorithms(record.algorithm, best.algorithm) > 0)) best = record;
  }
  if (!best) throw new ApkSignatureError(`${name} has no signature of a supported algorithm`);
  // apksigner checks a verity signature wherever its level allows one; its tree is not rebuilt here.
  if (verity) throw new ApkSignatureError(`${name} signs a verity tree, which is not checked`);
  if (!verifies(budget, best.algorithm, publicKey, signedData, best.bytes, name)) throw new ApkSignatureError(`${name}'s signature does not verify`);

  const data = new Cursor(signedData, `${name}'s signed data`);
  const digestList = data.prefixed(`${name}'s digests`);
  const digests: SignedDigest[] = [];
  const digestAlgorithms: number[] = [];
  while (digestList.remaining > 0) {
    const entry = digestList.prefixed(`${name}'s digest`);
    const algorithm = entry.uint32();
    digestAlgorithms.push(algorithm);
    const value = entry.prefixedBytes();
    // Each one is held to the contents, a repeated algorithm included, as apksigner holds them.
    if (isSupportedAlgorithm(algorithm)) digests.push({ algorithm: contentDigestOf(algorithm), value });
  }
  if (!sameList(records.map(({ algorithm }) => algorithm), digestAlgorithms)) {
    throw new ApkSignatureError(`${name}'s signatures and digests name different algorithms`);
  }
  const certificates = data.prefixed(`${name}'s certificates`);
  if (certificates.remaining === 0) throw new ApkSignatureError(`${name} has no certificate`);
  const certificate = certificates.prefixedBytes();
  const certificateKey = keyOf(certificate, name);
  // The phone reads every certificate of the chain; one it cannot read refuses the package.
  while (certificates.remaining > 0) keyOf(certificates.prefixedBytes(), name);
  if (!equalBytes(certificateKey, publicKey)) throw new ApkSignatureError(`${name}'s key is not its certificate's`);
  if (scheme !== 'v2' && ((data.uint32() | 0) !== minSdk || (data.uint32() | 0) !== maxSdk)) {
    throw new ApkSignatureError(`${name}'s signed API range differs from its outer one`);
  }
  // apksigner wants a signature every level of the signer's range checks, and none is older than API 24.
  if (scheme === 'v3' && minSdk < SCHEMES_SINCE) throw new ApkSignatureError(`${name}'s API range starts before API ${SCHEMES_SINCE}`);
  let declaresV3 = false;
  let targetsDevRelease = false;
  let lineage = -1;
  const attributes = data.prefixed(`${name}'s attributes`);
  while (attributes.remaining > 0) {
    const attribute = attributes.prefixed(`${name}'s attribute`);
    const id = attribute.uint32();
    const value = attribute.rest();
    if (scheme === 'v2' && id === STRIPPING_PROTECTION) {
      if (value.byteLength < 4) throw new ApkSignatureError(`${name}'s stripping protection is malformed`);
      const declared = new Cursor(value, `${name}'s attribute`).uint32();
      // apksigner takes a v2 signer naming v2 itself as a block stripped.
      if (declared === SIGNED_WITH_V2) throw new ApkSignatureError(`${name} declares a v2 block beside its own`);
      declaresV3 ||= declared === SIGNED_WITH_V3;
    }
    if (scheme !== 'v2' && id === PROOF_OF_ROTATION) {
      if (lineage !== -1) throw new ApkSignatureError(`${name} has two proofs of rotation`);
      lineage = verifyLineage(budget, value, certificate, name);
    }
    if (id === TARGETS_DEV_RELEASE) targetsDevRelease = true;
  }
  // A release phone at that very level is not the preview the signer targets.
  if (scheme === 'v3.1' && targetsDevRelease && level === minSdk) return null;
  return { certificate, digestAlgorithm: contentDigestOf(best.algorithm), digests, declaresV3, minSdk, maxSdk, lineage: Math.max(lineage, 0) };
}

/** The length-prefixed signers of a block, split without reading any of them. */
function splitSigners(scheme: Scheme, value: Uint8Array): Cursor[] {
  const signers = new Cursor(value, `the ${scheme} block`).prefixed(`the ${scheme} block's signers`);
  const split: Cursor[] = [];
  while (signers.remaining > 0) {
    // Counted before any signature is checked, so a block of thousands costs no more than ten.
    if (split.length === MAX_SIGNERS) throw new ApkSignatureError(`the ${scheme} block has more than ${MAX_SIGNERS} signers`);
    split.push(signers.prefixed(`a ${scheme} signer`));
  }
  return split;
}

/**
 * The v3 signers' ranges as apksigner wants them: by their maximum (a later signer with the same
 * maximum taking the place of an earlier one), each starting just after the one before, together
 * covering `level`, their proofs of rotation never shorter than an older range's.
 */
function checkRanges(signers: VerifiedSigner[], level: number): void {
  const byMax = new Map<number, VerifiedSigner>();
  for (const signer of signers) byMax.set(signer.maxSdk, signer);
  const sorted = [...byMax.values()].sort((a, b) => a.maxSdk - b.maxSdk);
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i]!.minSdk !== sorted[i - 1]!.maxSdk + 1) throw new ApkSignatureError('the v3 signers\' API ranges overlap or leave a gap');
    if (sorted[i]!.lineage < sorted[i - 1]!.lineage) throw new ApkSignatureError('a newer v3 signer has a shorter proof of rotation');
  }
  if (sorted.length > 0 && (sorted[0]!.minSdk > level || sorted[sorted.length - 1]!.maxSdk < level)) {
    throw new ApkSignatureError(`the v3 block has no signer for API ${level}`);
  }
}

interface BlockSigners {
  /** The signers a phone at the level takes the certificates of. */
  signers: VerifiedSigner[];
  /** Every signer checked, whose content digests must all match. */
  checked: VerifiedSigner[];
}

/** The verified signers of one scheme's block for `level`; none when no v3 or v3.1 signer targets it. */
function verifyBlock(budget: Budget, scheme: Scheme, value: Uint8Array, level: number): BlockSigners {
  const checked: VerifiedSigner[] = [];
  for (const signer of splitSigners(scheme, value)) {
    const result = verifySigner(budget, scheme, signer, level, scheme === 'v3');
    if (result) checked.push(result);
  }
  if (scheme === 'v2') {
    if (checked.length === 0) throw new ApkSignatureError('the v2 block has no signer');
    return { signers: checked, checked };
  }
  if (scheme === 'v3') checkRanges(checked, level);
  const signers = checked.filter(({ minSdk, maxSdk }) => minSdk <= level && level <= maxSdk);
  if (signers.length > 1) throw new ApkSignatureError(`the ${scheme} block has more than one signer for API ${level}`);
  return { signers, checked };
}

/** The signers of the block a phone at `level` uses, verified; throws when that block does not verify. */
function verifiedSigners(block: SigningBlock, level: number): BlockSigners {
  const budget: Budget = { checks: MAX_SIGNATURE_CHECKS, work: MAX_SIGNATURE_WORK };
  const v31 = pairValue(block, V31_ID);
  if (level >= 33 && v31.value) {
    // A rotated key for later levels only: below its range the phone uses the v3 block.
    const found = verifyBlock(budget, 'v3.1', v31.value, level);
    if (found.signers.length > 0) return found;
  }
  const v3 = pairValue(block, V3_ID);
  if (level >= 28 && v3.value) {
    const found = verifyBlock(budget, 'v3', v3.value, level);
    if (found.signers.length === 0) throw new ApkSignatureError(`the v3 block has no signer for API ${level}`);
    return found;
  }
  const v2 = pairValue(block, V2_ID);
  if (!v2.value) {
    const damaged = v2.damaged ?? (level >= 28 ? v3.damaged : undefined);
    throw new ApkSignatureError(`no signature that API ${level} checks (${level >= 28 ? 'v2 or v3' : 'v2'})${damaged ? `: ${damaged}` : ''}`);
  }
  const found = verifyBlock(budget, 'v2', v2.value, level);
  if (level >= 28 && found.signers.some((signer) => signer.declaresV3)) {
    throw new ApkSignatureError('the v2 signature declares a v3 block that is missing');
  }
  return found;
}

const CENTRAL_MAGIC = 0x02014b50;
const CENTRAL_HEADER = 46;
// Far beyond the directory of any real package (65,535 entries take a few megabytes); it is held whole,
// beside a signing block of as much, so a package costs a bounded memory whatever its size.
const MAX_DIRECTORY = 16 * 1024 * 1024;
const MANIFEST = 'AndroidManifest.xml';
// From Android 8 the installer reads the manifest's sandbox version, so a package without one is refused.
const MANIFEST_READ_FROM = 26;

const LOCAL_MAGIC = 0x04034b50;
const LOCAL_HEADER = 30;
const DATA_DESCRIPTOR = 0x08;
const STORED = 0;

/** What the directory says of the manifest's entry. */
interface ManifestEntry {
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  offset: number;
}

/**
 * The central directory, read whole, with the entries the end record counts checked as the
 * installer reads them: each a complete record. Throws when one is not, or when a phone at `level`
 * would look for the manifest and find none, or find a local header that is not its entry's.
 */
async function checkedDirectory(file: RangedFile, block: SigningBlock, level: number): Promise<Uint8Array> {
  const { offset, size, record } = block.directory;
  if (size > MAX_DIRECTORY) throw new ApkSignatureError('the central directory is implausibly large');
  const bytes = await file.read(offset, size);
  if (bytes.byteLength !== size) throw new ApkSignatureError('the package is cut short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = new DataView(record.buffer, record.byteOffset, record.byteLength).getUint16(10, true);
  let manifest: ManifestEntry | undefined;
  for (let i = 0, at = 0; i < count; i++) {
    if (size - at < CENTRAL_HEADER || view.getUint32(at, true) !== CENTRAL_MAGIC) {
      throw new ApkSignatureError(`central directory entry ${i + 1} is malformed`);
    }
    const nameLength = view.getUint16(at + 28, true);
    const length = CENTRAL_HEADER + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (length > size - at) throw new ApkSignatureError(`central directory entry ${i + 1} is cut short`);
    if (!manifest && isManifestName(bytes.subarray(at + CENTRAL_HEADER, at + CENTRAL_HEADER + nameLength))) {
      manifest = {
        flags: view.getUint16(at + 8, true),
        method: view.getUint16(at + 10, true),
        crc: view.getUint32(at + 16, true),
        compressedSize: view.getUint32(at + 20, true),
        size: view.getUint32(at + 24, true),
        offset: view.getUint32(at + 42, true),
      };
    }
    at += length;
  }
  if (level >= MANIFEST_READ_FROM) {
    if (!manifest) throw new ApkSignatureError(`the package has no ${MANIFEST}`);
    await checkManifestHeader(file, block.offset, manifest);
  }
  return bytes;
}

function isManifestName(name: Uint8Array): boolean {
  if (name.byteLength !== MANIFEST.length) return false;
  for (let i = 0; i < name.byteLength; i++) if (name[i] !== MANIFEST.charCodeAt(i)) return false;
  return true;
}

/**
 * The manifest's local header as the installer reads it before the manifest: where its entry says,
 * with the same name, the same data descriptor flag and, without one, the same checksum and sizes,
 * and its data within the entries, before the signing block.
 */
async function checkManifestHeader(file: RangedFile, entriesEnd: number, entry: ManifestEntry): Promise<void> {
  const wrong = (why: string) => new ApkSignatureError(`${MANIFEST}'s local header ${why}`);
  if (entry.offset + LOCAL_HEADER + MANIFEST.length > entriesEnd) throw wrong('lies outside the entries');
  const header = await file.read(entry.offset, LOCAL_HEADER + MANIFEST.length);
  if (header.byteLength !== LOCAL_HEADER + MANIFEST.length) throw wrong('lies past the end of the file');
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (view.getUint32(0, true) !== LOCAL_MAGIC) throw wrong('is not one');
  const descriptor = (view.getUint16(6, true) & DATA_DESCRIPTOR) !== 0;
  if (descriptor !== ((entry.flags & DATA_DESCRIPTOR) !== 0)) throw wrong('and its directory entry differ on the data descriptor');
  if (!descriptor && (view.getUint32(14, true) !== entry.crc || view.getUint32(18, true) !== entry.compressedSize || view.getUint32(22, true) !== entry.size)) {
    throw wrong('and its directory entry differ on its checksum or sizes');
  }
  if (view.getUint16(26, true) !== MANIFEST.length || !isManifestName(header.subarray(LOCAL_HEADER))) throw wrong('names another entry');
  const dataEnd = entry.offset + LOCAL_HEADER + MANIFEST.length + view.getUint16(28, true) + (entry.method === STORED ? entry.size : entry.compressedSize);
  if (dataEnd > entriesEnd) throw wrong('has its data past the entries');
}

/** The chunked content digests of the entries, the central directory and the end record. */
async function contentDigests(file: RangedFile, block: SigningBlock, central: Uint8Array, algorithms: DigestAlgorithm[], digests: Digests) {
  const { directory } = block;
  // The end record as signed: its directory offset names the signing block.
  const record = directory.record.slice();
  new DataView(record.buffer).setUint32(16, block.offset, true);
  const sections: { start: number; length: number; bytes?: Uint8Array }[] = [
    { start: 0, length: block.offset },
    { start: 0, length: directory.size, bytes: central },
    { start: 0, length: record.byteLength, bytes: record },
  ];
  const count = sections.reduce((sum, { length }) => sum + Math.ceil(length / CHUNK), 0);
  const chunkDigests = new Map<DigestAlgorithm, Uint8Array[]>(algorithms.map((algorithm) => [algorithm, []]));
  const framed = new Uint8Array(5 + CHUNK);
  const frame = new DataView(framed.buffer);
  framed[0] = 0xa5;
  for (const { start, length, bytes } of sections) {
    for (let done = 0; done < length; ) {
      const want = Math.min(length - done, CHUNK * READ_CHUNKS);
      const piece = bytes ? bytes.subarray(done, done + want) : await file.read(start + done, want);
      if (piece.byteLength !== want) throw new ApkSignatureError('the package is cut short');
      for (let at = 0; at < want; at += CHUNK) {
        const chunk = piece.subarray(at, Math.min(want, at + CHUNK));
        frame.setUint32(1, chunk.byteLength, true);
        framed.set(chunk, 5);
        const input = framed.subarray(0, 5 + chunk.byteLength);
        for (const algorithm of algorithms) chunkDigests.get(algorithm)!.push(await digests.digest(algorithm, input));
      }
      done += want;
    }
  }
  const result = new Map<DigestAlgorithm, Uint8Array>();
  for (const algorithm of algorithms) {
    const parts = chunkDigests.get(algorithm)!;
    const top = new Uint8Array(5 + parts.reduce((sum, part) => sum + part.byteLength, 0));
    top[0] = 0x5a;
    new DataView(top.buffer).setUint32(1, count, true);
    let at = 5;
    for (const part of parts) {
      top.set(part, at);
      at += part.byteLength;
    }
    result.set(algorithm, await digests.digest(algorithm, top));
  }
  return result;
}

/**
 * The SHA-256 (lower-case hex) of the first certificate of each signer that a phone at `apiLevel`
 * verifies, once its signatures and the package's content digest have verified. Throws
 * `ApkSignatureError` with the reason otherwise. An unknown level counts as the newest.
 */
export async function verifyApkSigners(file: RangedFile, digests: Digests, apiLevel: number | null): Promise<string[]> {
  const level = apiLevel ?? 0x7fffffff;
  const block = await findSigningBlock(file);
  const { signers, checked } = verifiedSigners(block, level);

  // The contents are digested with every algorithm a checked signer's signature signs, and each
  // digest a signer lists of those algorithms must be theirs.
  const algorithms = [...new Set(checked.map(({ digestAlgorithm }) => digestAlgorithm))];
  const central = await checkedDirectory(file, block, level);
  const computed = await contentDigests(file, block, central, algorithms, digests);
  for (const { digests: signed } of checked) {
    for (const { algorithm, value } of signed) {
      const actual = computed.get(algorithm);
      if (actual && !equalBytes(actual, value)) throw new ApkSignatureError(`the package's ${algorithm} content digest does not match the signed one`);
    }
  }
  const certificates: string[] = [];
  for (const { certificate } of signers) certificates.push(await digests.sha256Hex(certificate));
  return [...new Set(certificates)];
}
