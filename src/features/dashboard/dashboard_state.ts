/*
 * Holds what the dashboard shows beyond the inherited load cycle: the figures, the user name, the
 * drawer, the alerts switch and the two dialogs. The page and its parts read the fields directly
 * and call the methods, which change the visible ones through `setState`. The load hooks fetch an
 * answer and store it in one object, from which the figure getters read. Work that awaits checks
 * `mounted` before it navigates or shows a snack bar, since the page may be gone by then. Expiry
 * and logout both end the stored session before the login gate replaces the page.
 */
import type { Navigator, RouteName } from '../../state/navigation';
import { type SnackBars, showFailure } from '../../state/snack_bars';
import { ApiService } from '../../services/api_service';
import type { JsonObject } from '../../lib/json';
import { figureAmount, figureCount, figureDecimal, formatAmount } from '../../services/dashboard_figures';
import type { Ticket } from '../../lib/latest';
import type { LanguageProvider } from '../../state/language_provider';
import { UpdateService } from '../../services/update_service';
import { LoadCycleState } from '../../state/list_page_state';
import { PreferenceStore } from '../../storage/preference_store';
import { SecureStore } from '../../storage/secure_store';
import { endSession } from '../../storage/session';
import { OrderAlerts } from '../../storage/order_alerts';
import { openOrdersWhenAsked } from '../../state/order_opening';
import { DeviceUtils } from '../../services/device_utils';
import { latinDigits } from '../../lib/number_format';

/**
 * Used both to refuse a save and to clear its hint, so the two agree: 3 characters are refused, 4
 * pass.
 */
const MIN_PIN_LENGTH = 4;

/**
 * The page passes these in; services and stores are not among them and are called as statics.
 */
export interface DashboardDeps {
  navigator: Navigator;
  language: LanguageProvider;
  snackBars: SnackBars;
  /** Runs an action once, after the screen's first frame. */
  afterFirstFrame: (action: () => void) => void;
}

/** The open PIN change dialog: its two fields and whether its request is running. */
export interface PinDialog {
  /**
   * The theme at the moment of opening; edits carry it along unchanged.
   */
  isDark: boolean;
  /**
   * Both PIN texts are stored as `latinDigits` returns them, so the length check and the
   * comparison work on one form.
   */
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

export { formatAmount };

/**
 * The underscores do not mean private: the page, drawer and dialogs use these members by name.
 */
export class _DashboardPageState extends LoadCycleState<JsonObject, DashboardDeps> {
  /**
   * Replaced whole by `_keep`, never merged with the previous answer.
   */
  _data: JsonObject = {};
  /**
   * Empty means unknown, and the page and drawer then leave the name out.
   */
  _userName = '';

  _drawerOpen = false;
  /** The order alerts' switch, as stored; `_alertsBusy` while a turn is under way. */
  _alertsOn = false;
  _alertsBusy = false;
  private _stopOpeningOrders: (() => void) | undefined;
  /**
   * Null means closed, here and for the confirmation below.
   */
  _pinDialog: PinDialog | null = null;
  _logoutConfirmation: LogoutConfirmation | null = null;

  protected readonly _keptAs = 'dashboard';

  override initState(): void {
    super.initState();
    void this._readAlerts();
    this._stopOpeningOrders = openOrdersWhenAsked(() => this._open('Orders'));
    // The frame may come after the page is gone, hence the check. The service gets a function, not
    // a value, so it can ask again later; a failed update check is dropped silently.
    this.deps.afterFirstFrame(() => {
      if (!this.mounted) return;
      void UpdateService.checkAndPrompt({ mounted: () => this.mounted }).catch(() => undefined);
    });
  }

  override dispose(): void {
    super.dispose();
    // Without this, a request to open the orders could still push a route from a disposed page.
    this._stopOpeningOrders?.();
  }

  private async _readAlerts(): Promise<void> {
    // A failed read counts as off.
    const on = await OrderAlerts.isOn().catch(() => false);
    // A read that lands during a turn is dropped, because the turn writes its own outcome.
    if (this.mounted && !this._alertsBusy) this.setState(() => (this._alertsOn = on));
  }

