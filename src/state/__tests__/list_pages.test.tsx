/*
 * Renders the orders, expenses and activities pages over a mocked ApiService and checks what they
 * show in French and Arabic, light and dark. Behaviour common to the three runs from one table of
 * pages, mocks and expected texts, while the card contents, which differ, have their own groups
 * further down. A test queues the next answer on the page's fetch mock before rendering, because
 * the page fetches as it mounts. A held request keeps the loading state on screen until the test
 * settles it. Texts are mostly read through a helper that turns bidi isolates into visible
 * brackets.
 */
import { marked } from '../../../test/bidi';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { afterNextFrame, renderWithHolders } from '../../../test/render';
import { appNavigator } from '../navigation';
import { colors, palette, textShade } from '../../tokens/palette';
import { ApiService } from '../../services/api_service';
import { AppException } from '../../services/app_error';
import { type JsonValue, parseJson } from '../../lib/json';
import { ActivitiesPage } from '../../features/activities/activities_page';
import { ExpensesPage } from '../../features/expenses/expenses_page';
import { OrdersPage } from '../../features/orders/orders_page';

// Jest hoists this call above the imports, so the pages and the table below get the same mock
// functions. AppException comes from another module and stays real.
jest.mock('../../services/api_service', () => ({
  ApiService: { fetchOrders: jest.fn(), fetchExpenses: jest.fn(), fetchActivities: jest.fn() },
}));

const SESSION = { preferences: { is_logged_in: true }, credentials: { mobile_token: 'tok' } };

type Fetch = jest.MockedFunction<() => Promise<JsonValue[]>>;

interface Screen {
  name: string;
  Page: ComponentType;
  fetch: Fetch;
  /**
   * Index 0 is the French text and index 1 the Arabic one; the first test picks by its lang
   * column.
   */
  title: [string, string];
  empty: [string, string];
  card: string;
  /**
   * Message handed to AppException; the panel is expected to show it with "Exception: " in front.
   */
  failure: string;
}

const SCREENS: Screen[] = [
  {
    name: 'orders',
    Page: OrdersPage,
    fetch: jest.mocked(ApiService.fetchOrders),
    title: ['Commandes', 'الطلبات'],
    empty: ['Aucune commande.', 'لا توجد طلبات.'],
    card: 'order-card',
    failure: 'Failed to load orders',
  },
  {
    name: 'expenses',
    Page: ExpensesPage,
    fetch: jest.mocked(ApiService.fetchExpenses),
    title: ['Dépenses', 'المصروفات'],
    empty: ['Aucune dépense.', 'لا توجد مصروفات.'],
    card: 'expense-card',
    failure: 'Failed to load expenses',
  },
  {
    name: 'activities',
    Page: ActivitiesPage,
    fetch: jest.mocked(ApiService.fetchActivities),
    title: ['Activités Commerciales', 'الأنشطة التجارية'],
    empty: ['Aucune activité.', 'لا توجد أنشطة.'],
    card: 'activity-card',
    failure: 'Failed to load activities',
  },
];

/**
 * Going through the app's own parser keeps number spelling that an object literal would lose:
 * units_sold 3.0 is later expected on screen as "3.0". The cast is unchecked, so the text must
 * hold a JSON array.
 */
function records(text: string): JsonValue[] {
  return parseJson(text) as JsonValue[];
}

const settle = afterNextFrame;

/**
 * Renders a page as a logged-in user and waits for it to settle. The fetch mock must be primed
 * first, since an unprimed mock returns undefined instead of a promise. The returned view also
 * exposes the services, which lets a test inspect stored credentials afterwards.
 */
async function show(Page: ComponentType, options: { arabic?: boolean; dark?: boolean } = {}) {
  // The dark theme is switched on through the stored preference, not a prop; for light the key is
  // left out altogether.
  const preferences = { ...SESSION.preferences, ...(options.dark ? { isDarkTheme: true } : {}) };
  const view = await renderWithHolders(<Page />, { stored: { ...SESSION, preferences }, arabic: options.arabic });
  await settle();
  return view;
}

/** A request held open until the test answers it. */
function held(fetch: Fetch) {
  // The promise executor runs synchronously, so both functions are assigned before held returns;
  // the "!" tells the compiler so.
  let answer!: (value: JsonValue[]) => void;
  let fail!: (error: unknown) => void;
  // Only the next call gets this promise, so held must run before the render or press that starts
  // the request.
  fetch.mockReturnValueOnce(
    new Promise((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }),
  );
  return {
    answer: async (text: string) => {
      // Resolving inside act lets React apply the resulting state updates before the test goes on
      // to its assertions.
      await act(async () => answer(records(text)));
      await settle();
    },
    fail: (error: unknown) => act(async () => fail(error)),
  };
}

