// Packages made wrong on purpose from the real ones, for the verification tests: each is what an
// attacker or a broken transfer could hand to the update check.
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { ALG, SCHEME_ID, signedPackage, signingPairs, testKey, unsignedZip, withSigningBlock, zipLayout } from './apk_builder';
import { apkFixture } from './apk_fixtures';

const read = (name: string) => Buffer.from(readFileSync(apkFixture(name)));

function flipped(bytes: Buffer, offset: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[offset]! ^= 0x01;
  return copy;
}

/** The offset of a scheme's value in the signing block. */
function pairOffset(apk: Buffer, id: number): number {
  const pair = signingPairs(apk).find((candidate) => candidate.id === id);
  if (!pair) throw new Error(`no pair 0x${id.toString(16)}`);
  return pair.offset;
}

/** The offset of the first signer's signed data (its length prefix) in a scheme's value. */
function firstSigner(apk: Buffer, id: number): number {
  // The signers' sequence length, then the first signer's length.
  return pairOffset(apk, id) + 8;
}

/** The first signer's signature bytes' offset in a scheme's value. */
function firstSignature(apk: Buffer, id: number, scheme: 'v2' | 'v3'): number {
  let at = firstSigner(apk, id);
  at += 4 + apk.readUInt32LE(at); // signed data
  if (scheme === 'v3') at += 8; // min and max SDK
  // Signatures' sequence length, the first one's length, its algorithm, its bytes' length.
  return at + 16;
}

/** Our certificate (the fixtures' rsa-2048) in DER. */
export function ourCertificate(): Buffer {
  const pem = readFileSync(apkFixture('rsa-2048.x509.pem'), 'latin1');
  return Buffer.from(pem.replace(/-----[^-]+-----|\s/g, ''), 'base64');
}

function ourPublicKey(): Buffer {
  return new X509Certificate(ourCertificate()).publicKey.export({ type: 'spki', format: 'der' });
}

const v2Package = () => read('v2-only-with-rsa-pkcs1-sha256-2048.apk');
const v3Package = () => read('v3-only-with-rsa-pkcs1-sha256-2048.apk');

/** Tampered packages by name, each built from a real signed one. */
export const TAMPERED: Record<string, () => Buffer> = {
  'a flipped byte in an entry': () => flipped(v2Package(), 40),
  'a flipped byte in an entry, v3': () => flipped(v3Package(), 40),
  'a flipped byte in the central directory': () => {
    const apk = v2Package();
    return flipped(apk, zipLayout(apk).directory + 16);
  },
  'a flipped byte in the end record comment': () => {
    const apk = read('v2-only-max-sized-eocd-comment.apk');
    return flipped(apk, apk.length - 100);
  },
  'our signing block transplanted onto other contents': () => {
    const ours = v2Package();
    const pairs = signingPairs(ours).map(({ id, offset, length }) => [id, ours.subarray(offset, offset + length)] as [number, Buffer]);
    return withSigningBlock(unsignedZip(read('golden-aligned-v1v2v3-out.apk')), pairs);
  },
  'a v3 minimum API edited': () => {
    const apk = v3Package();
    const signer = firstSigner(apk, SCHEME_ID.v3);
    const minSdk = signer + 4 + apk.readUInt32LE(signer);
    apk.writeUInt32LE(apk.readUInt32LE(minSdk) - 1, minSdk);
    return apk;
  },
  'a v3 maximum API edited': () => {
    const apk = v3Package();
    const signer = firstSigner(apk, SCHEME_ID.v3);
    const maxSdk = signer + 8 + apk.readUInt32LE(signer);
    apk.writeUInt32LE(40, maxSdk);
    return apk;
  },
  'a v2 signer naming our certificate, signed by another key': () =>
    signedPackage(unsignedZip(v2Package()), {
      v2: [{ key: testKey('rsa', 'intruder'), algorithms: [ALG.RSA_PKCS1_SHA256], certificates: [ourCertificate()] }],
    }),
  'a v2 signer with our certificate and key, signed by another key': () =>
    signedPackage(unsignedZip(v2Package()), {
      v2: [
        {
          key: testKey('rsa', 'intruder'),
          algorithms: [ALG.RSA_PKCS1_SHA256],
          certificates: [ourCertificate()],
          publicKey: ourPublicKey(),
        },
      ],
    }),
  'a flipped byte in the v2 signature': () => {
    const apk = v2Package();
    return flipped(apk, firstSignature(apk, SCHEME_ID.v2, 'v2') + 10);
  },
};

/** The golden v2 and v3 package with its v2 block made unreadable (its signers' length past the end). */
export function brokenV2Block(): Buffer {
  const apk = read('golden-aligned-v1v2v3-out.apk');
  apk.writeUInt32LE(0x7fffffff, pairOffset(apk, SCHEME_ID.v2));
  return apk;
}

/** The golden v2 and v3 package with a flipped byte in its v2 signature. */
export function badV2Signature(): Buffer {
  const apk = read('golden-aligned-v1v2v3-out.apk');
  return flipped(apk, firstSignature(apk, SCHEME_ID.v2, 'v2') + 10);
}

/** The rotated-key package with a flipped byte in its v3.1 signature. */
export function badV31Signature(): Buffer {
  const apk = read('v31-rsa-2048_2-tgt-33-1-tgt-28.apk');
  return flipped(apk, firstSignature(apk, SCHEME_ID['v3.1'], 'v3') + 10);
}

/** The rotated-key package without its v3.1 block. */
export function strippedV31Block(): Buffer {
  const apk = read('v31-rsa-2048_2-tgt-33-1-tgt-28.apk');
  const pairs = signingPairs(apk)
    .filter(({ id }) => id !== SCHEME_ID['v3.1'])
    .map(({ id, offset, length }) => [id, apk.subarray(offset, offset + length)] as [number, Buffer]);
  return withSigningBlock(unsignedZip(apk), pairs);
}
