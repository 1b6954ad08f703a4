// What cash on delivery earns: a parcel pays only once delivered, so the delivery rate (delivered
// of delivered and returned) ranks the partners, decides what to do with each product, and the
// period's costs are counted per delivered parcel.
import { roundHalfAway } from '../../lib/number_format';

import { type AnalysisPeriod, type Change, dirhamText, type Figure, type ProductRow, periodRanges } from './analysis_figures';
import { foldText } from '../../lib/fold_text';
import { type ActivityColumns, confirmationRate, type ExpenseColumns } from '../../records/record_index';

import type { CatalogueStock } from './catalogue_stock';

/** Below this many parcels a rate says little. */
export const FEW_PARCELS = 5;
/** The bands, in tenths of a percent. */
const EXCELLENT_TENTHS = 850;
const USUAL_TENTHS = 700;
/** A stock that lasts no longer than this many days is running out. */
export const RUNNING_OUT_DAYS = 7;
/** A product that confirms this many points or more below the shop is no product to push. */
export const CONFIRMATION_GAP = 15;

export type Band = 'excellent' | 'usual' | 'alert' | 'few';

/** The rate in tenths of a percent, halves away from zero; null without parcels. */
export function deliveryTenths(delivered: number, returned: number): number | null {
  const parcels = delivered + returned;
  return parcels > 0 ? roundHalfAway((delivered * 1000) / parcels) : null;
}

/** "90.0 %", or "—" without parcels. */
export function rateText(tenths: number | null): string {
  if (tenths === null) return '—';
  const sign = tenths < 0 ? '-' : '';
  const size = Math.abs(tenths);
  return `${sign}${Math.floor(size / 10)}.${size % 10} %`;
}

export function bandOf(parcels: number, tenths: number | null): Band {
  if (parcels < FEW_PARCELS || tenths === null) return 'few';
  return tenths >= EXCELLENT_TENTHS ? 'excellent' : tenths >= USUAL_TENTHS ? 'usual' : 'alert';
}

export interface PartnerRow {
  /** Null for the activities without a partner. */
  name: string | null;
  delivered: number;
  returned: number;
  parcels: number;
  /** "90.0 %" or "—". */
  rate: string;
  tenths: number | null;
  band: Band;
  /** The result per delivered parcel; null with none delivered. */
  perParcel: number | null;
}

/** What the stock of a product of the catalogue allows at the period's pace of shipping. */
export type Cover = { kind: 'out' } | { kind: 'days'; days: number } | { kind: 'units'; units: number };

export function isRunningOut(cover: Cover | null): boolean {
  return cover !== null && (cover.kind === 'out' || (cover.kind === 'days' && cover.days <= RUNNING_OUT_DAYS));
}

export type Verdict = 'stop' | 'watch' | 'speed';

/** A figure that decided a verdict. */
export type Reason =
  | { kind: 'rate'; tenths: number | null }
  | { kind: 'result'; total: number }
  | { kind: 'few' }
  /** The product's confirmation rate as "Par produit" shows it, without "%". */
  | { kind: 'confirmation'; percent: string }
  | { kind: 'stock'; cover: Cover };

export interface DecisionRow {
  /** Null for records without a product name. */
  name: string | null;
  verdict: Verdict;
  reasons: Reason[];
  /** Null without a product of that name in the catalogue (or without the catalogue). */
  cover: Cover | null;
  parcels: number;
  result: number;
}

export interface DeliveryAnalysis {
  /** Weakest delivery rate first, ties by parcels; partners without parcels last. */
  partners: PartnerRow[];
  /** "Arrêter" first, then "Surveiller", then "Accélérer"; the lowest result first in each. */
  decisions: DecisionRow[];
  /** Cost and advertising per delivered parcel, with their change unless the period is everything. */
  costs: Figure[];
  /** The period's first and last day. */
  firstDay: number;
  lastDay: number;
}

function coverOf(stock: number | undefined, shipped: number, days: number): Cover | null {
  if (stock === undefined) return null;
  if (stock <= 0) return { kind: 'out' };
  if (shipped <= 0) return { kind: 'units', units: stock };
  // stock ÷ (shipped ÷ days), rounded down, in one division.
  return { kind: 'days', days: Math.floor((stock * days) / shipped) };
}

/** -1, 0 or 1: the sign of an amount as its two decimals read (a loss under half a centime is none). */
function shownSign(amount: number): number {
  // Printing is costly on the phone's engine: only an amount near 0 needs it.
  if (Math.abs(amount) >= 0.01) return Math.sign(amount);
  const shown = dirhamText(amount);
  return shown.startsWith('-') ? -1 : shown === '0.00 DH' ? 0 : 1;
}

/**
 * "Arrêter" only for a product that loses money over enough parcels: its net result already pays
 * for the returns, so a weak rate alone asks for watching. "Accélérer" needs every figure good;
 * the reasons name each figure that kept a product from a better verdict.
 */
