// What the host's prelude needs beyond plain JavaScript: the digests a phone computes natively.
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';

/**
 * Iterates by code point, so a surrogate pair counts as one character: U+1F600 takes the last
 * branch and becomes F0 9F 98 80.
 */
function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(out);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Bytes past the end default to 0 so the last group still fills 24 bits; the lone byte 4D
    // gives "TQ", then two "=".
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63]! : '=';
  }
  return out;
}

function fromBase64(text: string): Uint8Array {
  // Padding and line breaks go first, so the output size counts only real digits: "TQ==" leaves
  // "TQ", room for floor(6/4) = 1 byte.
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let n = 0;
  let bits = 0;
  let at = 0;
  for (const char of clean) {
    n = (n << 6) | BASE64.indexOf(char);
    bits += 6;
    // After "TQ" n is 1232 with 12 bits held; shifting off the spare 4 yields 77, and those
    // leftover bits are never written.
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (n >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

/**
 * Anything but 'base64', including no encoding, gives lowercase hex, padded so that 5 becomes
 * "05".
 */
function encodeDigest(bytes: Uint8Array, encoding?: string): string {
  if (encoding === 'base64') return base64(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Set on the global object because the prelude is a plain script and cannot import.
(globalThis as Record<string, unknown>).__hostLib = { sha1, sha256, sha384, sha512, utf8, base64, fromBase64, encodeDigest };
