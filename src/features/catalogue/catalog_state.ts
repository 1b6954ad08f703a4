import type { SnackBars } from '../../state/snack_bars';
import { ApiService } from '../../services/api_service';
import { CatalogueImport } from '../../services/catalogue_import';
import { type JsonValue, member, readCount, readDecimal, readText } from '../../lib/json';
import type { Ticket } from '../../lib/latest';
import type { LanguageProvider } from '../../state/language_provider';
import { type ListPageDeps, ListPageState } from '../../state/list_page_state';
import { fixedHalfAway } from '../../lib/number_format';
import { oneLine } from '../../lib/written_text';
import { NO_MASK, type TextMask } from '../../services/secret_mask';

import { _NewProductSheetState } from './new_product_sheet_state';

export const DEFAULT_STOCK_ALERT = 5;

/** One catalogue record as its card shows it. */
export interface ProductFigures {
  name: string;
  buyPrice: number;
  sellPrice: number;
  currentStock: number;
  minStockAlert: number;
}

/** Reads a record key by key; anything absent or unreadable takes its default, and so does a record that is no object. */
export function readProduct(record: JsonValue, mask: TextMask = NO_MASK): ProductFigures {
  return {
    name: oneLine(mask(readText(member(record, 'name')))),
    buyPrice: readDecimal(member(record, 'buy_price')),
    sellPrice: readDecimal(member(record, 'sell_price')),
    currentStock: readCount(member(record, 'current_stock')),
    minStockAlert: readCount(member(record, 'min_stock_alert'), DEFAULT_STOCK_ALERT),
  };
}

export function isLowStock({ currentStock, minStockAlert }: ProductFigures): boolean {
  return currentStock <= minStockAlert;
}

/** The margin on the selling price, in percent; 0 without a selling price. */
export function marginOf({ buyPrice, sellPrice }: ProductFigures): number {
  return sellPrice > 0 ? ((sellPrice - buyPrice) / sellPrice) * 100 : 0;
}

export function priceText(price: number): string {
  return `${fixedHalfAway(price, 2)} DH`;
}

export function marginText(margin: number): string {
  return `${fixedHalfAway(margin, 1)}%`;
}

export interface CatalogDeps extends ListPageDeps {
  snackBars: SnackBars;
  language: LanguageProvider;
}

export class _CatalogPageState extends ListPageState {
  _products: JsonValue[] = [];
  /** The open new product sheet, if any. */
  _sheet: _NewProductSheetState | null = null;

  constructor(override readonly deps: CatalogDeps) {
    super(deps);
  }

  protected readonly _list = 'products';

  protected async _fetch(load: Ticket): Promise<JsonValue[]> {
    const products = await ApiService.fetchProducts();
    // The local tools' product list follows every latest successful load, whether or not the screen is still shown.
    if (load.isLatest()) void CatalogueImport.add(products).catch(() => undefined);
    return products;
  }

  /** The one place where a successful load sets the records. */
  protected _keep(products: JsonValue[]): void {
    this._products = products;
  }

  override dispose(): void {
    this._closeSheet();
  }

  /** Opens an empty sheet in the theme of the moment; a product added there reloads the list. */
  _showAddDialog(isDark: boolean): void {
    if (this._sheet) return;
    const sheet = new _NewProductSheetState(isDark, {
      snackBars: this.deps.snackBars,
      language: this.deps.language,
      close: () => this._closeSheet(),
      onAdded: () => {
        if (this.mounted) void this._load();
      },
    });
    sheet.attach();
    this.setState(() => {
      this._sheet = sheet;
    });
  }

  /** Closes the sheet, dropping what was typed. */
  _closeSheet(): void {
    const sheet = this._sheet;
    if (!sheet) return;
    sheet.detach();
    this.setState(() => {
      this._sheet = null;
    });
  }
}
