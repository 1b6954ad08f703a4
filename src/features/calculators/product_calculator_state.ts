import { CostPrediction } from '../../services/cost_prediction';
import { maskSecrets, maskTexts } from '../../services/secret_mask';
import { isJsonNumber, isJsonObject, type JsonValue, member, parseJson, writtenNumber } from '../../lib/json';
import { Generation } from '../../lib/latest';
import {
  type CalculatorInput,
  CALCULATOR_INPUTS,
  calculatorEntry,
  HistoryStore,
} from '../../storage/history_store';
import { fixed0, parseAmount, valueText } from '../../storage/local_numbers';
import { productName } from '../../storage/product_list';
import { typedAmount } from '../../lib/number_format';

import { showFailure } from '../../state/snack_bars';
import { failureKind } from '../../services/app_error';
import { AiCall } from '../../state/ai_call';

import { LocalProductsState } from './local_products_state';

/** The grid's order: the map's, with the last two swapped. */
export const GRID_ORDER: readonly CalculatorInput[] = [
  'prixAchat',
  'transport',
  'contenue',
  'fraisStockage',
  'confirmation',
  'ads',
  'risque',
  'livraison',
  'margeValue',
];

/** The fields an estimate fills, with the member of the answer each takes. */
const ESTIMATED: readonly [CalculatorInput, string][] = [
  ['prixAchat', 'buy_price'],
  ['transport', 'transport_cost'],
  ['ads', 'ads_cost_per_order'],
];

/** The fields an estimate fills. */
export const ESTIMATED_FIELDS: readonly CalculatorInput[] = ESTIMATED.map(([key]) => key);

function allFields(text: string): Record<CalculatorInput, string> {
  return Object.fromEntries(CALCULATOR_INPUTS.map((key) => [key, text])) as Record<CalculatorInput, string>;
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'an array';
  return isJsonNumber(value) ? 'a number' : 'an object';
}

/** An estimated cost as a whole number; absent or null is 0, anything but a number is a format failure. */
/** The estimate's value as the field's text; null for a number too large for a double (-1e400). */
function wholeAmount(answer: JsonValue, name: string): string | null {
  const value = member(answer, name);
  if (value === undefined || value === null) return '0';
  if (!isJsonNumber(value)) throw new TypeError(`${name} is ${kindOf(value)}, not a number`);
  const amount = Number(writtenNumber(value));
  return Number.isFinite(amount) ? fixed0(amount) : null;
}

export class _ProductCalculatorPageState extends LocalProductsState {
  _controllers: Record<CalculatorInput, string> = allFields('0');
  _aiProductController = '';
  _isPredicting = false;
  _aiExplanation: string | null = null;
  /** The fields of the last estimate left as they were: its value was no finite number. */
  _aiSkipped: CalculatorInput[] = [];
  // What the person types, or an estimate filling the fields, supersedes a saved calculation still being read.
  private readonly fills = new Generation();
  private readonly prediction = new AiCall();

  _setField(key: CalculatorInput, text: string, caretAtStart = false): void {
    this.fills.supersede();
    this.setState(() => {
      this._controllers = { ...this._controllers, [key]: typedAmount(this._controllers[key], text, caretAtStart) };
    });
  }

  _setAiProduct(text: string): void {
    this.setState(() => {
      this._aiProductController = text;
    });
  }

  /** Charges are the eight costs added left to right; the selling price adds the margin. */
  _calculate(): { charges: number; prixDeVente: number } {
    const value = (key: CalculatorInput) => parseAmount(this._controllers[key]);
    const charges =
      value('prixAchat') +
      value('transport') +
      value('contenue') +
      value('fraisStockage') +
      value('confirmation') +
      value('ads') +
      value('risque') +
      value('livraison');
    return { charges, prixDeVente: charges + value('margeValue') };
  }

  /** Choosing a product shows it at once; its latest calculation fills the fields when read. */
  _selectProduct(productId: string): void {
    this.setState(() => {
      this._selectedProductId = productId;
    });
    void this._fillFromHistory(productId);
  }