/**
 * The index selects one card's element when several share a testID. Children that are not a single
 * string come back untouched, so a comparison with a text fails instead of passing by accident.
 */
const textOf = (testID: string, index = 0) => {
  const children: unknown = screen.getAllByTestId(testID)[index]!.props.children;
  return typeof children === 'string' ? marked(children) : children;
};
/** A figure as an Arabic screen writes it: isolated (⟨…⟩ once marked). */
const figureAs = (arabic: boolean) => (text: string) => (arabic ? `⟨${text}⟩` : text);
/**
 * Styles may be nested arrays; flattening gives the colour that wins after overrides.
 */
const colorOf = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style).color;

// This wipes recorded calls but not queued one-time answers, so a test has to use up what it
// queues or the next one receives it.
beforeEach(() => {
  jest.clearAllMocks();
});

describe.each(SCREENS)('the $name screen', ({ Page, fetch, title, empty, card, failure }) => {
  // Columns are arabic, dark and the index into the text pairs. Language and theme change
  // together, so two runs cover both directions and both backgrounds.
  test.each([
    ['French', false, false, 0],
    ['Arabic', true, true, 1],
  ])('in %s goes from loading to its empty message, right to left in Arabic', async (_, arabic, dark, lang) => {
    const request = held(fetch);
    await show(Page, { arabic, dark });
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(textOf('header-title')).toBe(title[lang]);
    await request.answer('[]');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(within(screen.getByTestId('empty-message')).getByText(empty[lang]!)).toBeTruthy();
    expect(screen.queryByTestId(card)).toBeNull();
    // The anchored pattern matches the page's root testID without also matching longer ids such as
    // those ending in "-list".
    const frame = StyleSheet.flatten(screen.getAllByTestId(/^(orders|expenses|activities)$/)[0]!.props.style);
    expect([frame.direction, frame.backgroundColor]).toEqual(arabic ? ['rtl', '#0F172A'] : ['ltr', '#F1F5F9']);
  });

  test.each([
    [false, 'Réessayer'],
    [true, 'إعادة المحاولة'],
  ])('shows the failure in the error panel and retries (Arabic %p)', async (arabic, retry) => {
    fetch.mockRejectedValueOnce(new AppException(failure));
    await show(Page, { arabic });
    expect(within(screen.getByTestId('error-panel')).getByText(`Exception: ${failure}`)).toBeTruthy();
    // Queued before the press because the press itself starts the second request; holding it makes
    // the loading state that replaces the panel observable.
    const request = held(fetch);
    fireEvent.press(screen.getByText(retry));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('error-panel')).toBeNull();
    await request.answer('[{}, {}]');
    expect(screen.getAllByTestId(card)).toHaveLength(2);
  });

  test.each([
    [false, 'Votre session a expiré.', 'Se reconnecter'],
    [true, 'انتهت صلاحية جلستك.', 'إعادة تسجيل الدخول'],
  ])('an expired session (Arabic %p) is said so and offers to log in again, which opens the gate', async (arabic, summary, reconnect) => {
    // Stubbed so the press is recorded without any real navigation.
    const replaceAll = jest.spyOn(appNavigator, 'replaceAll').mockImplementation(() => undefined);
    // The second argument marks the failure as an expired session. The panel then adds a
    // translated summary, while the exception's own message stays in French in both languages.
    fetch.mockRejectedValueOnce(new AppException('Session expirée. Reconnectez-vous.', 'expired'));
    const { services } = await show(Page, { arabic });
    const panel = within(screen.getByTestId('error-panel'));
    expect(panel.getByText(summary)).toBeTruthy();
    expect(panel.getByText('Exception: Session expirée. Reconnectez-vous.')).toBeTruthy();
    // The async act waits for the work behind the press, so the token removal checked below has
    // had time to happen.
    await act(async () => fireEvent.press(panel.getByText(reconnect)));
    expect(replaceAll).toHaveBeenCalledWith('LoginGate');
    expect(services.credentialTier.values.has('mobile_token')).toBe(false);
    // Restoring is needed because clearing mocks in beforeEach would leave the stub in place for
    // later tests.
    replaceAll.mockRestore();
  });

  test('the refresh button and a pull reload; the back arrow closes the screen', async () => {
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    fetch.mockResolvedValueOnce(records('[{}]'));
    await show(Page);
    expect(screen.getAllByTestId(card)).toHaveLength(1);

    const byButton = held(fetch);
    fireEvent.press(screen.getByTestId('header-refresh'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await byButton.answer('[{}, {}, {}]');
    expect(screen.getAllByTestId(card)).toHaveLength(3);

    const byPull = held(fetch);
    // The suffix pattern finds the list on whichever of the three pages is being tested.
    const list = screen.getByTestId(/-list$/);
    // No pull gesture is simulated; the handler is called straight from the refreshControl prop.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Unlike a failed first load, a failure with records already loaded shows a banner and keeps
    // the three cards from the previous answer.
    await byPull.fail(new TypeError('Network request failed'));
    // The list on screen stays, under the banner.
    expect(within(screen.getByTestId('kept-banner')).getByText('TypeError: Network request failed')).toBeTruthy();
    expect(screen.getAllByTestId(card)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('header-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  test('odd records still give one card each', async () => {
    // A number, a string, null, an array, an object with wrongly typed fields and an empty object:
    // six entries, six cards, so nothing is dropped and nothing throws.
    fetch.mockResolvedValueOnce(records('[7, "x", null, [1], {"product_name":{"a":1},"name":[2],"amount":{},"net_result":[]}, {}]'));
    await show(Page);
    expect(screen.getAllByTestId(card)).toHaveLength(6);
  });
});

describe('order cards', () => {
  test.each([
    [false, 'Produit inconnu', ['Appelés', 'Confirmés', 'Expédiés']],
    [true, 'منتج غير معروف', ['المتصل بهم', 'المؤكدون', 'المشحونون']],
  ])('a record with only a date shows the placeholder name, zeros and no extra lines (Arabic %p)', async (arabic, placeholder, labels) => {
    jest.mocked(ApiService.fetchOrders).mockResolvedValueOnce(records('[{"order_date":"2024-12-31"}]'));
    await show(OrdersPage, { arabic });
    const cardView = within(screen.getByTestId('order-card'));
    expect(textOf('order-name')).toBe(placeholder);
    for (const label of labels) expect(cardView.getByText(label)).toBeTruthy();
    const figure = figureAs(arabic);
    // With nothing called, the rate must still read 0% and not the NaN of dividing zero by zero.
    // In Arabic the rate is isolated but the date is not.
    expect([textOf('order-rate'), textOf('order-date')]).toEqual([figure('0%'), '31/12/2024']);
    expect([textOf('order-called'), textOf('order-confirmed'), textOf('order-shipped')]).toEqual(['0', '0', '0'].map(figure));
    expect(screen.queryByTestId('order-delivery')).toBeNull();
    expect(screen.queryByTestId('order-notes')).toBeNull();
  });

  test.each([false, true])('a full record shows its figures in their colours (dark %p)', async (dark) => {
    jest
      .mocked(ApiService.fetchOrders)
      .mockResolvedValueOnce(
        records(
          '[{"product_name":"Montre","order_date":"2024-03-05 14:20:00","total_called":8,"confirmed_count":1,"shipped_count":"4","delivery_partner":"Amana","notes":"Rappeler demain"}]',
        ),
      );
    await show(OrdersPage, { dark });
    // One confirmed out of 8 called is 12.5%, shown rounded as 13%. The time part of the order
    // date is dropped.
    expect([textOf('order-name'), textOf('order-rate'), textOf('order-date')]).toEqual(['Montre', '13%', '05/03/2024']);
    expect([colorOf('order-called'), colorOf('order-confirmed'), colorOf('order-shipped')]).toEqual([
      dark ? '#F8FAFC' : '#0F172A',
      textShade(colors.positive, dark),
      textShade(colors.indigo, dark),
    ]);
    // Text takes the theme's shade of its accent; the badge behind it keeps the accent itself.
    expect(colorOf('order-rate')).toBe(textShade(colors.purple, dark));
    expect(within(screen.getByTestId('order-delivery')).getByText('Amana')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('order-notes').props.style).fontStyle).toBe('italic');
  });
});

describe('expense cards', () => {
  test('the total card sums the amounts, and every card shows its category and marks', async () => {
    jest.mocked(ApiService.fetchExpenses).mockResolvedValueOnce(
      records(`[
        {"name":"Camion","amount":100,"category":"Transport","date":"2024-07-01","is_recurring":true},
        {"name":"Annonces","amount":"49.5","category":"PUBLICITÉ","is_recurring":"true"},
        {"name":"Divers"}
      ]`),
    );
    await show(ExpensesPage);
    // 100 plus the string "49.5" plus a missing amount counted as 0 gives 149.50.
    expect(textOf('expenses-total-amount')).toBe('149.50 DH');
    expect(colorOf('expenses-total-amount')).toBe(palette(false).accentText.red);
    expect(screen.getAllByTestId('expense-amount').map((element) => element.props.children)).toEqual([
      '-100.00 DH',
      '-49.50 DH',
      '-0.00 DH',
    ]);
    // The icon's name and colour are props of the component itself, so it is looked up by type and
    // then narrowed by testID.
    const icons = screen.UNSAFE_getAllByType(MaterialIcons).filter((icon) => icon.props.testID === 'expense-icon');
    // The upper-case, accented category still finds its icon, and the record without a category
    // falls back to the receipt in red.
    expect(icons.map((icon) => [icon.props.name, icon.props.color])).toEqual([
      ['local-shipping', colors.indigo],
      ['campaign', colors.amber],
      ['receipt-long', colors.red],
    ]);
    expect(screen.getAllByTestId('expense-category').map((chip) => chip.props.children)).toEqual(['Transport', 'PUBLICITÉ', '']);
    expect(textOf('expense-date')).toBe('01/07/2024');
    // Only the boolean true earns the recurring mark; the string "true" on the second record does
    // not.
    expect(screen.getAllByTestId('expense-recurring')).toHaveLength(1);
  });

  test('the total card is hidden while a reload runs and comes back with the new total', async () => {
    jest.mocked(ApiService.fetchExpenses).mockResolvedValueOnce(records('[{"amount":10}]'));
    await show(ExpensesPage, { arabic: true });
    expect(within(screen.getByTestId('expenses-total')).getByText('الإجمالي')).toBeTruthy();
    const request = held(jest.mocked(ApiService.fetchExpenses));
    fireEvent.press(screen.getByTestId('header-refresh'));
    // The old total of 10 must not stand beside a list being reloaded; afterwards 10 + 2.5 gives
    // 12.50.
    expect(screen.queryByTestId('expenses-total')).toBeNull();
    await request.answer('[{"amount":10},{"amount":2.5}]');
    expect(textOf('expenses-total-amount')).toBe('⟨12.50 DH⟩');
  });

  test('an empty list shows no total card', async () => {
    jest.mocked(ApiService.fetchExpenses).mockResolvedValueOnce([]);
    await show(ExpensesPage);
    expect(screen.getByTestId('empty-message')).toBeTruthy();
    expect(screen.queryByTestId('expenses-total')).toBeNull();
  });
});

describe('activity cards', () => {
  test.each([
    [false, 'Produit inconnu', ['Unités', 'Revenu brut', 'Retours']],
    [true, 'منتج غير معروف', ['وحدات', 'الإيراد الإجمالي', 'المرتجعات']],
  ])('a gain, a loss and an empty record (Arabic %p)', async (arabic, placeholder, labels) => {
    jest.mocked(ApiService.fetchActivities).mockResolvedValueOnce(
      records(`[
        {"product_name":"Sac","activity_date":"2024-03-05T23:30:00-02:00","net_result":349.6,"gross_revenue":1200.5,"units_sold":3.0,"returns_count":"1","delivery_partner":"Amana"},
        {"product_name":"Montre","net_result":"-0.4"},
        {}
      ]`),
    );
    await show(ActivitiesPage, { arabic, dark: arabic });
    const figure = figureAs(arabic);
    // The sign and colour follow the value before rounding: 349.6 becomes +350, while "-0.4"
    // rounds to zero yet keeps its minus and the loss colour. A missing result counts as a gain of
    // 0.
    expect([0, 1, 2].map((index) => [textOf('activity-result', index), colorOf('activity-result', index)])).toEqual([
      [figure('+350 DH'), textShade(colors.positive, arabic)],
      [figure('-0 DH'), textShade(colors.red, arabic)],
      [figure('+0 DH'), textShade(colors.positive, arabic)],
    ]);
    // Revenue 1200.5 rounds up to 1201, and units keep the decimal they were sent with. The date
    // moves on a day because 23:30 at -02:00 is 01:30 UTC on 6 March.
    expect([textOf('activity-units'), textOf('activity-revenue'), textOf('activity-returns'), textOf('activity-date')]).toEqual([
      figure('3.0'),
      figure('1201 DH'),
      figure('1'),
      '06/03/2024',
    ]);
    expect([textOf('activity-units', 2), textOf('activity-revenue', 2), textOf('activity-returns', 2)]).toEqual(['0', '0 DH', '0'].map(figure));
    expect(textOf('activity-name', 2)).toBe(placeholder);
    for (const label of labels) expect(within(screen.getAllByTestId('activity-card')[0]!).getByText(label)).toBeTruthy();
    // Only the first record names a delivery partner, so the other two cards leave the line out.
    expect(screen.getAllByTestId('activity-delivery')).toHaveLength(1);
  });
});
