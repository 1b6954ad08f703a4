// Damaged packages from a seed, for comparing the verifier's verdicts with apksigner's: a flipped
// bit in each region of the signing block, length fields set to their limits, truncations, blocks
// moved between packages, and ZIP oddities signed afresh so that only the oddity is judged.
import { readFileSync } from 'node:fs';

import { ALG, SCHEME_ID, signedPackage, type SignerSetup, signingPairs, testKey, unsignedZip, withSigningBlock, zipLayout } from './apk_builder';
import { apkFixture } from './apk_fixtures';
import { oddCertificates } from './certificate_shapes';

/** A small, fast generator of 32-bit values (mulberry32), the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  // The seed is reduced to an unsigned 32-bit value, so seeds that differ by a multiple of 2^32
  // give the same sequence.
  let state = seed >>> 0;
  return () => {
    // Both terms are below 2^32, so the sum is exact in a double before the shift wraps it back to
    // 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 turns the 32-bit value into a fraction from 0 up to but not including 1.
    // Callers rely on that: the floor of random() * n is at most n - 1, so it can index a list of
    // n items.
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
}

/** One named stretch of bytes in a package; `length` marks a little-endian length field of 4 or 8 bytes. */
export interface Region {
  name: string;
  start: number;
  /**
   * Exclusive, so a region from 100 to 104 covers four bytes.
   */
  end: number;
  length?: boolean;
}

/**
 * A pair whose id is missing here is not taken apart; its whole value becomes a single region.
 */
const SCHEMES = new Map<number, string>([
  [SCHEME_ID.v2, 'v2'],
  [SCHEME_ID.v3, 'v3'],
  [SCHEME_ID['v3.1'], 'v3.1'],
]);

/** The regions of a package's signing block, its central directory and its end record. */
export function regionsOf(apk: Buffer): Region[] {
  // The package must already carry a signing block, because the size is read from the 24 bytes
  // before the central directory without checking the magic.
  const { eocd, directory } = zipLayout(apk);
  const size = Number(apk.readBigUInt64LE(directory - 24));
  // The size counts everything after the leading size field, so that field's own 8 bytes are
  // subtracted too. With the directory at 5000 and a size of 1000, the block starts at 3992.
  const start = directory - size - 8;
  // The end record is limited to its 22 fixed bytes; a package comment belongs to no region, so a
  // long one does not draw the flips away from the record's fields.
  const regions: Region[] = [
    { name: 'block size (head)', start, end: start + 8, length: true },
    { name: 'block size (footer)', start: directory - 24, end: directory - 16, length: true },
    { name: 'block magic', start: directory - 16, end: directory },
    { name: 'central directory', start: directory, end: eocd },
    { name: 'end record', start: eocd, end: Math.min(apk.length, eocd + 22) },
  ];
  // The `length` property is left out altogether for ordinary regions, so filtering on it yields
  // just the fields that atLimit can rewrite.
  const add = (name: string, from: number, to: number, length = false) => regions.push({ name, start: from, end: to, ...(length ? { length } : {}) });
  // A uint32-length-prefixed part at `at`: its length field and its body.
  const part = (name: string, at: number) => {
    // The length is believed without a bounds check, so this walk suits well-formed packages; on a
    // damaged one a read could throw or the offsets could drift.
    const length = apk.readUInt32LE(at);
    add(`${name} length`, at, at + 4, true);
    return { body: at + 4, end: at + 4 + length };
  };
  // Walks a length-prefixed list whose items are length-prefixed as well, and returns the offset
  // just past the list, where the next field begins. For a list at 100 with length 12, the items
  // run from 104 to 116; a first item of length 8 has its body at 108 and ends at 116, which also
  // ends the loop.
  const sequenceOf = (name: string, at: number, each: (body: number, end: number) => void) => {
    const whole = part(`${name}s`, at);
    for (let item = whole.body; item < whole.end; ) {
      const one = part(name, item);
      each(one.body, one.end);
      item = one.end;
    }
    return whole.end;
  };
  // signingPairs gives the offset of a pair's value. The 4-byte id lies right before it and the
  // 8-byte length before that, hence the steps back by 4 and 12.
  for (const pair of signingPairs(apk)) {
    add('pair length', pair.offset - 12, pair.offset - 4, true);
    add('pair id', pair.offset - 4, pair.offset);
    const scheme = SCHEMES.get(pair.id);
    if (!scheme) {
      add('other pair value', pair.offset, pair.offset + pair.length);
      continue;
    }
    const named = (what: string) => `${scheme} ${what}`;
    // The reads below follow the field order that schemeBlock writes: signed data, the API range
    // outside v2, signatures, public key. Each step starts where the previous one ended, so a
    // field left out or reordered here would mislabel everything after it.
    sequenceOf(named('signer'), pair.offset, (body) => {
      const signed = part(named('signed data'), body);
      // A digest entry is a 4-byte algorithm followed by a length-prefixed digest, so the digest's
      // own length field starts at entry + 4.
      let at = sequenceOf(named('digest'), signed.body, (entry, end) => {
        add(named('digest algorithm'), entry, entry + 4);
        const value = part(named('digest value'), entry + 4);
        add(named('digest bytes'), value.body, end);
      });
      at = sequenceOf(named('certificate'), at, (certificate, end) => add(named('certificate bytes'), certificate, end));
      // Outside v2 the signed data holds two uint32 API levels between the certificates and the
      // attributes. They are not length-prefixed, so the offset is moved past them by hand.
      if (scheme !== 'v2') {
        add(named('signed API range'), at, at + 8);
        at += 8;
      }
      sequenceOf(named('attribute'), at, (attribute, end) => {
        add(named('attribute id'), attribute, attribute + 4);
        add(named('attribute value'), attribute + 4, end);
      });
      // Continues from the end given by the signed data's own length, not from the end of the
      // attributes, so bytes after the attributes inside the signed data do not shift the fields
      // that follow.
      let after = signed.end;
      if (scheme !== 'v2') {
        add(named('API range'), after, after + 8);
        after += 8;
      }
      after = sequenceOf(named('signature'), after, (signature) => {
        add(named('signature algorithm'), signature, signature + 4);
        const bytes = part(named('signature value'), signature + 4);
        add(named('signature bytes'), bytes.body, bytes.end);
      });
      const key = part(named('public key'), after);
      add(named('public key bytes'), key.body, key.end);
    });
  }
  // Empty stretches are dropped, such as the value of an attribute that is only its 4-byte id. For
  // an empty region flip would compute an offset of zero and change the first byte of whatever
  // comes next, under the wrong name.
  return regions.filter((region) => region.end > region.start);
}

