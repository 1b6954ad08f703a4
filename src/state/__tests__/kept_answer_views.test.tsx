// Kept answers as the screens show them: the banner with the failure, the time and the retry, over
// the same cards and figures a fresh answer gives; the designed panel where nothing is kept.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { afterNextFrame, renderWithHolders, styleOf } from '../../../test/render';
import { ApiService } from '../../services/api_service';
import { AppException, noAnswer } from '../../services/app_error';
import { colors } from '../../tokens/palette';
import { type JsonObject, type JsonValue, parseJson } from '../../lib/json';
import { UpdateService } from '../../services/update_service';
import { AnalysisPage } from '../../features/analysis/analysis_page';
import { CatalogPage } from '../../features/catalogue/catalog_page';
import { DashboardPage } from '../../features/dashboard/dashboard_page';
import { ExpensesPage } from '../../features/expenses/expenses_page';
import { OrdersPage } from '../../features/orders/orders_page';

/**
 * Month 11 is December, since months count from zero. The date is built from local parts, so the
 * banner's "19/12/2026 08:05" holds in whatever time zone the tests run.
 */
const ARRIVED = new Date(2026, 11, 19, 8, 5);
/**
 * The stored form is a first line with "1;" and the arrival time in milliseconds, then the
 * answer's text unchanged.
 */
const kept = (text: string) => `1;${ARRIVED.getTime()}\n${text}`;
const SESSION = { is_logged_in: true, user_name: 'Amina' };
const TOKEN = { mobile_token: 'tok' };

/**
 * Used after mounting and after each press, so that the outcome of a load is drawn before it is
 * looked at.
 */
const settle = afterNextFrame;

/**
 * The page starts its load when it mounts, so a test has to set its ApiService spy before calling
 * this. The session, the token and the kept answers are handed over with the render for the same
 * reason.
 */
async function show(Page: ComponentType, stored: Record<string, string | boolean>, arabic = false) {
  await renderWithHolders(<Page />, { stored: { preferences: { ...SESSION, ...stored }, credentials: TOKEN }, arabic });
  await settle();
}

/**
 * A function, so that each use finds the banner of the current render. It throws when there is
 * none, which is why absence is checked with queryByTestId.
 */
const banner = () => within(screen.getByTestId('kept-banner'));

// Restoring comes first, because it would also undo the new spy. With the update check replaced, a
// dashboard test sends no version request.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(UpdateService, 'checkAndPrompt').mockResolvedValue(undefined);
});

/**
 * Each answer must hold exactly two records, since the shared test counts two kept cards and then
 * one fresh card.
 */
interface ListCase {
  name: string;
  Page: ComponentType;
  fetch: 'fetchOrders' | 'fetchExpenses' | 'fetchProducts';
  key: string;
  answer: string;
  card: string;
}

/**
 * One order is an empty object and one amount is a text, so a card has to be drawn for incomplete
 * or oddly typed records too.
 */
const LISTS: ListCase[] = [
  { name: 'orders', Page: OrdersPage, fetch: 'fetchOrders', key: 'kept_orders', answer: '{"data":[{"product_name":"Caftan"},{}]}', card: 'order-card' },
  { name: 'expenses', Page: ExpensesPage, fetch: 'fetchExpenses', key: 'kept_expenses', answer: '{"data":[{"amount":120},{"amount":"30.5"}]}', card: 'expense-card' },
  { name: 'catalogue', Page: CatalogPage, fetch: 'fetchProducts', key: 'kept_products', answer: '{"data":[{"name":"Savon"},{"name":"Lampe"}]}', card: 'product-card' },
];

