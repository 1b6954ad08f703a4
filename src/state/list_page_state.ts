import type { Navigator } from '../app/navigation';
import type { JsonValue } from '../services/json';

import { ScreenState } from './screen_state';

export interface ListPageDeps {
  navigator: Navigator;
}

/**
 * The state of a screen that shows one list of the back office: loading first, then the error
 * text or the records. Reloads may overlap: each applies its own outcome when it arrives, so the
 * last answer is the one shown; only the start of a reload clears the error text.
 */
export abstract class ListPageState extends ScreenState {
  _isLoading = true;
  _error: string | null = null;

  constructor(readonly deps: ListPageDeps) {
    super();
  }

  /** The request of the screen's list. */
  protected abstract _fetch(): Promise<JsonValue[]>;

  /** Keeps the records received in the screen's own field. */
  protected abstract _keep(records: JsonValue[]): void;

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    try {
      const records = await this._fetch();
      if (!this.mounted) return;
      this.setState(() => {
        this._keep(records);
        this._isLoading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this._error = String(error);
        this._isLoading = false;
      });
    }
  }

  _back(): void {
    this.deps.navigator.pop();
  }
}
