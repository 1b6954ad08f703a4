/*
 * Computes the results of a business activity from typed inputs and four per-unit values, and
 * stores them as a history entry. Typed text goes into `_controllers`, while choosing a product
 * fills the per-unit values from that product's latest saved calculation. `_calculateResults`
 * combines the two when called and keeps nothing. Saving needs a chosen product, lowers its stock
 * first and appends the entry after that. The product list and the choice live in the base class.
 */
import { type JsonValue, member } from '../../lib/json';
import {
  ACTIVITY_INPUTS,
  type ActivityInput,
  type ActivityResult,
  activityEntry,
  HistoryStore,
} from '../../storage/history_store';
import { fixed2, parseAmount, parseCount, valueText } from '../../storage/local_numbers';
import { ProductList, productName } from '../../storage/product_list';
import { typedAmount } from '../../lib/number_format';

import { LocalProductsState } from './local_products_state';

/** Green when above zero; zero and below are red. */
export function isProfit(resultatNet: string): boolean {
  // Works on the rounded text: a net of 0.004 arrives from `_calculateResults` as "0.00" and is no
  // profit.
  return parseAmount(resultatNet) > 0;
}

export class _BusinessActivityPageState extends LocalProductsState {
  /**
   * One empty string per input key; the cast is needed because `Object.fromEntries` loses the key
   * names.
   */
  _controllers: Record<ActivityInput, string> = Object.fromEntries(ACTIVITY_INPUTS.map((key) => [key, ''])) as Record<
    ActivityInput,
    string
  >;
  _unitPrixAchat = 0;
  _unitPrixDeVente = 0;
  _unitRisque = 0;
  _unitCharges = 0;

  _setField(key: ActivityInput, text: string, caretAtStart = false): void {
    this.setState(() => {
      this._controllers = { ...this._controllers, [key]: typedAmount(this._controllers[key], text, caretAtStart) };
    });
  }

  /** The eight results, each with two decimals, in the order they are stored. */
  _calculateResults(): Record<ActivityResult, string> {
    // With u 10, a 50, r 2, c 5, PV 40, RI 1 and CH 30, `resultatNet` is 400 + 10 - 50 - 300 - 10
    // = 50 and `tauxRetour` is 2 / 12, about 16.67. The two conditions below avoid dividing by
    // zero.
    const u = parseAmount(this._controllers.uniteVendu);
    const a = parseAmount(this._controllers.adsSpend);
    const r = parseAmount(this._controllers.retour);
    const c = parseAmount(this._controllers.coutParRetour);
    const PA = this._unitPrixAchat;
    const PV = this._unitPrixDeVente;
    const RI = this._unitRisque;
    const CH = this._unitCharges;
    return {
      prixAchat: fixed2(u * PA),
      charge: fixed2(u * CH),
      coutParVente: fixed2(u > 0 ? a / u : 0),
      budgetAds: fixed2(a),
      facteurRetours: fixed2(r * c),
      resultatVentes: fixed2(u * PV),
      resultatNet: fixed2(u * PV + u * RI - a - u * CH - r * c),
      tauxRetour: fixed2(u + r > 0 ? (r / (u + r)) * 100 : 0),
    };
  }

  /** Takes the unit values from the product's latest calculation; without one they are 0. */
  async _onProductChanged(productId: string): Promise<void> {
    let entries: JsonValue[];
    try {
      entries = await HistoryStore.read();
    } catch {
      // A failed read keeps the previous choice together with its unit values.
      return;
    }
    if (!this.mounted) return;
    const name = productName(this._products, productId);
    // History is searched by name, so an id that is no longer listed counts as having no
    // calculation.
    const latest = name === undefined ? undefined : HistoryStore.latestCalculation(entries, name);
    const details = member(latest, 'details');
    const inputs = member(details, 'inputs');
    const results = member(details, 'results');
    // A member the entry lacks leaves its unit value as it was.
    const unit = (holder: JsonValue | undefined, key: string, current: number) => {
      const value = member(holder, key);
      return value === undefined ? current : parseAmount(valueText(value));
    };
    this.setState(() => {
      this._selectedProductId = productId;
      if (latest === undefined) {
        // Zeroed so that the previous product's values don't carry over.
        this._unitPrixAchat = this._unitRisque = this._unitPrixDeVente = this._unitCharges = 0;
        return;
      }
      this._unitPrixAchat = unit(inputs, 'prixAchat', this._unitPrixAchat);
      this._unitRisque = unit(inputs, 'risque', this._unitRisque);
      this._unitPrixDeVente = unit(results, 'prixDeVente', this._unitPrixDeVente);
      this._unitCharges = unit(results, 'charges', this._unitCharges);
    });
  }

  /** Saves and lowers the stock; the fields and the choice stay, so a second press saves again. */
  async _handleSave(): Promise<void> {
    if (!this._requireProduct()) return;
    const productId = this._selectedProductId!;
    // Taken before the first await, so typing during the save doesn't change what is stored.
    const results = this._calculateResults();
    const inputs = { ...this._controllers, autresPertes: '' };
    try {
      const products = await ProductList.lowerStock(productId, parseCount(inputs.uniteVendu));
      // Guards only the redraw: the entry is still appended after the screen has closed.
      if (this.mounted) {
        this.setState(() => {
          this._products = products;
        });
      }
      const name = productName(products, productId) ?? productName(this._products, productId) ?? '';
      await HistoryStore.append(activityEntry(name, inputs, results));
    } catch {
      return;
    }
    if (!this.mounted) return;
    const { language, snackBars } = this.deps;
    snackBars.show('success', language.translate('Enregistré!', 'تم الحفظ!'));
  }
}