describe.each(LISTS)('the $name screen', ({ Page, fetch, key, answer, card }) => {
  test.each([
    ['French', false, 'Données du 19/12/2026 08:05', 'Réessayer', 'left'],
    ['Arabic', true, 'بيانات \u206619/12/2026 08:05\u2069', 'إعادة المحاولة', 'right'],
  ])('in %s, a failed load shows the kept cards under the banner; its retry shows fresh ones without it', async (_, arabic, time, retry, side) => {
    // The rejection is queued for a single call, the load on mounting; the retry takes the value
    // queued further down.
    const spy = jest.spyOn(ApiService, fetch).mockRejectedValueOnce(new TypeError('Network request failed'));
    await show(Page, { [key]: kept(answer) }, arabic);
    expect(banner().getByText('TypeError: Network request failed')).toBeTruthy();
    expect(StyleSheet.flatten(banner().getByText(time).props.style).textAlign).toBe(side);
    expect(screen.getAllByTestId(card)).toHaveLength(2);
    expect(screen.queryByTestId('error-panel')).toBeNull();

    // The fresh answer has one record and the kept one two, so the number of cards tells which
    // list is drawn.
    spy.mockResolvedValueOnce(parseJson('[{}]') as JsonValue[]);
    fireEvent.press(banner().getByText(retry));
    await settle();
    expect(screen.queryByTestId('kept-banner')).toBeNull();
    expect(screen.getAllByTestId(card)).toHaveLength(1);
  });

  test('without a kept answer, or for an expired session, the designed error panel shows alone', async () => {
    jest.spyOn(ApiService, fetch).mockRejectedValueOnce(new AppException('Failed to load'));
    await show(Page, {});
    expect(within(screen.getByTestId('error-panel')).getByText('Exception: Failed to load')).toBeTruthy();
    expect(screen.queryByTestId('kept-banner')).toBeNull();

    // This time an answer is kept, yet the 'expired' kind keeps the screen from using it: neither
    // the banner nor a card may show.
    jest.spyOn(ApiService, fetch).mockRejectedValueOnce(new AppException('Session expirée. Reconnectez-vous.', 'expired'));
    await show(Page, { [key]: kept(answer) });
    expect(screen.getByTestId('error-panel')).toBeTruthy();
    expect([screen.queryByTestId('kept-banner'), screen.queryByTestId(card)]).toEqual([null, null]);
  });
});

