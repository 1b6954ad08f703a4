// DER as strictly as the signing tools write it (definite, minimal lengths), and the X.509
// certificates of a package's signers read field by field as a certificate parser reads them: a
// certificate whose fields are not in their places is refused before its key is used. Nothing
// here turns bytes into numbers or texts; lengths are checked against the bytes that hold them.

/** A key or certificate that cannot be read; the message says which part. */
export class KeyFormatError extends Error {
  override name = 'KeyFormatError';
}

export const SEQUENCE = 0x30;
export const INTEGER = 0x02;
export const BIT_STRING = 0x03;
export const OBJECT_ID = 0x06;
const BOOLEAN = 0x01;
const NULL = 0x05;
const OCTET_STRING = 0x04;
const SET = 0x31;
const UTC_TIME = 0x17;
const GENERALIZED_TIME = 0x18;
const EXPLICIT_0 = 0xa0;
const ISSUER_ID = [0x81, 0xa1];
const SUBJECT_ID = [0x82, 0xa2];
const EXTENSIONS = 0xa3;
// The identifiers this app looks up are a few bytes long; past this one is no identifier it knows.
export const MAX_OID_BYTES = 64;
const SUBJECT_ALT_NAME = [0x55, 0x1d, 0x11];
// Real certificates name a handful of parts and carry a dozen extensions at most; these bounds keep
// a certificate as long as the signing block from costing more than a few thousand steps.
const MAX_MEMBERS = 16;
const MAX_NAME_PARTS = 256;
const MAX_EXTENSIONS = 256;

/** One DER element at the start of `data`: its tag, value and what follows it; throws a plain Error when there is none. */
export function readTlv(data: Uint8Array): { tag: number; v: Uint8Array; l: Uint8Array } {
  let at = 0;
  if (data.byteLength < 2) throw new Error('wrong tlv');
  const tag = data[at++]!;
  // High tag numbers never appear in the structures read here.
  if ((tag & 0x1f) === 0x1f) throw new Error('wrong tag');
  const first = data[at++]!;
  let length = first;
  if (first & 0x80) {
    const lengthLength = first & 0x7f;
    const lengthBytes = data.subarray(at, at + lengthLength);
    if (lengthLength === 0 || lengthLength > 4 || lengthBytes.byteLength !== lengthLength || lengthBytes[0] === 0) {
      throw new Error('wrong length');
    }
    length = 0;
    for (const byte of lengthBytes) length = length * 256 + byte;
    at += lengthLength;
    if (length < 128) throw new Error('length not minimal');
  }
  if (length > data.byteLength - at) throw new Error('wrong value length');
  return { tag, v: data.subarray(at, at + length), l: data.subarray(at + length) };
}

/** One DER element of `tag` at the start of `data`: its value and what follows it. */
export function element(tag: number, data: Uint8Array, what: string): { value: Uint8Array; rest: Uint8Array } {
  try {
    const { tag: found, v, l } = readTlv(data);
    if (found === tag) return { value: v, rest: l };
  } catch {
    // refused below
  }
  throw new KeyFormatError(`${what} is malformed`);
}

/** The value of a DER element of `tag` that fills `data` whole. */
export function whole(tag: number, data: Uint8Array, what: string): Uint8Array {
  const { value, rest } = element(tag, data, what);
  if (rest.byteLength > 0) throw new KeyFormatError(`${what} is malformed`);
  return value;
}

/**
 * The elements of a SEQUENCE's or SET's value, each whole, in order; past `most` of them the
 * structure is refused, so no list costs more than its bound.
 */
function members(value: Uint8Array, what: string, most = MAX_MEMBERS): { tag: number; value: Uint8Array; encoded: Uint8Array }[] {
  const found: { tag: number; value: Uint8Array; encoded: Uint8Array }[] = [];
  for (let rest = value; rest.byteLength > 0; ) {
    if (found.length === most) throw new KeyFormatError(`${what} holds more than ${most} elements`);
    let read: ReturnType<typeof readTlv>;
    try {
      read = readTlv(rest);
    } catch {
      throw new KeyFormatError(`${what} is malformed`);
    }
    found.push({ tag: read.tag, value: read.v, encoded: rest.subarray(0, rest.byteLength - read.l.byteLength) });
    rest = read.l;
  }
  return found;
}

