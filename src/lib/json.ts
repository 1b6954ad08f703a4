// The app's one JSON module. Numbers keep their written form (`7` is a whole number, `7.0` is
// not, `150.0` is written back as `150.0`), which `JSON.parse` and `JSON.stringify` would lose.
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { deferRecordCheck, hasNumberAtRisk, parseKeepingNumbers, RECORD_LIST, settleRecord, someRecordsUnsettled, writeKeepingNumbers } from './json_text';

/**
 * A JSON number: the engine's own number where it prints back exactly as written (`String(n)` is
 * its written form), else a value holding its text as written (`.value`). Read its text with
 * `textForm` or `writtenNumber`.
 */
export type JsonNumber = LosslessNumber | number;
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;

// The engine writes a compact text back the same when no number changed its form; checking that
// is quicker than the look for numbers at risk. It writes non-ASCII as it is, so a text with `\u`
// escapes seldom comes back the same and is left to the look.
function writesBack(value: unknown, text: string): boolean {
  if (text.includes('\\u')) return false;
  try {
    return JSON.stringify(value) === text;
  } catch {
    // Nested deeper than the engine writes: the look below decides.
    return false;
  }
}

/** Decodes JSON text; a malformed text throws a `SyntaxError` saying what was expected where. */
export function parseJson(text: string): JsonValue {
  // Long lists come as large texts, which the engine's parser reads many times faster. Its value
  // is used as it is whenever no number lost its written form on the way; otherwise, and for a
  // text it refuses (its messages say less) or finds nested too deep, the number-keeping parser
  // reads the text.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return parseKeepingNumbers(text) as JsonValue;
  }
  if (typeof value === 'object' && value !== null) {
    // A long list's records are checked as they are read (see `member`).
    if (deferRecordCheck(value, text)) return value as JsonValue;
    if (writesBack(value, text) || !hasNumberAtRisk(text)) return value as JsonValue;
  } else if (typeof value !== 'number' || String(value) === text) {
    return value as JsonValue;
  }
  return parseKeepingNumbers(text) as JsonValue;
}

/** Compact JSON text: members in insertion order, numbers exactly as held, non-ASCII as is. */
export function stringifyJson(value: JsonValue): string {
  return writeKeepingNumbers(value)!;
}

/** A JSON number from its text ("150.0", "-2e3") or from a finite JavaScript number. */
export function jsonNumber(value: string | number): JsonNumber {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`${value} has no JSON form`);
  }
  return new LosslessNumber(String(value));
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** A JSON number's text as written. */
export function writtenNumber(value: JsonNumber): string {
  return typeof value === 'number' ? String(value) : value.value;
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
  if (!isJsonObject(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  // Checked here first, a call less per read on the phone's engine.
  const list = (value as { [RECORD_LIST]?: { next: number; records: readonly object[] } })[RECORD_LIST];
  if (list !== undefined && list.next < list.records.length) settleRecord(value);
  return value[key];
}

/**
 * Makes the members of these records readable as properties, numbers as written, for a reader
 * that does not go through `member`: the records of a long list answer are checked against
 * their text only when first read.
 */
export function settleRecords(records: readonly JsonValue[]): void {
  // Read once, a list is settled for good: reading it again costs nothing.
  if (!someRecordsUnsettled()) return;
  for (let i = records.length - 1; i >= 0; i -= 1) {
    const record = records[i];
    if (typeof record === 'object' && record !== null) settleRecord(record, true);
  }
}

/**
 * The text form of a value: a number as written, a text unchanged, null for absent or null,
 * anything else as its JSON text.
 */
export function textForm(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return writtenNumber(value);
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
  if (typeof value === 'boolean' || isJsonNumber(value)) return textForm(value)!;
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
