// What the sales analysis shows for a period, computed from the lists' columns: the figures and
// their change against the period before, the bars per day (per month for everything), the rows
// per product, the expenses per category and the activities' result.
import { calendarDate, dayNumber, daysInMonth, dayText, monthNumber, monthText } from '../../lib/calendar_days';
import { addExact, beyondExact, type ExactDecimal, exactDecimal, fixedExact, ZERO } from '../../lib/exact_decimal';
import { type JsonValue, member, textForm } from '../../lib/json';
import { fixedHalfAway, roundHalfAway } from '../../lib/number_format';

import type { ExpenseCategory } from '../../records/expense_categories';
import { type ActivityColumns, confirmationRate, type ExpenseColumns, NO_DAY, type OrderColumns } from '../../records/record_index';

export type AnalysisPeriod = '7_days' | '30_days' | 'this_month' | 'all';

export const ANALYSIS_PERIODS: readonly AnalysisPeriod[] = ['7_days', '30_days', 'this_month', 'all'];

/** First and last day, both included. */
export interface DayRange {
  from: number;
  to: number;
}

/** The period's days and those it is compared with; null for everything, which has no before. */
export function periodRanges(period: AnalysisPeriod, today: number): { current: DayRange; previous: DayRange } | null {
  switch (period) {
    case '7_days':
    case '30_days': {
      const length = period === '7_days' ? 7 : 30;
      return {
        current: { from: today - length + 1, to: today },
        previous: { from: today - 2 * length + 1, to: today - length },
      };
    }
    case 'this_month': {
      const { year, month, day } = calendarDate(today);
      const before = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
      const start = dayNumber(before.year, before.month, 1);
      // The same days of the month before, as far as it has them (the 31st against the 30th).
      const days = Math.min(day, daysInMonth(before.year, before.month));
      return { current: { from: dayNumber(year, month, 1), to: today }, previous: { from: start, to: start + days - 1 } };
    }
    case 'all':
      return null;
  }
}

function inRange(day: number, range: DayRange | null): boolean {
  return range === null || (day >= range.from && day <= range.to);
}

export interface OrderTotals {
  orders: number;
  called: number;
  confirmed: number;
  shipped: number;
}

export interface Change {
  amount: number;
  unit: 'percent' | 'points';
  /** A cost: going down is the better way. */
  lowerIsBetter?: boolean;
}

export type Trend = 'better' | 'worse' | 'same';

export function trendOf(change: Change): Trend {
  const amount = change.lowerIsBetter ? -change.amount : change.amount;
  return amount > 0 ? 'better' : amount < 0 ? 'worse' : 'same';
}

/** "+12 %", "−5 %", "+3 pts" (the points word is the language's). */
export function changeText(change: Change, points: string): string {
  const unit = change.unit === 'percent' ? '%' : points;
  const sign = change.amount > 0 ? '+' : change.amount < 0 ? '\u2212' : '';
  return `${sign}${Math.abs(change.amount)} ${unit}`;
}

function countChange(current: number, previous: number): Change | null {
  if (previous === 0) return null;
  return { amount: roundHalfAway(((current - previous) / Math.abs(previous)) * 100), unit: 'percent' };
}

function exactRate(divisor: number, part: number): number {
  return divisor > 0 ? (part / divisor) * 100 : 0;
}

function rateChange(current: [number, number], previous: [number, number]): Change | null {
  if (previous[0] <= 0) return null;
  return { amount: roundHalfAway(exactRate(...current) - exactRate(...previous)), unit: 'points' };
}

export type FigureKey = 'orders' | 'called' | 'confirmed' | 'shipped' | 'confirmation' | 'shipping' | 'cost_per_parcel' | 'ads_per_parcel';

export interface Figure {
  key: FigureKey;
  /** "42" or, for a rate, "42%". */
  value: string;
  /** Absent for everything; null when the period before has nothing. */
  change?: Change | null;
}

function figuresOf(now: OrderTotals, before: OrderTotals | null): Figure[] {
  const figures: Figure[] = [
    { key: 'orders', value: String(now.orders) },
    { key: 'called', value: String(now.called) },
    { key: 'confirmed', value: String(now.confirmed) },
    { key: 'shipped', value: String(now.shipped) },
    { key: 'confirmation', value: `${confirmationRate(now.called, now.confirmed)}%` },
    { key: 'shipping', value: `${confirmationRate(now.confirmed, now.shipped)}%` },
  ];
  if (!before) return figures;
  const nothing = before.orders === 0;
  const changes: (Change | null)[] = [
    countChange(now.orders, before.orders),
    countChange(now.called, before.called),
    countChange(now.confirmed, before.confirmed),
    countChange(now.shipped, before.shipped),
    rateChange([now.called, now.confirmed], [before.called, before.confirmed]),
    rateChange([now.confirmed, now.shipped], [before.confirmed, before.shipped]),
  ];
  return figures.map((figure, index) => ({ ...figure, change: nothing ? null : changes[index]! }));
}

export interface BarGroup {
  /** "dd/MM/yyyy" for a day, "MM/yyyy" for a month. */
  label: string;
  called: number;
  confirmed: number;
  shipped: number;
}