export interface Mutation {
  name: string;
  bytes: Buffer;
}

const read = (name: string) => Buffer.from(readFileSync(apkFixture(name)));

// apksigner under Debian's JDK has no RSA PSS, so the packages compared are signed otherwise.
const BASES = [
  'v2-only-with-rsa-pkcs1-sha256-2048.apk',
  'v2-only-with-ecdsa-sha256-p256.apk',
  'v2-only-two-signers.apk',
  'v2-only-max-sized-eocd-comment.apk',
  'golden-aligned-v1v2v3-out.apk',
  'v3-only-with-rsa-pkcs1-sha256-2048.apk',
  'v3-only-with-ecdsa-sha256-p256.apk',
  'v31-rsa-2048_2-tgt-33-1-tgt-28.apk',
];

/**
 * Uses exactly one draw. The list must not be empty, since the non-null assertion would then hide
 * an undefined result.
 */
const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

/**
 * The values sit around the points where a parser may change its mind: nothing at all, just under
 * and exactly one uint32, and the largest signed, the first negative when read as signed, and the
 * largest unsigned 32-bit value.
 */
const LIMITS_32 = [0, 1, 3, 4, 0x7fffffff, 0x80000000, 0xffffffff];
/**
 * Beyond the 32-bit edges, 0x100000000 is the first value that needs more than 32 bits,
 * 0x1fffffffffffff is 2^53 - 1, the largest integer a double counts up to exactly, and the last
 * one reads as -1 in a signed 64-bit type.
 */
const LIMITS_64 = [0n, 4n, 24n, 0x7fffffffn, 0xffffffffn, 0x100000000n, 0x1fffffffffffffn, 0xffffffffffffffffn];

/**
 * Works on a copy, because the base package and its region offsets are reused for later mutations.
 * In a region from 100 to 104, a first draw of 0.5 picks byte 102 and a second of 0.25 picks bit
 * 2, so that byte is XORed with 4.
 */
function flip(random: () => number, apk: Buffer, region: Region): Mutation {
  const bytes = Buffer.from(apk);
  const at = region.start + Math.floor(random() * (region.end - region.start));
  bytes[at]! ^= 1 << Math.floor(random() * 8);
  return { name: `a flipped bit in the ${region.name}`, bytes };
}

/**
 * Expects a region marked as a length field: 8 bytes wide is handled as a 64-bit value and
 * anything else as 32 bits.
 */
