import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { afterNextFrame, renderWithHolders } from '../../../../test/render';
import { appNavigator } from '../../../state/navigation';
import { colors } from '../../../components/tokens/palette';
import { ApiService } from '../../../services/api_service';
import { AppException } from '../../../services/app_error';
import { type JsonValue, parseJson } from '../../../lib/json';
import { storedForm } from '../../../storage/typed_store';
import { AnalysisPage } from '../analysis_page';
import { OrdersPage } from '../../orders';

jest.mock('../../../services/api_service', () => ({
  ApiService: { fetchOrders: jest.fn(), fetchExpenses: jest.fn(), fetchActivities: jest.fn() },
}));

const SESSION = { preferences: { is_logged_in: true }, credentials: { mobile_token: 'tok' } };
const NOW = new Date(2026, 4, 14, 12);

const records = (text: string) => parseJson(text) as JsonValue[];

// Today is 14/05/2026: 7 days from 08/05, the week before from 01/05.
const ORDERS = records(
  JSON.stringify([
    { product_name: 'Crème à la rose', order_date: '2026-05-14T09:00:00Z', total_called: 10, confirmed_count: 4, shipped_count: 3 },
    { product_name: 'Savon', order_date: '2026-05-08', total_called: 10, confirmed_count: 8, shipped_count: 8 },
    { product_name: 'Savon', order_date: '2026-05-03', total_called: 10, confirmed_count: 5, shipped_count: 5 },
    { order_date: '2026-05-13', total_called: 0, confirmed_count: 0, shipped_count: 0 },
    { product_name: 'Montre', order_date: 'bientôt', total_called: 5, confirmed_count: 1, shipped_count: 1 },
  ]),
);
const EXPENSES = records('[{"amount":300,"category":"Publicité","date":"2026-05-10"},{"amount":"49.5","category":"transport","date":"2026-05-12"},{"amount":10,"category":"Divers","date":"2026-05-09"}]');
const ACTIVITIES = records('[{"net_result":349.6,"activity_date":"2026-05-14"},{"net_result":-100,"activity_date":"2026-05-08"}]');

const fetchOrders = jest.mocked(ApiService.fetchOrders);
const fetchExpenses = jest.mocked(ApiService.fetchExpenses);
const fetchActivities = jest.mocked(ApiService.fetchActivities);

const settle = afterNextFrame;

async function show(options: { arabic?: boolean; dark?: boolean; stored?: Record<string, string | boolean> } = {}) {
  const preferences = { ...SESSION.preferences, ...(options.dark ? { isDarkTheme: true } : {}), ...options.stored };
  const view = await renderWithHolders(<AnalysisPage />, {
    stored: { ...SESSION, preferences },
    arabic: options.arabic,
    beforeRender: (services) => {
      services.clock = { now: () => NOW };
    },
  });
  await settle();
  return view;
}

const texts = (testID: string) => screen.getAllByTestId(testID).map((node) => node.props.children as string);

beforeEach(() => {
  jest.clearAllMocks();
  fetchOrders.mockResolvedValue(ORDERS);
  fetchExpenses.mockResolvedValue(EXPENSES);
  fetchActivities.mockResolvedValue(ACTIVITIES);
});

