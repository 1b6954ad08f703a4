import type { Navigator, RouteName } from '../../state/navigation';
import type { SnackBars } from '../../components/snack_bars';
import { platform } from '../../platform';
import { answerText } from '../../services/answer_texts';
import { ApiService } from '../../services/api_service';
import { type FailureKind, failureKind, isExpiredSession } from '../../services/app_error';
import { type JsonObject, member, readCount, readDecimal } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import type { ThemeProvider } from '../../state/theme_provider';
import { UpdateService } from '../../services/update_service';
import { afterPaint } from '../../state/after_paint';
import { ScreenState } from '../../state/screen_state';
import { KeptAnswers } from '../../storage/kept_answers';
import { PreferenceStore } from '../../storage/preference_store';
import { SecureStore } from '../../storage/secure_store';
import { endSession } from '../../storage/session';
import { DeviceUtils } from '../../services/device_utils';
import { fixedHalfAway, roundHalfAway } from '../../lib/number_format';

export interface DashboardDeps {
  navigator: Navigator;
  language: LanguageProvider;
  theme: ThemeProvider;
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
}

/** The open logout confirmation; `answer(null)` is a dismissal. */
export interface LogoutConfirmation {
  isDark: boolean;
  answer: (yes: boolean | null) => void;
}

export { isExpiredSession };

/** An amount as the dashboard writes it: "15.2k" from 1000 up, a whole number below. */
export function formatAmount(value: number): string {
  // toFixed would write a thousandth of 1e24 and more as "1e+21"; every finite amount stays in digits.
  if (value >= 1000) return `${fixedHalfAway(value / 1000, 1)}k`;
  const whole = roundHalfAway(value);
  // BigInt keeps large negatives in plain digits instead of "-1e+21"; `+ 0` drops a negative zero.
  return Number.isFinite(whole) ? BigInt(whole + 0).toString() : String(whole);
}

export class _DashboardPageState extends ScreenState {
  _data: JsonObject = {};
  _isLoading = true;
  _error: string | null = null;
  /** What the shown failure means; read by the error panel. */
  _errorKind: FailureKind = 'server';
  _userName = '';
  /** When `_data` arrived from the back office; null before any answer. */
  _receivedAt: Date | null = null;
  /** Set while a failure shows `_data` under the banner instead of the error panel: its arrival time. */
  _keptAt: Date | null = null;

  _drawerOpen = false;
  _pinDialog: PinDialog | null = null;
  _logoutConfirmation: LogoutConfirmation | null = null;

  constructor(readonly deps: DashboardDeps) {
    super();
  }

  override initState(): void {
    void this._load();
    this.deps.afterFirstFrame(() => {
      if (!this.mounted) return;
      void UpdateService.checkAndPrompt({
        language: this.deps.language,
        theme: this.deps.theme,
        mounted: () => this.mounted,
      }).catch(() => undefined);
    });
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
      this._keptAt = null;
    });
    const epoch = KeptAnswers.epoch();
    let caught: unknown;
    try {
      const userName = (await PreferenceStore.getString('user_name')) ?? '';
      this.setState(() => {
        this._userName = userName;
      });
      const data = await ApiService.fetchDashboard();
      if (!this.mounted) return;
      const receivedAt = platform().clock.now();
      this.setState(() => {
        this._data = data;
        this._receivedAt = receivedAt;
        this._isLoading = false;
        // A success ends the banner; an error panel set by an overlapping load stays.
        if (this._keptAt !== null) this._error = null;
        this._keptAt = null;
      });
      this._keepLater(data, receivedAt, epoch);
      return;
    } catch (error) {
      caught = error;
    }
    if (isExpiredSession(String(caught))) {
      try {
        await PreferenceStore.setBool('is_logged_in', false);
        await SecureStore.remove('mobile_token');
      } catch (error) {
        // With the session still stored the gate would send us straight back here.
        this._showError(error);
        return;
      }
      if (this.mounted) this.deps.navigator.replaceAll('LoginGate');
      return;
    }
    if (!this.mounted) return;
    if (this._receivedAt === null) {
      const kept = await KeptAnswers.read('dashboard', (text) => ApiService.readDashboard(text));
      if (!this.mounted) return;
      // A success that arrived meanwhile is newer than anything kept.
      if (kept !== null && this._receivedAt === null) {
        this._data = kept.value;
        this._receivedAt = kept.receivedAt;
      }
    }
    this._showError(caught, this._receivedAt);
  }

  // Stored once the figures are on screen; a failure to keep them is no failure of the load.
  private _keepLater(data: JsonObject, receivedAt: Date, epoch: number): void {
    const text = answerText(data);
    if (text === undefined) return;
    afterPaint(() => void KeptAnswers.keep('dashboard', text, receivedAt, epoch));
  }

  /** The error panel, or with figures at hand the figures under the banner. */
  private _showError(error: unknown, keptAt: Date | null = null): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._error = String(error);
      this._errorKind = failureKind(error);
      this._isLoading = false;
      this._keptAt = keptAt;
    });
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
      this._pinDialog = { isDark, newPin: '', confirmPin: '', isSaving: false };
    });
  }

  _closePinDialog(): void {
    if (!this._pinDialog) return;
    this.setState(() => {
      this._pinDialog = null;
    });
  }

  _setNewPin(text: string): void {
    this._editPinDialog({ newPin: text });
  }

  _setConfirmPin(text: string): void {
    this._editPinDialog({ confirmPin: text });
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
    if (newPin.length < 4) return;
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
      snackBars.show('failure', String(error));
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
      if (this.mounted) this.deps.snackBars.show('failure', String(error));
      return;
    }
    if (this.mounted) this.deps.navigator.replaceAll('LoginGate');
  }
}
