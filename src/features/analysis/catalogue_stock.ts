// The catalogue as the analysis reads it: each product's stock by its name, folded, so that an
// order's "Crème" finds the catalogue's "CREME".
import { foldText } from '../../lib/fold_text';
import { type JsonValue, member, readCount, readText, settleRecords } from '../../lib/json';

export interface CatalogueStock {
  /** `current_stock` of the first catalogue product of each name, folded (no case, no accents). */
  readonly stocks: ReadonlyMap<string, number>;
}

export function indexCatalogue(records: readonly JsonValue[]): CatalogueStock {
  settleRecords(records);
  const stocks = new Map<string, number>();
  for (const record of records) {
    const name = foldText(readText(member(record, 'name')));
    if (!stocks.has(name)) stocks.set(name, readCount(member(record, 'current_stock')));
  }
  return { stocks };
}