export interface ProductRow {
  /** Null for orders without a product name. */
  name: string | null;
  called: number;
  confirmed: number;
  shipped: number;
  /** Without "%". */
  confirmationRate: string;
  shippingRate: string;
}

export interface OrdersAnalysis {
  /** The six figures, with their change unless the period is everything. */
  figures: Figure[];
  /** One group per day of the period, oldest first; for everything one per month that has orders. */
  bars: BarGroup[];
  /** One row per product name: weakest confirmation first, ties by called, nothing called last. */
  products: ProductRow[];
}

/** Sums of the three counts, side by side: called, confirmed, shipped. */
class Sums {
  readonly values: Float64Array;
  constructor(size: number) {
    this.values = new Float64Array(size * 3);
  }
  add(slot: number, called: number, confirmed: number, shipped: number): void {
    const at = slot * 3;
    const values = this.values;
    values[at] = values[at]! + called;
    values[at + 1] = values[at + 1]! + confirmed;
    values[at + 2] = values[at + 2]! + shipped;
  }
  group(slot: number, label: string): BarGroup {
    const at = slot * 3;
    return { label, called: this.values[at]!, confirmed: this.values[at + 1]!, shipped: this.values[at + 2]! };
  }
}

function productOrder(products: Sums, seen: Uint8Array): number[] {
  const values = products.values;
  const ids: number[] = [];
  for (let id = 0; id < seen.length; id += 1) if (seen[id]) ids.push(id);
  return ids.sort((a, b) => {
    const aCalled = values[a * 3]!;
    const bCalled = values[b * 3]!;
    if (aCalled > 0 !== bCalled > 0) return aCalled > 0 ? -1 : 1;
    if (aCalled > 0) {
      const byRate = values[a * 3 + 1]! / aCalled - values[b * 3 + 1]! / bCalled;
      if (byRate !== 0) return byRate;
      if (aCalled !== bCalled) return bCalled - aCalled;
    }
    return a - b;
  });
}

/** Everything the analysis shows of the orders for the period, in one walk over them. */
export function ordersAnalysis(columns: OrderColumns, period: AnalysisPeriod, today: number): OrdersAnalysis {
  const ranges = periodRanges(period, today);
  const { days, called, confirmed, shipped, productIds } = columns;
  const now: OrderTotals = { orders: 0, called: 0, confirmed: 0, shipped: 0 };
  const before: OrderTotals = { orders: 0, called: 0, confirmed: 0, shipped: 0 };
  const products = new Sums(columns.products.length);
  const seen = new Uint8Array(columns.products.length);
  const from = ranges?.current.from ?? 0;
  const to = ranges?.current.to ?? -1;
  const previousFrom = ranges?.previous.from ?? 0;
  const previousTo = ranges?.previous.to ?? -1;
  const perDay = new Sums(to - from + 1);
  const dayValues = perDay.values;
  const productValues = products.values;
  // Everything: months with orders only, so one stray date years away draws no empty months.
  const months = new Map<number, number>();
  const monthOfDay = new Map<number, number>();
  const perMonth: Sums[] = [];
  for (let i = 0; i < days.length; i += 1) {
    const day = days[i]!;
    // A negative count is no count: it reads as 0 here (the orders' cards show it as received).
    const c = called[i]! > 0 ? called[i]! : 0;
    const f = confirmed[i]! > 0 ? confirmed[i]! : 0;
    const s = shipped[i]! > 0 ? shipped[i]! : 0;
    if (ranges !== null) {
      if (day < from || day > to) {
        if (day >= previousFrom && day <= previousTo) {
          before.orders += 1;
          before.called += c;
          before.confirmed += f;
          before.shipped += s;
        }
        continue;
      }
      // Added in place: a call per order costs more than the sums on the phone's engine.
      const at = (day - from) * 3;
      dayValues[at] = dayValues[at]! + c;
      dayValues[at + 1] = dayValues[at + 1]! + f;
      dayValues[at + 2] = dayValues[at + 2]! + s;
    } else if (day !== NO_DAY) {
      let month = monthOfDay.get(day);
      if (month === undefined) {
        month = monthNumber(day);
        monthOfDay.set(day, month);
      }
      let slot = months.get(month);
      if (slot === undefined) {
        slot = perMonth.length;
        months.set(month, slot);
        perMonth.push(new Sums(1));
      }
      perMonth[slot]!.add(0, c, f, s);
    }
    now.orders += 1;
    now.called += c;
    now.confirmed += f;
    now.shipped += s;
    const id = productIds[i]!;
    seen[id] = 1;
    const at = id * 3;
    productValues[at] = productValues[at]! + c;
    productValues[at + 1] = productValues[at + 1]! + f;
    productValues[at + 2] = productValues[at + 2]! + s;
  }
  const bars: BarGroup[] = [];
  if (ranges !== null) {
    for (let day = from; day <= to; day += 1) bars.push(perDay.group(day - from, dayText(day)));
  } else {
    for (const month of [...months.keys()].sort((a, b) => a - b)) bars.push(perMonth[months.get(month)!]!.group(0, monthText(month)));
  }
  const rows = productOrder(products, seen).map((id): ProductRow => {
    const { called: c, confirmed: f, shipped: s } = products.group(id, '');
    return { name: columns.products[id]!, called: c, confirmed: f, shipped: s, confirmationRate: confirmationRate(c, f), shippingRate: confirmationRate(f, s) };
  });
  return { figures: figuresOf(now, ranges ? before : null), bars, products: rows };
}

