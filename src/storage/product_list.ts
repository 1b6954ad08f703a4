// The local product list under `products`: a JSON array of products with a text `id`, a `name`
// and a `stock`. Members the tools do not use, and the order of the products, stay as stored.
import { isJsonNumber, isJsonObject, jsonNumber, type JsonObject, type JsonValue, member, readCount, textForm, writtenNumber } from '../lib/json';

import { changeList, readList } from './local_lists';
import { parseCount } from './local_numbers';

export type LocalProduct = JsonObject;

/** A product's id in text form, the value its picker entry carries; undefined without one. */
export function productIdText(product: JsonValue): string | undefined {
  const id = member(product, 'id');
  return typeof id === 'string' || isJsonNumber(id) ? textForm(id)! : undefined;
}

/** The products a picker can offer: objects with an id and a text name. */
export function pickableProducts(items: readonly JsonValue[]): { id: string; name: string }[] {
  const entries: { id: string; name: string }[] = [];
  for (const item of items) {
    const id = productIdText(item);
    const name = member(item, 'name');
    if (id !== undefined && typeof name === 'string') entries.push({ id, name });
  }
  return entries;
}

/** The name of the first product with this id, if it has a text name. */
export function productName(items: readonly JsonValue[], id: string): string | undefined {
  const product = items.find((item) => productIdText(item) === id);
  const name = member(product, 'name');
  return typeof name === 'string' ? name : undefined;
}

function stockOf(product: JsonValue): bigint {
  const stock = member(product, 'stock');
  if (isJsonNumber(stock) && /^-?\d+$/.test(writtenNumber(stock))) return BigInt(writtenNumber(stock));
  return BigInt(parseCount(textForm(stock) ?? ''));
}

export class ProductList {
  /** The stored products; an absent or unreadable value reads as none. */
  static async read(): Promise<JsonValue[]> {
    return (await readList('products')).items;
  }

  /**
   * Lowers the stock of the first product with this id by `units` and writes it back as a JSON
   * integer (it may go below zero). Without such a product nothing is written. Resolves to the list.
   */
  static lowerStock(id: string, units: number): Promise<JsonValue[]> {
    return changeList('products', ({ items, unreadable }) => {
      if (unreadable !== undefined) return undefined;
      const index = items.findIndex((item) => productIdText(item) === id);
      if (index < 0) return undefined;
      const product = items[index] as JsonObject;
      const stock = stockOf(product) - BigInt(units);
      const changed = [...items];
      changed[index] = { ...product, stock: jsonNumber(stock.toString()) };
      return changed;
    });
  }

  /**
   * Adds each catalogue product whose id is not in the list yet, at the end and in catalogue
   * order; products already there keep every member (the local stock is the user's own count).
   * Resolves to the list.
   */
  static addFromCatalogue(records: readonly JsonValue[]): Promise<JsonValue[]> {
    return changeList('products', ({ items }) => {
      const known = new Set(items.map(productIdText));
      const added: JsonObject[] = [];
      for (const record of records) {
        const id = isJsonObject(record) ? productIdText(record) : undefined;
        if (id === undefined || known.has(id)) continue;
        known.add(id);
        const name = member(record, 'name');
        added.push({
          id,
          name: typeof name === 'string' ? name : (textForm(name) ?? ''),
          stock: jsonNumber(String(readCount(member(record, 'current_stock')))),
        });
      }
      return added.length > 0 ? [...items, ...added] : undefined;
    });
  }
}
