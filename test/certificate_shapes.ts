// Certificates that are DER but not X.509 in one field, made from a real one by editing its tree:
// for comparing what the verifier and apksigner make of a signer whose certificate is odd.

/** A DER element: its tag and either its children (constructed) or its value. */
export interface Der {
  tag: number;
  /**
   * Set exactly when the tag has the constructed bit, as `parseDer` builds it. An empty array is a
   * constructed element with no content (30 00), which `encodeDer` tells apart from an absent one.
   */
  children?: Der[];
  /**
   * The raw content of a primitive element, without tag or length; `encodeDer` needs it wherever
   * `children` is absent.
   */
  value?: Buffer;
}

/**
 * `at` is the offset of the first length byte, and the returned `at` that of the first content
 * byte. For 82 01 0a at offset 1, the low seven bits give two more bytes, 1 * 256 + 10 = 266, and
 * the content starts at 4.
 */
function readLength(bytes: Buffer, at: number): { length: number; at: number } {
  const first = bytes[at]!;
  if (first < 0x80) return { length: first, at: at + 1 };
  let length = 0;
  // Multiplying instead of shifting keeps a four-byte length with its top bit set from turning
  // negative.
  for (let i = 0; i < (first & 0x7f); i++) length = length * 256 + bytes[at + 1 + i]!;
  return { length, at: at + 1 + (first & 0x7f) };
}

/**
 * Reads the elements that stand side by side in `bytes` and recurses into the constructed ones.
 * Tags are taken as a single byte, and DER wrapped inside an octet or bit string stays an opaque
 * value.
 */
export function parseDer(bytes: Buffer): Der[] {
  const found: Der[] = [];
  // No step here: the end of the body moves `at` on. Empty input gives an empty list, so 30 00
  // becomes a node with `children: []`.
  for (let at = 0; at < bytes.length; ) {
    const tag = bytes[at]!;
    const { length, at: body } = readLength(bytes, at + 1);
    const value = bytes.subarray(body, body + length);
    // 0x20 is the constructed bit of a DER tag. `subarray` shares memory with the input, so a
    // primitive's value is copied to let an edit such as `value[0] = 8` leave the caller's
    // certificate alone.
    found.push(tag & 0x20 ? { tag, children: parseDer(value) } : { tag, value: Buffer.from(value) });
    at = body + length;
  }
  return found;
}

/**
 * Lengths are worked out again from the leaves up, so an edit may add, drop or resize nodes
 * without touching the elements around them.
 */
export function encodeDer(node: Der): Buffer {
  const body = node.children ? Buffer.concat(node.children.map(encodeDer)) : node.value!;
  const length = body.length;
  if (length < 0x80) return Buffer.concat([Buffer.from([node.tag, length]), body]);
  const bytes: number[] = [];
  // Big-endian with no leading zero, as DER wants the shortest form: 300 gives 300 % 256 = 44,
  // then 1, so the bytes are 01 2c behind 0x82.
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return Buffer.concat([Buffer.from([node.tag, 0x80 | bytes.length, ...bytes]), body]);
}

/**
 * Structured cloning turns a Buffer into a plain Uint8Array; `Buffer.concat` in `encodeDer` takes
 * either.
 */
const clone = (node: Der): Der => structuredClone(node);
/**
 * Latin-1 writes one byte per character. Nothing checks the content against the tag, which lets
 * the cases below pair them wrongly.
 */
const primitive = (tag: number, bytes: number[] | string): Der => ({ tag, value: typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes) });

/** The fields of a v3 certificate's signed part, by name, as indexes into its children. */
const FIELD = { version: 0, serial: 1, algorithm: 2, issuer: 3, validity: 4, subject: 5, key: 6 } as const;

/** `certificate` with its signed part (and optionally its whole) changed by `edit`. */
function edited(certificate: Buffer, edit: (tbs: Der[], whole: Der) => void): Buffer {
  const [root] = parseDer(certificate);
  const copy = clone(root!);
  // `edit` gets the live child array, so splices and index assignments change the tree itself. The
  // signature bits are carried over, not made anew for the changed fields.
  edit(copy.children![0]!.children!, copy);
  return encodeDer(copy);
}

/**
 * Takes malformed times too, such as month 13 in "2013010000Z".
 */
const utcTime = (text: string) => primitive(0x17, text);

