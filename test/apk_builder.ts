// Signs packages for the verification tests and the benchmark: an APK Signing Block with v2 or v3
// blocks, written from the scheme's layout with node:crypto signatures and keys whose self-signed
// certificates openssl makes for the run. Every field can be set wrong on purpose.
import { execFileSync } from 'node:child_process';
import { constants, createHash, createPublicKey, generateKeyPairSync, type KeyObject, sign as cryptoSign } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type KeyKind = 'rsa' | 'ec-p256' | 'ec-p384' | 'dsa';

export interface TestKey {
  privateKey: KeyObject;
  /** DER SubjectPublicKeyInfo. */
  publicKey: Buffer;
  /** DER self-signed certificate of the key. */
  certificate: Buffer;
  /** SHA-256 (hex) of the certificate. */
  digest: string;
}

const keys = new Map<string, TestKey>();

function generate(kind: KeyKind): KeyObject {
  switch (kind) {
    case 'rsa':
      return generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    case 'ec-p256':
      return generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey;
    case 'ec-p384':
      return generateKeyPairSync('ec', { namedCurve: 'secp384r1' }).privateKey;
    case 'dsa':
      return generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 }).privateKey;
  }
}

/** A key of `kind` with its certificate; the same one for the same `name` within a run. */
export function testKey(kind: KeyKind, name: string = kind): TestKey {
  return keys.get(name) ?? certifiedKey(generate(kind), name);
}

/** `privateKey` with a self-signed certificate, kept under `name`. */
export function certifiedKey(privateKey: KeyObject, name: string): TestKey {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'akc-apkkey-'));
  try {
    const keyPath = path.join(dir, 'key.pem');
    const certPath = path.join(dir, 'cert.der');
    writeFileSync(keyPath, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    execFileSync('openssl', ['req', '-x509', '-new', '-key', keyPath, '-subj', `/CN=${name}`, '-days', '1', '-sha256', '-outform', 'DER', '-out', certPath], {
      stdio: 'ignore',
    });
    const certificate = readFileSync(certPath);
    const key: TestKey = {
      privateKey,
      publicKey: createPublicKey(privateKey).export({ type: 'spki', format: 'der' }),
      certificate,
      digest: createHash('sha256').update(certificate).digest('hex'),
    };
    keys.set(name, key);
    return key;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Signature algorithms of the signing block, as its identifiers. */
export const ALG = {
  RSA_PSS_SHA256: 0x0101,
  RSA_PSS_SHA512: 0x0102,
  RSA_PKCS1_SHA256: 0x0103,
  RSA_PKCS1_SHA512: 0x0104,
  ECDSA_SHA256: 0x0201,
  ECDSA_SHA512: 0x0202,
  DSA_SHA256: 0x0301,
} as const;

const is512 = (algorithm: number) => algorithm === 0x0102 || algorithm === 0x0104 || algorithm === 0x0202;

function signWith(algorithm: number, key: KeyObject, data: Buffer): Buffer {
  const hash = is512(algorithm) ? 'sha512' : 'sha256';
  if (algorithm === ALG.RSA_PSS_SHA256 || algorithm === ALG.RSA_PSS_SHA512) {
    return cryptoSign(hash, data, { key, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength: hash === 'sha256' ? 32 : 64 });
  }
  return cryptoSign(hash, data, key);
}

const u32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value >>> 0);
  return bytes;
};
const u64 = (value: number) => {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64LE(BigInt(value));
  return bytes;
};
const prefixed = (bytes: Buffer) => Buffer.concat([u32(bytes.length), bytes]);
const sequence = (items: Buffer[]) => prefixed(Buffer.concat(items.map(prefixed)));

/** Where a ZIP's central directory and end record lie. */
export function zipLayout(bytes: Buffer) {
  const eocd = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  return { eocd, directory: bytes.readUInt32LE(eocd + 16), directorySize: bytes.readUInt32LE(eocd + 12) };
}

/** The package without its APK Signing Block: its entries, directory and end record, offsets fixed. */
export function unsignedZip(apk: Buffer): Buffer {
  const { eocd, directory } = zipLayout(apk);
  const footer = directory - 24;
  const hasBlock = apk.subarray(footer + 8, directory).toString('latin1') === 'APK Sig Block 42';
  const start = hasBlock ? directory - Number(apk.readBigUInt64LE(footer)) - 8 : directory;
  const zip = Buffer.concat([apk.subarray(0, start), apk.subarray(directory)]);
  zip.writeUInt32LE(start, eocd - (directory - start) + 16);
  return zip;
}

/** The scheme's chunked content digest of an unsigned ZIP (whose directory offset is where the block goes). */
export function contentDigest(zip: Buffer, algorithm: number): Buffer {
  const hash = is512(algorithm) ? 'sha512' : 'sha256';
  const { eocd, directory } = zipLayout(zip);
  const chunks: Buffer[] = [];
  for (const [start, end] of [[0, directory], [directory, eocd], [eocd, zip.length]] as const) {
    for (let at = start; at < end; at += 1024 * 1024) {
      const chunk = zip.subarray(at, Math.min(end, at + 1024 * 1024));
      chunks.push(createHash(hash).update(Buffer.from([0xa5])).update(u32(chunk.length)).update(chunk).digest());
    }
  }
  return createHash(hash).update(Buffer.from([0x5a])).update(u32(chunks.length)).update(Buffer.concat(chunks)).digest();
}

