// The back office's lists read once into columns (a day, the counts, the amounts), so that a
// period, a search or another order is a loop over numbers instead of a new reading of the answer.
// Reading is the costly part on the phone's engine, so each distinct text (a count, an amount, a
// day, a category) is read once per list and remembered.
import { LosslessNumber } from 'lossless-json';

import { type JsonValue, readCount, readDecimal, readText, settleRecords } from '../lib/json';
import { dayNumber, dayOfText, daysInMonth } from '../lib/calendar_days';
import { fixedHalfAway } from '../lib/number_format';

import { categoryOf, type ExpenseCategory } from './expense_categories';

// Past this, a double may have lost digits of the amount it was read from.
const LARGE = 2 ** 53;

/** The day of a record whose date does not parse: below every period. */
export const NO_DAY = -2147483648;

// A record's members are read as properties: for the lists' keys, none of them a name of
// Object.prototype, that is the member of an object and nothing for a list, a number (a
// LosslessNumber holds only `value`), a text, true, false or null, which is what `member` gives.
type Fields = Partial<Record<string, JsonValue>> | null | undefined;

/** `readCount`, remembered per number as written: a list holds few distinct counts. */
function countOf(known: Map<string, number>, value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : 0;
  if (!(value instanceof LosslessNumber)) return readCount(value);
  let count = known.get(value.value);
  if (count === undefined) {
    count = readCount(value);
    known.set(value.value, count);
  }
  return count;
}

/** `readDecimal`: a JSON number's text is always a decimal, so only its size can fail. */
function decimalOf(value: JsonValue | undefined): number {
  // The engine's own number prints as written, and that text reads back as the same number.
  if (typeof value === 'number') return value + 0;
  if (!(value instanceof LosslessNumber)) return readDecimal(value);
  const result = Number(value.value);
  return Number.isFinite(result) ? result + 0 : 0;
}

// The forms back offices write: a date, or a date and a time to the second with an optional
// fraction, in UTC or without a zone. Their day is the date as written; others take the long way.
const PLAIN_STAMP = '\\d{4}-\\d{2}-\\d{2}(?:[Tt ](?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:[.,]\\d+)?[Zz]?)?';
const PLAIN = new RegExp(`^${PLAIN_STAMP}$`);
// Exactly so many lines, each a plain stamp or empty: one test for many records, far quicker than
// one each on the phone's engine, which pays for every call into its regular expressions. A text
// holding a line break of its own adds a line, so the count fails it.
const CHUNK = 1000;
const plainLines = new Map<string, RegExp>();

function linesOf(line: string, count: number): RegExp {
  const key = `${count} ${line}`;
  let lines = plainLines.get(key);
  if (lines === undefined) {
    lines = new RegExp(`^(?:${line}\\n){${count}}$`);
    // The chunk's, and the few sizes of the lists' tails.
    if (plainLines.size > 16) plainLines.clear();
    plainLines.set(key, lines);
  }
  return lines;
}

/** The form of a plain stamp and every stamp written the same way, a narrower pattern the engine checks far quicker. */
function sameFormAs(text: string): string {
  if (text.length === 10) return '\\d{4}-\\d{2}-\\d{2}';
  let form = `\\d{4}-\\d{2}-\\d{2}${text[10]}(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d`;
  const fraction = text[19];
  if (fraction === '.') form += '\\.\\d+';
  else if (fraction === ',') form += ',\\d+';
  const zone = text[text.length - 1];
  return zone === 'Z' || zone === 'z' ? form + zone : form;
}

/** Whether every text is a plain stamp or empty. */
function allPlain(texts: readonly string[], from: number, to: number): boolean {
  const count = to - from;
  const joined = texts.slice(from, to).join('\n') + '\n';
  // Lists mostly write every date the same way: the first one's form is tried first.
  const first = texts[from]!;
  if (first !== '' && PLAIN.test(first) && linesOf(sameFormAs(first), count).test(joined)) return true;
  return linesOf(`(?:${PLAIN_STAMP})?`, count).test(joined);
}

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;

/** The day of a text known to start with "dddd-dd-dd", as `dayOfText` reads that date. */
function plainDateDay(text: string): number {
  const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + digit(text, 2) * 10 + digit(text, 3);
  const month = digit(text, 5) * 10 + digit(text, 6);
  const day = digit(text, 8) * 10 + digit(text, 9);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NO_DAY;
  return dayNumber(year, month, day);
}