function decide(parcels: number, tenths: number | null, total: number, cover: Cover | null, weakConfirmation: string | null): { verdict: Verdict; reasons: Reason[] } {
  const rate: Reason = { kind: 'rate', tenths };
  const amount: Reason = { kind: 'result', total };
  const result = shownSign(total);
  const few = parcels < FEW_PARCELS;
  const weak: Reason[] = [];
  if (few) weak.push({ kind: 'few' });
  else if (bandOf(parcels, tenths) !== 'excellent') weak.push(rate);
  // With too few parcels a result of nothing says nothing; a loss still shows.
  if (result < 0 || (result === 0 && !few)) weak.push(amount);
  if (weakConfirmation !== null) weak.push({ kind: 'confirmation', percent: weakConfirmation });
  if (cover !== null && isRunningOut(cover)) weak.push({ kind: 'stock', cover });
  if (!few && result < 0) return { verdict: 'stop', reasons: [amount, ...weak.filter((reason) => reason !== amount)] };
  if (weak.length === 0) return { verdict: 'speed', reasons: [rate, amount] };
  return { verdict: 'watch', reasons: weak };
}

const VERDICT_ORDER: Record<Verdict, number> = { stop: 0, watch: 1, speed: 2 };

/** Sums per slot: delivered, returned, net result. */
class Tallies {
  readonly delivered: Float64Array;
  readonly returned: Float64Array;
  readonly results: Float64Array;
  readonly seen: Uint8Array;
  constructor(size: number) {
    this.delivered = new Float64Array(size);
    this.returned = new Float64Array(size);
    this.results = new Float64Array(size);
    this.seen = new Uint8Array(size);
  }
}

function costChange(now: number | null, before: number | null): Change | null {
  if (now === null || before === null || before === 0) return null;
  return { amount: roundHalfAway(((now - before) / Math.abs(before)) * 100), unit: 'percent', lowerIsBetter: true };
}

function costFigures(expenses: ExpenseColumns, delivered: [number, number], ranges: ReturnType<typeof periodRanges>): Figure[] {
  const isAdvertising = expenses.categories.map((category) => category === 'advertising');
  const { days, amounts, categoryIds } = expenses;
  const from = ranges?.current.from ?? 0;
  const to = ranges?.current.to ?? 0;
  const previousFrom = ranges?.previous.from ?? 0;
  const previousTo = ranges?.previous.to ?? 0;
  let spentNow = 0;
  let spentBefore = 0;
  let adsNow = 0;
  let adsBefore = 0;
  for (let i = 0; i < days.length; i += 1) {
    const day = days[i]!;
    const amount = amounts[i]!;
    if (ranges === null || (day >= from && day <= to)) {
      spentNow += amount;
      if (isAdvertising[categoryIds[i]!]) adsNow += amount;
    } else if (day >= previousFrom && day <= previousTo) {
      spentBefore += amount;
      if (isAdvertising[categoryIds[i]!]) adsBefore += amount;
    }
  }
  const spent = [spentNow, spentBefore];
  const advertising = [adsNow, adsBefore];
  const per = (amounts: number[], slot: number) => (delivered[slot]! > 0 ? amounts[slot]! / delivered[slot]! : null);
  return (
    [
      ['cost_per_parcel', spent],
      ['ads_per_parcel', advertising],
    ] as const
  ).map(([key, amounts]) => {
    const now = per(amounts, 0);
    const figure: Figure = { key, value: now === null ? '—' : dirhamText(now) };
    if (ranges !== null) figure.change = costChange(now, per(amounts, 1));
    return figure;
  });
}

export interface DeliveryInputs {
  activities: ActivityColumns;
  /** The orders' rows per product of the period; null while the orders are not shown. */
  products: readonly ProductRow[] | null;
  /** The first day with an order, for everything's pace; null without a dated order. */
  firstOrderDay: number | null;
  /** Null while the expenses are not shown. */
  expenses: ExpenseColumns | null;
  /** Null while the catalogue is not shown. */
  catalogue: CatalogueStock | null;
}

