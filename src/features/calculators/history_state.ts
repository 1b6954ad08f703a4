import type { Navigator } from '../../state/navigation';
import { colors } from '../../tokens/palette';
import { isJsonObject, type JsonObject, type JsonValue, member, textForm } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { ScreenState } from '../../state/screen_state';
import { type EntryType, HistoryStore } from '../../storage/history_store';
import { fixed2, parseAmount, storedAmount, valueText } from '../../storage/local_numbers';
import { formatDateTime } from '../../lib/date_format';

import { KEY_LABELS } from './local_labels';

/** A detail key in the current language; a key outside the table is shown as it is. */
export function _getTranslatedKey(key: string, language: LanguageProvider): string {
  const table: Readonly<Record<string, readonly [string, string]>> = KEY_LABELS;
  const labels = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return labels ? language.translate(labels[0], labels[1]) : key;
}

/** Green above zero, red for zero and below. */
export function netColor(value: string): string {
  return parseAmount(value) > 0 ? colors.green : colors.red;
}

export interface InfoRow {
  label: string;
  value: string;
  color?: string;
}

export interface HistoryCard {
  /** The entry's id in text form; null when it has none. */
  id: string | null;
  title: string;
  date: string;
  rows: [InfoRow, InfoRow];
}

/** What a card shows of an entry; missing members show "0" and never fail. */
export function historyCard(entry: JsonObject, language: LanguageProvider): HistoryCard {
  const t = language.translate;
  const details = member(entry, 'details');
  const results = member(details, 'results');
  const product = member(details, 'product');
  const isActivity = entry.type === 'ACTIVITY';
  const fallbackTitle = isActivity ? t('Activité Global', 'نشاط عام') : t('Produit', 'منتج');
  const title = product === undefined || product === null ? fallbackTitle : valueText(product);
  const mad = (value: string) => `${value} MAD`;
  const shown = (key: string) => valueText(member(results, key), '0');
  let rows: [InfoRow, InfoRow];
  if (entry.type === 'CALCULATOR') {
    const charges = member(results, 'charges');
    rows = [
      { label: t('Prix Vente', 'سعر البيع'), value: mad(shown('prixDeVente')) },
      {
        label: t('Charges', 'التكاليف'),
        value: mad(charges === undefined || charges === null ? '0' : fixed2(storedAmount(charges))),
        color: colors.orange,
      },
    ];
  } else {
    const net = shown('resultatNet');
    rows = [
      { label: t('Résultat Ventes', 'نتيجة المبيعات'), value: mad(shown('resultatVentes')) },
      { label: t('Résultat Net', 'صافي الربح'), value: mad(net), color: netColor(net) },
    ];
  }
  const date = member(entry, 'date');
  return {
    id: textForm(member(entry, 'id')),
    title,
    date: date === undefined || date === null ? '' : formatDateTime(valueText(date)),
    rows,
  };
}

export type DetailSection = 'other' | 'inputs' | 'results';

export interface DetailItem {
  section: DetailSection;
  key: string;
  label: string;
  value: string;
  /** For `resultatNet` only; other values take the theme's text colour. */
  color?: string;
}

/** The details sheet's items: other members, then the inputs, then the results. */
export function _buildDetailList(details: JsonValue | undefined, language: LanguageProvider): DetailItem[] {
  if (!isJsonObject(details)) return [];
  const item = (section: DetailSection, key: string, value: JsonValue): DetailItem => ({
    section,
    key,
    label: _getTranslatedKey(key, language),
    value: valueText(value),
  });
  const items: DetailItem[] = [];
  for (const [key, value] of Object.entries(details)) {
    if (key !== 'results' && key !== 'inputs' && key !== 'product') items.push(item('other', key, value));
  }
  const inputs = member(details, 'inputs');
  if (isJsonObject(inputs)) {
    for (const [key, value] of Object.entries(inputs)) if (key !== 'product') items.push(item('inputs', key, value));
  }
  const results = member(details, 'results');
  if (isJsonObject(results)) {
    for (const [key, value] of Object.entries(results)) {
      const shown = item('results', key, value);
      items.push(key === 'resultatNet' ? { ...shown, color: netColor(shown.value) } : shown);
    }
  }
  return items;
}

export interface HistoryDeps {
  navigator: Navigator;
}

export class _HistoryPageState extends ScreenState {
  _history: JsonValue[] = [];
  _isLoading = true;
  _selectedType: EntryType = 'CALCULATOR';
  /** The entry whose details sheet is open. */
  _details: JsonObject | null = null;
  /** The deletion that waits for confirmation: the id of the entry (null when it has none). */
  _pendingDelete: { id: string | null } | null = null;

  constructor(readonly deps: HistoryDeps) {
    super();
  }

  override initState(): void {
    void this._loadHistory();
  }

  /** Read once; an unreadable value shows as an empty history. */
  async _loadHistory(): Promise<void> {
    let history: JsonValue[] = [];
    try {
      history = await HistoryStore.read();
    } catch {
      // Shown as empty: the screen has nothing else to offer.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._history = history;
      this._isLoading = false;
    });
  }

  /** The selected tab's entries, newest first. */
  get _entries(): JsonObject[] {
    return HistoryStore.ofType(this._history, this._selectedType);
  }

  _selectTab(type: EntryType): void {
    this.setState(() => {
      this._selectedType = type;
    });
  }

  _showDetails(entry: JsonObject): void {
    this.setState(() => {
      this._details = entry;
    });
  }

  _closeDetails(): void {
    if (!this._details) return;
    this.setState(() => {
      this._details = null;
    });
  }

  _showDeleteConfirmation(id: string | null): void {
    this.setState(() => {
      this._pendingDelete = { id };
    });
  }

  _cancelDelete(): void {
    this.setState(() => {
      this._pendingDelete = null;
    });
  }

  /** Starts the deletion and closes the dialog without waiting for it. */
  _confirmDelete(): void {
    const pending = this._pendingDelete;
    this._cancelDelete();
    if (pending !== null) void this._deleteItem(pending.id);
  }

  /** The card goes at once; the store follows, and a failed write goes unreported. */
  async _deleteItem(id: string | null): Promise<void> {
    this.setState(() => {
      this._history = this._history.filter((entry) => textForm(member(entry, 'id')) !== id);
    });
    try {
      await HistoryStore.delete(id);
    } catch {
      // The card stays removed until the screen is opened again.
    }
  }

  _back(): void {
    this.deps.navigator.pop();
  }
}
