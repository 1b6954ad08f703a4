import type { Navigator, RouteName } from '../../state/navigation';
import { type SnackBars, showFailure } from '../../state/snack_bars';
import { ApiService } from '../../services/api_service';
import { beyondExact, exactDecimal, fixedExact, shiftExact, signOf } from '../../lib/exact_decimal';
import { type JsonObject, member, readCount, readDecimal, textForm } from '../../lib/json';
import type { Ticket } from '../../lib/latest';
import type { LanguageProvider } from '../../state/language_provider';
import { UpdateService } from '../../services/update_service';
import { LoadCycleState } from '../../state/list_page_state';
import { PreferenceStore } from '../../storage/preference_store';
import { SecureStore } from '../../storage/secure_store';
import { endSession } from '../../storage/session';
import { DeviceUtils } from '../../services/device_utils';
import { fixedHalfAway, latinDigits, roundHalfAway } from '../../lib/number_format';

const MIN_PIN_LENGTH = 4;

export interface DashboardDeps {
  navigator: Navigator;
  language: LanguageProvider;
  snackBars: SnackBars;
  /** Runs an action once, after the screen's first frame. */
  afterFirstFrame: (action: () => void) => void;
}

/** The open PIN change dialog: its two fields and whether its request is running. */
export interface PinDialog {
  isDark: boolean;
  newPin: string;
  confirmPin: string;
  isSaving: boolean;
  /** Set by a save tapped with a new PIN under 4 digits; cleared once it has 4. */
  tooShort: boolean;
}

/** The open logout confirmation; `answer(null)` is a dismissal. */
export interface LogoutConfirmation {
  isDark: boolean;
  answer: (yes: boolean | null) => void;
}

/** An amount as the dashboard writes it: "15.2k" from 1000 up, a whole number below. */
export function formatAmount(value: number): string {
  // toFixed would write a thousandth of 1e24 and more as "1e+21"; every finite amount stays in digits.
  if (value >= 1000) return `${fixedHalfAway(value / 1000, 1)}k`;
  const whole = roundHalfAway(value);
  // BigInt keeps large negatives in plain digits instead of "-1e+21"; `+ 0` drops a negative zero.
  return Number.isFinite(whole) ? BigInt(whole + 0).toString() : String(whole);
}

export class _DashboardPageState extends LoadCycleState<JsonObject, DashboardDeps> {
  _data: JsonObject = {};
  _userName = '';

  _drawerOpen = false;
  _pinDialog: PinDialog | null = null;
  _logoutConfirmation: LogoutConfirmation | null = null;

  protected readonly _keptAs = 'dashboard';

  override initState(): void {
    super.initState();
    this.deps.afterFirstFrame(() => {
      if (!this.mounted) return;
      void UpdateService.checkAndPrompt({ mounted: () => this.mounted }).catch(() => undefined);
    });
  }

  protected async _fetch(load: Ticket): Promise<JsonObject> {
    const userName = (await PreferenceStore.getString('user_name')) ?? '';
    if (load.isLatest()) {
      this.setState(() => {
        this._userName = userName;
      });
    }
    return ApiService.fetchDashboard();
  }

  protected _readKept(text: string): JsonObject {
    return ApiService.readDashboard(text);
  }

  protected _keep(answer: JsonObject): void {
    this._data = answer;
  }

  /** Ends the session, shown or not; only a dashboard still shown goes to the gate. */
  protected override async _onExpired(): Promise<void> {
    try {
      await endSession('expired');
    } catch (error) {
      // With the session still stored the gate would send us straight back here.
      this._showError(error);
      return;
    }
    if (this.mounted) this.deps.navigator.replaceAll('LoginGate');
  }

  _d(group: string, field: string): number {
    return readDecimal(member(member(this._data, group), field));
  }

  _i(group: string, field: string): number {
    return readCount(member(member(this._data, group), field));
  }

  _fmt(value: number): string {
    return formatAmount(value);
  }

  /** `_fmt` of the figure; past 2^53, worked out from the figure's own text so no digit is lost. */
  _amount(group: string, field: string): string {
    const value = member(member(this._data, group), field);
    const double = readDecimal(value);
    const exact = beyondExact(double) ? exactDecimal(textForm(value) ?? '') : null;
    if (exact === null) return formatAmount(double);
    return signOf(exact) > 0 ? `${fixedExact(shiftExact(exact, 3), 1)}k` : fixedExact(exact, 0);
  }