/** The days of date texts, as `dayOfText` reads them; each date is worked out once. */
function readDays(texts: readonly string[]): Int32Array {
  const days = new Int32Array(texts.length);
  const dates = new Map<string, number>();
  // Never a prefix of a plain text, which starts with a digit.
  let lastDate = '-';
  let lastDay = NO_DAY;
  for (let from = 0; from < texts.length; from += CHUNK) {
    const to = Math.min(texts.length, from + CHUNK);
    const plain = allPlain(texts, from, to);
    for (let i = from; i < to; i += 1) {
      const text = texts[i]!;
      if (!plain && !PLAIN.test(text)) {
        days[i] = dayOfText(text) ?? NO_DAY;
        continue;
      }
      if (text === '') {
        days[i] = NO_DAY;
        continue;
      }
      // Lists come sorted more often than not: the date before is most likely this one's too.
      if (!text.startsWith(lastDate)) {
        lastDate = text.length === 10 ? text : text.slice(0, 10);
        let day = dates.get(lastDate);
        if (day === undefined) {
          day = plainDateDay(lastDate);
          dates.set(lastDate, day);
        }
        lastDay = day;
      }
      days[i] = lastDay;
    }
  }
  return days;
}

function countUndated(days: Int32Array): number {
  let undated = 0;
  for (let i = 0; i < days.length; i += 1) if (days[i] === NO_DAY) undated += 1;
  return undated;
}

/** Confirmed of called in percent, halves away from zero, not capped; "0" when nobody was called. */
export function confirmationRate(called: number, confirmed: number): string {
  if (called <= 0) return '0';
  return fixedHalfAway((confirmed / called) * 100, 0);
}

export interface OrderColumns {
  readonly records: readonly JsonValue[];
  readonly days: Int32Array;
  readonly called: Float64Array;
  readonly confirmed: Float64Array;
  readonly shipped: Float64Array;
  /** Each order's position in `products`. */
  readonly productIds: Int32Array;
  /** The distinct `product_name` texts in order of first appearance; null for an absent name. */
  readonly products: readonly (string | null)[];
  readonly undated: number;
}

export function indexOrders(records: readonly JsonValue[]): OrderColumns {
  settleRecords(records);
  const n = records.length;
  const dates: string[] = new Array<string>(n);
  const called = new Float64Array(n);
  const confirmed = new Float64Array(n);
  const shipped = new Float64Array(n);
  const productIds = new Int32Array(n);
  const products: (string | null)[] = [];
  const ids = new Map<string | null, number>();
  const counts = new Map<string, number>();
  // Members by their names written out: the engine finds those far quicker than by a variable.
  for (let i = 0; i < n; i += 1) {
    const order = records[i] as Fields;
    const date = order?.order_date;
    dates[i] = typeof date === 'string' ? date : readText(date);
    // Written out three times: a call per count costs more than the count on the phone's engine.
    // A small whole number, what counts are, reads as itself (and -0 as 0, as `readCount` has it).
    const c = order?.total_called;
    const f = order?.confirmed_count;
    const s = order?.shipped_count;
    called[i] = typeof c === 'number' && (c | 0) === c ? c + 0 : countOf(counts, c);
    confirmed[i] = typeof f === 'number' && (f | 0) === f ? f + 0 : countOf(counts, f);
    shipped[i] = typeof s === 'number' && (s | 0) === s ? s + 0 : countOf(counts, s);
    const nameValue = order?.product_name;
    const name = typeof nameValue === 'string' ? nameValue : readText(nameValue, null);
    let id = ids.get(name);
    if (id === undefined) {
      id = products.length;
      ids.set(name, id);
      products.push(name);
    }
    productIds[i] = id;
  }
  const days = readDays(dates);
  return { records, days, called, confirmed, shipped, productIds, products, undated: countUndated(days) };
}

export interface ExpenseColumns {
  readonly records: readonly JsonValue[];
  /** Some amount is past 2^53: sums of it are worked out from the texts. */
  readonly large: boolean;
  readonly days: Int32Array;
  readonly amounts: Float64Array;
  /** Each expense's position in `categories`. */
  readonly categoryIds: Uint8Array;
  /** The rows of the category table met, in order of first appearance. */
  readonly categories: readonly ExpenseCategory[];
  readonly undated: number;
}

