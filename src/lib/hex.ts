const DIGITS = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
// Pieces joined once, so a long input costs one pass and no text per byte.
const PIECE = 4096;

/** Bytes as lower-case hex. */
export function hex(bytes: Uint8Array): string {
  const pieces: string[] = [];
  const part: string[] = new Array<string>(Math.min(PIECE, bytes.byteLength));
  for (let start = 0; start < bytes.byteLength; start += PIECE) {
    const end = Math.min(bytes.byteLength, start + PIECE);
    part.length = end - start;
    for (let at = start; at < end; at++) part[at - start] = DIGITS[bytes[at]!]!;
    pieces.push(part.join(''));
  }
  return pieces.join('');
}