/** Partners, decisions per product and costs per delivered parcel for the period, in one walk over the activities. */
export function deliveryAnalysis(inputs: DeliveryInputs, period: AnalysisPeriod, today: number): DeliveryAnalysis {
  const { activities } = inputs;
  const ranges = periodRanges(period, today);
  const firstDay = ranges?.current.from ?? Math.min(today, inputs.firstOrderDay ?? today);
  const lastDay = ranges?.current.to ?? today;
  const partners = new Tallies(activities.partners.length);
  const products = new Tallies(activities.products.length);
  const delivered: [number, number] = [0, 0];
  const { days, partnerIds, productIds, netResults } = activities;
  const from = ranges?.current.from ?? 0;
  const to = ranges?.current.to ?? 0;
  const previousFrom = ranges?.previous.from ?? 0;
  const previousTo = ranges?.previous.to ?? 0;
  let now = 0;
  let before = 0;
  for (let i = 0; i < days.length; i += 1) {
    const day = days[i]!;
    // Negative parcels are no parcels.
    const sent = activities.delivered[i]! > 0 ? activities.delivered[i]! : 0;
    if (ranges !== null && (day < from || day > to)) {
      if (day >= previousFrom && day <= previousTo) before += sent;
      continue;
    }
    // Written out for both: a call or a pair per activity costs more than the sums on the phone's engine.
    const back = activities.returned[i]! > 0 ? activities.returned[i]! : 0;
    const result = netResults[i]!;
    now += sent;
    const partner = partnerIds[i]!;
    partners.seen[partner] = 1;
    partners.delivered[partner] = partners.delivered[partner]! + sent;
    partners.returned[partner] = partners.returned[partner]! + back;
    partners.results[partner] = partners.results[partner]! + result;
    const product = productIds[i]!;
    products.seen[product] = 1;
    products.delivered[product] = products.delivered[product]! + sent;
    products.returned[product] = products.returned[product]! + back;
    products.results[product] = products.results[product]! + result;
  }
  delivered[0] = now;
  delivered[1] = before;
  return {
    partners: partnerRows(activities, partners),
    decisions: decisionRows(inputs, products, lastDay - firstDay + 1),
    costs: inputs.expenses === null ? [] : costFigures(inputs.expenses, delivered, ranges),
    firstDay,
    lastDay,
  };
}

function partnerRows(activities: ActivityColumns, tallies: Tallies): PartnerRow[] {
  // "" and blanks alone are no partner: one row for all of them.
  const merged = new Map<string | null, { delivered: number; returned: number; result: number }>();
  for (let id = 0; id < activities.partners.length; id += 1) {
    if (!tallies.seen[id]) continue;
    const text = activities.partners[id]!;
    const name = text.trim() === '' ? null : text;
    const row = merged.get(name) ?? { delivered: 0, returned: 0, result: 0 };
    row.delivered += tallies.delivered[id]!;
    row.returned += tallies.returned[id]!;
    row.result += tallies.results[id]!;
    merged.set(name, row);
  }
  const rows = [...merged].map(([name, { delivered, returned, result }]): PartnerRow => {
    const tenths = deliveryTenths(delivered, returned);
    const parcels = delivered + returned;
    return { name, delivered, returned, parcels, rate: rateText(tenths), tenths, band: bandOf(parcels, tenths), perParcel: delivered > 0 ? result / delivered : null };
  });
  // A stable sort keeps the first seen first among equals.
  return rows.sort((a, b) => {
    if ((a.tenths === null) !== (b.tenths === null)) return a.tenths === null ? 1 : -1;
    return (a.tenths ?? 0) - (b.tenths ?? 0) || b.parcels - a.parcels;
  });
}

function decisionRows(inputs: DeliveryInputs, tallies: Tallies, days: number): DecisionRow[] {
  const { activities, catalogue } = inputs;
  const rows = new Map<string | null, { delivered: number; returned: number; result: number; shipped: number; called: number; confirmed: number }>();
  // The shop's rate is that of every order of the period, as its figure shows it.
  let called = 0;
  let confirmed = 0;
  for (const row of inputs.products ?? []) {
    rows.set(row.name, { delivered: 0, returned: 0, result: 0, shipped: row.shipped, called: row.called, confirmed: row.confirmed });
    called += row.called;
    confirmed += row.confirmed;
  }
  const shopPercent = called > 0 ? Number(confirmationRate(called, confirmed)) : null;
  for (let id = 0; id < activities.products.length; id += 1) {
    if (!tallies.seen[id]) continue;
    const name = activities.products[id]!;
    const row = rows.get(name) ?? { delivered: 0, returned: 0, result: 0, shipped: 0, called: 0, confirmed: 0 };
    row.delivered += tallies.delivered[id]!;
    row.returned += tallies.returned[id]!;
    row.result += tallies.results[id]!;
    rows.set(name, row);
  }
  const decisions = [...rows].map(([name, row]): DecisionRow => {
    const parcels = row.delivered + row.returned;
    const stock = name === null || catalogue === null ? undefined : catalogue.stocks.get(foldText(name));
    const cover = coverOf(stock, row.shipped, days);
    const percent = row.called > 0 ? confirmationRate(row.called, row.confirmed) : null;
    const weakConfirmation = percent !== null && shopPercent !== null && Number(percent) <= shopPercent - CONFIRMATION_GAP ? percent : null;
    return { name, ...decide(parcels, deliveryTenths(row.delivered, row.returned), row.result, cover, weakConfirmation), cover, parcels, result: row.result };
  });
  return decisions.sort((a, b) => VERDICT_ORDER[a.verdict] - VERDICT_ORDER[b.verdict] || a.result - b.result);
}

/** The products whose stock runs out at the period's pace, in the decisions' order. */
export function restockRows(decisions: readonly DecisionRow[]): DecisionRow[] {
  return decisions.filter((row) => isRunningOut(row.cover));
}
