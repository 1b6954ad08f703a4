/*
 * Renders the real dashboard page and works the order alerts switch in its drawer, checking three
 * things together: what the screen shows, the stored preference and the registration of the
 * background check. The dashboard request is mocked, so a test decides whether the page gets
 * figures or an expired session. The switch tests run in French with the light theme and in Arabic
 * with the dark one. A last test covers a tap on an alert that comes before the page is mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithHolders } from '../../../../test/render';
import { snackBars } from '../../../state/snack_bars';
import { colors } from '../../../tokens/palette';
import type { JsonObject } from '../../../lib/json';
import { ApiService } from '../../../services/api_service';
import { AppException } from '../../../services/app_error';
import { appNavigator } from '../../../state/navigation';
import { askForOrders } from '../../../state/order_opening';
import { storedForm } from '../../../storage/typed_store';
import { DashboardPage } from '../dashboard_page';

// Jest moves this call above the imports, so the page receives the mock. The factory replaces the
// whole module: any other ApiService method is undefined here.
jest.mock('../../../services/api_service', () => ({
  ApiService: { fetchDashboard: jest.fn() },
}));
const fetchDashboard = jest.mocked(ApiService.fetchDashboard);

const SESSION = { is_logged_in: true, user_name: 'Amina' };
const CREDENTIALS = { active_key: 'key-abc', mobile_token: 'tok' };

/**
 * Renders the page, waits for the figures and opens the drawer, where the switch is. The menu
 * button is found by its translated label. When `alertsOn` is false, spreading it adds no keys, so
 * the preference is absent rather than stored as false.
 */
async function shown(arabic: boolean, dark: boolean, alertsOn = false) {
  const view = await renderWithHolders(<DashboardPage />, {
    stored: { preferences: { ...SESSION, isDarkTheme: dark, ...(alertsOn && { order_alerts: true, order_alerts_seen: '05/01/2027 12' }) }, credentials: CREDENTIALS },
    arabic,
  });
  await screen.findByTestId('dashboard-figures');
  fireEvent.press(screen.getByLabelText(arabic ? 'القائمة' : 'Menu'));
  return view;
}

/**
 * These are functions so that each check queries the current tree again after a press.
 */
const alertsSwitch = () => screen.getByTestId('drawer-item-alerts');
const checked = () => screen.queryByRole('switch', { checked: true }) !== null;
const pref = (services: { preferenceTier: { values: Map<string, string> } }, key: string) => services.preferenceTier.values.get(key);

// clearAllMocks forgets calls but keeps implementations, so the successful answer is set again
// here; otherwise the rejection from the expired session test would leak into the next one.
beforeEach(() => {
  jest.clearAllMocks();
  fetchDashboard.mockResolvedValue({} as JsonObject);
});

const LOOKS = [
  ['French, light', false, false, 'Alertes de commandes', 'Notifications refusées'],
  ['Arabic, dark', true, true, 'تنبيهات الطلبات', 'تم رفض الإشعارات'],
] as const;

describe.each(LOOKS)('the order alerts switch in %s', (_look, arabic, dark, label, refusal) => {
  test('turning on asks for the permission, registers the check and shows it on; off takes it back', async () => {
    const { services } = await shown(arabic, dark);
    expect(within(alertsSwitch()).getByText(label)).toBeTruthy();
    expect(checked()).toBe(false);
    // The async act lets the permission request, the write and the registration settle before
    // anything is checked.
    await act(async () => fireEvent.press(alertsSwitch()));
    expect(services.alerts.permissionRequests).toHaveLength(1);
    expect(checked()).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('drawer-alerts-track').props.style).backgroundColor).toBe(colors.indigo);
    // The preference and the registration must agree: on means true with a 15-minute interval, off
    // means false with null.
    expect([pref(services, 'order_alerts'), services.alerts.registeredMinutes]).toEqual([storedForm.bool(true), 15]);
    await act(async () => fireEvent.press(alertsSwitch()));
    expect(checked()).toBe(false);
    expect([pref(services, 'order_alerts'), services.alerts.registeredMinutes]).toEqual([storedForm.bool(false), null]);
  });

  test('a refused permission leaves the switch off and says so', async () => {
    const show = jest.spyOn(snackBars, 'show');
    const { services } = await shown(arabic, dark);
    services.alerts.permission = false;
    await act(async () => fireEvent.press(alertsSwitch()));
    expect(checked()).toBe(false);
    expect(show).toHaveBeenCalledWith('failure', expect.stringContaining(refusal));
    // After a refusal the preference is still unwritten, not false, and no registration was
    // attempted.
    expect([pref(services, 'order_alerts'), services.alerts.registrations]).toEqual([undefined, []]);
  });

  test('logout turns the alerts off and unregisters the check', async () => {
    const replaceAll = jest.spyOn(appNavigator, 'replaceAll').mockImplementation(() => undefined);
    const { services } = await shown(arabic, dark, true);
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-item-logout'));
    await act(async () => fireEvent.press(screen.getByTestId('logout-confirm')));
    expect(replaceAll).toHaveBeenCalledWith('LoginGate');
    // The single null entry is the unregistering. The alerts were on from the start, so showing
    // the page must not have registered them again. The record of orders already seen is removed
    // too.
    expect([pref(services, 'order_alerts'), pref(services, 'order_alerts_seen'), services.alerts.registrations]).toEqual([storedForm.bool(false), undefined, [null]]);
    replaceAll.mockRestore();
  });

  test('an expired session seen by the dashboard turns them off too', async () => {
    const replaceAll = jest.spyOn(appNavigator, 'replaceAll').mockImplementation(() => undefined);
    fetchDashboard.mockRejectedValue(new AppException('Session expirée. Reconnectez-vous.', 'expired'));
    // shown() cannot be used here: it waits for the figures, which do not appear when the load is
    // rejected.
    const { services } = await renderWithHolders(<DashboardPage />, {
      stored: { preferences: { ...SESSION, isDarkTheme: dark, order_alerts: true }, credentials: CREDENTIALS },
      arabic,
    });
    // An empty act gives the rejected load time to be handled.
    await act(async () => {});
    expect(replaceAll).toHaveBeenCalledWith('LoginGate');
    expect([pref(services, 'order_alerts'), services.alerts.registrations]).toEqual([storedForm.bool(false), [null]]);
    replaceAll.mockRestore();
  });
});

test('a tap on an alert made before the dashboard showed opens the orders once it does', async () => {
  const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
  // Asked before the page exists, so the request has to be kept until the dashboard mounts and
  // then be used once. The second request, made while the page is up, pushes the route
  // immediately.
  askForOrders();
  await shown(false, false, true);
  expect(push.mock.calls).toEqual([['Orders']]);
  askForOrders();
  expect(push.mock.calls).toEqual([['Orders'], ['Orders']]);
  push.mockRestore();
});
