import { type SnackBars, showFailure } from '../../state/snack_bars';
import { ApiService } from '../../services/api_service';
import type { JsonObject } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { ScreenState } from '../../state/screen_state';
import { latinDigits, withDecimalPoint } from '../../lib/number_format';

/** What a price input keeps of a typed or pasted text: digits and points, a decimal comma as a point (1.2.3 is the back office's to refuse). */
export function decimalInput(text: string): string {
  return withDecimalPoint(text).replace(/[^0-9.]/g, '');
}

/** The longest name the sheet takes. */
export const NAME_LIMIT = 200;

/** What a stock input keeps: digits only. */
export function wholeInput(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

/** The five inputs of the sheet, as typed. */
export interface ProductInputs {
  name: string;
  buyPrice: string;
  sellPrice: string;
  currentStock: string;
  minStockAlert: string;
}

export const EMPTY_INPUTS: ProductInputs = { name: '', buyPrice: '', sellPrice: '', currentStock: '', minStockAlert: '' };

/** The creation request: every value a JSON string, numbers as typed, defaults for empty inputs. */
export function productBody(inputs: ProductInputs): JsonObject {
  return {
    name: inputs.name.trim(),
    buy_price: inputs.buyPrice || '0',
    sell_price: inputs.sellPrice || '0',
    current_stock: inputs.currentStock || '0',
    min_stock_alert: inputs.minStockAlert || '5',
  };
}

export interface NewProductSheetDeps {
  snackBars: SnackBars;
  language: LanguageProvider;
  /** Closes the sheet (when it is still open). */
  close: () => void;
  /** Runs after a product was added, whether or not the sheet is still open. */
  onAdded: () => void;
}

/**
 * One opening of the new product sheet: its inputs and the busy flag. `mounted` is true while the
 * sheet is open; a closed sheet's state is dropped, so the next opening starts empty.
 */
export class _NewProductSheetState extends ScreenState {
  _inputs: ProductInputs = EMPTY_INPUTS;
  _isBusy = false;
  /** Set by an add tapped without a name; typing a name clears it. */
  _nameMissing = false;

  /** The theme of the moment the sheet was opened. */
  constructor(
    readonly isDark: boolean,
    private readonly deps: NewProductSheetDeps,
  ) {
    super();
  }

  _setName(text: string): void {
    const name = text.slice(0, NAME_LIMIT);
    this.setState(() => {
      this._inputs = { ...this._inputs, name };
      if (name.trim() !== '') this._nameMissing = false;
    });
  }

  _setBuyPrice(text: string): void {
    this._edit({ buyPrice: decimalInput(text) });
  }

  _setSellPrice(text: string): void {
    this._edit({ sellPrice: decimalInput(text) });
  }

  _setCurrentStock(text: string): void {
    this._edit({ currentStock: wholeInput(text) });
  }

  _setMinStockAlert(text: string): void {
    this._edit({ minStockAlert: wholeInput(text) });
  }

  /** A selling price below the purchase price is worth a warning, never a refusal: a clearance sale is allowed. */
  _sellsBelowCost(): boolean {
    const { buyPrice, sellPrice } = this._inputs;
    if (buyPrice === '' || sellPrice === '') return false;
    const buy = Number(buyPrice);
    const sell = Number(sellPrice);
    return Number.isFinite(buy) && Number.isFinite(sell) && sell < buy;
  }

  private _edit(change: Partial<ProductInputs>): void {
    // Always rebuilds, so a field whose typed character was dropped shows the kept text again.
    this.setState(() => {
      this._inputs = { ...this._inputs, ...change };
    });
  }

  /** The add button: ignored while busy; a name of blanks only is asked for under its field. */
  async _submit(): Promise<void> {
    if (this._isBusy) return;
    if (this._inputs.name.trim() === '') {
      this.setState(() => {
        this._nameMissing = true;
      });
      return;
    }
    const body = productBody(this._inputs);
    this.setState(() => {
      this._isBusy = true;
    });
    try {
      await ApiService.createProduct(body);
    } catch (error) {
      this.setState(() => {
        this._isBusy = false;
      });
      if (this.mounted) showFailure(this.deps.snackBars, error);
      return;
    }
    if (this.mounted) this.deps.close();
    this.deps.snackBars.show('success', this.deps.language.translate('Produit ajouté', 'تمت إضافة المنتج'));
    this.deps.onAdded();
  }
}