export interface SignerSetup {
  key: TestKey;
  algorithms: number[];
  /** The algorithms listed among the digests; the signatures' unless set. */
  digestAlgorithms?: number[];
  /** Signs with this key instead of the signer's own. */
  signingKey?: KeyObject;
  /** The certificates named in the signed data; the key's own unless set. */
  certificates?: Buffer[];
  /** The public key field; the key's own unless set. */
  publicKey?: Buffer;
  /** v3: the API range outside and inside the signed data. */
  minSdk?: number;
  maxSdk?: number;
  signedMinSdk?: number;
  signedMaxSdk?: number;
  attributes?: [number, Buffer][];
  /** Changes the digest records (each an algorithm and its length-prefixed digest) before they are signed. */
  editDigests?: (records: Buffer[]) => Buffer[];
  /** Changes the signature records (each an algorithm and its length-prefixed signature) once they are made. */
  editSignatures?: (records: Buffer[]) => Buffer[];
}

export type BuiltScheme = 'v2' | 'v3' | 'v3.1';
export const SCHEME_ID: Record<BuiltScheme, number> = { v2: 0x7109871a, v3: 0xf05368c0, 'v3.1': 0x1b93ad61 };

/** The value of one scheme's block for `zip` (an unsigned ZIP), with its signers. */
export function schemeBlock(scheme: BuiltScheme, zip: Buffer, signers: SignerSetup[]): Buffer {
  return sequence(
    signers.map((planned) => {
      const minSdk = planned.minSdk ?? 24;
      const maxSdk = planned.maxSdk ?? 0x7fffffff;
      const range = scheme === 'v2' ? [] : [u32(planned.signedMinSdk ?? minSdk), u32(planned.signedMaxSdk ?? maxSdk)];
      const signedData = Buffer.concat([
        sequence(
          (planned.editDigests ?? ((records) => records))(
            (planned.digestAlgorithms ?? planned.algorithms).map((algorithm) => Buffer.concat([u32(algorithm), prefixed(contentDigest(zip, algorithm))])),
          ),
        ),
        sequence(planned.certificates ?? [planned.key.certificate]),
        ...range,
        sequence((planned.attributes ?? []).map(([id, value]) => Buffer.concat([u32(id), value]))),
      ]);
      const signatures = planned.algorithms.map((algorithm) =>
        Buffer.concat([u32(algorithm), prefixed(signWith(algorithm, planned.signingKey ?? planned.key.privateKey, signedData))]),
      );
      const outer = scheme === 'v2' ? [] : [u32(minSdk), u32(maxSdk)];
      const records = (planned.editSignatures ?? ((list) => list))(signatures);
      return Buffer.concat([prefixed(signedData), ...outer, sequence(records), prefixed(planned.publicKey ?? planned.key.publicKey)]);
    }),
  );
}

/** `zip` with an APK Signing Block of these pairs before its central directory. */
export function withSigningBlock(zip: Buffer, pairs: [number, Buffer][]): Buffer {
  const { eocd, directory } = zipLayout(zip);
  const body = Buffer.concat(pairs.map(([id, value]) => Buffer.concat([u64(value.length + 4), u32(id), value])));
  const size = body.length + 8 + 16;
  const block = Buffer.concat([u64(size), body, u64(size), Buffer.from('APK Sig Block 42', 'latin1')]);
  const apk = Buffer.concat([zip.subarray(0, directory), block, zip.subarray(directory)]);
  apk.writeUInt32LE(directory + block.length, eocd + block.length + 16);
  return apk;
}

/** A package signed with the given blocks. */
export function signedPackage(zip: Buffer, blocks: Partial<Record<BuiltScheme, SignerSetup[]>>): Buffer {
  const pairs = (Object.entries(blocks) as [BuiltScheme, SignerSetup[]][]).map(
    ([scheme, signers]) => [SCHEME_ID[scheme], schemeBlock(scheme, zip, signers)] as [number, Buffer],
  );
  return withSigningBlock(zip, pairs);
}

/** The signing block's pairs of a package, with each value's offset in the file. */
export function signingPairs(apk: Buffer): { id: number; offset: number; length: number }[] {
  const { directory } = zipLayout(apk);
  const size = Number(apk.readBigUInt64LE(directory - 24));
  const pairs: { id: number; offset: number; length: number }[] = [];
  for (let at = directory - size; at < directory - 24; ) {
    const length = Number(apk.readBigUInt64LE(at));
    pairs.push({ id: apk.readUInt32LE(at + 8), offset: at + 12, length: length - 4 });
    at += 8 + length;
  }
  return pairs;
}

/** What Debian's apksigner says of a package for one API level: the signers' digests, or null when it refuses it. */
export function apksignerVerdict(file: string, apiLevel: number): string[] | null {
  try {
    const out = execFileSync('apksigner', ['verify', '--min-sdk-version', String(apiLevel), '--max-sdk-version', String(apiLevel), '--print-certs', file], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return [...out.matchAll(/^Signer #\d+ certificate SHA-256 digest: ([0-9a-f]{64})$/gm)].map((match) => match[1]!);
  } catch {
    return null;
  }
}

/**
 * A v3 signer's proof of rotation attribute: each key's certificate signed by the key before it,
 * the last one the signer's own. `signers` replaces the key that signs each link.
 */
export function proofOfRotation(keys: TestKey[], { algorithm = ALG.RSA_PKCS1_SHA256, signers }: { algorithm?: number; signers?: (TestKey | undefined)[] } = {}): [number, Buffer] {
  const nodes = keys.map((key, i) => {
    const signedData = Buffer.concat([prefixed(key.certificate), u32(algorithm)]);
    const signer = signers?.[i] ?? keys[i - 1];
    const signature = i === 0 || !signer ? Buffer.alloc(0) : signWith(algorithm, signer.privateKey, signedData);
    return prefixed(Buffer.concat([prefixed(signedData), u32(0), u32(algorithm), prefixed(signature)]));
  });
  return [0x3ba06f8c, Buffer.concat([u32(1), ...nodes])];
}
