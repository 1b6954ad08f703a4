// APK Signature Scheme v2, v3 and v3.1 verification as a phone of a given Android level does it:
// only the block that level uses is verified (v3.1 from Android 13, v3 from Android 9, else v2),
// each of its signers' signed data against the signer's key, and the package's contents against
// the signed digest, in chunks of 1 MiB through the platform's digest. The contents are read once.
import type { DigestAlgorithm, Digests, RangedFile } from '../platform';

import { certificatePublicKey, compareAlgorithms, contentDigestOf, isSupportedAlgorithm, KeyFormatError, verifySignature } from './apk_crypto';
import { ApkSignatureError, Cursor, findSigningBlock, pairValue, type Scheme, type SigningBlock } from './apk_signers';

const V2_ID = 0x7109871a;
const V3_ID = 0xf05368c0;
const V31_ID = 0x1b93ad61;
// A v2 signer's attribute naming the newer scheme the package was also signed with.
const STRIPPING_PROTECTION = 0xbeeff00d;
const SIGNED_WITH_V3 = 3;
// A v3.1 signer's attribute: its minimum level is that of the next release's previews, not of a release.
const TARGETS_DEV_RELEASE = 0xc2a6b3ba;

// The phone's own limit on a v2 block's signers.
const MAX_V2_SIGNERS = 10;

const CHUNK = 1024 * 1024;
// Reads of several chunks at a time, so a large package costs few round trips to the file.
const READ_CHUNKS = 16;

interface VerifiedSigner {
  certificate: Uint8Array;
  digestAlgorithm: DigestAlgorithm;
  digest: Uint8Array;
  declaresV3: boolean;
}

function sameList(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && a.every((value, i) => value === b[i]);
}

/** One signer: null when its API range leaves out `level` (v3 and v3.1), else verified or thrown. */
function verifySigner(scheme: Scheme, signer: Cursor, level: number): VerifiedSigner | null {
  const name = `a ${scheme} signer`;
  const signedData = signer.prefixedBytes();
  let minSdk = 0;
  let maxSdk = 0;
  if (scheme !== 'v2') {
    minSdk = signer.uint32();
    maxSdk = signer.uint32();
    if (minSdk > maxSdk) throw new ApkSignatureError(`${name}'s API range is empty`);
    if (level < minSdk || level > maxSdk) return null;
  }
  const signatures = signer.prefixed(`${name}'s signatures`);
  const publicKey = signer.prefixedBytes();

  const signatureAlgorithms: number[] = [];
  let best = -1;
  let bestSignature: Uint8Array | undefined;
  while (signatures.remaining > 0) {
    const signature = signatures.prefixed(`${name}'s signature`);
    const algorithm = signature.uint32();
    signatureAlgorithms.push(algorithm);
    if (!isSupportedAlgorithm(algorithm)) continue;
    const bytes = signature.prefixedBytes();
    if (best === -1 || compareAlgorithms(algorithm, best) > 0) {
      best = algorithm;
      bestSignature = bytes;
    }
  }
  if (signatureAlgorithms.length === 0) throw new ApkSignatureError(`${name} has no signature`);
  if (best === -1 || !bestSignature) throw new ApkSignatureError(`${name} has no signature of a supported algorithm`);
  let verified: boolean;
  try {
    verified = verifySignature(best, publicKey, signedData, bestSignature);
  } catch (error) {
    if (error instanceof KeyFormatError) throw new ApkSignatureError(`${name}'s key: ${error.message}`);
    throw error;
  }
  if (!verified) throw new ApkSignatureError(`${name}'s signature does not verify`);

  const data = new Cursor(signedData, `${name}'s signed data`);
  const digests = data.prefixed(`${name}'s digests`);
  const digestAlgorithms: number[] = [];
  let digest: Uint8Array | undefined;
  while (digests.remaining > 0) {
    const entry = digests.prefixed(`${name}'s digest`);
    const algorithm = entry.uint32();
    digestAlgorithms.push(algorithm);
    const value = entry.prefixedBytes();
    if (algorithm === best) digest = value;
  }
  if (!sameList(signatureAlgorithms, digestAlgorithms) || !digest) {
    throw new ApkSignatureError(`${name}'s signatures and digests name different algorithms`);
  }
  const certificates = data.prefixed(`${name}'s certificates`);
  if (certificates.remaining === 0) throw new ApkSignatureError(`${name} has no certificate`);
  const certificate = certificates.prefixedBytes();
  let certificateKey: Uint8Array;
  try {
    certificateKey = certificatePublicKey(certificate);
    // The phone reads every certificate of the chain; one it cannot read refuses the package.
    while (certificates.remaining > 0) certificatePublicKey(certificates.prefixedBytes());
  } catch (error) {
    if (error instanceof KeyFormatError) throw new ApkSignatureError(`${name}'s certificate: ${error.message}`);
    throw error;
  }
  if (!equalBytes(certificateKey, publicKey)) throw new ApkSignatureError(`${name}'s key is not its certificate's`);
  if (scheme !== 'v2' && (data.uint32() !== minSdk || data.uint32() !== maxSdk)) {
    throw new ApkSignatureError(`${name}'s signed API range differs from its outer one`);
  }
  let declaresV3 = false;
  let targetsDevRelease = false;
  const attributes = data.prefixed(`${name}'s attributes`);
  while (attributes.remaining > 0) {
    const attribute = attributes.prefixed(`${name}'s attribute`);
    const id = attribute.uint32();
    const value = attribute.rest();
    if (id === STRIPPING_PROTECTION && value.byteLength >= 4) {
      declaresV3 = new Cursor(value, `${name}'s attribute`).uint32() === SIGNED_WITH_V3;
    }
    if (id === TARGETS_DEV_RELEASE) targetsDevRelease = true;
  }
  // A release phone at that very level is not the preview the signer targets.
  if (scheme === 'v3.1' && targetsDevRelease && level === minSdk) return null;
  return { certificate, digestAlgorithm: contentDigestOf(best), digest, declaresV3 };
}