  openDrawer(): void {
    this.setState(() => {
      this._drawerOpen = true;
    });
  }

  closeDrawer(): void {
    if (!this._drawerOpen) return;
    this.setState(() => {
      this._drawerOpen = false;
    });
  }

  /** Quick links and drawer entries: the dashboard stays underneath. */
  _open(route: RouteName): void {
    this.deps.navigator.push(route);
  }

  _drawerNavigate(route: RouteName): void {
    this.closeDrawer();
    this._open(route);
  }

  _drawerReload(): void {
    this.closeDrawer();
    void this._load();
  }

  /** Switches first, so the closing drawer already speaks the new language. */
  _drawerToggleLanguage(): void {
    this.deps.language.toggleLanguage();
    this.closeDrawer();
  }

  _drawerChangePin(isDark: boolean): void {
    this.closeDrawer();
    this._showPinChangeDialog(this.deps.language, isDark);
  }

  /** The drawer stays open under the confirmation. */
  _drawerLogout(isDark: boolean): void {
    void this._handleLogout(isDark);
  }

  _showPinChangeDialog(_language: LanguageProvider, isDark: boolean): void {
    this.setState(() => {
      this._pinDialog = { isDark, newPin: '', confirmPin: '', isSaving: false, tooShort: false };
    });
  }

  _closePinDialog(): void {
    if (!this._pinDialog) return;
    this.setState(() => {
      this._pinDialog = null;
    });
  }

  _setNewPin(text: string): void {
    const newPin = latinDigits(text);
    this._editPinDialog(newPin.length >= MIN_PIN_LENGTH ? { newPin, tooShort: false } : { newPin });
  }

  _setConfirmPin(text: string): void {
    this._editPinDialog({ confirmPin: latinDigits(text) });
  }

  private _editPinDialog(change: Partial<PinDialog>): void {
    const dialog = this._pinDialog;
    if (!dialog) return;
    this.setState(() => {
      this._pinDialog = { ...dialog, ...change };
    });
  }

  async _savePin(): Promise<void> {
    const dialog = this._pinDialog;
    if (!dialog || dialog.isSaving) return;
    const newPin = dialog.newPin;
    // Nothing is sent; the dialog stays open and says why under the field.
    if (newPin.length < MIN_PIN_LENGTH) {
      this._editPinDialog({ tooShort: true });
      return;
    }
    const { language, snackBars } = this.deps;
    if (dialog.confirmPin !== newPin) {
      snackBars.show('failure', language.translate('Les codes PIN ne correspondent pas!', 'رموز PIN غير متطابقة!'));
      return;
    }
    this._editPinDialog({ isSaving: true });
    try {
      const key = (await SecureStore.getString('active_key')) ?? '';
      const deviceId = await DeviceUtils.getDeviceId();
      await ApiService.changePin(key, newPin, deviceId);
      await SecureStore.setString('app_pin', newPin);
      await PreferenceStore.setBool('pin_changed', true);
      if (!this.mounted) return;
      this.setState(() => {
        this._pinDialog = null;
      });
      snackBars.show('success', language.translate('PIN mis à jour!', 'تم تحديث رمز PIN!'));
    } catch (error) {
      if (!this.mounted) return;
      this._editPinDialog({ isSaving: false });
      showFailure(snackBars, error);
    }
  }

  /** Asks first; a dismissed confirmation changes nothing. */
  async _handleLogout(isDark: boolean): Promise<void> {
    const answer = await new Promise<boolean | null>((resolve) => {
      this.setState(() => {
        this._logoutConfirmation = {
          isDark,
          answer: (yes) => {
            this.setState(() => {
              this._logoutConfirmation = null;
            });
            resolve(yes);
          },
        };
      });
    });
    if (answer !== true) return;
    try {
      await endSession();
    } catch (error) {
      if (this.mounted) showFailure(this.deps.snackBars, error);
      return;
    }
    if (this.mounted) this.deps.navigator.replaceAll('LoginGate');
  }
}