function atLimit(random: () => number, apk: Buffer, region: Region): Mutation {
  const bytes = Buffer.from(apk);
  if (region.end - region.start === 8) {
    const current = bytes.readBigUInt64LE(region.start);
    // Besides the fixed limits, lengths just off the true one are candidates. The filter removes
    // those that do not fit, because the write throws on them: a current value of 0 would offer
    // -1. A drawn limit can equal the current value, and the bytes then stay as they were.
    const value = pick(random, [...LIMITS_64, current - 1n, current + 1n, current + 8n].filter((v) => v >= 0n && v <= 0xffffffffffffffffn));
    bytes.writeBigUInt64LE(value, region.start);
    return { name: `the ${region.name} set to ${value}`, bytes };
  }
  const current = bytes.readUInt32LE(region.start);
  // The same choice for 32 bits, where the larger step is 4, the width of one length prefix. A
  // current value of 0xffffffff drops both of its upper neighbours.
  const value = pick(random, [...LIMITS_32, current - 1, current + 1, current + 4].filter((v) => v >= 0 && v <= 0xffffffff));
  bytes.writeUInt32LE(value, region.start);
  return { name: `the ${region.name} set to ${value}`, bytes };
}

function truncated(random: () => number, apk: Buffer, regions: Region[]): Mutation {
  const region = pick(random, regions);
  const at = region.start + Math.floor(random() * (region.end - region.start));
  // Either the file cut there, or that region's bytes cut out of it.
  if (random() < 0.5) return { name: `the file cut in the ${region.name}`, bytes: Buffer.from(apk.subarray(0, at)) };
  // Removes 1 to 16 bytes but never goes past the region's end: a cut at 100 with a draw of 10
  // would end at 111, yet stops at 104 if the region ends there. Sizes and offsets elsewhere in
  // the file are not adjusted, so they disagree with the shortened contents.
  return { name: `bytes cut out of the ${region.name}`, bytes: Buffer.concat([apk.subarray(0, at), apk.subarray(Math.min(region.end, at + 1 + Math.floor(random() * 16)))]) };
}

type Pair = [number, Buffer];
/**
 * The values are views into the package, not copies. That is enough here because withSigningBlock
 * copies them into the new file.
 */
const pairsOf = (apk: Buffer): Pair[] => signingPairs(apk).map(({ id, offset, length }) => [id, apk.subarray(offset, offset + length)]);

/**
 * `other` may be the very package being changed, in which case a swap changes nothing in the
 * pairs. withSigningBlock writes fresh sizes and directory offset for each case, so the block's
 * framing stays consistent and only its pairs are out of place.
 */
function transplanted(random: () => number, apk: Buffer, other: Buffer): Mutation {
  const ours = pairsOf(apk);
  const theirs = pairsOf(other);
  const zip = unsignedZip(apk);
  switch (Math.floor(random() * 6)) {
    case 0:
      return { name: 'the signing block of another package', bytes: withSigningBlock(zip, theirs) };
    case 1: {
      const [id, value] = pick(random, theirs);
      // A pair with the same id is replaced where it stands, which keeps the order of the others;
      // if there is none, the foreign pair goes at the end.
      const replaced = ours.some(([ourId]) => ourId === id) ? ours.map((pair): Pair => (pair[0] === id ? [id, value] : pair)) : [...ours, [id, value] as Pair];
      return { name: `the 0x${id.toString(16)} pair of another package`, bytes: withSigningBlock(zip, replaced) };
    }
    case 2:
      return { name: 'the pairs in reverse order', bytes: withSigningBlock(zip, [...ours].reverse()) };
    case 3: {
      const [id, value] = pick(random, theirs);
      // Nothing is replaced here, so when the package already has this id the block holds it
      // twice, the foreign value first.
      return { name: `an earlier 0x${id.toString(16)} pair of another package`, bytes: withSigningBlock(zip, [[id, value], ...ours]) };
    }
    case 4: {
      const dropped = pick(random, ours)[0];
      // Removes each pair with the drawn id. If that was the only id present, the signing block is
      // left with no pairs.
      return { name: `the 0x${dropped.toString(16)} pair removed`, bytes: withSigningBlock(zip, ours.filter(([id]) => id !== dropped)) };
    }
    default: {
      // Padding and verity pairs are ignored by both; a pair of the same id as a scheme is not.
      const junk = Buffer.alloc(Math.floor(random() * 64));
      return { name: 'an unknown pair added', bytes: withSigningBlock(zip, [...ours, [0x42726577, junk]]) };
    }
  }
}