/** An object identifier's value: sub-identifiers in base 128, the last one not cut. */
export function checkedOid(value: Uint8Array, what: string): Uint8Array {
  if (value.byteLength === 0 || value.byteLength > MAX_OID_BYTES || value[value.byteLength - 1]! & 0x80) {
    throw new KeyFormatError(`${what} has a malformed object identifier`);
  }
  return value;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** An AlgorithmIdentifier: its identifier and parameters (an absent and a NULL one read alike). */
function algorithmIdentifier(encoded: { tag: number; value: Uint8Array } | undefined, what: string): { oid: Uint8Array; parameters: Uint8Array } {
  if (!encoded || encoded.tag !== SEQUENCE) throw new KeyFormatError(`${what} is malformed`);
  const [oid, parameters, extra] = members(encoded.value, what);
  if (!oid || oid.tag !== OBJECT_ID || extra) throw new KeyFormatError(`${what} is malformed`);
  checkedOid(oid.value, what);
  const isNull = !parameters || (parameters.tag === NULL && parameters.value.byteLength === 0);
  return { oid: oid.value, parameters: isNull ? new Uint8Array(0) : parameters.encoded };
}

/** A Name: a sequence of sets of (type, value) pairs. Whether it is empty. */
function checkedName(encoded: { tag: number; value: Uint8Array } | undefined, what: string): boolean {
  if (!encoded || encoded.tag !== SEQUENCE) throw new KeyFormatError(`${what} is malformed`);
  const names = members(encoded.value, what, MAX_NAME_PARTS);
  for (const set of names) {
    if (set.tag !== SET) throw new KeyFormatError(`${what} is malformed`);
    for (const pair of members(set.value, what)) {
      const [type, value, extra] = pair.tag === SEQUENCE ? members(pair.value, what) : [];
      if (!type || type.tag !== OBJECT_ID || !value || extra) throw new KeyFormatError(`${what} is malformed`);
      checkedOid(type.value, what);
    }
  }
  return names.length === 0;
}

const DIGIT_0 = 0x30;

/** A UTCTime or GeneralizedTime as certificate parsers take them: digits in range, then Z or an offset. */
function checkedTime(encoded: { tag: number; value: Uint8Array } | undefined, what: string): void {
  const wrong = () => new KeyFormatError(`${what} has a malformed validity`);
  if (!encoded || (encoded.tag !== UTC_TIME && encoded.tag !== GENERALIZED_TIME)) throw wrong();
  const text = encoded.value;
  let at = 0;
  const digits = (count: number) => {
    let value = 0;
    for (let i = 0; i < count; i++) {
      const digit = (text[at++] ?? -1) - DIGIT_0;
      if (digit < 0 || digit > 9) throw wrong();
      value = value * 10 + digit;
    }
    return value;
  };
  digits(encoded.tag === UTC_TIME ? 2 : 4);
  const [month, day, hour, minute] = [digits(2), digits(2), digits(2), digits(2)];
  let second = 0;
  const left = () => text.byteLength - at;
  // Seconds are optional to those parsers; a fraction may follow them in a GeneralizedTime.
  if (left() > 2 && left() < 12) {
    second = digits(2);
    if (encoded.tag === GENERALIZED_TIME && (text[at] === 0x2e || text[at] === 0x2c)) {
      at++;
      let fraction = 0;
      while (left() > 0 && text[at]! >= DIGIT_0 && text[at]! <= DIGIT_0 + 9) {
        at++;
        fraction++;
      }
      if (fraction === 0) throw wrong();
    }
  }
  if (month === 0 || month > 12 || day === 0 || day > 31 || hour >= 24 || minute >= 60 || second >= 60) throw wrong();
  const sign = text[at++];
  if (sign === 0x5a && left() === 0) return;
  if ((sign === 0x2b || sign === 0x2d) && left() === 4 && digits(2) < 24 && digits(2) < 60) return;
  throw wrong();
}

/** A BIT STRING's value: its count of unused bits first, zero when there are no bits. */
export function checkedBits(value: Uint8Array, what: string): Uint8Array {
  if (value.byteLength === 0 || value[0]! > 7 || (value.byteLength === 1 && value[0] !== 0)) throw new KeyFormatError(`${what} is malformed`);
  return value;
}

/**
 * The DER SubjectPublicKeyInfo of an X.509 certificate, as the certificate holds it, once the
 * certificate reads as one: its version (1 to 3), serial number, signature algorithm, issuer,
 * validity, subject and key in their places, unique identifiers only from version 2, extensions
 * only in version 3 and none twice, nothing after them, its signature algorithm the same inside
 * and out, and a subject that may be empty only beside a critical alternative name.
 */
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const what = 'a certificate';
  // A certificate factory reads one certificate from the bytes it is given and no further.
  const outer = members(element(SEQUENCE, certificate, what).value, what);
  const [signed, signatureAlgorithm, signature, extra] = outer;
  if (!signed || signed.tag !== SEQUENCE || !signature || signature.tag !== BIT_STRING) throw new KeyFormatError(`${what} is malformed`);
  if (extra) throw new KeyFormatError(`${what} has an element more after its signature`);
  checkedBits(signature.value, `${what}'s signature`);
  const outerAlgorithm = algorithmIdentifier(signatureAlgorithm, `${what}'s signature algorithm`);

  const fields = members(signed.value, what);
  let next = 0;
  let version = 0;
  if (fields[0]?.tag === EXPLICIT_0) {
    const number = whole(INTEGER, fields[0].value, `${what}'s version`);
    if (number.byteLength !== 1 || number[0]! > 2) throw new KeyFormatError(`${what} is of an unknown version`);
    version = number[0]!;
    next++;
  }
  const serial = fields[next++];
  if (!serial || serial.tag !== INTEGER) throw new KeyFormatError(`${what}'s serial number is malformed`);
  if (serial.value.byteLength === 0) throw new KeyFormatError(`${what}'s serial number is empty`);
  const innerAlgorithm = algorithmIdentifier(fields[next++], `${what}'s signature algorithm`);
  if (!equalBytes(innerAlgorithm.oid, outerAlgorithm.oid) || !equalBytes(innerAlgorithm.parameters, outerAlgorithm.parameters)) {
    throw new KeyFormatError(`${what} names two signature algorithms`);
  }
  checkedName(fields[next++], `${what}'s issuer`);
  const validity = fields[next++];
  if (!validity || validity.tag !== SEQUENCE) throw new KeyFormatError(`${what} has a malformed validity`);
  const times = members(validity.value, what);
  if (times.length !== 2) throw new KeyFormatError(`${what} has a malformed validity (${times.length} times)`);
  for (const time of times) checkedTime(time, what);
  const emptySubject = checkedName(fields[next++], `${what}'s subject`);
  const key = fields[next++];
  if (!key || key.tag !== SEQUENCE) throw new KeyFormatError(`${what}'s key is malformed`);
  const [keyAlgorithm, keyBits, keyExtra] = members(key.value, `${what}'s key`);
  algorithmIdentifier(keyAlgorithm, `${what}'s key`);
  if (!keyBits || keyBits.tag !== BIT_STRING || keyExtra) throw new KeyFormatError(`${what}'s key is malformed`);
  checkedBits(keyBits.value, `${what}'s key`);

  if (version >= 1 && ISSUER_ID.includes(fields[next]?.tag ?? -1)) next++;
  if (version >= 1 && SUBJECT_ID.includes(fields[next]?.tag ?? -1)) next++;
  let criticalAltName = false;
  const extensions = fields[next];
  if (version === 2 && extensions?.tag === EXTENSIONS) {
    criticalAltName = checkedExtensions(whole(SEQUENCE, extensions.value, `${what}'s extensions`), `${what}'s extensions`);
    next++;
  }
  if (next !== fields.length) throw new KeyFormatError(`${what} has fields out of place`);
  if (emptySubject && !criticalAltName) throw new KeyFormatError(`${what} has an empty subject and no critical alternative name`);
  return key.encoded;
}

