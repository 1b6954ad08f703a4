import type { Navigator } from '../app/navigation';
import { type FailureKind, failureKind } from '../services/app_error';
import type { JsonValue } from '../services/json';
import { endSession } from '../storage/session';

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
  /** What the shown failure means: the error panel says it in words and offers to log in again. */
  _errorKind: FailureKind = 'server';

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
      this._showError(error);
    }
  }

  private _showError(error: unknown): void {
    this.setState(() => {
      this._error = String(error);
      this._errorKind = failureKind(error);
      this._isLoading = false;
    });
  }

  /** After an expired session: ends it as logout does, then the gate asks for the PIN. */
  async _reconnect(): Promise<void> {
    try {
      await endSession();
    } catch (error) {
      // The session is still stored, so the gate would only send us back.
      if (this.mounted) this._showError(error);
      return;
    }
    if (this.mounted) this.deps.navigator.replaceAll('LoginGate');
  }

  _back(): void {
    this.deps.navigator.pop();
  }
}