/** The length-prefixed signers of a block, split without reading any of them. */
function splitSigners(scheme: Scheme, value: Uint8Array): Cursor[] {
  const signers = new Cursor(value, `the ${scheme} block`).prefixed(`the ${scheme} block's signers`);
  const split: Cursor[] = [];
  while (signers.remaining > 0) {
    // Counted before any signature is checked, so a block of thousands costs no more than ten.
    if (scheme === 'v2' && split.length === MAX_V2_SIGNERS) {
      throw new ApkSignatureError(`the v2 block has more than ${MAX_V2_SIGNERS} signers`);
    }
    split.push(signers.prefixed(`a ${scheme} signer`));
  }
  return split;
}

/** The verified signers of one scheme's block for `level`; empty when no v3 or v3.1 signer targets it. */
function verifyBlock(scheme: Scheme, value: Uint8Array, level: number): VerifiedSigner[] {
  const verified: VerifiedSigner[] = [];
  for (const signer of splitSigners(scheme, value)) {
    const result = verifySigner(scheme, signer, level);
    if (!result) continue;
    if (scheme !== 'v2' && verified.length > 0) {
      throw new ApkSignatureError(`the ${scheme} block has more than one signer for API ${level}`);
    }
    verified.push(result);
  }
  if (scheme === 'v2' && verified.length === 0) throw new ApkSignatureError('the v2 block has no signer');
  return verified;
}