/** Each extension an identifier, an optional criticality and an octet string, none twice. Whether the subject's alternative name is one of them, critical. */
function checkedExtensions(value: Uint8Array, what: string): boolean {
  const seen: Uint8Array[] = [];
  let criticalAltName = false;
  for (const extension of members(value, what, MAX_EXTENSIONS)) {
    const parts = extension.tag === SEQUENCE ? members(extension.value, what) : [];
    const [oid, second, third, extra] = parts;
    if (!oid || oid.tag !== OBJECT_ID || extra) throw new KeyFormatError(`${what} are malformed`);
    checkedOid(oid.value, what);
    let critical = false;
    let octets = second;
    if (second?.tag === BOOLEAN) {
      if (second.value.byteLength !== 1) throw new KeyFormatError(`${what} are malformed`);
      critical = second.value[0] !== 0;
      octets = third;
    } else if (third) {
      throw new KeyFormatError(`${what} are malformed`);
    }
    if (!octets || octets.tag !== OCTET_STRING) throw new KeyFormatError(`${what} are malformed`);
    if (seen.some((earlier) => equalBytes(earlier, oid.value))) throw new KeyFormatError(`${what} name one extension twice`);
    seen.push(oid.value);
    if (critical && equalBytes(oid.value, Uint8Array.from(SUBJECT_ALT_NAME)) && octets.value.byteLength > 2) criticalAltName = true;
  }
  return criticalAltName;
}