describe('plain words first, the tools kept', () => {
  // The rate is confirmed over called: 2 of 10 is 20%, 9 of 10 is 90% and 1 of 4 is 25%. Two of
  // the three names contain "caftan", which the search below counts on.
  const ORDERS = kept(
    '{"data":[{"product_name":"Caftan","total_called":10,"confirmed_count":2},{"product_name":"Savon","total_called":10,"confirmed_count":9},{"product_name":"Caftan brodé","total_called":4,"confirmed_count":1}]}',
  );

  test.each([
    ['French', false, 'Pas de connexion au serveur. Vérifiez votre connexion Internet.', 'Rechercher un produit', 'Commandes : ', 'Taux le plus bas'],
    ['Arabic', true, 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.', 'ابحث عن منتج', 'الطلبات: ', 'أدنى نسبة تأكيد'],
  ])('in %s, over kept orders the banner leads with the plain line and the search, chips and count work on them', async (_, arabic, plain, hint, countLine, lowest) => {
    // Arabic lines wrap a figure in isolate marks, while French lines show it bare.
    const figure = (text: string) => (arabic ? `\u2066${text}\u2069` : text);
    // An error passed through noAnswer gets the no-connection line as its summary; its own text
    // still shows, but grey and smaller.
    jest.spyOn(ApiService, 'fetchOrders').mockRejectedValueOnce(noAnswer(new TypeError('Failed to fetch')));
    await show(OrdersPage, { kept_orders: ORDERS }, arabic);
    expect(banner().getByTestId('kept-banner-summary')).toHaveTextContent(plain);
    const own = banner().getByTestId('kept-banner-error');
    expect(own).toHaveTextContent('TypeError: Failed to fetch');
    expect(styleOf(own).color).toBe(colors.grey);
    expect(styleOf(own).fontSize).toBeLessThan(styleOf(banner().getByTestId('kept-banner-summary')).fontSize as number);

    expect(screen.getByTestId('orders-count')).toHaveTextContent(countLine + figure('3'));
    // The lower-case word finds "Caftan" and "Caftan brodé", so the search ignores case and
    // accepts a part of the name.
    fireEvent.changeText(screen.getByPlaceholderText(hint), 'caftan');
    expect(screen.getByTestId('orders-count')).toHaveTextContent(countLine + figure('2'));
    expect(screen.getAllByTestId('order-name').map((name) => name.props.children)).toEqual(['Caftan', 'Caftan brodé']);
    // The search is cleared first to bring all three orders back; the chip then sorts them by
    // rising rate.
    fireEvent.changeText(screen.getByPlaceholderText(hint), '');
    fireEvent.press(screen.getByText(lowest));
    await settle();
    expect(screen.getAllByTestId('order-rate').map((rate) => rate.props.children)).toEqual(['20%', '25%', '90%'].map(figure));
    expect(screen.getByTestId('orders-period')).toBeTruthy();
    // Searching and sorting bring no fresh answer, so the banner has to stay.
    expect(screen.getByTestId('kept-banner')).toBeTruthy();
  });

  // The summary depends on the kind of failure: a plain AppException gives the server line, where
  // noAnswer gave the connection line.
  test('a server failure over kept records says so first', async () => {
    jest.spyOn(ApiService, 'fetchExpenses').mockRejectedValueOnce(new AppException('Failed to load expenses'));
    await show(ExpensesPage, { kept_expenses: kept('{"data":[{"amount":120}]}') });
    expect(banner().getByTestId('kept-banner-summary')).toHaveTextContent("Le serveur n'a pas pu répondre.");
    expect(banner().getByTestId('kept-banner-error')).toHaveTextContent('Exception: Failed to load expenses');
  });
  test.each([
    [false, 'Pas de connexion au serveur. Vérifiez votre connexion Internet.'],
    [true, 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.'],
  ])('the analysis over kept orders leads with the plain line too (Arabic: %s)', async (arabic, plain) => {
    jest.spyOn(ApiService, 'fetchOrders').mockRejectedValueOnce(noAnswer(new TypeError('Failed to fetch')));
    // Three lists answer empty and only the orders fail, so one failed load is enough to bring up
    // the banner.
    for (const fetch of ['fetchExpenses', 'fetchActivities', 'fetchProducts'] as const) jest.spyOn(ApiService, fetch).mockResolvedValue([]);
    await show(AnalysisPage, { kept_orders: ORDERS }, arabic);
    expect(banner().getByTestId('kept-banner-summary')).toHaveTextContent(plain);
    expect(banner().getByTestId('kept-banner-error')).toHaveTextContent('TypeError: Failed to fetch');
  });
});

test('the expenses total counts the kept records under the banner', async () => {
  jest.spyOn(ApiService, 'fetchExpenses').mockRejectedValueOnce(new AppException('Failed to load expenses'));
  await show(ExpensesPage, { kept_expenses: kept('{"data":[{"amount":120},{"amount":"30.5"}]}') });
  expect(screen.getByTestId('kept-banner')).toBeTruthy();
  // 120 and the text "30.5" add up to 150.50, so an amount written as text is counted as a number.
  expect(screen.getByTestId('expenses-total-amount').props.children).toContain('150.50');
});

describe('the dashboard', () => {
  // 15234.5 is shortened to 15.2k. The product total is 3 here and 8 in the fresh answer, so the
  // check after the retry cannot pass on kept figures.
  const FIGURES = '{"revenue":{"this_month":15234.5},"products":{"total":3}}';

  test.each([
    ['French', false, 'Données du 19/12/2026 08:05', 'Réessayer', '15.2k DH', '8'],
    ['Arabic', true, 'بيانات \u206619/12/2026 08:05\u2069', 'إعادة المحاولة', '\u206615.2k DH\u2069', '\u20668\u2069'],
  ])('in %s, a failed load shows the kept figures and the top row under the banner; its retry clears it', async (_, arabic, time, retry, revenue, products) => {
    const spy = jest.spyOn(ApiService, 'fetchDashboard').mockRejectedValueOnce(new AppException('Failed to load dashboard'));
    await renderWithHolders(<DashboardPage />, { stored: { preferences: { ...SESSION, kept_dashboard: kept(FIGURES) }, credentials: TOKEN }, arabic });
    // Waits for the banner, which needs the failed load and then the read of the kept answer.
    await screen.findByTestId('kept-banner');
    expect(banner().getByText('Exception: Failed to load dashboard')).toBeTruthy();
    expect(banner().getByText(time)).toBeTruthy();
    expect(screen.getByTestId('kpi-revenue-value').props.children).toBe(revenue);
    expect(screen.getByTestId('dashboard-menu')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();

    spy.mockResolvedValueOnce(parseJson('{"products":{"total":8}}') as JsonObject);
    fireEvent.press(banner().getByText(retry));
    await settle();
    expect(screen.queryByTestId('kept-banner')).toBeNull();
    expect(screen.getByTestId('kpi-products-value').props.children).toBe(products);
  });

  test('without kept figures the designed error panel shows', async () => {
    jest.spyOn(ApiService, 'fetchDashboard').mockRejectedValueOnce(new AppException('Failed to load dashboard'));
    // The failure is the same as above, but no kept_dashboard is stored, so there is nothing to
    // put under a banner.
    await renderWithHolders(<DashboardPage />, { stored: { preferences: SESSION, credentials: TOKEN } });
    expect(await screen.findByTestId('dashboard-error')).toBeTruthy();
    expect(screen.queryByTestId('kept-banner')).toBeNull();
  });
});