export function periodFigures(columns: OrderColumns, period: AnalysisPeriod, today: number): Figure[] {
  return ordersAnalysis(columns, period, today).figures;
}

export function barGroups(columns: OrderColumns, period: AnalysisPeriod, today: number): BarGroup[] {
  return ordersAnalysis(columns, period, today).bars;
}

export function productRows(columns: OrderColumns, period: AnalysisPeriod, today: number): ProductRow[] {
  return ordersAnalysis(columns, period, today).products;
}

export interface CategoryRow {
  category: ExpenseCategory;
  total: number;
  /** "980.50 DH". */
  amount: string;
  /** Of the positive totals, 0 to 1: the length of its bar. */
  share: number;
}

export interface ExpenseSummary {
  rows: CategoryRow[];
  total: number;
  /** "980.50 DH". */
  amount: string;
}

// From here on toFixed writes the shortest exponent form, as the figures do: the exact digits of
// such a double (1e308 is 100000000000000001097906…) were never in the answer.
const OUT_OF_RANGE = 1e21;

/** Amounts with two decimals; a sum that rounds to nothing reads 0.00, not -0.00; "1e+308 DH" past 1e21. */
export function dirhamText(value: number | ExactDecimal): string {
  const double = typeof value === 'number' ? value : Number(`${value.units}e-${value.scale}`);
  if (!(Math.abs(double) < OUT_OF_RANGE)) return `${String(double)} DH`;
  const text = typeof value === 'number' ? fixedHalfAway(value, 2) : fixedExact(value, 2);
  return `${text === '-0.00' ? '0.00' : text} DH`;
}

/** The exact sums, per group, of the amounts of the records in range (`member` of each). */
function exactTotals(
  columns: { records: readonly JsonValue[]; days: Int32Array },
  range: DayRange | null,
  name: string,
  groupOf: (i: number) => number,
  groups: number,
): ExactDecimal[] {
  const totals: ExactDecimal[] = Array.from({ length: groups }, () => ZERO);
  for (let i = 0; i < columns.days.length; i += 1) {
    if (!inRange(columns.days[i]!, range)) continue;
    const value = exactDecimal(textForm(member(columns.records[i], name)) ?? '');
    if (value !== null) totals[groupOf(i)] = addExact(totals[groupOf(i)]!, value);
  }
  return totals;
}

/** The period's expenses per row of the category table, largest first. */
export function expenseSummary(columns: ExpenseColumns, period: AnalysisPeriod, today: number): ExpenseSummary {
  const range = periodRanges(period, today)?.current ?? null;
  const count = columns.categories.length;
  const totals = new Float64Array(count);
  const seen = new Uint8Array(count);
  let total = 0.0;
  for (let i = 0; i < columns.days.length; i += 1) {
    if (!inRange(columns.days[i]!, range)) continue;
    const id = columns.categoryIds[i]!;
    seen[id] = 1;
    totals[id] = totals[id]! + columns.amounts[i]!;
    total += columns.amounts[i]!;
  }
  const ids: number[] = [];
  let positive = 0;
  for (let id = 0; id < count; id += 1) {
    if (!seen[id]) continue;
    ids.push(id);
    if (totals[id]! > 0) positive += totals[id]!;
  }
  ids.sort((a, b) => totals[b]! - totals[a]! || a - b);
  // Amounts past 2^53: the shown sums come from the amounts' own texts.
  const exact = columns.large || beyondExact(total) ? exactTotals(columns, range, 'amount', (i) => columns.categoryIds[i]!, count) : null;
  const rows = ids.map((id) => ({
    category: columns.categories[id]!,
    total: totals[id]!,
    amount: dirhamText(exact?.[id] ?? totals[id]!),
    share: positive > 0 && totals[id]! > 0 ? totals[id]! / positive : 0,
  }));
  const amount = exact === null ? dirhamText(total) : dirhamText(exact.reduce(addExact, ZERO));
  return { rows, total, amount };
}

export interface ActivityResult {
  total: number;
  /** "1250.40 DH". */
  amount: string;
  trend: Trend;
}

/** The period's sum of the activities' net results. */
export function activityResult(columns: ActivityColumns, period: AnalysisPeriod, today: number): ActivityResult {
  const range = periodRanges(period, today)?.current ?? null;
  let total = 0.0;
  for (let i = 0; i < columns.days.length; i += 1) if (inRange(columns.days[i]!, range)) total += columns.netResults[i]!;
  const large = columns.large || beyondExact(total);
  const amount = dirhamText(large ? exactTotals(columns, range, 'net_result', () => 0, 1)[0]! : total);
  const trend: Trend = amount.startsWith('-') ? 'worse' : amount === '0.00 DH' ? 'same' : 'better';
  return { total, amount, trend };
}