/** A ZIP with one oddity, and the package signed afresh over it with a v2 and a v3 block. */
function zipOddity(random: () => number): Mutation {
  const zip = unsignedZip(read('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
  const { eocd, directory } = zipLayout(zip);
  const key = testKey('rsa');
  const signer: SignerSetup = { key, algorithms: [ALG.RSA_PKCS1_SHA256] };
  const kind = Math.floor(random() * 9);
  let name: string;
  let odd: Buffer;
  // Just the 22 fixed bytes, without any comment of the base package. This one stays unmodified
  // and the cases hand copies of it to withEnd.
  const endRecord = Buffer.from(zip.subarray(eocd, eocd + 22));
  // Writes into the record it is given, so callers pass a copy. It sets the directory size at 12,
  // the directory offset at 16 and the comment length at 20: with 5000 bytes of entries and a
  // 300-byte directory, 300 and 5000. The disk numbers and entry counts are left alone, so a case
  // that has set them keeps its values.
  const withEnd = (entries: Buffer, central: Buffer, record: Buffer, comment: Buffer = Buffer.alloc(0)) => {
    record.writeUInt32LE(central.length, 12);
    record.writeUInt32LE(entries.length, 16);
    record.writeUInt16LE(comment.length, 20);
    return Buffer.concat([entries, central, record, comment]);
  };
  const entries = zip.subarray(0, directory);
  const central = zip.subarray(directory, eocd);
  switch (kind) {
    case 0: {
      const count = pick(random, [0, 1, 2, 0xffff]);
      const record = Buffer.from(endRecord);
      // The count stands twice, for this disk and in total; both are set so that they agree with
      // each other and only contradict the directory.
      record.writeUInt16LE(count, 8);
      record.writeUInt16LE(count, 10);
      name = `the end record counting ${count} entries`;
      odd = withEnd(entries, central, record);
      break;
    }
    case 1: {
      name = 'a ZIP64 locator before the end record, inside the central directory';
      // Only the signature is filled in, the other 16 bytes being zero. Placed last in the
      // directory, the locator lies directly before the end record, where a ZIP64 reader looks for
      // it.
      const locator = Buffer.alloc(20);
      locator.writeUInt32LE(0x07064b50, 0);
      odd = withEnd(entries, Buffer.concat([central, locator]), Buffer.from(endRecord));
      break;
    }
    case 2: {
      name = 'a central directory entry with a broken signature';
      const broken = Buffer.from(central);
      // Inverts the first byte of the first entry, turning the P (0x50) into 0xaf.
      broken[0]! ^= 0xff;
      odd = withEnd(entries, broken, Buffer.from(endRecord));
      break;
    }
    case 3: {
      name = 'an end record inside the comment';
      // The comment is a complete 22-byte record with a zero comment length. zipLayout searches
      // for the last signature, so the signing helpers work from this inner record: the outer one
      // is digested as part of the directory section, and only the inner one has its directory
      // offset moved past the signing block.
      odd = withEnd(entries, central, Buffer.from(endRecord), Buffer.concat([Buffer.from(endRecord.subarray(0, 20)), Buffer.from([0, 0])]));
      break;
    }
    case 4: {
      name = 'a comment of random length';
      // From 0 to 299 bytes of the letter A, which cannot contain an end record's signature by
      // chance.
      odd = withEnd(entries, central, Buffer.from(endRecord), Buffer.alloc(Math.floor(random() * 300), 0x41));
      break;
    }
    case 5: {
      name = 'a central directory whose entry names are cut';
      // Keeps at least 46 bytes, the fixed part of one entry. For a 300-byte directory a draw of
      // 0.1 gives 30 and is raised to 46, while 0.5 keeps 150. The end record goes on counting the
      // original number of entries.
      odd = withEnd(entries, central.subarray(0, Math.max(46, Math.floor(central.length * random()))), Buffer.from(endRecord));
      break;
    }
    case 6: {
      name = 'the disk numbers set';
      const record = Buffer.from(endRecord);
      record.writeUInt16LE(1, 4);
      record.writeUInt16LE(1, 6);
      odd = withEnd(entries, central, record);
      break;
    }
    case 7: {
      name = 'a signer with a second certificate that is no DER';
      // Returns early because the oddity lies in the signer and not in the ZIP, which is signed
      // unchanged and with v2 alone.
      return { name, bytes: signedPackage(zip, { v2: [{ ...signer, certificates: [key.certificate, Buffer.from('not a certificate')] }] }) };
    }
    default: {
      name = 'trailing bytes after the directory, counted in its size';
      // Adds 1 to 40 zero bytes. withEnd measures the lengthened directory, so its size field
      // covers them.
      odd = withEnd(entries, Buffer.concat([central, Buffer.alloc(1 + Math.floor(random() * 40))]), Buffer.from(endRecord));
      break;
    }
  }
  // The digests are computed over the odd bytes, so they match the contents and cannot be the
  // reason for a refusal.
  return { name, bytes: signedPackage(odd, { v2: [signer], v3: [signer] }) };
}

/**
 * 24 and 0x7fffffff are also the defaults schemeBlock uses for a v3 range, and 0xffffffff reads as
 * -1 where levels are signed.
 */
const API_EDGES = [0, 1, 23, 24, 27, 28, 29, 0x7fffffff, 0xffffffff];

/** A package signed afresh whose signers are odd in ways only a signer can make them. */
function signerOddity(random: () => number): Mutation {
  const zip = unsignedZip(read('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
  const rsa = testKey('rsa');
  const ec = testKey('ec-p256');
  const plain: SignerSetup = { key: rsa, algorithms: [ALG.RSA_PKCS1_SHA256] };
  // Takes raw bytes instead of a number so that the value can have a wrong length: [3, 0, 0, 0] is
  // a little-endian 3, [3] is cut short and [3, 0, 0, 0, 9] has a byte too many.
  const stripping = (value: number[]): [number, Buffer] => [0xbeeff00d, Buffer.from(value)];
  // Each variant is a function so that only the chosen one signs anything, generates its keys and
  // takes further draws from `random`.
  const variants: [string, () => Buffer][] = [
    ['a v3 signer with a proof of rotation that is no lineage', () => signedPackage(zip, { v3: [{ ...plain, attributes: [[0x3ba06f8c, Buffer.from(Array.from({ length: 1 + Math.floor(random() * 40) }, () => Math.floor(random() * 256)))]] }] })],
    ['a v2 signer declaring v3, with and without a v3 block', () => signedPackage(zip, random() < 0.5 ? { v2: [{ ...plain, attributes: [stripping([3, 0, 0, 0])] }] } : { v2: [{ ...plain, attributes: [stripping([3, 0, 0, 0])] }], v3: [plain] })],
    ['a v2 signer declaring another scheme', () => signedPackage(zip, { v2: [{ ...plain, attributes: [stripping(pick(random, [[2, 0, 0, 0], [3], [4, 0, 0, 0], [3, 0, 0, 0, 9]]))] }] })],
    [
      'a v3 signer at API edges',
      () => {
        // The two ends are drawn independently, so the minimum can exceed the maximum. The signed
        // range repeats them, since schemeBlock falls back to the outer values.
        const minSdk = pick(random, API_EDGES);
        const maxSdk = pick(random, API_EDGES);
        return signedPackage(zip, { v2: [plain], v3: [{ ...plain, minSdk, maxSdk }] });
      },
    ],
    ['a signer with a second certificate', () => signedPackage(zip, { v2: [{ ...plain, certificates: [rsa.certificate, ec.certificate] }] })],
    ['a signer whose first certificate is another key\'s', () => signedPackage(zip, { v2: [{ ...plain, certificates: [ec.certificate, rsa.certificate] }] })],
    ['a signer with an unknown algorithm beside a known one', () => signedPackage(zip, { v2: [{ ...plain, algorithms: random() < 0.5 ? [0x0999, ALG.RSA_PKCS1_SHA256] : [ALG.RSA_PKCS1_SHA256, 0x0421] }] })],
    ['a signer with only an unknown algorithm', () => signedPackage(zip, { v2: [{ ...plain, algorithms: [pick(random, [0x0421, 0x0999, 0x0105])] }] })],
    ['a signer whose digests repeat an algorithm', () => signedPackage(zip, { v2: [{ ...plain, algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA256] }] })],
    ['a signer with SHA-256 and SHA-512', () => signedPackage(zip, { v2: [{ ...plain, algorithms: random() < 0.5 ? [ALG.RSA_PKCS1_SHA512, ALG.RSA_PKCS1_SHA256] : [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512] }] })],
    ['many v2 signers', () => signedPackage(zip, { v2: Array.from({ length: pick(random, [2, 9, 10, 11, 12]) }, () => plain) })],
    [
      'v3 signers with adjoining or overlapping ranges',
      () => {
        // The first signer ends at `split`. If the second starts there too, both cover that one
        // level; if it starts at split + 1, the ranges adjoin without overlap. The second has no
        // upper limit set and so runs to 0x7fffffff.
        const split = pick(random, [27, 28, 29]);
        return signedPackage(zip, { v3: [{ ...plain, minSdk: 24, maxSdk: split }, { key: ec, algorithms: [ALG.ECDSA_SHA256], minSdk: pick(random, [split, split + 1]) }] });
      },
    ],
    [
      'two v3 signers ending at the same level',
      () => signedPackage(zip, { v3: [{ ...plain, minSdk: 24 }, { key: ec, algorithms: [ALG.ECDSA_SHA256], minSdk: pick(random, [28, 30]) }] }),
    ],
    ['v2 and v3 by different keys', () => signedPackage(zip, { v2: [plain], v3: [{ key: ec, algorithms: [ALG.ECDSA_SHA256] }] })],
    ['a DSA or P-384 signer', () => signedPackage(zip, { v2: [random() < 0.5 ? { key: testKey('dsa'), algorithms: [ALG.DSA_SHA256] } : { key: testKey('ec-p384'), algorithms: [ALG.ECDSA_SHA512] }] })],
    ['an EC key signing an RSA algorithm', () => signedPackage(zip, { v2: [{ key: ec, algorithms: [ALG.RSA_PKCS1_SHA256] , signingKey: ec.privateKey }] })],
  ];
  const [name, make] = pick(random, variants);
  return { name, bytes: make() };
}

/**
 * The shift maps the value into the unsigned range, without which the write would throw for a
 * negative number.
 */
const u32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value >>> 0);
  return bytes;
};
const prefixed = (bytes: Buffer) => Buffer.concat([u32(bytes.length), bytes]);
/** A digest or signature record: its algorithm and its length-prefixed bytes. */
const record = (algorithm: number, bytes: Buffer) => Buffer.concat([u32(algorithm), prefixed(bytes)]);
/** The record with its digest or signature bytes changed. */
const wrongBytes = (entry: Buffer) => {
  // The last byte belongs to the digest or signature itself, so the algorithm and the length
  // prefix stay intact and the record still parses.
  const copy = Buffer.from(entry);
  copy[copy.length - 1]! ^= 0x01;
  return copy;
};

/** A package signed afresh whose signer lists its digest or signature records oddly: repeated, malformed, or wrong where one may not look. */
function recordOddity(random: () => number): Mutation {
  const zip = unsignedZip(read('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
  const rsa = testKey('rsa');
  const scheme = pick(random, ['v2', 'v3'] as const);
  // Fields in `setup` override the defaults, `algorithms` included. Digest edits happen before
  // signing, so the signature still verifies over a wrong digest; signature edits happen
  // afterwards and leave the signed data untouched.
  const sign = (setup: Partial<SignerSetup>) => signedPackage(zip, { [scheme]: [{ key: rsa, algorithms: [ALG.RSA_PKCS1_SHA256], ...setup }] });
  const twice = [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA256];
  // Drawn once, so that the digest list and the added signature record name the same algorithm.
  const unknown = pick(random, [0x0999, 0x0105, 0x0421]);
  // schemeBlock makes signatures only for `algorithms`, so a variant with an extra digest
  // algorithm adds the matching signature record itself, at the same position. Both lists then
  // name the same algorithms in the same order, and the malformed or wrong record is what remains
  // to be judged.
  const variants: [string, () => Buffer][] = [
    ['an algorithm listed twice, the first digest wrong', () => sign({ algorithms: twice, editDigests: ([first, second]) => [wrongBytes(first!), second!] })],
    ['an algorithm listed twice, the second digest wrong', () => sign({ algorithms: twice, editDigests: ([first, second]) => [first!, wrongBytes(second!)] })],
    ['an algorithm listed twice, the first signature wrong', () => sign({ algorithms: twice, editSignatures: ([first, second]) => [wrongBytes(first!), second!] })],
    ['an algorithm listed twice, the second signature wrong', () => sign({ algorithms: twice, editSignatures: ([first, second]) => [first!, wrongBytes(second!)] })],
    ['SHA-256 and SHA-512, the SHA-256 digest wrong', () => sign({ algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512], editDigests: ([first, second]) => [wrongBytes(first!), second!] })],
    ['SHA-256 and SHA-512, the SHA-512 digest wrong', () => sign({ algorithms: [ALG.RSA_PKCS1_SHA256, ALG.RSA_PKCS1_SHA512], editDigests: ([first, second]) => [first!, wrongBytes(second!)] })],
    ['RSA and an ECDSA digest of the same contents, the ECDSA one wrong', () => sign({ algorithms: [ALG.RSA_PKCS1_SHA256], digestAlgorithms: [ALG.RSA_PKCS1_SHA256, ALG.ECDSA_SHA256], editDigests: ([first, second]) => [first!, wrongBytes(second!)], editSignatures: (list) => [...list, record(ALG.ECDSA_SHA256, Buffer.alloc(8))] })],
    [`an unknown algorithm's signature record with no signature field`, () => sign({ digestAlgorithms: [unknown, ALG.RSA_PKCS1_SHA256], editSignatures: (list) => [u32(unknown), ...list] })],
    [`an unknown algorithm's signature record cut in its length`, () => sign({ digestAlgorithms: [ALG.RSA_PKCS1_SHA256, unknown], editSignatures: (list) => [...list, Buffer.concat([u32(unknown), Buffer.from([8, 0])])] })],
    [`an unknown algorithm's signature record longer than its signature`, () => sign({ digestAlgorithms: [ALG.RSA_PKCS1_SHA256, unknown], editSignatures: (list) => [...list, Buffer.concat([record(unknown, Buffer.alloc(4)), Buffer.alloc(3)])] })],
    [`an unknown algorithm's signature record whose signature runs past it`, () => sign({ digestAlgorithms: [ALG.RSA_PKCS1_SHA256, unknown], editSignatures: (list) => [...list, Buffer.concat([u32(unknown), u32(64), Buffer.alloc(8)])] })],
    [`an unknown algorithm's digest record with no digest field`, () => sign({ algorithms: [ALG.RSA_PKCS1_SHA256], digestAlgorithms: [ALG.RSA_PKCS1_SHA256, unknown], editDigests: ([first]) => [first!, u32(unknown)], editSignatures: (list) => [...list, record(unknown, Buffer.alloc(8))] })],
    ['a signature record of three bytes', () => sign({ editSignatures: (list) => [...list, Buffer.alloc(3)] })],
    ['a digest record of three bytes', () => sign({ editDigests: (list) => [...list, Buffer.alloc(3)] })],
  ];
  const [name, make] = pick(random, variants);
  return { name: `a ${scheme} signer with ${name}`, bytes: make() };
}

/** A package signed afresh whose signer names a certificate that is DER but not X.509 in one field, first or after its own. */
function certificateOddity(random: () => number): Mutation {
  const zip = unsignedZip(read('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
  const rsa = testKey('rsa');
  const [name, odd] = pick(random, oddCertificates(rsa.certificate));
  // The position matters because the scheme compares the signer's public key with the first
  // certificate; in second place the odd one only has to get through parsing.
  const first = random() < 0.5;
  const scheme = pick(random, ['v2', 'v3'] as const);
  const certificates = first ? [odd, rsa.certificate] : [rsa.certificate, odd];
  return { name: `a ${scheme} signer with ${name} ${first ? 'first' : 'second'}`, bytes: signedPackage(zip, { [scheme]: [{ key: rsa, algorithms: [ALG.RSA_PKCS1_SHA256], certificates }] }) };
}

/** The central directory entry of `name` in `zip`: its offset in the file. */
function directoryEntry(zip: Buffer, name: string): number {
  const { eocd, directory } = zipLayout(zip);
  for (let at = directory; at < eocd; ) {
    const nameLength = zip.readUInt16LE(at + 28);
    if (zip.toString('latin1', at + 46, at + 46 + nameLength) === name) return at;
    // An entry is 46 fixed bytes followed by its name, extra field and comment, whose lengths
    // stand at 28, 30 and 32. The 19 letters of AndroidManifest.xml with neither of the other two
    // make 65 bytes.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  // Reached when the walk meets the end record without a match, so a fixture lacking the entry
  // fails loudly instead of yielding a useless offset.
  throw new Error(`no entry ${name}`);
}

/** A ZIP whose manifest's local header and directory entry disagree in one field, signed afresh. */
function manifestOddity(random: () => number): Mutation {
  const zip = Buffer.from(unsignedZip(read('v2-only-with-rsa-pkcs1-sha256-2048.apk')));
  const entry = directoryEntry(zip, 'AndroidManifest.xml');
  // Offset 42 of a directory entry holds the position of its local header. It is read before a
  // variant can overwrite it.
  const local = zip.readUInt32LE(entry + 42);
  // The variants edit `zip` in place. In the directory entry they touch the flags at 8, method at
  // 10, compressed size at 20, uncompressed size at 24 and header offset at 42; in the local
  // header the flags at 6, name length at 26, extra length at 28 and name at 30. Clearing 0x08
  // removes the data descriptor flag on one side only. A name length of 18 instead of 19 makes the
  // local name read as AndroidManifest.xm.
  const variants: [string, () => void][] = [
    ['its entry pointing past the end of the file', () => zip.writeUInt32LE(zip.length + pick(random, [0, 1, 1000]), entry + 42)],
    ['its entry pointing into the central directory', () => zip.writeUInt32LE(zipLayout(zip).directory, entry + 42)],
    ['its entry pointing at another entry', () => zip.writeUInt32LE(zip.readUInt32LE(directoryEntry(zip, 'classes.dex') + 42), entry + 42)],
    ['its entry pointing one byte further', () => zip.writeUInt32LE(local + 1, entry + 42)],
    ['its local header with a broken signature', () => (zip[local]! ^= 0x10)],
    ['its local name in other letters', () => zip.write('androidmanifest.xml', local + 30, 'latin1')],
    ['its local name shorter', () => zip.writeUInt16LE(18, local + 26)],
    ['its local header without the data descriptor', () => zip.writeUInt16LE(zip.readUInt16LE(local + 6) & ~0x08, local + 6)],
    ['its entry without the data descriptor', () => zip.writeUInt16LE(zip.readUInt16LE(entry + 8) & ~0x08, entry + 8)],
    ['its compressed size past the entries', () => zip.writeUInt32LE(0x7fffffff, entry + 20)],
    ['its local extra field past the entries', () => zip.writeUInt16LE(0xffff, local + 28)],
    ['its method unknown', () => zip.writeUInt16LE(pick(random, [1, 12, 99]), entry + 10)],
    ['its method stored, its size past the entries', () => {
      // Method 0 means stored. The uncompressed size becomes 0x100000, which is 1 MiB, while the
      // compressed size keeps its old value.
      zip.writeUInt16LE(0, entry + 10);
      zip.writeUInt32LE(0x100000, entry + 24);
    }],
  ];
  const [name, make] = pick(random, variants);
  // The edit has to come before signing, because the content digests are computed over `zip` as it
  // is then.
  make();
  const key = testKey('rsa');
  const signer: SignerSetup = { key, algorithms: [ALG.RSA_PKCS1_SHA256] };
  return { name: `AndroidManifest.xml with ${name}`, bytes: signedPackage(zip, random() < 0.5 ? { v2: [signer] } : { v2: [signer], v3: [signer] }) };
}

/** v3 signers, signed afresh, of which more than one targets some level. */
function sharedLevels(random: () => number): Mutation {
  const zip = unsignedZip(read('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
  // With no range given, both signers get schemeBlock's default of 24 to 0x7fffffff, so as they
  // stand they cover the same levels.
  const plain: SignerSetup = { key: testKey('rsa'), algorithms: [ALG.RSA_PKCS1_SHA256] };
  const ec: SignerSetup = { key: testKey('ec-p256'), algorithms: [ALG.ECDSA_SHA256] };
  // The last variant shares a single level: the first signer covers 24 to 28 and the second 28
  // upwards. In the third, both end at 0x7fffffff and share everything from 28.
  const variants: [string, () => Buffer][] = [
    ['the same v3 signer listed twice', () => signedPackage(zip, { v3: [plain, plain] })],
    ['two v3 signers with the same range', () => signedPackage(zip, { v3: [plain, ec] })],
    ['two v3 signers ending at the same level, the later one starting at 28', () => signedPackage(zip, { v3: [{ ...plain, minSdk: 24 }, { ...ec, minSdk: 28 }] })],
    ['two v3 signers with overlapping ranges', () => signedPackage(zip, { v3: [{ ...plain, maxSdk: 28 }, { ...ec, minSdk: 28 }] })],
  ];
  const [name, make] = pick(random, variants);
  return { name, bytes: make() };
}

/**
 * A flipped bit in every region of every base package, then `count` damaged packages more, drawn
 * from `seed`: flips, length fields at their limits, truncations, moved blocks, and odd ZIPs,
 * signers, records, certificates, manifest headers and shared levels signed afresh.
 */
const KINDS = 10;

/**
 * Packages are made one at a time as the caller asks for them, all from one random sequence, so a
 * larger `count` extends the series without changing its beginning. The test keys are generated
 * per run, so packages signed afresh differ in their bytes between runs even for the same seed.
 */
export function* mutations(seed: number, count: number): Generator<Mutation> {
  const random = seededRandom(seed);
  const bases = BASES.map((name) => ({ name, bytes: read(name) }));
  // Worked out once per base and indexed in step with `bases`. The offsets stay valid because the
  // mutations copy a base's bytes before changing them.
  const regions = bases.map(({ bytes }) => regionsOf(bytes));
  const named = (base: { name: string }, mutation: Mutation): Mutation => ({ ...mutation, name: `${base.name}: ${mutation.name}` });
  // This pass does not depend on `count`: even with 0, each region of each base gets one flip.
  for (const [b, base] of bases.entries()) {
    for (const region of regions[b]!) yield named(base, flip(random, base.bytes, region));
  }
  for (let made = 0; made < count; made++) {
    // The base is drawn in each round, including those whose kind does not use it, so moving this
    // draw would change the rest of the sequence for a given seed.
    const b = Math.floor(random() * bases.length);
    const base = bases[b]!;
    // The kinds take turns: with a count of 25, kinds 0 to 4 come up three times and 5 to 9 twice.
    // KINDS has to equal the number of branches, the default being the tenth; a case added without
    // raising it would not be reached.
    switch (made % KINDS) {
      case 0:
        yield named(base, flip(random, base.bytes, pick(random, regions[b]!)));
        break;
      case 1:
        // The filtered list cannot be empty, as regionsOf marks the block's two size fields in
        // each package.
        yield named(base, atLimit(random, base.bytes, pick(random, regions[b]!.filter((region) => region.length))));
        break;
      case 2:
        yield named(base, truncated(random, base.bytes, regions[b]!));
        break;
      case 3:
        yield named(base, transplanted(random, base.bytes, pick(random, bases).bytes));
        break;
      case 4:
        // From here on the names carry no base prefix, because these kinds ignore the drawn base
        // and start from one fixed fixture.
        yield zipOddity(random);
        break;
      case 5:
        yield signerOddity(random);
        break;
      case 6:
        yield recordOddity(random);
        break;
      case 7:
        yield certificateOddity(random);
        break;
      case 8:
        yield manifestOddity(random);
        break;
      default:
        yield sharedLevels(random);
    }
  }
}
