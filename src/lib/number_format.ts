// Figures as the screens print them: halves go away from zero, decided on the exact value of the
// double (so 0.125 is a true half, while 1.005 is a little below one), with a point and no grouping.

/** The nearest whole number, halves away from zero (Math.round would take -2.5 to -2). */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return value;
  const size = Math.abs(value);
  const whole = Math.floor(size);
  // `size - whole` is exact for every double, so the half is judged without rounding error.
  const rounded = size - whole >= 0.5 ? whole + 1 : whole;
  return value < 0 ? -rounded : rounded;
}

// Two 32-bit halves rather than a 64-bit view, which not every engine the app runs on offers.
const BITS = new DataView(new ArrayBuffer(8));

/** The magnitude of a finite double as an integer times a power of two. */
function binaryParts(value: number): { mantissa: bigint; exponent: number } {
  BITS.setFloat64(0, value);
  const high = BITS.getUint32(0);
  const low = BITS.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * `value` with exactly `digits` decimals: rounded half away from zero on its exact value, a point
 * as separator, no grouping, no exponent. A small negative keeps its minus sign ("-0.00").
 */
export function fixedHalfAway(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) throw new RangeError(`${digits} decimals`);
  const { mantissa, exponent } = binaryParts(value);
  const scale = 10n ** BigInt(digits);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale;
  } else {
    const divisor = 1n << BigInt(-exponent);
    const numerator = mantissa * scale;
    scaled = numerator / divisor;
    if ((numerator % divisor) * 2n >= divisor) scaled += 1n;
  }
  const text = scaled.toString().padStart(digits + 1, '0');
  // A negative zero has no minus: it is what 0 reads as after a subtraction, not a small loss.
  const sign = value < 0 ? '-' : '';
  return digits === 0 ? sign + text : `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

// An Arabic keyboard types Arabic-Indic (U+0660) or Eastern Arabic-Indic (U+06F0) digits, its own
// decimal separator (U+066B) and thousands separator (U+066C).
const ARABIC_NUMERALS = /[\u0660-\u0669\u06F0-\u06F9\u066B\u066C]/g;

/** A typed or pasted number as the fields keep it: "١٢٫٥" is "12.5", "۴۲" is "42", "١٬٠٠٠" is "1000". */
export function latinDigits(text: string): string {
  return text.replace(ARABIC_NUMERALS, (char) => {
    const code = char.charCodeAt(0);
    if (code === 0x066b) return '.';
    if (code === 0x066c) return '';
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** A typed or pasted amount with its decimal comma (or the Arabic decimal separator) as a point: "12,5" is 12.5. */
export function withDecimalPoint(text: string): string {
  return latinDigits(text).replace(/,/g, '.');
}

/**
 * What an amount field keeps when its text changes. A field that read exactly "0" keeps only what
 * was typed beside that 0: after it ("0" then digits, as when a second tap left the caret after
 * the 0), or before it when the caret stood at the start. "0." still starts a decimal.
 */
export function typedAmount(previous: string, typed: string, caretAtStart = false): string {
  const next = withDecimalPoint(typed);
  if (previous !== '0') return next;
  if (/^0\d/.test(next)) return next.slice(1);
  if (caretAtStart && /^\d.*0$/.test(next)) return next.slice(0, -1);
  return next;
}