/** The signers of the block a phone at `level` uses, verified; throws when that block does not verify. */
function verifiedSigners(block: SigningBlock, level: number): VerifiedSigner[] {
  const v31 = pairValue(block, V31_ID);
  if (level >= 33 && v31.value) {
    // A rotated key for later levels only: below its range the phone uses the v3 block.
    const signers = verifyBlock('v3.1', v31.value, level);
    if (signers.length > 0) return signers;
  }
  const v3 = pairValue(block, V3_ID);
  if (level >= 28 && v3.value) {
    const signers = verifyBlock('v3', v3.value, level);
    if (signers.length === 0) throw new ApkSignatureError(`the v3 block has no signer for API ${level}`);
    return signers;
  }
  const v2 = pairValue(block, V2_ID);
  if (!v2.value) {
    const damaged = v2.damaged ?? (level >= 28 ? v3.damaged : undefined);
    throw new ApkSignatureError(`no signature that API ${level} checks (${level >= 28 ? 'v2 or v3' : 'v2'})${damaged ? `: ${damaged}` : ''}`);
  }
  const signers = verifyBlock('v2', v2.value, level);
  if (level >= 28 && signers.some((signer) => signer.declaresV3)) {
    throw new ApkSignatureError('the v2 signature declares a v3 block that is missing');
  }
  return signers;
}

const CENTRAL_MAGIC = 0x02014b50;
const CENTRAL_HEADER = 46;
// Far beyond the directory of any real package (65,535 entries take a few megabytes); it is held whole.
const MAX_DIRECTORY = 64 * 1024 * 1024;
const MANIFEST = 'AndroidManifest.xml';
// From Android 8 the installer reads the manifest's sandbox version, so a package without one is refused.
const MANIFEST_READ_FROM = 26;

/**
 * The central directory, read whole, with the entries the end record counts checked as the
 * installer reads them: each a complete record. Throws when one is not, or when a phone at `level`
 * would look for the manifest and find none.
 */
async function checkedDirectory(file: RangedFile, block: SigningBlock, level: number): Promise<Uint8Array> {
  const { offset, size, record } = block.directory;
  if (size > MAX_DIRECTORY) throw new ApkSignatureError('the central directory is implausibly large');
  const bytes = await file.read(offset, size);
  if (bytes.byteLength !== size) throw new ApkSignatureError('the package is cut short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = new DataView(record.buffer, record.byteOffset, record.byteLength).getUint16(10, true);
  let manifest = false;
  for (let i = 0, at = 0; i < count; i++) {
    if (size - at < CENTRAL_HEADER || view.getUint32(at, true) !== CENTRAL_MAGIC) {
      throw new ApkSignatureError(`central directory entry ${i + 1} is malformed`);
    }
    const nameLength = view.getUint16(at + 28, true);
    const length = CENTRAL_HEADER + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (length > size - at) throw new ApkSignatureError(`central directory entry ${i + 1} is cut short`);
    if (nameLength === MANIFEST.length && String.fromCharCode(...bytes.subarray(at + CENTRAL_HEADER, at + CENTRAL_HEADER + nameLength)) === MANIFEST) {
      manifest = true;
    }
    at += length;
  }
  if (level >= MANIFEST_READ_FROM && !manifest) throw new ApkSignatureError(`the package has no ${MANIFEST}`);
  return bytes;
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
  const signers = verifiedSigners(block, level);

  const expected = new Map<DigestAlgorithm, Uint8Array>();
  for (const { digestAlgorithm, digest } of signers) {
    const earlier = expected.get(digestAlgorithm);
    if (earlier && !equalBytes(earlier, digest)) throw new ApkSignatureError('two signers sign different contents');
    expected.set(digestAlgorithm, digest);
  }
  const central = await checkedDirectory(file, block, level);
  const computed = await contentDigests(file, block, central, [...expected.keys()], digests);
  for (const [algorithm, digest] of expected) {
    if (!equalBytes(computed.get(algorithm)!, digest)) {
      throw new ApkSignatureError(`the package's ${algorithm} content digest does not match the signed one`);
    }
  }
  const certificates: string[] = [];
  for (const { certificate } of signers) certificates.push(await digests.sha256Hex(certificate));
  return [...new Set(certificates)];
}
