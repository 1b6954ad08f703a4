// Everything the sales analysis shows, from the columns of the lists it reads: the screen's state
// derives its parts from here and the analysis benchmark measures this, so a section added here
// is on the screen and in the figure alike. No React, no platform: Hermes runs it in the benchmark.
import type { JsonValue } from '../../lib/json';
import { oneLine } from '../../lib/written_text';
import type { ApiService, BackOfficeList } from '../../services/api_service';
import type { TextMask } from '../../services/secret_mask';
import {
  type ActivityColumns,
  type ExpenseColumns,
  indexActivities,
  indexExpenses,
  indexOrders,
  NO_DAY,
  type OrderColumns,
} from '../../records/record_index';

import {
  type ActivityResult,
  activityResult,
  type AnalysisPeriod,
  type ExpenseSummary,
  expenseSummary,
  type OrdersAnalysis,
  ordersAnalysis,
} from './analysis_figures';
import { type CatalogueStock, indexCatalogue } from './catalogue_stock';
import { type DeliveryAnalysis, deliveryAnalysis } from './delivery_figures';
import { withShownNames } from './shown_names';

/** The columns of each list the analysis reads; null for a list whose part does not show. */
export interface AnalysisColumns {
  orders: OrderColumns | null;
  expenses: ExpenseColumns | null;
  activities: ActivityColumns | null;
  catalogue: CatalogueStock | null;
}

export type AnalysisSectionName = keyof AnalysisColumns;

export interface AnalysisList<C> {
  /** The back office's list; its answers are kept under its name, shared with its list screen. */
  list: BackOfficeList;
  fetch: (api: typeof ApiService) => Promise<JsonValue[]>;
  /** The records' columns, with the names shown as every screen shows a name of the back office. */
  columns: (records: readonly JsonValue[], mask: TextMask) => C;
}

/** Each list the analysis reads, declared once: its request, its kept answers and its columns. */
export const ANALYSIS_LISTS: { readonly [N in AnalysisSectionName]: AnalysisList<NonNullable<AnalysisColumns[N]>> } = {
  orders: { list: 'orders', fetch: (api) => api.fetchOrders(), columns: (records, mask) => withShownNames(indexOrders(records), mask) },
  expenses: { list: 'expenses', fetch: (api) => api.fetchExpenses(), columns: (records) => indexExpenses(records) },
  activities: { list: 'activities', fetch: (api) => api.fetchActivities(), columns: (records, mask) => withShownNames(indexActivities(records), mask) },
  catalogue: { list: 'products', fetch: (api) => api.fetchProducts(), columns: (records, mask) => indexCatalogue(records, (name) => oneLine(mask(name))) },
};

export const ANALYSIS_SECTIONS = Object.keys(ANALYSIS_LISTS) as AnalysisSectionName[];

const AS_RECEIVED: TextMask = (text) => text;

/** The columns of the lists given by their back-office name; a list not given does not show. */
export function analysisColumns(recordsOf: (list: BackOfficeList) => readonly JsonValue[] | null, mask: TextMask = AS_RECEIVED): AnalysisColumns {
  const of = <N extends AnalysisSectionName>(name: N): AnalysisColumns[N] => {
    const records = recordsOf(ANALYSIS_LISTS[name].list);
    return records === null ? null : (ANALYSIS_LISTS[name].columns(records, mask) as AnalysisColumns[N]);
  };
  return { orders: of('orders'), expenses: of('expenses'), activities: of('activities'), catalogue: of('catalogue') };
}

export interface AnalysisView {
  orders: OrdersAnalysis | null;
  expenses: ExpenseSummary | null;
  activities: ActivityResult | null;
  /** The partners, decisions and costs per delivered parcel; null while the activities do not show. */
  delivery: DeliveryAnalysis | null;
  /** Decisions need both the orders' pace and the activities' parcels. */
  decisions: boolean;
  /** Records of the lists shown whose date does not parse; 0 for everything, which counts them. */
  undated: number;
  /** For everything: the first dated order's day, where the period starts. */
  firstOrderDay: number | null;
}

function firstDayOf(days: Int32Array): number | null {
  let first: number | null = null;
  for (let i = 0; i < days.length; i += 1) if (days[i] !== NO_DAY && (first === null || days[i]! < first)) first = days[i]!;
  return first;
}

/** Everything the analysis shows for `period` as of `today`. */
export function analysisOf(columns: AnalysisColumns, period: AnalysisPeriod, today: number): AnalysisView {
  const orders = columns.orders && ordersAnalysis(columns.orders, period, today);
  const firstOrderDay = columns.orders && period === 'all' ? firstDayOf(columns.orders.days) : null;
  const delivery =
    columns.activities &&
    deliveryAnalysis({ activities: columns.activities, products: orders?.products ?? null, firstOrderDay, expenses: columns.expenses, catalogue: columns.catalogue }, period, today);
  const dated = [columns.orders, columns.expenses, columns.activities];
  return {
    orders,
    expenses: columns.expenses && expenseSummary(columns.expenses, period, today),
    activities: columns.activities && activityResult(columns.activities, period, today),
    delivery,
    decisions: columns.orders !== null && columns.activities !== null,
    undated: period === 'all' ? 0 : dated.reduce((sum, list) => sum + (list?.undated ?? 0), 0),
    firstOrderDay,
  };
}
