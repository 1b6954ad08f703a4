/*
 * Loads the stored products when the screen starts and keeps them, with the chosen id, for the
 * calculator states that extend it. An import replaces the whole list with the one it returns.
 * After each await `mounted` is checked before any state is set, since the screen may have closed
 * meanwhile.
 */
import type { Navigator } from '../../state/navigation';
import type { DropdownEntry } from '../../components/dropdown_picker';
import { type SnackBars, showFailure } from '../../state/snack_bars';
import { CatalogueImport } from '../../services/catalogue_import';
import type { JsonValue } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { ScreenState } from '../../state/screen_state';
import { pickableProducts, ProductList, productName } from '../../storage/product_list';

export interface CalculatorDeps {
  navigator: Navigator;
  language: LanguageProvider;
  snackBars: SnackBars;
}

/** What both calculators share: the local product list, its picker and the catalogue import. */
export abstract class LocalProductsState extends ScreenState {
  _products: JsonValue[] = [];
  /**
   * An id rather than an entry, so it outlives a replaced list and may name a product no longer in
   * it.
   */
  _selectedProductId: string | null = null;
  _isImporting = false;

  constructor(readonly deps: CalculatorDeps) {
    super();
  }

  override initState(): void {
    // Not awaited: the screen draws with an empty list first.
    void this._loadProducts();
  }

  async _loadProducts(): Promise<void> {
    let products: JsonValue[];
    try {
      products = await ProductList.read();
    } catch {
      // The list stays as it was; while it is empty, `ProductCard` offers the import.
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._products = products;
    });
  }

  /** The picker's entries, in list order. */
  get _pickerEntries(): DropdownEntry[] {
    return pickableProducts(this._products).map(({ id, name }) => ({ value: id, label: name }));
  }

  /** The name of the chosen product, when one is chosen and still listed. */
  protected _selectedName(): string | undefined {
    return this._selectedProductId === null ? undefined : productName(this._products, this._selectedProductId);
  }

  /** Loads the catalogue into the local list; its failure shows in a red snack bar. */
  async _importCatalogue(): Promise<void> {
    if (this._isImporting) return;
    this.setState(() => {
      this._isImporting = true;
    });
    try {
      const products = await CatalogueImport.fetchAndAdd();
      if (!this.mounted) return;
      this.setState(() => {
        // Set together with the flag, so the import button doesn't come back idle before the
        // products appear.
        this._products = products;
        this._isImporting = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        // Without this the guard at the top would refuse every later try.
        this._isImporting = false;
      });
      showFailure(this.deps.snackBars, error);
    }
  }

  _back(): void {
    this.deps.navigator.pop();
  }

  /**
   * Shows the message itself, so a caller only has to stop on false.
   */
  protected _requireProduct(): boolean {
    if (this._selectedProductId !== null) return true;
    const { language, snackBars } = this.deps;
    snackBars.show('failure', language.translate('Veuillez sélectionner un produit!', 'يرجى اختيار منتج!'));
    return false;
  }
}
