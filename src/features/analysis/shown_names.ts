// The names the analysis writes (products, partners) as every screen shows a name of the back
// office: an echoed secret masked, one line. Done on the distinct names, not per record.
import { oneLine } from '../../lib/written_text';
import type { TextMask } from '../../services/secret_mask';
import type { ActivityColumns, OrderColumns } from '../../records/record_index';

const shownOf = (mask: TextMask) => (name: string | null) => (name === null ? null : oneLine(mask(name)));

export function withShownNames<C extends OrderColumns | ActivityColumns>(columns: C, mask: TextMask): C {
  const shown = shownOf(mask);
  const products = columns.products.map(shown);
  if (!('partners' in columns)) return { ...columns, products };
  return { ...columns, products, partners: columns.partners.map((name) => oneLine(mask(name))) };
}
