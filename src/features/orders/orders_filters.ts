// The orders screen's search, period and order. The answer is read once into columns; each
// keystroke then tests the few distinct product names and walks the orders by number; one whose
// text extends the one before and names the same products hands out the cards shown before.
import { foldText } from '../../lib/fold_text';
import type { JsonValue } from '../../lib/json';

import type { OrderColumns } from '../../records/record_index';

export type OrdersPeriod = 'all' | 'today' | '7_days' | '30_days';
export type OrdersSort = 'received' | 'newest' | 'lowest_rate';

export const ORDERS_PERIODS: readonly OrdersPeriod[] = ['all', 'today', '7_days', '30_days'];
export const ORDERS_SORTS: readonly OrdersSort[] = ['received', 'newest', 'lowest_rate'];

export { foldText };

/** The days an orders period keeps, or null for all orders (those without a day included). */
export function ordersRange(period: OrdersPeriod, today: number): { from: number; to: number } | null {
  switch (period) {
    case 'all':
      return null;
    case 'today':
      return { from: today, to: today };
    case '7_days':
      return { from: today - 6, to: today };
    case '30_days':
      return { from: today - 29, to: today };
  }
}

function newestFirst(columns: OrderColumns): Int32Array {
  const { days } = columns;
  const order = Array.from({ length: days.length }, (_, i) => i);
  // No day sorts last on its own: it is the smallest number.
  order.sort((a, b) => days[b]! - days[a]! || a - b);
  return Int32Array.from(order);
}

function lowestRateFirst(columns: OrderColumns): Int32Array {
  const { called, confirmed } = columns;
  const rates = new Float64Array(called.length);
  // An order nobody called has no rate: after every order that has one.
  for (let i = 0; i < rates.length; i += 1) rates[i] = called[i]! > 0 ? confirmed[i]! / called[i]! : Infinity;
  const order = Array.from({ length: rates.length }, (_, i) => i);
  order.sort((a, b) => rates[a]! - rates[b]! || called[b]! - called[a]! || a - b);
  return Int32Array.from(order);
}

/** Two ascending lists as one. */
function merged(a: Int32Array, b: Int32Array): Int32Array {
  const out = new Int32Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = a[i]! < b[j]! ? a[i++]! : b[j++]!;
  while (i < a.length) out[k++] = a[i++]!;
  while (j < b.length) out[k++] = b[j++]!;
  return out;
}

const NONE: readonly JsonValue[] = [];

/** A list of its own for the screen; `concat` copies many times quicker than `slice` on the phone's engine. */
function copy(list: readonly JsonValue[]): JsonValue[] {
  return NONE.concat(list);
}

/** A search's outcome, kept for the next keystroke. */
interface LastSearch {
  readonly query: string;
  readonly sort: OrdersSort;
  readonly ranged: boolean;
  readonly from: number;
  readonly to: number;
  /** Per product, 1 when its name contains the search. */
  readonly matches: Uint8Array;
  readonly matched: number;
  /** Kept apart from the lists handed out, which a screen may change. */
  readonly shown: readonly JsonValue[];
}

/** The orders' columns with what the searches and orders need, worked out once when first asked. */
export class OrderFilter {
  private folded: (string | null)[] | null = null;
  private readonly orders = new Map<OrdersSort, Int32Array>();
  private readonly ranks = new Map<OrdersSort, Int32Array[]>();
  private last: LastSearch | null = null;

  constructor(readonly columns: OrderColumns) {}

  private foldedNames(): (string | null)[] {
    return (this.folded ??= this.columns.products.map((name) => (name === null ? null : foldText(name))));
  }

  private positions(sort: OrdersSort): Int32Array | null {
    if (sort === 'received') return null;
    let order = this.orders.get(sort);
    if (!order) {
      order = sort === 'newest' ? newestFirst(this.columns) : lowestRateFirst(this.columns);
      this.orders.set(sort, order);
    }
    return order;
  }

  /** Per product, the places of its orders in the order shown, ascending. */
  private productRanks(sort: OrdersSort): Int32Array[] {
    let ranks = this.ranks.get(sort);
    if (!ranks) {
      const { productIds, products } = this.columns;
      const order = this.positions(sort);
      const sizes = new Int32Array(products.length);
      for (let i = 0; i < productIds.length; i += 1) sizes[productIds[i]!] = sizes[productIds[i]!]! + 1;
      const lists = Array.from(sizes, (size) => new Int32Array(size));
      const filled = new Int32Array(products.length);
      for (let rank = 0; rank < productIds.length; rank += 1) {
        const id = productIds[order === null ? rank : order[rank]!]!;
        lists[id]![filled[id]!] = rank;
        filled[id] = filled[id]! + 1;
      }
      ranks = lists;
      this.ranks.set(sort, ranks);
    }
    return ranks;
  }

  /** The cards to show; with no search, all orders and the received order, the answer itself. */
  shown(search: string, period: OrdersPeriod, sort: OrdersSort, today: number): readonly JsonValue[] {
    const { records, days, productIds } = this.columns;
    // Keyboards add a blank after a suggested word; it is not part of what is looked for.
    const query = foldText(search.trim());
    const range = ordersRange(period, today);
    const order = this.positions(sort);
    if (query === '' && range === null && order === null) return records;
    const from = range?.from ?? 0;
    const to = range?.to ?? 0;
    const shown: JsonValue[] = [];
    let matches: Uint8Array | null = null;
    if (query !== '') {
      // An absent name has no text to contain the search.
      const names = this.foldedNames();
      matches = new Uint8Array(names.length);
      const last = this.last;
      // A text that contains the one before names the same products or some of them.
      const refines = last !== null && last.sort === sort && last.ranged === (range !== null) && last.from === from && last.to === to && query.includes(last.query);
      const matched: number[] = [];
      for (let id = 0; id < names.length; id += 1) {
        if ((!refines || last.matches[id] === 1) && names[id]?.includes(query)) {
          matches[id] = 1;
          matched.push(id);
        }
      }
      // As many is the same ones: the cards shown before.
      if (refines && matched.length === last.matched) {
        this.last = { ...last, query };
        return copy(last.shown);
      }
      this.last = { query, sort, ranged: range !== null, from, to, matches, matched: matched.length, shown };
      // A search that names a few products walks their orders only, not the whole list.
      const ranks = this.productRanks(sort);
      let size = 0;
      for (const id of matched) size += ranks[id]!.length;
      if (size * 4 < records.length) {
        let places = ranks[matched[0]!] ?? new Int32Array(0);
        for (let m = 1; m < matched.length; m += 1) places = merged(places, ranks[matched[m]!]!);
        for (let p = 0; p < places.length; p += 1) {
          const i = order === null ? places[p]! : order[places[p]!]!;
          if (range === null || (days[i]! >= from && days[i]! <= to)) shown.push(records[i]!);
        }
        return copy(shown);
      }
    }
    for (let p = 0; p < records.length; p += 1) {
      const i = order === null ? p : order[p]!;
      if (matches !== null && matches[productIds[i]!] === 0) continue;
      if (range === null || (days[i]! >= from && days[i]! <= to)) shown.push(records[i]!);
    }
    return matches === null ? shown : copy(shown);
  }
}