  async _fillFromHistory(productId: string): Promise<void> {
    const fill = this.fills.begin();
    const name = productName(this._products, productId);
    let entries: JsonValue[];
    try {
      entries = await HistoryStore.read();
    } catch {
      return;
    }
    if (!this.mounted || !fill.isLatest()) return;
    const latest = name === undefined ? undefined : HistoryStore.latestCalculation(entries, name);
    const inputs = member(member(latest, 'details'), 'inputs');
    // Only a saved calculation fills the fields; without one, what was typed stays.
    if (!isJsonObject(inputs)) return;
    this.setState(() => {
      const fields = { ...this._controllers };
      for (const key of CALCULATOR_INPUTS) {
        const stored = member(inputs, key);
        if (stored !== undefined) fields[key] = valueText(stored);
      }
      this._controllers = fields;
    });
  }

  async _handleSave(): Promise<void> {
    if (!this._requireProduct()) return;
    const results = this._calculate();
    const entry = calculatorEntry(this._selectedName() ?? '', { ...this._controllers }, results);
    try {
      await HistoryStore.append(entry);
    } catch {
      // The store failed: nothing was saved, and the fields keep what the user typed.
      return;
    }
    if (!this.mounted) return;
    this.fills.supersede();
    this.setState(() => {
      this._controllers = allFields('');
      this._selectedProductId = null;
    });
    const { language, snackBars } = this.deps;
    snackBars.show('success', language.translate('Enregistré!', 'تم الحفظ!'));
  }

  async _predictWithAi(): Promise<void> {
    const productName = this._aiProductController.trim();
    if (productName === '' || this._isPredicting) return;
    const { language, snackBars } = this.deps;
    const before = this._aiExplanation;
    const { result, ticket } = this.prediction.begin(
      (signal) => CostPrediction.request(productName, language.isAr ? 'ar' : 'fr', signal),
      () =>
        this.setState(() => {
          this._aiExplanation = before;
          this._isPredicting = false;
        }),
    );
    this.setState(() => {
      this._isPredicting = true;
      this._aiExplanation = null;
      this._aiSkipped = [];
    });
    const applies = () => this.mounted && ticket.isLatest();
    try {
      const answer = await result;
      if (!applies()) return;
      if (answer.status === 200) {
        this._applyEstimate(maskTexts(parseJson(answer.text), answer.secrets));
        return;
      }
      const body = parseJson(answer.text);
      const error = member(body, 'error');
      snackBars.show('failure', typeof error === 'string' ? maskSecrets(error, answer.secrets) : 'Erreur IA');
      this._stopPredicting();
    } catch (error) {
      if (!applies()) return;
      this._stopPredicting();
      showFailure(snackBars, error, undefined, failureKind(error) === 'aiTimeout' ? '' : String(error));
    }
  }

  /** Ends the running estimate at once; the explanation shown before it comes back. */
  _cancelPrediction(): void {
    this.prediction.cancel();
  }

  override dispose(): void {
    super.dispose();
    this.prediction.drop();
  }

  /** Fills the three fields in order; a member of the wrong kind stops the filling where it is. */
  private _applyEstimate(answer: JsonValue): void {
    if (!isJsonObject(answer)) throw new TypeError(`The estimate is ${kindOf(answer)}, not a JSON object`);
    this.fills.supersede();
    const fields = { ...this._controllers };
    const skipped: CalculatorInput[] = [];
    try {
      for (const [key, name] of ESTIMATED) {
        const amount = wholeAmount(answer, name);
        if (amount === null) skipped.push(key);
        else fields[key] = amount;
      }
      const explanation = member(answer, 'explanation');
      if (explanation !== undefined && explanation !== null && typeof explanation !== 'string') {
        throw new TypeError(`explanation is ${kindOf(explanation)}, not a text`);
      }
      this.setState(() => {
        this._controllers = fields;
        this._aiExplanation = explanation ?? null;
        this._aiSkipped = skipped;
        this._isPredicting = false;
      });
    } catch (error) {
      this.setState(() => {
        this._controllers = fields;
      });
      throw error;
    }
  }

  private _stopPredicting(): void {
    this.setState(() => {
      this._isPredicting = false;
    });
  }
}
