// The catalogue as the analysis reads it: each product's stock by its name, folded, so that an
// order's "Crème" finds the catalogue's "CREME".
import { foldText } from '../../lib/fold_text';
import { type JsonValue, readCount, readText, settleRecords } from '../../lib/json';

export interface CatalogueStock {
  /** `current_stock` of the first catalogue product of each name, folded (no case, no accents). */
  readonly stocks: ReadonlyMap<string, number>;
}

// Plain letters, digits and signs: lower case alone folds them.
const PLAIN = /^[\x20-\x7e]*$/;

/** `shown` is how the screens show a name, so that the orders' names as shown find theirs. */
export function indexCatalogue(records: readonly JsonValue[], shown: (name: string) => string = (name) => name): CatalogueStock {
  settleRecords(records);
  const stocks = new Map<string, number>();
  for (const record of records) {
    // Read as properties, as the lists' columns are: `member`'s answer for these keys, found quicker.
    const product = record as Partial<Record<string, JsonValue>> | null;
    const value = product?.name;
    const text = shown(typeof value === 'string' ? value : readText(value));
    // The decomposition is the costly part on the phone's engine, and most names need none.
    const name = PLAIN.test(text) ? text.toLowerCase() : foldText(text);
    if (!stocks.has(name)) stocks.set(name, readCount(product?.current_stock));
  }
  return { stocks };
}
