import type { Navigator } from './navigation';
import { platform } from '../platform';
import { answerText } from '../services/answer_texts';
import { ApiService, type BackOfficeList } from '../services/api_service';
import { type FailureKind, failureKind } from '../services/app_error';
import { currentMask, NO_MASK, type TextMask } from '../services/secret_mask';
import type { JsonObject, JsonValue } from '../lib/json';
import { Generation, type Ticket } from '../lib/latest';
import { KeptAnswers, type KeptScreen } from '../storage/kept_answers';
import { endSession } from '../storage/session';

import { afterPaint } from './after_paint';
import { ScreenState } from './screen_state';

export interface ListPageDeps {
  navigator: Navigator;
}

/**
 * The load cycle of every screen fed by the back office: loading first, then the error text or
 * the answer. Reloads may overlap; only the answer to the latest one changes the screen, so an
 * older answer, success or failure, that comes late changes nothing.
 *
 * Each answer received is kept on the phone. A failure (other than an expired session) then
 * shows the answer last received, or else the kept one, under a banner with the failure's text
 * and the time that answer arrived, instead of the error panel.
 */
export abstract class LoadCycleState<T extends JsonObject | JsonValue[], D extends ListPageDeps = ListPageDeps> extends ScreenState {
  _isLoading = true;
  _error: string | null = null;
  /** What the shown failure means: the error panel says it in words and offers to log in again. */
  _errorKind: FailureKind = 'server';
  /** When the answer held arrived from the back office; null before any. */
  _receivedAt: Date | null = null;
  /** Set while a failure shows the answer held under the banner: its arrival time. */
  _keptAt: Date | null = null;
  /** Masks a secret the answer held may echo; applied where a text of it is shown. */
  _mask: TextMask = NO_MASK;

  private readonly loads = new Generation();

  constructor(readonly deps: D) {
    super();
  }

  /** The name the screen's answers are kept under. */
  protected abstract readonly _keptAs: KeptScreen;

  /** The screen's request; `load` tells whether it is still the latest. */
  protected abstract _fetch(load: Ticket): Promise<T>;

  /** A kept answer's text read back as the request's answer. */
  protected abstract _readKept(text: string): T;

  /** Holds the answer in the screen's own field. */
  protected abstract _keep(answer: T): void;

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    const load = this.loads.begin();
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
      this._keptAt = null;
    });
    const epoch = KeptAnswers.epoch();
    // Read beside the request, so the cards wait for no extra step.
    const masking = currentMask();
    let answer: T;
    try {
      answer = await this._fetch(load);
    } catch (error) {
      if (!load.isLatest()) return;
      if (failureKind(error) === 'expired') await this._onExpired(error);
      else await this._showFailure(error, load, masking);
      return;
    }
    const mask = await masking;
    if (!this.mounted || !load.isLatest()) return;
    const receivedAt = platform().clock.now();
    this.setState(() => {
      this._mask = mask;
      this._keep(answer);
      this._receivedAt = receivedAt;
      this._isLoading = false;
      this._error = null;
      this._keptAt = null;
    });
    this._keepLater(answer, receivedAt, epoch);
  }

  /** An expired session is no weak connection: the designed panel, never older records. */
  protected async _onExpired(error: unknown): Promise<void> {
    if (this.mounted) this._showError(error);
  }

  /** The banner over the answer held or kept; the error panel without any. */
  private async _showFailure(error: unknown, load: Ticket, masking: Promise<TextMask>): Promise<void> {
    if (!this.mounted) return;
    if (this._receivedAt === null) {
      const kept = await KeptAnswers.read(this._keptAs, (text) => this._readKept(text));
      const mask = await masking;
      if (!this.mounted || !load.isLatest()) return;
      if (kept !== null) {
        this._mask = mask;
        this._keep(kept.value);
        this._receivedAt = kept.receivedAt;
      }
    }
    this._showError(error, this._receivedAt);
  }

  protected _showError(error: unknown, keptAt: Date | null = null): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._error = String(error);
      this._errorKind = failureKind(error);
      this._isLoading = false;
      this._keptAt = keptAt;
    });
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

  // Stored once the answer is on screen, so a long answer never delays it.
  private _keepLater(answer: T, receivedAt: Date, epoch: number): void {
    const text = answerText(answer);
    if (text === undefined) return;
    afterPaint(() => void KeptAnswers.keep(this._keptAs, text, receivedAt, epoch));
  }
}

/** The state of a screen that shows one list of the back office. */
export abstract class ListPageState extends LoadCycleState<JsonValue[]> {
  /** The list this screen shows; its answers are kept under its name. */
  protected abstract readonly _list: BackOfficeList;

  protected get _keptAs(): KeptScreen {
    return this._list;
  }

  protected _readKept(text: string): JsonValue[] {
    return ApiService.readList(this._list, text);
  }

  /** Whether the records show: after a success, or under the banner after a failure. */
  _showsRecords(): boolean {
    return !this._isLoading && (this._error === null || this._keptAt !== null);
  }

  _back(): void {
    this.deps.navigator.pop();
  }
}
