// The app's one JSON module. Numbers keep their written form (`7` is a whole number, `7.0` is
// not, `150.0` is written back as `150.0`), which `JSON.parse` and `JSON.stringify` would lose.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON number holding its text as written; `.value` is that text. */
export type JsonNumber = LosslessNumber;
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;

// A number whose written form the engine's own parser could change: an exponent, a fraction
// ending in 0 ("12.0"), a negative zero, 16 digits or more, or six zeros after the point (which
// prints with an exponent). Looked for in the whole text, strings included, so a match inside a
// string only means the slower parser is used. Every other number prints back exactly as written.
const RESHAPED_NUMBER = /\d[eE]|\.\d*0(?=[\s,\]}]|$)|-0(?=[\s,\]}]|$)|(?:\d\.?){16}|\.0{6}/;

// The engine's numbers print back as written (checked above), so the text needs no second check.
function heldNumber(value: number): JsonNumber {
  const held = Object.create(LosslessNumber.prototype) as { value: string; isLosslessNumber: boolean };
  held.value = String(value);
  held.isLosslessNumber = true;
  return held as unknown as JsonNumber;
}

/** Turns the engine's numbers into JSON numbers in place (a walk is quicker than a reviver). */
function holdNumbers(value: object): void {
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      if (typeof item === 'number') value[index] = heldNumber(item);
      else if (typeof item === 'object' && item !== null) holdNumbers(item);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  // The engine makes every member an own one, "__proto__" included, and objects it builds
  // inherit nothing enumerable.
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'number') object[key] = heldNumber(item);
    else if (typeof item === 'object' && item !== null) holdNumbers(item);
  }
}

/** Decodes JSON text; a malformed text throws a `SyntaxError` saying what was expected where. */
export function parseJson(text: string): JsonValue {
  // Long lists come as large texts; the engine's parser reads them many times faster, and is
  // used whenever no number lost its written form on the way: the engine writes a compact text
  // back the same (quicker to check than the scan), or the scan finds no number at risk.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Failed texts go through the parser below, whose message says what was expected where.
  }
  if (value !== undefined && (JSON.stringify(value) === text || !RESHAPED_NUMBER.test(text))) {
    if (typeof value === 'number') return heldNumber(value);
    if (typeof value === 'object' && value !== null) holdNumbers(value);
    return value as JsonValue;
  }
  // A repeated member keeps its last value, as other JSON decoders do, instead of failing.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Compact JSON text: members in insertion order, numbers exactly as held, non-ASCII as is. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) as string;
}

/** A JSON number from its text ("150.0", "-2e3") or from a finite JavaScript number. */
export function jsonNumber(value: string | number): JsonNumber {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`${value} has no JSON form`);
  }
  return new LosslessNumber(String(value));
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function asObject(value: JsonValue | undefined): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

export function asArray(value: JsonValue | undefined): JsonValue[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A member of an object, or undefined; never an inherited property such as "constructor". */
export function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

/**
 * The text form of a value: a number as written, a text unchanged, null for absent or null,
 * anything else as its JSON text.
 */
export function textForm(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  return stringifyJson(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** An amount: a JSON number or a text of digits with optional sign, point and exponent. */
export function readDecimal(value: JsonValue | undefined, fallback = 0): number {
  const text = textForm(value)?.trim();
  if (text === undefined || !DECIMAL.test(text)) return fallback;
  const result = Number(text);
  // `+ 0` turns a negative zero into 0.
  return Number.isFinite(result) ? result + 0 : fallback;
}

/** A count: an optional sign and digits only, so 12 and "12" read as 12 but 12.0 does not. */
export function readCount(value: JsonValue | undefined, fallback = 0): number {
  const text = textForm(value)?.trim();
  if (text === undefined || !WHOLE.test(text)) return fallback;
  const result = Number(text);
  return Number.isSafeInteger(result) ? result + 0 : fallback;
}

/**
 * A text member: a text unchanged, a number or a boolean by its text form; absent, null, a list
 * or an object give the fallback.
 */
export function readText(value: JsonValue | undefined, fallback?: string): string;
export function readText<F>(value: JsonValue | undefined, fallback: F): string | F;
export function readText(value: JsonValue | undefined, fallback: unknown = ''): unknown {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || isLosslessNumber(value)) return textForm(value)!;
  return fallback;
}

/** A value as a screen shows it, whatever its kind: its text form (12.0 stays "12.0"), or the fallback when absent or null. */
export function shownText(value: JsonValue | undefined, fallback: string): string {
  return textForm(value) ?? fallback;
}

/** A flag that counts only when it is the JSON value true (not 1, not the text "true"). */
export function readFlag(value: JsonValue | undefined): boolean {
  return value === true;
}
