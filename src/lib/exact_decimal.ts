import { type JsonValue, readDecimal, textForm } from './json';
import { fixedHalfAway } from './number_format';

// Amounts past 2^53 lose digits as doubles; the JSON reader keeps their written text, so their
// sums are worked out exactly from those texts. Only figures that big take this path: every other
// sum stays a sum of doubles, as the design computes it.

/** `units` × 10^-`scale`, exactly. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

const LIMIT = 2 ** 53;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Digits further than this below the point cannot change a figure printed with a few decimals;
// the bound keeps a hostile exponent ("1e-99999999") from building a number of that many digits.
const FINEST = 1000;

export const ZERO: ExactDecimal = { units: 0n, scale: 0 };

/** Whether a double may have lost digits an exact sum would keep: it is 2^53 or more in size. */
export function beyondExact(value: number): boolean {
  return !(Math.abs(value) < LIMIT);
}

/**
 * The exact value of a decimal text as `readDecimal` reads it (trimmed; sign, digits, point,
 * exponent), or null when `readDecimal` would not read it (its double would not be finite).
 */
export function exactDecimal(text: string): ExactDecimal | null {
  const trimmed = text.trim();
  const match = DECIMAL.exec(trimmed);
  if (!match || !Number.isFinite(Number(trimmed))) return null;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale > FINEST) {
    // Cut toward zero at the finest digit kept.
    digits = digits.slice(0, Math.max(0, digits.length - (scale - FINEST)));
    scale = FINEST;
  }
  let units = BigInt(digits === '' ? '0' : digits);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function atScale(value: ExactDecimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function addExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

/** The exact sum of decimal texts; a text `readDecimal` would not read counts as 0. */
export function exactSum(texts: Iterable<string | null>): ExactDecimal {
  let sum = ZERO;
  for (const text of texts) {
    const value = text === null ? null : exactDecimal(text);
    if (value !== null) sum = addExact(sum, value);
  }
  return sum;
}

/** `value` divided by 10^`places`. */
export function shiftExact(value: ExactDecimal, places: number): ExactDecimal {
  return { units: value.units, scale: value.scale + places };
}

export function signOf(value: ExactDecimal): -1 | 0 | 1 {
  return value.units < 0n ? -1 : value.units > 0n ? 1 : 0;
}

/** `value` with exactly `digits` decimals, halves away from zero, as `fixedHalfAway` writes a double. */
export function fixedExact(value: ExactDecimal, digits: number): string {
  const size = value.units < 0n ? -value.units : value.units;
  let scaled: bigint;
  if (value.scale <= digits) {
    scaled = size * 10n ** BigInt(digits - value.scale);
  } else {
    const divisor = 10n ** BigInt(value.scale - digits);
    scaled = size / divisor;
    if ((size % divisor) * 2n >= divisor) scaled += 1n;
  }
  const text = scaled.toString().padStart(digits + 1, '0');
  const sign = value.units < 0n ? '-' : '';
  return digits === 0 ? sign + text : `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** An amount of a record with `digits` decimals: from its double, or past 2^53 from its own text. */
export function fixedAmount(value: JsonValue | undefined, digits: number): string {
  const double = readDecimal(value);
  const exact = beyondExact(double) ? exactDecimal(textForm(value) ?? '') : null;
  return exact === null ? fixedHalfAway(double, digits) : fixedExact(exact, digits);
}

/** A sum of amounts: the double sum, and its exact value when an amount or the sum is past 2^53. */
export interface AmountSum {
  total: number;
  exact: ExactDecimal | null;
}

/** Sums the items' amounts in order, as doubles; exactly from their texts only when that is needed. */
export function sumAmounts<T>(items: readonly T[], amountOf: (item: T) => JsonValue | undefined): AmountSum {
  let total = 0.0;
  let large = false;
  for (const item of items) {
    const amount = readDecimal(amountOf(item));
    if (beyondExact(amount)) large = true;
    total += amount;
  }
  if (!large && !beyondExact(total)) return { total, exact: null };
  return { total, exact: exactSum(items.map((item) => textForm(amountOf(item)))) };
}

/** A sum with `digits` decimals, its exact digits when it has an exact value. */
export function fixedSum(sum: AmountSum, digits: number): string {
  return sum.exact === null ? fixedHalfAway(sum.total, digits) : fixedExact(sum.exact, digits);
}
