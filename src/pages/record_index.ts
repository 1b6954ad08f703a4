// The back office's lists read once into columns (a day, the counts, the amounts), so that a
// period, a search or another order is a loop over numbers instead of a new reading of the answer.
import { type JsonValue, member, readCount, readDecimal, readText } from '../services/json';
import { dayOfText } from '../utils/calendar_days';

import { type Category, categoryOf } from './expenses_state';

/** The day of a record whose date does not parse: below every period. */
export const NO_DAY = -2147483648;

function dayOf(record: JsonValue, key: string): number {
  return dayOfText(readText(member(record, key))) ?? NO_DAY;
}

function countUndated(days: Int32Array): number {
  let undated = 0;
  for (let i = 0; i < days.length; i += 1) if (days[i] === NO_DAY) undated += 1;
  return undated;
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
  const n = records.length;
  const days = new Int32Array(n);
  const called = new Float64Array(n);
  const confirmed = new Float64Array(n);
  const shipped = new Float64Array(n);
  const productIds = new Int32Array(n);
  const products: (string | null)[] = [];
  const ids = new Map<string | null, number>();
  for (let i = 0; i < n; i += 1) {
    const order = records[i]!;
    days[i] = dayOf(order, 'order_date');
    called[i] = readCount(member(order, 'total_called'));
    confirmed[i] = readCount(member(order, 'confirmed_count'));
    shipped[i] = readCount(member(order, 'shipped_count'));
    const name = readText(member(order, 'product_name'), null);
    let id = ids.get(name);
    if (id === undefined) {
      id = products.length;
      ids.set(name, id);
      products.push(name);
    }
    productIds[i] = id;
  }
  return { records, days, called, confirmed, shipped, productIds, products, undated: countUndated(days) };
}

export interface ExpenseColumns {
  readonly days: Int32Array;
  readonly amounts: Float64Array;
  /** Each expense's position in `categories`. */
  readonly categoryIds: Uint8Array;
  /** The rows of the category table met, in order of first appearance. */
  readonly categories: readonly Category[];
  readonly undated: number;
}

export function indexExpenses(records: readonly JsonValue[]): ExpenseColumns {
  const n = records.length;
  const days = new Int32Array(n);
  const amounts = new Float64Array(n);
  const categoryIds = new Uint8Array(n);
  const categories: Category[] = [];
  // Few distinct texts: each is lower-cased and matched once.
  const byText = new Map<string, number>();
  for (let i = 0; i < n; i += 1) {
    const expense = records[i]!;
    days[i] = dayOf(expense, 'date');
    amounts[i] = readDecimal(member(expense, 'amount'));
    const text = readText(member(expense, 'category'));
    let id = byText.get(text);
    if (id === undefined) {
      const category = categoryOf(text);
      id = categories.indexOf(category);
      if (id < 0) {
        id = categories.length;
        categories.push(category);
      }
      byText.set(text, id);
    }
    categoryIds[i] = id;
  }
  return { days, amounts, categoryIds, categories, undated: countUndated(days) };
}

export interface ActivityColumns {
  readonly days: Int32Array;
  readonly netResults: Float64Array;
  readonly undated: number;
}

export function indexActivities(records: readonly JsonValue[]): ActivityColumns {
  const n = records.length;
  const days = new Int32Array(n);
  const netResults = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    days[i] = dayOf(records[i]!, 'activity_date');
    netResults[i] = readDecimal(member(records[i], 'net_result'));
  }
  return { days, netResults, undated: countUndated(days) };
}
