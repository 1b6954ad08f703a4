// The number conventions of the local tools: how field texts are read, how results are written,
// and how a stored value is turned into the text a screen shows.
import { isJsonNumber, type JsonValue, stringifyJson, writtenNumber } from '../lib/json';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * A decimal amount typed by the user: sign, digits, optional point and fraction, optional
 * exponent. Anything else (empty, "12,5", "Infinity") is 0; a text too large for a double reads
 * as an infinity, as a double parser would.
 */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** A whole count with an optional sign; anything else ("", "2.5", beyond exact integers) is 0. */
export function parseCount(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The shortest text that reads back as the same double, with ".0" when it would look whole. */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Two decimals, as toFixed(2) writes them, but a negative zero keeps its minus sign. */
export function fixed2(value: number): string {
  if (Math.abs(value) >= 1e21) return numberText(value);
  if (Object.is(value, -0)) return '-0.00';
  return value.toFixed(2);
}

/** No decimals, rounded like `fixed2` (ties away from zero on the exact double). */
export function fixed0(value: number): string {
  if (Math.abs(value) >= 1e21) return numberText(value);
  if (Object.is(value, -0)) return '-0';
  return value.toFixed(0);
}

/**
 * A stored value as a screen shows it: a text unchanged, a JSON integer in its plain digits,
 * any other number by `numberText`, null and absent as `missing`, anything else as its JSON text.
 */
export function valueText(value: JsonValue | undefined, missing = ''): string {
  if (value === undefined || value === null) return missing;
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) {
    const written = writtenNumber(value);
    return WHOLE.test(written) ? written : numberText(Number(written));
  }
  return stringifyJson(value);
}

/**
 * A stored amount as a number: a JSON number by its value, a text by `parseAmount`, except the
 * words a non-finite result is stored as, which read back as what they name.
 */
export function storedAmount(value: JsonValue | undefined): number {
  if (isJsonNumber(value)) return Number(writtenNumber(value));
  if (typeof value !== 'string') return 0;
  return NON_FINITE.get(value.trim()) ?? parseAmount(value);
}

const NON_FINITE = new Map([
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['NaN', NaN],
]);
