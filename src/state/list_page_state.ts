import type { Navigator } from './navigation';
import { platform } from '../platform';
import { answerText } from '../services/answer_texts';
import { ApiService, type BackOfficeList } from '../services/api_service';
import { type FailureKind, failureKind, isExpiredSession } from '../services/app_error';
import type { JsonValue } from '../lib/json';
import { KeptAnswers } from '../storage/kept_answers';
import { endSession } from '../storage/session';

import { afterPaint } from './after_paint';
import { ScreenState } from './screen_state';

export interface ListPageDeps {
  navigator: Navigator;
}

/**
 * The state of a screen that shows one list of the back office: loading first, then the error
 * text or the records. Reloads may overlap: each applies its own outcome when it arrives, so the
 * last answer is the one shown; only the start of a reload clears the error text.
 *
 * Each answer received is kept on the phone. A failure (other than an expired session) then
 * shows the records last received, or else the kept ones, under a banner with the failure's
 * text and the time those records arrived, instead of the error panel.
 */
export abstract class ListPageState extends ScreenState {
  _isLoading = true;
  _error: string | null = null;
  /** What the shown failure means: the error panel says it in words and offers to log in again. */
  _errorKind: FailureKind = 'server';
  /** When the records held arrived from the back office; null before any. */
  _receivedAt: Date | null = null;
  /** Set while a failure shows the records held under the banner: their arrival time. */
  _keptAt: Date | null = null;

  constructor(readonly deps: ListPageDeps) {
    super();
  }

  /** The list this screen shows; its answers are kept under its name. */
  protected abstract readonly _list: BackOfficeList;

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
      this._keptAt = null;
    });
    const epoch = KeptAnswers.epoch();
    let records: JsonValue[];
    try {
      records = await this._fetch();
    } catch (error) {
      await this._showFailure(error);
      return;
    }
    if (!this.mounted) return;
    const receivedAt = platform().clock.now();
    this.setState(() => {
      this._keep(records);
      this._receivedAt = receivedAt;
      this._isLoading = false;
      // A success ends the banner; an error panel set by an overlapping reload stays.
      if (this._keptAt !== null) this._error = null;
      this._keptAt = null;
    });
    this._keepLater(records, receivedAt, epoch);
  }

  /** The banner over the records held or kept; the error panel without any, or for an expired session. */
  private async _showFailure(error: unknown): Promise<void> {
    if (!this.mounted) return;
    // An expired session is no weak connection: the designed panel, never older records.
    const expired = failureKind(error) === 'expired' || isExpiredSession(String(error));
    if (this._receivedAt === null && !expired) {
      const kept = await KeptAnswers.read(this._list, (text) => ApiService.readList(this._list, text));
      if (!this.mounted) return;
      // A success that arrived meanwhile is newer than anything kept.
      if (kept !== null && this._receivedAt === null) {
        this._keep(kept.value);
        this._receivedAt = kept.receivedAt;
      }
    }
    this._showError(error, expired ? null : this._receivedAt);
  }

  private _showError(error: unknown, keptAt: Date | null = null): void {
    this.setState(() => {
      this._error = String(error);
      this._errorKind = failureKind(error);
      this._isLoading = false;
      this._keptAt = keptAt;
    });
  }

  /** Whether the records show: after a success, or under the banner after a failure. */
  _showsRecords(): boolean {
    return !this._isLoading && (this._error === null || this._keptAt !== null);
  }

  /** After an expired session: ends it as logout does, then the gate asks for the PIN. */
  async _reconnect(): Promise<void> {
    try {
      await endSession();
    } catch (error) {
      // The session is still stored, so the gate would only send us back: the panel stays
      // the expired session's, with this failure's text, and can be tried again.
      if (!this.mounted) return;
      this.setState(() => {
        this._error = String(error);
      });
      return;
    }
    if (this.mounted) this.deps.navigator.replaceAll('LoginGate');
  }

  _back(): void {
    this.deps.navigator.pop();
  }

  // Stored once the cards are on screen, so a long answer never delays them.
  private _keepLater(records: JsonValue[], receivedAt: Date, epoch: number): void {
    const text = answerText(records);
    if (text === undefined) return;
    afterPaint(() => void KeptAnswers.keep(this._list, text, receivedAt, epoch));
  }
}
