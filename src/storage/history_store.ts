// The saved calculations under `history`: a JSON array of entries, oldest first.
import { platform } from '../platform';
import { isJsonObject, jsonNumber, type JsonObject, type JsonValue, member, textForm } from '../lib/json';

import { appendToList, changeList, readList } from './local_lists';
import { numberText } from './local_numbers';

export type EntryType = 'CALCULATOR' | 'ACTIVITY';

/** The product calculator's nine amounts, in the order they are stored. */
export const CALCULATOR_INPUTS = [
  'prixAchat',
  'transport',
  'contenue',
  'fraisStockage',
  'confirmation',
  'ads',
  'risque',
  'margeValue',
  'livraison',
] as const;
export type CalculatorInput = (typeof CALCULATOR_INPUTS)[number];

export const ACTIVITY_INPUTS = ['uniteVendu', 'adsSpend', 'retour', 'coutParRetour', 'autresPertes'] as const;
export type ActivityInput = (typeof ACTIVITY_INPUTS)[number];

export const ACTIVITY_RESULTS = [
  'prixAchat',
  'charge',
  'coutParVente',
  'budgetAds',
  'facteurRetours',
  'resultatVentes',
  'resultatNet',
  'tauxRetour',
] as const;
export type ActivityResult = (typeof ACTIVITY_RESULTS)[number];

/** A saved calculation: `id`, `type`, `date`, `details`, in this order. */
export type HistoryEntry = JsonObject;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local date and time without zone: 2024-06-10T09:05:03.123, with three more digits when the
 * reading has microseconds.
 */
export function localIsoDate(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds > 0 ? pad(microseconds, 3) : '');
  return `${day}T${time}.${fraction}`;
}

/**
 * A result of a product calculation as stored: a JSON number written as `numberText`; JSON has
 * no infinity, so a non-finite result is stored as the text of its name, which readers show as
 * is and which counts as 0 where an amount is read from it.
 */
export function storedResult(value: number): JsonValue {
  return Number.isFinite(value) ? jsonNumber(numberText(value)) : numberText(value);
}

function entry(type: EntryType, details: JsonObject): HistoryEntry {
  // Two readings of the clock, one for each member.
  const id = String(platform().clock.now().getTime());
  const date = localIsoDate(platform().clock.now());
  return { id, type, date, details };
}

export function calculatorEntry(
  product: string,
  inputs: Record<CalculatorInput, string>,
  results: { charges: number; prixDeVente: number },
): HistoryEntry {
  const storedInputs: JsonObject = {};
  for (const key of CALCULATOR_INPUTS) storedInputs[key] = inputs[key];
  return entry('CALCULATOR', {
    product,
    inputs: storedInputs,
    results: { charges: storedResult(results.charges), prixDeVente: storedResult(results.prixDeVente) },
  });
}

export function activityEntry(
  product: string,
  inputs: Record<ActivityInput, string>,
  results: Record<ActivityResult, string>,
): HistoryEntry {
  const storedInputs: JsonObject = {};
  for (const key of ACTIVITY_INPUTS) storedInputs[key] = inputs[key];
  const storedResults: JsonObject = {};
  for (const key of ACTIVITY_RESULTS) storedResults[key] = results[key];
  return entry('ACTIVITY', { product, inputs: storedInputs, results: storedResults });
}

export class HistoryStore {
  /** The stored entries, oldest first; an absent or unreadable value reads as none. */
  static async read(): Promise<JsonValue[]> {
    return (await readList('history')).items;
  }

  /** Appends one entry; nothing is merged, so two saves of the same calculation give two entries. */
  static append(newEntry: HistoryEntry): Promise<void> {
    return appendToList('history', newEntry);
  }

  /** Removes every entry with this id (null: every entry without one), of both types. Resolves to the entries left. */
  static delete(id: string | null): Promise<JsonValue[]> {
    return changeList('history', ({ items, absent, unreadable }) =>
      absent || unreadable !== undefined ? undefined : items.filter((item) => textForm(member(item, 'id')) !== id),
    );
  }

  /** The newest product calculation saved under exactly this product name. */
  static latestCalculation(entries: readonly JsonValue[], productName: string): JsonObject | undefined {
    for (let i = entries.length - 1; i >= 0; i--) {
      const item = entries[i];
      if (!isJsonObject(item) || item.type !== 'CALCULATOR') continue;
      if (member(member(item, 'details'), 'product') === productName) return item;
    }
    return undefined;
  }

  /** The entries of one type, newest first. */
  static ofType(entries: readonly JsonValue[], type: EntryType): JsonObject[] {
    return entries.filter((item): item is JsonObject => isJsonObject(item) && item.type === type).reverse();
  }
}