describe('the sales analysis screen', () => {
  test('in French and the light theme shows the figures, bars, products, expenses and result of 7 days', async () => {
    await show({ stored: { analysis_period: '7_days' } });
    expect(texts('header-title')).toEqual(['ANALYSE']);
    expect(screen.getByTestId('analysis-period-7_days').props.accessibilityState).toMatchObject({ checked: true });
    // 3 orders with a day in the 7 days: 20 called, 12 confirmed, 11 shipped; the week before: 1, 10, 5, 5.
    expect(texts('figure-value')).toEqual(['3', '20', '12', '11', '60%', '92%']);
    expect(texts('figure-change')).toEqual(['+200 %', '+100 %', '+140 %', '+120 %', '+10 pts', '\u22128 pts']);
    const changeColors = screen.getAllByTestId('figure-change').map((node) => StyleSheet.flatten(node.props.style).color);
    expect(changeColors).toEqual([colors.positive, colors.positive, colors.positive, colors.positive, colors.positive, colors.red]);

    const groups = screen.getAllByTestId('chart-group');
    expect(groups).toHaveLength(7);
    expect(groups[0]!.props.accessibilityLabel).toBe('08/05/2026 : 10 appelés, 8 confirmés, 8 expédiés');
    expect(groups[6]!.props.accessibilityLabel).toBe('14/05/2026 : 10 appelés, 4 confirmés, 3 expédiés');

    expect(texts('product-name')).toEqual(['Crème à la rose', 'Savon', 'Produit inconnu']);
    expect(texts('product-confirmation')).toEqual(['40%', '80%', '0%']);
    expect(texts('category-label')).toEqual(['Publicité', 'Logistique', 'Autres']);
    expect(texts('category-amount')).toEqual(['300.00 DH', '49.50 DH', '10.00 DH']);
    expect(texts('categories-total')).toEqual(['359.50 DH']);
    const result = screen.getByTestId('activities-result');
    expect([result.props.children, StyleSheet.flatten(result.props.style).color]).toEqual(['249.60 DH', colors.positive]);
    expect(texts('analysis-undated')).toEqual(['1 enregistrements sans date lisible']);
  });

  test('in Arabic and the dark theme, right to left, with the chart read in Arabic', async () => {
    await show({ arabic: true, dark: true });
    expect(texts('header-title')).toEqual(['التحليل']);
    const frame = StyleSheet.flatten(screen.getByTestId('analysis').props.style);
    expect([frame.direction, frame.backgroundColor]).toEqual(['rtl', '#0F172A']);
    // 30 days by default.
    expect(screen.getAllByTestId('chart-group')).toHaveLength(30);
    expect(screen.getAllByTestId('chart-group')[29]!.props.accessibilityLabel).toBe('14/05/2026: 10 متصل بهم، 4 مؤكدون، 3 مشحونون');
    expect(within(screen.getByTestId('analysis-products')).getByText('حسب المنتج')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-products')).getByText('منتج غير معروف')).toBeTruthy();
    expect(texts('category-label')).toEqual(['الإشهار', 'اللوجستيك', 'أخرى']);
    expect(texts('analysis-undated')).toEqual(['1 سجلات بدون تاريخ مقروء']);
  });

  test('"Tout" counts every order, draws one group per month and shows no change or undated line', async () => {
    const { services } = await show();
    fireEvent.press(screen.getByTestId('analysis-period-all'));
    expect(texts('figure-value')[0]).toBe('5');
    expect(screen.queryByTestId('figure-change')).toBeNull();
    expect(screen.getAllByTestId('chart-group').map((node) => node.props.accessibilityLabel)).toEqual([
      '05/2026 : 30 appelés, 17 confirmés, 16 expédiés',
    ]);
    expect(screen.queryByTestId('analysis-undated')).toBeNull();
    await settle();
    expect(services.preferenceTier.values.get('analysis_period')).toBe(storedForm.text('all'));
  });

  test('a failing list shows its error panel in its place while the others show, and its retry brings it', async () => {
    fetchExpenses.mockRejectedValueOnce(new AppException('Failed to load expenses'));
    await show();
    const expenses = screen.getByTestId('analysis-expenses');
    expect(within(expenses).getByText('Exception: Failed to load expenses')).toBeTruthy();
    expect(screen.getByTestId('analysis-figures')).toBeTruthy();
    expect(screen.getByTestId('analysis-result')).toBeTruthy();
    fireEvent.press(within(expenses).getByText('Réessayer'));
    await settle();
    expect(fetchExpenses).toHaveBeenCalledTimes(2);
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    expect(texts('categories-total')).toEqual(['359.50 DH']);

    fireEvent.press(screen.getByTestId('header-refresh'));
    expect(screen.getByTestId('analysis-orders-loading')).toBeTruthy();
    await settle();
    expect([fetchOrders, fetchExpenses, fetchActivities].map((fetch) => fetch.mock.calls.length)).toEqual([2, 3, 2]);
  });
});

describe('the orders screen tools', () => {
  async function showOrders(stored: Record<string, string | boolean> = {}) {
    fetchOrders.mockResolvedValue(ORDERS);
    const view = await renderWithHolders(<OrdersPage />, {
      stored: { ...SESSION, preferences: { ...SESSION.preferences, ...stored } },
      beforeRender: (services) => {
        services.clock = { now: () => NOW };
      },
    });
    await settle();
    return view;
  }

  const names = () => screen.getAllByTestId('order-name').map((node) => node.props.children as string);

  test('the search keeps the products that contain the text, ignoring case and accents, and counts the cards', async () => {
    await showOrders();
    expect(texts('orders-count')).toEqual(['Commandes : 5']);
    fireEvent.changeText(screen.getByTestId('orders-search'), 'CREME');
    await settle();
    expect(names()).toEqual(['Crème à la rose']);
    expect(texts('orders-count')).toEqual(['Commandes : 1']);
    fireEvent.changeText(screen.getByTestId('orders-search'), 'xyz');
    await settle();
    expect(within(screen.getByTestId('empty-message')).getByText('Aucune commande ne correspond.')).toBeTruthy();
    expect(texts('orders-count')).toEqual(['Commandes : 0']);
  });

  test('the period and the order apply, are stored, and are read back at the next visit; the search is not', async () => {
    const first = await showOrders();
    fireEvent.press(screen.getByTestId('orders-period-7_days'));
    fireEvent.press(screen.getByTestId('orders-sort-lowest_rate'));
    fireEvent.changeText(screen.getByTestId('orders-search'), 'savon');
    await settle();
    expect(names()).toEqual(['Savon']);
    fireEvent.changeText(screen.getByTestId('orders-search'), '');
    await settle();
    expect(names()).toEqual(['Produit inconnu', 'Crème à la rose', 'Savon']);
    const stored = first.services.preferenceTier.values;
    expect([stored.get('orders_period'), stored.get('orders_sort')]).toEqual([storedForm.text('7_days'), storedForm.text('lowest_rate')]);
    first.unmount();

    await showOrders({ orders_period: '7_days', orders_sort: 'newest' });
    expect(screen.getByTestId('orders-search').props.value).toBe('');
    expect(names()).toEqual(['Crème à la rose', 'Produit inconnu', 'Savon']);
    expect(screen.getByTestId('orders-sort-newest').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('the chart button opens the sales analysis', async () => {
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    await showOrders();
    fireEvent.press(screen.getByTestId('orders-analysis'));
    expect(push).toHaveBeenCalledWith('Analysis');
    push.mockRestore();
  });
});
