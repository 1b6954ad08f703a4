import type { Navigator } from '../../state/navigation';
import { DEFAULT_SNACK_BAR_MS, type SnackBars, showFailure } from '../../state/snack_bars';
import { ApiService, KeyRefusal } from '../../services/api_service';
import { AppException } from '../../services/app_error';
import { type JsonObject } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { isHeaderSafe, maskSecrets } from '../../services/secret_mask';
import { ScreenState } from '../../state/screen_state';
import { KeptAnswers } from '../../storage/kept_answers';
import { OrderAlerts } from '../../storage/order_alerts';
import { PreferenceStore } from '../../storage/preference_store';
import { SecureStore } from '../../storage/secure_store';
import { settings } from '../../storage/settings';
import { readSessionMarkers, type SessionMarkers, sessionMarkersAhead } from '../../storage/session';
import { type StartedRead } from '../../lib/latest';
import { DeviceUtils } from '../../services/device_utils';
import { latinDigits } from '../../lib/number_format';

export type GateStage = 'CHECKING' | 'KEY' | 'PIN';

/** The stage the stored markers lead to, or null for an open session (the dashboard replaces the gate). */
function stageFor(markers: SessionMarkers): GateStage | null {
  if (markers.stage === 'OPEN') return null;
  return markers.stage === 'KEY_ONLY' ? 'PIN' : 'KEY';
}

export interface GateDeps {
  navigator: Navigator;
  snackBars: SnackBars;
  language: LanguageProvider;
  /** How long the activation dialog stays; tests shorten the wait. */
  wait?: (ms: number) => Promise<void>;
}

export const SUCCESS_DIALOG_MS = 3000;

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A member of the login answer that must be a text when present. */
function textMember(answer: JsonObject, name: string): string {
  const value = answer[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`The login answer's "${name}" is not a text`);
  return value;
}

/** The session token of the login answer; one that no request could carry is refused, never stored. */
function sessionToken(answer: JsonObject, language: LanguageProvider): string {
  const token = textMember(answer, 'token');
  if (!isHeaderSafe(token)) throw new AppException(language.translate('Token invalide', 'رمز غير صالح'));
  return token;
}

/** The back office refused the key for this device (bound to another one, or released): the shop's data goes. */
async function eraseIfNotThisDevice(error: unknown): Promise<void> {
  if (error instanceof KeyRefusal && error.status === 403) await KeptAnswers.eraseAll().catch(() => undefined);
}

export class _LoginGatePageState extends ScreenState {
  _stage: GateStage = 'CHECKING';
  _keyController = '';
  _pinController = '';
  _isLoading = false;
  _pinChanged = false;
  _successDialogOpen = false;
  /** Set by an unlock tapped with a blank key; typing one clears it. */
  _keyMissing = false;
  /** The same for a login tapped with a blank PIN. */
  _pinMissing = false;

  private readonly wait: (ms: number) => Promise<void>;
  private readonly readAhead: StartedRead<SessionMarkers> | null;

  constructor(private readonly deps: GateDeps) {
    super();
    this.wait = deps.wait ?? realWait;
    this.readAhead = sessionMarkersAhead.take();
    const markers = this.readAhead?.answer?.value;
    const stage = markers ? stageFor(markers) : null;
    // Read while the splash showed: the gate draws its stage at once (an open session still moves on).
    if (markers && stage) {
      this._pinChanged = markers.pinChanged;
      this._stage = stage;
    }
  }

  override initState(): void {
    void this._checkPesistentKey();
  }

  setKeyText(text: string): void {
    this.setState(() => {
      this._keyController = text;
      if (text.trim() !== '') this._keyMissing = false;
    });
  }

  setPinText(text: string): void {
    this.setState(() => {
      this._pinController = latinDigits(text);
      if (this._pinController.trim() !== '') this._pinMissing = false;
    });
  }

  async _checkPesistentKey(): Promise<void> {
    let markers;
    try {
      markers = await (this.readAhead?.promise ?? readSessionMarkers());
    } catch (error) {
      // Unreadable markers (the Keystore's key invalidated by a new lock screen): the session is
      // lost, so the key is asked for again, under the plain line of a session that ended; the
      // back office still knows this device.
      if (!this.mounted) return;
      this.setState(() => (this._stage = 'KEY'));
      this.deps.snackBars.show('failure', String(error), DEFAULT_SNACK_BAR_MS, 'expired');
      return;
    }
    if (!this.mounted) return;
    this._pinChanged = markers.pinChanged;
    const stage = stageFor(markers);
    if (stage === null) {
      this.deps.navigator.replaceAll('Dashboard');
      return;
    }
    // Already drawn so, from the markers read while the splash showed.
    if (this._stage === stage) return;
    this.setState(() => {
      this._stage = stage;
    });
  }

  async _handleVerifyKey(): Promise<void> {
    const key = this._keyController.trim();
    if (this._isLoading) return;
    if (key === '') {
      // Nothing is sent; the gate says what it needs under the field.
      this.setState(() => (this._keyMissing = true));
      return;
    }
    this.setState(() => (this._isLoading = true));
    try {
      const deviceId = await DeviceUtils.getDeviceId();
      await ApiService.verifyKey(key, deviceId);
      // A new key may open another shop's data: nothing of the previous one stays.
      await KeptAnswers.eraseAll();
      await OrderAlerts.turnOff();
      await SecureStore.setString('active_key', key);
    } catch (error) {
      await eraseIfNotThisDevice(error);
      this.setState(() => (this._isLoading = false));
      if (this.mounted) showFailure(this.deps.snackBars, error);
      return;
    }
    this.setState(() => (this._isLoading = false));
    if (!this.mounted) return;
    this.setState(() => (this._successDialogOpen = true));
    await this.wait(SUCCESS_DIALOG_MS);
    if (!this.mounted) return;
    this.setState(() => {
      this._successDialogOpen = false;
      this._stage = 'PIN';
    });
  }

  async _handleLogin(): Promise<void> {
    const pin = this._pinController.trim();
    if (this._isLoading) return;
    if (pin === '') {
      this.setState(() => (this._pinMissing = true));
      return;
    }
    this.setState(() => (this._isLoading = true));
    try {
      const deviceId = await DeviceUtils.getDeviceId();
      const key = (await SecureStore.getString('active_key')) ?? '';
      const answer = await ApiService.login(key, pin, deviceId);
      const token = sessionToken(answer, this.deps.language);
      await SecureStore.setString('mobile_token', token);
      // The dashboard shows the name: a back office that echoes the token in it shows it masked.
      await PreferenceStore.setString('user_name', maskSecrets(textMember(answer, 'name'), [token, settings().openAiApiKey]));
      await SecureStore.setString('app_pin', pin);
      await PreferenceStore.setBool('is_logged_in', true);
    } catch (error) {
      await eraseIfNotThisDevice(error);
      this.setState(() => (this._isLoading = false));
      if (this.mounted) {
        showFailure(this.deps.snackBars, error);
        this.setState(() => (this._pinController = ''));
      }
      return;
    }
    if (!this.mounted) return;
    this._isLoading = false;
    this.deps.navigator.replaceAll('Dashboard');
  }
}