export function indexExpenses(records: readonly JsonValue[]): ExpenseColumns {
  settleRecords(records);
  const n = records.length;
  const dates: string[] = new Array<string>(n);
  const amounts = new Float64Array(n);
  const categoryIds = new Uint8Array(n);
  const categories: ExpenseCategory[] = [];
  let large = false;
  // Few distinct texts: each is lower-cased and matched once.
  const known = new Map<string, number>();
  for (let i = 0; i < n; i += 1) {
    const expense = records[i] as Fields;
    const date = expense?.date;
    const amount = expense?.amount;
    const category = expense?.category;
    dates[i] = typeof date === 'string' ? date : readText(date);
    const value = typeof amount === 'number' ? amount + 0 : decimalOf(amount);
    amounts[i] = value;
    if (value >= LARGE || value <= -LARGE) large = true;
    const text = typeof category === 'string' ? category : readText(category);
    let id = known.get(text);
    if (id === undefined) {
      const category = categoryOf(text);
      id = categories.indexOf(category);
      if (id < 0) {
        id = categories.length;
        categories.push(category);
      }
      known.set(text, id);
    }
    categoryIds[i] = id;
  }
  const days = readDays(dates);
  return { records, large, days, amounts, categoryIds, categories, undated: countUndated(days) };
}

export interface ActivityColumns {
  readonly records: readonly JsonValue[];
  /** Some net result is past 2^53: sums of it are worked out from the texts. */
  readonly large: boolean;
  readonly days: Int32Array;
  readonly netResults: Float64Array;
  /** Parcels delivered (`units_sold`) and returned (`returns_count`), read as counts. */
  readonly delivered: Float64Array;
  readonly returned: Float64Array;
  /** Each activity's position in `partners`. */
  readonly partnerIds: Int32Array;
  /** The distinct `delivery_partner` texts in order of first appearance; "" for none. */
  readonly partners: readonly string[];
  /** Each activity's position in `products`. */
  readonly productIds: Int32Array;
  /** The distinct `product_name` texts in order of first appearance; null for an absent name. */
  readonly products: readonly (string | null)[];
  readonly undated: number;
}

/** The position of `text` in `list`, added at its end when new. */
function idOf<T>(ids: Map<T, number>, list: T[], text: T): number {
  let id = ids.get(text);
  if (id === undefined) {
    id = list.length;
    ids.set(text, id);
    list.push(text);
  }
  return id;
}

export function indexActivities(records: readonly JsonValue[]): ActivityColumns {
  settleRecords(records);
  const n = records.length;
  const dates: string[] = new Array<string>(n);
  const netResults = new Float64Array(n);
  let large = false;
  const delivered = new Float64Array(n);
  const returned = new Float64Array(n);
  const partnerIds = new Int32Array(n);
  const productIds = new Int32Array(n);
  const partners: string[] = [];
  const products: (string | null)[] = [];
  const partnerIndex = new Map<string, number>();
  const productIndex = new Map<string | null, number>();
  const counts = new Map<string, number>();
  for (let i = 0; i < n; i += 1) {
    const activity = records[i] as Fields;
    const date = activity?.activity_date;
    const result = activity?.net_result;
    dates[i] = typeof date === 'string' ? date : readText(date);
    const value = typeof result === 'number' ? result + 0 : decimalOf(result);
    netResults[i] = value;
    if (value >= LARGE || value <= -LARGE) large = true;
    const units = activity?.units_sold;
    const returns = activity?.returns_count;
    delivered[i] = typeof units === 'number' && (units | 0) === units ? units + 0 : countOf(counts, units);
    returned[i] = typeof returns === 'number' && (returns | 0) === returns ? returns + 0 : countOf(counts, returns);
    const partner = activity?.delivery_partner;
    partnerIds[i] = idOf(partnerIndex, partners, typeof partner === 'string' ? partner : readText(partner));
    const name = activity?.product_name;
    productIds[i] = idOf(productIndex, products, typeof name === 'string' ? name : readText(name, null));
  }
  const days = readDays(dates);
  return { records, large, days, netResults, delivered, returned, partnerIds, partners, productIds, products, undated: countUndated(days) };
}