  /** Turning on asks for the permission first; refused, the switch stays off and says why. */
  async _toggleOrderAlerts(): Promise<void> {
    if (this._alertsBusy) return;
    // Fixed before the first await, so the call made and the value shown afterwards are the same
    // choice.
    const turnOn = !this._alertsOn;
    const { language, snackBars } = this.deps;
    this.setState(() => (this._alertsBusy = true));
    try {
      if (turnOn && !(await OrderAlerts.askPermission())) {
        this.setState(() => (this._alertsBusy = false));
        if (!this.mounted) return;
        snackBars.show(
          'failure',
          language.translate(
            'Notifications refusées : les alertes de commandes restent désactivées. Autorisez les notifications dans les réglages du téléphone.',
            'تم رفض الإشعارات: تبقى تنبيهات الطلبات معطلة. اسمح بالإشعارات في إعدادات الهاتف.',
          ),
        );
        return;
      }
      await (turnOn ? OrderAlerts.turnOn() : OrderAlerts.turnOff());
      // The switch moves only after the call has succeeded; a failure leaves it where it was.
      this.setState(() => {
        this._alertsOn = turnOn;
        this._alertsBusy = false;
      });
    } catch (error) {
      this.setState(() => (this._alertsBusy = false));
      if (this.mounted) showFailure(snackBars, error);
    }
  }

  protected async _fetch(load: Ticket): Promise<JsonObject> {
    // Read before the request, so the name can show even when the figures fail to load.
    const userName = (await PreferenceStore.getString('user_name')) ?? '';
    // A load overtaken by a newer one must not write its name over the newer one's.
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

  /**
   * A plain number, which the page needs for sign tests such as `profit < 0`; the amounts on the
   * cards come from `_amount`.
   */
  _d(group: string, field: string): number {
    return figureDecimal(this._data, group, field);
  }

  _i(group: string, field: string): number {
    return figureCount(this._data, group, field);
  }

  _fmt(value: number): string {
    return formatAmount(value);
  }

  /** `_fmt` of the figure, every digit kept past 2^53. */
  _amount(group: string, field: string): string {
    return figureAmount(this._data, group, field);
  }

  openDrawer(): void {
    this.setState(() => {
      this._drawerOpen = true;
    });
  }

  closeDrawer(): void {
    // Row actions, the back button and the drawer's own `onClose` all end here, so a repeated call
    // does nothing.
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
    // The dashboard stays mounted under the new route, so coming back finds the drawer closed.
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
      // A fresh object each time, so no PIN from an earlier opening is left in the fields.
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
    // Typing can clear the hint but never raise it: '123' leaves `tooShort` as it is, '1234' sets
    // it to false.
    this._editPinDialog(newPin.length >= MIN_PIN_LENGTH ? { newPin, tooShort: false } : { newPin });
  }

  _setConfirmPin(text: string): void {
    this._editPinDialog({ confirmPin: latinDigits(text) });
  }

  private _editPinDialog(change: Partial<PinDialog>): void {
    const dialog = this._pinDialog;
    // An edit arriving after the dialog has closed is ignored and does not reopen it.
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
    // A mismatch leaves the dialog open with both entries intact.
    if (dialog.confirmPin !== newPin) {
      snackBars.show('failure', language.translate('Les codes PIN ne correspondent pas!', 'رموز PIN غير متطابقة!'));
      return;
    }
    this._editPinDialog({ isSaving: true });
    try {
      const key = (await SecureStore.getString('active_key')) ?? '';
      const deviceId = await DeviceUtils.getDeviceId();
      // The service comes first: if it refuses, the call throws and the stored PIN stays the old
      // one.
      await ApiService.changePin(key, newPin, deviceId);
      await SecureStore.setString('app_pin', newPin);
      await PreferenceStore.setBool('pin_changed', true);
      // Checked only after both stores are written, so leaving the page during the request does
      // not skip them.
      if (!this.mounted) return;
      this.setState(() => {
        this._pinDialog = null;
      });
      snackBars.show('success', language.translate('PIN mis à jour!', 'تم تحديث رمز PIN!'));
    } catch (error) {
      if (!this.mounted) return;
      // Merged into the current dialog, so the typed PINs remain for another try.
      this._editPinDialog({ isSaving: false });
      showFailure(snackBars, error);
    }
  }

  /** Asks first; a dismissed confirmation changes nothing. */
  async _handleLogout(isDark: boolean): Promise<void> {
    // Nothing below runs until the dialog calls `answer`.
    const answer = await new Promise<boolean | null>((resolve) => {
      this.setState(() => {
        this._logoutConfirmation = {
          isDark,
          answer: (yes) => {
            // The confirmation is cleared before the promise resolves, so it is closed by the time
            // the session ends.
            this.setState(() => {
              this._logoutConfirmation = null;
            });
            resolve(yes);
          },
        };
      });
    });
    // False and null both stop here, with the drawer still open.
    if (answer !== true) return;
    try {
      await endSession();
    } catch (error) {
      if (this.mounted) showFailure(this.deps.snackBars, error);
      // If ending the session fails, the user stays on the dashboard.
      return;
    }
    if (this.mounted) this.deps.navigator.replaceAll('LoginGate');
  }
}