/** Named odd certificates made from `certificate`, a v3 one with extensions, as openssl writes them. */
export function oddCertificates(certificate: Buffer): [string, Buffer][] {
  // Each case parses `certificate` afresh, so no edit carries over into the next one.
  const tbs = (name: string, edit: (fields: Der[], whole: Der) => void): [string, Buffer] => [name, edited(certificate, edit)];
  return [
    tbs('a certificate of version 4', (f) => (f[FIELD.version]!.children![0] = primitive(0x02, [3]))),
    tbs('a version 1 certificate that says so', (f) => {
      // The encoded version is one less than its name: 0 is version 1, and 3 above is version 4.
      f[FIELD.version]!.children![0] = primitive(0x02, [0]);
      // Drops everything after the key, since extensions belong to version 3 only.
      f.splice(7);
    }),
    tbs('a version 1 certificate with extensions', (f) => void f.splice(FIELD.version, 1)),
    tbs('a version 2 certificate with extensions', (f) => void (f[FIELD.version]!.children![0] = primitive(0x02, [1]))),
    tbs('a certificate with an empty serial number', (f) => void (f[FIELD.serial] = primitive(0x02, []))),
    tbs('a certificate with a negative serial number', (f) => void (f[FIELD.serial] = primitive(0x02, [0xff, 0x01]))),
    tbs('a certificate whose issuer is garbage', (f) => void (f[FIELD.issuer] = { tag: 0x30, children: [primitive(0x04, 'garbage')] })),
    tbs('a certificate whose issuer is a set', (f) => void (f[FIELD.issuer]!.tag = 0x31)),
    tbs('a certificate whose issuer names an empty set', (f) => void f[FIELD.issuer]!.children!.push({ tag: 0x31, children: [] })),
    tbs('a certificate whose issuer has a malformed identifier', (f) => void (f[FIELD.issuer]!.children![0]!.children![0]!.children![0] = primitive(0x06, [0x55, 0x84]))),
    tbs('a certificate whose issuer has an identifier with a leading zero digit', (f) => void (f[FIELD.issuer]!.children![0]!.children![0]!.children![0] = primitive(0x06, [0x55, 0x80, 0x03]))),
    tbs('a certificate whose validity holds one time', (f) => void f[FIELD.validity]!.children!.pop()),
    tbs('a certificate whose validity holds three times', (f) => void f[FIELD.validity]!.children!.push(utcTime('300101000000Z'))),
    ...['2001010000Z', '200101000000', '2013010000Z', '20010100000a', '200101000000+0100', '200101000000+2500', '2001010000000Z', '20010100Z'].map((text) =>
      tbs(`a certificate valid from "${text}"`, (f) => void (f[FIELD.validity]!.children![0] = utcTime(text))),
    ),
    ...['20200101000000Z', '20200101000000.5Z', '20200101000000.Z', '202001010000Z', '2020010100Z'].map((text) =>
      tbs(`a certificate valid from the generalized time "${text}"`, (f) => void (f[FIELD.validity]!.children![0] = primitive(0x18, text))),
    ),
    tbs('a certificate valid from an octet string', (f) => void (f[FIELD.validity]!.children![0] = primitive(0x04, '200101000000Z'))),
    tbs('a certificate with an empty subject', (f) => void (f[FIELD.subject] = { tag: 0x30, children: [] })),
    tbs('a certificate whose inner signature algorithm differs', (f) => void (f[FIELD.algorithm]!.children![0] = primitive(0x06, [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x0d]))),
    tbs('a certificate whose inner signature algorithm has no parameters', (f) => void f[FIELD.algorithm]!.children!.splice(1)),
    tbs('a certificate whose key is garbage', (f) => void (f[FIELD.key] = { tag: 0x30, children: [primitive(0x04, 'garbage')] })),
    tbs('a certificate with fields swapped', (f) => void ([f[FIELD.issuer], f[FIELD.validity]] = [f[FIELD.validity]!, f[FIELD.issuer]!])),
    tbs('a certificate with a field more at its end', (f) => void f.push(primitive(0x02, [1]))),
    tbs('a certificate with unique identifiers', (f) => void f.splice(7, 0, primitive(0x81, [0, 1]), primitive(0x82, [0, 2]))),
    tbs('a certificate with an extension twice', (f) => {
      // Index 7 is the tagged wrapper after the key; its one child is the sequence that lists the
      // extensions. This holds while the certificate has no unique identifiers, which would stand
      // before it.
      const extensions = f[7]!.children![0]!.children!;
      extensions.push(clone(extensions[0]!));
    }),
    tbs('a certificate with an extension without its value', (f) => void f[7]!.children![0]!.children![0]!.children!.pop()),
    tbs('a certificate with a criticality of two bytes', (f) => void f[7]!.children![0]!.children![0]!.children!.splice(1, 0, primitive(0x01, [0xff, 0xff]))),
    tbs('a certificate with no extensions in its extensions', (f) => void (f[7]!.children![0]!.children = [])),
    tbs('a certificate whose signature has eight unused bits', (_f, whole) => void (whole.children![2]!.value![0] = 8)),
    tbs('a certificate with an element after its signature', (_f, whole) => void whole.children!.push(primitive(0x05, []))),
    tbs('a certificate whose outer signature algorithm is missing', (_f, whole) => void whole.children!.splice(1, 1)),
    ['a certificate of 17 bytes', Buffer.from(`300f300d020101${'3000'.repeat(5)}`, 'hex')],
    ['a certificate followed by bytes', Buffer.concat([certificate, Buffer.from([0, 0])])],
    ['a hand-made certificate of empty fields', encodeDer({ tag: 0x30, children: [{ tag: 0x30, children: [primitive(0x02, [1]), { tag: 0x30, children: [] }, { tag: 0x30, children: [] }, { tag: 0x30, children: [] }, { tag: 0x30, children: [] }, { tag: 0x30, children: [] }] }, { tag: 0x30, children: [] }, primitive(0x03, [0])] })],
  ];
}
