// Response bodies as text, by the charset their content type names. Hermes's TextDecoder knows
// UTF-8 only, and browsers read "iso-8859-1" as windows-1252, so the single-byte sets are here.

export type Charset = 'utf-8' | 'iso-8859-1' | 'windows-1252';

const LABELS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
};

/** The media type (lower case) and the charset parameter (lower case, unquoted) if one is named. */
export function parseContentType(contentType: string | undefined): { mediaType: string; charset: string | null } {
  const [type = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    charset = value.toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * The charset to decode with: the one named, UTF-8 for JSON when none is named, and ISO-8859-1
 * for any other content type or a charset this app does not know.
 */
export function charsetFor(contentType: string | undefined): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset !== null) return LABELS[charset] ?? 'iso-8859-1';
  return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeSingleByte(bytes, null);
    case 'windows-1252':
      return decodeSingleByte(bytes, WINDOWS_1252_HIGH);
  }
}

/** What a response body is read from: lower-case header names, the bytes, and the platform's own UTF-8 text where it has one. */
export interface DecodableBody {
  headers: Record<string, string>;
  bytes: Uint8Array;
  text?: string;
}

/** A response body as text, decoded by the charset its content type names. */
export function responseText(response: DecodableBody): string {
  const charset = charsetFor(response.headers['content-type']);
  // The platform decodes UTF-8 natively where it can; the other charsets are decoded here.
  if (charset === 'utf-8' && response.text !== undefined) return response.text;
  return decodeBytes(response.bytes, charset);
}

type Utf8Decoder = { decode(bytes: Uint8Array): string };
let nativeUtf8: Utf8Decoder | null | undefined;

function decodeUtf8(bytes: Uint8Array): string {
  if (nativeUtf8 === undefined) {
    try {
      nativeUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;
    } catch {
      nativeUtf8 = null;
    }
  }
  return nativeUtf8 ? nativeUtf8.decode(bytes) : decodeUtf8Fallback(bytes);
}

/**
 * UTF-8 as TextDecoder decodes it (a leading byte order mark dropped, each malformed sequence
 * replaced by one U+FFFD), for engines without TextDecoder.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    i += 1;
    if (first < 0x80) {
      units.push(first);
      continue;
    }
    let needed: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      point = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      point = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      point = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      units.push(0xfffd);
      continue;
    }
    for (; needed > 0; needed -= 1) {
      const next = bytes[i];
      // The byte that breaks a sequence is not consumed: it may start the next one.
      if (next === undefined || next < lower || next > upper) break;
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      i += 1;
    }
    if (needed > 0) {
      units.push(0xfffd);
    } else if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
  }
  return fromCodeUnits(units);
}

// windows-1252 for 0x80-0x9F; the five unassigned bytes keep their own code point.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeSingleByte(bytes: Uint8Array, high: readonly number[] | null): string {
  const units = Array.from(bytes, (byte) => (high && byte >= 0x80 && byte <= 0x9f ? high[byte - 0x80]! : byte));
  return fromCodeUnits(units);
}

function fromCodeUnits(units: readonly number[]): string {
  // In slices, so a large body stays within the engine's limit on call arguments.
  let text = '';
  for (let start = 0; start < units.length; start += 0x2000) {
    text += String.fromCharCode(...units.slice(start, start + 0x2000));
  }
  return text;
}
