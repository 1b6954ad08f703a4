/*
 * Drives the analysis page and the orders page as a user would and checks their text, colours,
 * accessibility state and stored choices in French and Arabic. The API methods are mocks that
 * return fixed records, and the clock stands still on 14/05/2026, so the expected sums, rates and
 * changes can be worked out by hand. A hook refills the mocks before each test, then a test or
 * nested hook may override them. After that a page is rendered, a frame passes, and the screen is
 * queried. Later presses need another wait whenever they start a fetch or a write.
 */
import { marked } from '../../../../test/bidi';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, Share, StyleSheet } from 'react-native';

import { afterNextFrame, renderWithHolders } from '../../../../test/render';
import { appNavigator } from '../../../state/navigation';
import { colors } from '../../../tokens/palette';
import { ApiService } from '../../../services/api_service';
import { AppException } from '../../../services/app_error';
import { type JsonValue, parseJson } from '../../../lib/json';
import { storedForm } from '../../../storage/typed_store';
import { AnalysisPage } from '../analysis_page';
import { pdfTools } from '../report_share';
import { OrdersPage } from '../../orders';

// Jest hoists this call above the imports, so the pages and this suite share the same four mock
// functions. The factory replaces the whole module: a page that called any other ApiService method
// would find it undefined, so a new endpoint has to be added here too.
jest.mock('../../../services/api_service', () => ({
  ApiService: { fetchOrders: jest.fn(), fetchExpenses: jest.fn(), fetchActivities: jest.fn(), fetchProducts: jest.fn() },
}));

/**
 * The smallest stored state both pages are rendered with. Tests add preferences next to
 * is_logged_in and leave the credentials as they are.
 */
const SESSION = { preferences: { is_logged_in: true }, credentials: { mobile_token: 'tok' } };
/**
 * Months count from 0, so 4 is May. Noon local time keeps the calendar day well away from
 * midnight.
 */
const NOW = new Date(2026, 4, 14, 12);

/**
 * Fixtures go in as JSON text and through parseJson, so the pages receive JsonValue records and
 * not plain object literals. The cast holds only while the text is an array.
 */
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
/**
 * The second amount is a string and its category is in lower case: it must still add 49.50 and
 * land under Logistique. Divers ends up in Autres. The total is 300 + 49.5 + 10 = 359.50.
 */
const EXPENSES = records('[{"amount":300,"category":"Publicité","date":"2026-05-10"},{"amount":"49.5","category":"transport","date":"2026-05-12"},{"amount":10,"category":"Divers","date":"2026-05-09"}]');
/**
 * Neither record has units_sold, so these activities give a result (349.6 - 100 = 249.60) but no
 * delivered parcel to divide a cost by.
 */
const ACTIVITIES = records('[{"net_result":349.6,"activity_date":"2026-05-14"},{"net_result":-100,"activity_date":"2026-05-08"}]');

const fetchOrders = jest.mocked(ApiService.fetchOrders);
const fetchExpenses = jest.mocked(ApiService.fetchExpenses);
const fetchActivities = jest.mocked(ApiService.fetchActivities);
const fetchProducts = jest.mocked(ApiService.fetchProducts);

const settle = afterNextFrame;

async function show(options: { arabic?: boolean; dark?: boolean; stored?: Record<string, string | boolean> } = {}) {
  // The spread order matters: options.stored comes last, so a test can override the session flag
  // or the theme as well as add keys such as analysis_period.
  const preferences = { ...SESSION.preferences, ...(options.dark ? { isDarkTheme: true } : {}), ...options.stored };
  const view = await renderWithHolders(<AnalysisPage />, {
    stored: { ...SESSION, preferences },
    arabic: options.arabic,
    // The clock has to be replaced before the first render, since the page works out its periods
    // from today. Set later, the first figures would follow the real date.
    beforeRender: (services) => {
      services.clock = { now: () => NOW };
    },
  });
  // The mocked fetches resolve as promises, so the lists are on screen only after this wait.
  await settle();
  return view;
}

/**
 * getAllByTestId throws when nothing matches, so this helper can't prove that something is absent;
 * tests use queryByTestId for that. It also expects each node to have one string as its child. The
 * values pass through marked, which is why the Arabic expectations have brackets around numbers
 * and names.
 */
const texts = (testID: string) => screen.getAllByTestId(testID).map((node) => marked(node.props.children as string));

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps the implementations. The four defaults below are
  // therefore set again each time, or a list overridden by one test would leak into the next.
  jest.clearAllMocks();
  fetchOrders.mockResolvedValue(ORDERS);
  fetchExpenses.mockResolvedValue(EXPENSES);
  fetchActivities.mockResolvedValue(ACTIVITIES);
  fetchProducts.mockResolvedValue([]);
});

describe('the sales analysis screen', () => {
  test('in French and the light theme shows the figures, bars, products, expenses and result of 7 days', async () => {
    await show({ stored: { analysis_period: '7_days' } });
    expect(texts('header-title')).toEqual(['ANALYSE']);
    expect(screen.getByTestId('analysis-period-7_days').props.accessibilityState).toMatchObject({ checked: true });
    // 3 orders with a day in the 7 days: 20 called, 12 confirmed, 11 shipped; the week before: 1, 10, 5, 5.
    // No activity counts a delivered parcel: no cost per parcel.
    expect(texts('figure-value')).toEqual(['3', '20', '12', '11', '60%', '92%', '—', '—']);
    // Counts change in percent, 3 orders against 1 being +200 %. Rates change in points:
    // confirmation goes from 5/10 to 12/20, +10 pts, and shipping from 5/5 to 11/12, shown as 92%,
    // −8 pts. The minus here is U+2212, while money amounts use the plain hyphen.
    expect(texts('figure-change')).toEqual(['+200 %', '+100 %', '+140 %', '+120 %', '+10 pts', '\u22128 pts', '—', '—']);
    const changeColors = screen.getAllByTestId('figure-change').map((node) => StyleSheet.flatten(node.props.style).color);
    // A rise is green, a fall red, and a figure with no value to compare stays slate.
    expect(changeColors).toEqual([colors.positive, colors.positive, colors.positive, colors.positive, colors.positive, colors.red, colors.slate, colors.slate]);

    const groups = screen.getAllByTestId('chart-group');
    expect(groups).toHaveLength(7);
    // Groups run from the oldest day to today, so index 0 is 08/05 and index 6 is 14/05. Days
    // without orders keep their group, which is why there are 7 groups for 3 orders.
    expect(groups[0]!.props.accessibilityLabel).toBe('08/05/2026 : 10 appelés, 8 confirmés, 8 expédiés');
    expect(groups[6]!.props.accessibilityLabel).toBe('14/05/2026 : 10 appelés, 4 confirmés, 3 expédiés');

    expect(texts('product-name')).toEqual(['Crème à la rose', 'Savon', 'Produit inconnu']);
    // The order without a product has 0 called, and its rate reads 0% instead of a failed
    // division.
    expect(texts('product-confirmation')).toEqual(['40%', '80%', '0%']);
    expect(texts('category-label')).toEqual(['Publicité', 'Logistique', 'Autres']);
    expect(texts('category-amount')).toEqual(['300.00 DH', '49.50 DH', '10.00 DH']);
    expect(texts('categories-total')).toEqual(['359.50 DH']);
    const result = screen.getByTestId('activities-result');
    expect([result.props.children, StyleSheet.flatten(result.props.style).color]).toEqual(['249.60 DH', colors.positive]);
    // The order dated "bientôt" fits no day. It is left out of the period's figures and reported
    // on this line.
    expect(texts('analysis-undated')).toEqual(['1 enregistrements sans date lisible']);
  });

  test('in Arabic and the dark theme, right to left, with the chart read in Arabic', async () => {
    await show({ arabic: true, dark: true });
    expect(texts('header-title')).toEqual(['التحليل']);
    const frame = StyleSheet.flatten(screen.getByTestId('analysis').props.style);
    expect([frame.direction, frame.backgroundColor]).toEqual(['rtl', '#0F172A']);
    // 30 days by default.
    expect(screen.getAllByTestId('chart-group')).toHaveLength(30);
    // The last of the 30 groups is today. The label is built from the same order as in French,
    // with each number wrapped on its own so it reads correctly inside right-to-left text.
    expect(marked(screen.getAllByTestId('chart-group')[29]!.props.accessibilityLabel)).toBe('⟨14/05/2026⟩: ⟨10⟩ متصل بهم، ⟨4⟩ مؤكدون، ⟨3⟩ مشحونون');
    expect(within(screen.getByTestId('analysis-products')).getByText('حسب المنتج')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-products')).getByText('منتج غير معروف')).toBeTruthy();
    expect(texts('category-label')).toEqual(['الإشهار', 'اللوجستيك', 'أخرى']);
    expect(texts('analysis-undated')).toEqual(['⟨1⟩ سجلات بدون تاريخ مقروء']);
  });

  test('"Tout" counts every order, draws one group per month and shows no change or undated line', async () => {
    const { services } = await show();
    fireEvent.press(screen.getByTestId('analysis-period-all'));
    // The undated order counts here: 5 orders, against the 3 of the 7-day view.
    expect(texts('figure-value')[0]).toBe('5');
    // A period that covers everything has no earlier period to be compared with.
    expect(screen.queryByTestId('figure-change')).toBeNull();
    // The monthly group still needs a date, so the undated order is missing from it: 10 + 10 + 10
    // + 0 = 30 called, 4 + 8 + 5 = 17 confirmed, 3 + 8 + 5 = 16 shipped.
    expect(screen.getAllByTestId('chart-group').map((node) => node.props.accessibilityLabel)).toEqual([
      '05/2026 : 30 appelés, 17 confirmés, 16 expédiés',
    ]);
    expect(screen.queryByTestId('analysis-undated')).toBeNull();
    // The figures change as soon as the button is pressed, but the choice is looked up in the
    // store only after a frame.
    await settle();
    expect(services.preferenceTier.values.get('analysis_period')).toBe(storedForm.text('all'));
  });

  test('a failing list shows its error panel in its place while the others show, and its retry brings it', async () => {
    // Only the first call fails. The retry falls back to the default set in beforeEach and gets
    // EXPENSES.
    fetchExpenses.mockRejectedValueOnce(new AppException('Failed to load expenses'));
    await show();
    const expenses = screen.getByTestId('analysis-expenses');
    expect(within(expenses).getByText('Exception: Failed to load expenses')).toBeTruthy();
    expect(screen.getByTestId('analysis-figures')).toBeTruthy();
    expect(screen.getByTestId('analysis-result')).toBeTruthy();
    fireEvent.press(within(expenses).getByText('Réessayer'));
    await settle();
    expect(fetchExpenses).toHaveBeenCalledTimes(2);
    // The retry belongs to one panel: orders, which loaded the first time, must not be fetched
    // again.
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    expect(texts('categories-total')).toEqual(['359.50 DH']);

    expect(screen.getByTestId('analysis-share').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('header-refresh'));
    // This has to be checked before the next wait, because the loading state is gone once the
    // mocks resolve.
    expect(screen.getByTestId('analysis-orders-loading')).toBeTruthy();
    // Nothing to share until the lists are in.
    expect(screen.getByTestId('analysis-share').props.accessibilityState).toMatchObject({ disabled: true });
    await settle();
    // Refresh fetches all three lists again. Expenses reach 3 calls: the failure, the retry and
    // the refresh.
    expect([fetchOrders, fetchExpenses, fetchActivities].map((fetch) => fetch.mock.calls.length)).toEqual([2, 3, 2]);
  });
});

/**
 * A partner's parcels are units_sold plus returns_count, and the rate is the sold share: 9/10,
 * 6/10 and 3/4. The last record names no partner and must still get a row of its own.
 */
const DELIVERIES = records(
  JSON.stringify([
    { product_name: 'Savon', activity_date: '2026-05-10', units_sold: 9, returns_count: 1, net_result: 180, delivery_partner: 'Atlas Express' },
    { product_name: 'Crème à la rose', activity_date: '2026-05-11', units_sold: 6, returns_count: 4, net_result: -60, delivery_partner: 'Rif Colis' },
    { product_name: 'Savon', activity_date: '2026-05-12', units_sold: 3, returns_count: 1, net_result: 20 },
  ]),
);

describe('the delivery partners, the decisions and the report', () => {
  // This hook runs after the top-level one, so its values win over ACTIVITIES and the empty
  // product list.
  beforeEach(() => {
    fetchActivities.mockResolvedValue(DELIVERIES);
    // 13 Savon shipped in the 30 days: 2 in stock last 4 days.
    fetchProducts.mockResolvedValue(records('[{"name":"SAVON","current_stock":2}]'));
  });

  const colorOf = (testID: string) => screen.getAllByTestId(testID).map((node) => StyleSheet.flatten(node.props.style).color);

  test('in French and the light theme: partners weakest first, decisions stop first, costs per delivered parcel', async () => {
    await show();
    // The slice skips the six order figures. 18 parcels are delivered (9 + 6 + 3): 359.50 / 18 =
    // 19.97 for all expenses and 300 / 18 = 16.67 for advertising alone.
    expect(texts('figure-value').slice(6)).toEqual(['19.97 DH', '16.67 DH']);
    expect(within(screen.getByTestId('figure-cost_per_parcel')).getByText('Coût par colis livré')).toBeTruthy();
    expect(within(screen.getByTestId('figure-ads_per_parcel')).getByText('Publicité par colis livré')).toBeTruthy();
    const partners = screen.getByTestId('analysis-partners');
    expect(within(partners).getByText('Livreurs')).toBeTruthy();
    expect(texts('partner-name')).toEqual(['Rif Colis', 'Sans livreur', 'Atlas Express']);
    expect(texts('partner-rate')).toEqual(['60.0 %', '75.0 %', '90.0 %']);
    // The partnerless row has only 4 parcels, so it gets no verdict on its 75.0 %, yet it keeps
    // its place in the order by rate.
    expect(texts('partner-band')).toEqual(['Alerte', 'Peu de données', 'Excellent']);
    expect(colorOf('partner-band')).toEqual(['#C41111', colors.slate, '#0A7350']);
    expect(texts('partner-parcels')).toEqual(['10 colis', '4 colis', '10 colis']);
    // The result is divided by delivered parcels, not by all of them: -60 / 6 = -10.00, 20 / 3 =
    // 6.67, 180 / 9 = 20.00.
    expect(texts('partner-per-parcel')).toEqual(['-10.00 DH', '6.67 DH', '20.00 DH']);
    expect(within(partners).getAllByText('Résultat par colis livré')).toHaveLength(3);
    expect(colorOf('partner-per-parcel')).toEqual(['#C41111', '#0A7350', '#0A7350']);

    expect(within(screen.getByTestId('analysis-decisions')).getByText('Décisions produits')).toBeTruthy();
    expect(texts('decision-name')).toEqual(['Crème à la rose', 'Produit inconnu', 'Savon']);
    expect(texts('decision-verdict')).toEqual(['Arrêter', 'Surveiller', 'Surveiller']);
    // Savon is watched for its stock: 13 shipped in 30 days is about 0.43 a day, so 2 pieces last
    // 4.6 days, shown as 4. The product list spells it SAVON, so the match must ignore case.
    expect(texts('decision-reason')).toEqual(['Résultat -60.00 DH, Taux de livraison 60.0 %, Taux de confirmation 40 %', 'Peu de données', 'Rupture dans 4 jours']);
    const restock = screen.getByTestId('analysis-restock');
    expect(within(restock).getByText('À réapprovisionner')).toBeTruthy();
    expect([texts('restock-name'), texts('restock-cover')]).toEqual([['Savon'], ['Rupture dans 4 jours']]);
  });

  test('in Arabic and the dark theme, with the same rows in Arabic words', async () => {
    await show({ arabic: true, dark: true });
    expect(within(screen.getByTestId('figure-cost_per_parcel')).getByText('التكلفة لكل طرد مُسلَّم')).toBeTruthy();
    expect(within(screen.getByTestId('figure-ads_per_parcel')).getByText('الإعلان لكل طرد مُسلَّم')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-partners')).getByText('شركات التوصيل')).toBeTruthy();
    // Names that come from the data carry the double brackets; the app's own wording for a missing
    // partner does not.
    expect(texts('partner-name')).toEqual(['⟪Rif Colis⟩', 'بدون شركة توصيل', '⟪Atlas Express⟩']);
    expect(texts('partner-band')).toEqual(['تنبيه', 'بيانات قليلة', 'ممتاز']);
    expect(colorOf('partner-band')).toEqual([colors.red, colors.grey, colors.positive]);
    expect(texts('partner-parcels')).toEqual(['⟨10⟩ طرد', '⟨4⟩ طرد', '⟨10⟩ طرد']);
    expect(within(screen.getByTestId('analysis-partners')).getAllByText('النتيجة لكل طرد مُسلَّم')).toHaveLength(3);
    expect(colorOf('partner-per-parcel')).toEqual([colors.red, colors.positive, colors.positive]);
    expect(within(screen.getByTestId('analysis-decisions')).getByText('قرارات المنتجات')).toBeTruthy();
    expect(texts('decision-verdict')).toEqual(['أوقف', 'راقب', 'راقب']);
    expect(texts('decision-reason')).toEqual(['النتيجة ⟨-60.00 DH⟩، نسبة التسليم ⟨60.0 %⟩، نسبة التأكيد ⟨40 %⟩', 'بيانات قليلة', 'نفاد خلال ⟨4⟩ أيام']);
    expect(within(screen.getByTestId('analysis-restock')).getByText('يجب إعادة التموين')).toBeTruthy();
    expect([texts('restock-name'), texts('restock-cover')]).toEqual([['⟪Savon⟩'], ['نفاد خلال ⟨4⟩ أيام']]);
    expect(screen.getByTestId('analysis-share').props.accessibilityLabel).toBe('مشاركة');
  });

  test('a cost lower than the period before reads green, a higher one red', async () => {
    // DELIVERIES goes back to text so that the extra record is parsed together with the others.
    // That record puts 10 delivered parcels in the week before, which gives the costs something to
    // be compared with.
    fetchActivities.mockResolvedValue(records(JSON.stringify([...JSON.parse(JSON.stringify(DELIVERIES)), { activity_date: '2026-05-05', units_sold: 10 }])));
    // Marketing counts as advertising just as Publicité does, while Transport enters only the full
    // cost.
    fetchExpenses.mockResolvedValue(records('[{"amount":100,"category":"Publicité","date":"2026-05-10"},{"amount":5000,"category":"Transport","date":"2026-05-09"},{"amount":200,"category":"Marketing","date":"2026-05-04"}]'));
    await show({ stored: { analysis_period: '7_days' } });
    // The week: 5100 and 100 over 18 delivered; the week before: 200 and 200 over 10.
    expect(texts('figure-value').slice(6)).toEqual(['283.33 DH', '5.56 DH']);
    // Both costs were 200 / 10 = 20 the week before. 283.33 is 14.17 times that, so +1317 %; 5.56
    // is 0.28 times that, so −72 %.
    expect(texts('figure-change').slice(6)).toEqual(['+1317 %', '\u221272 %']);
    // The colours are the reverse of those for the order figures: here a rise is bad news.
    expect(colorOf('figure-change').slice(6)).toEqual([colors.red, colors.positive]);
  });

  test('the share button offers Texte and PDF: the text goes to the share sheet, the PDF is printed and shared', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Node runs no dynamic import here: the two libraries are handed in as the phone would load them.
    const Print = { printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/report.pdf' })) };
    const Sharing = { shareAsync: jest.fn(async () => undefined) };
    const load = jest.spyOn(pdfTools, 'load').mockResolvedValue([Print, Sharing] as never);
    await show();
    fireEvent.press(screen.getByTestId('analysis-share'));
    expect(screen.getByTestId('analysis-share').props.accessibilityLabel).toBe('Partager');
    const dialog = screen.getByTestId('analysis-share-dialog');
    expect(within(dialog).getByText('Texte')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Texte'));
    await settle();
    // Split into lines so that the title can be checked in first place, while the other lines may
    // stand anywhere.
    const message = (share.mock.calls[0]![0] as { message: string }).message.split('\n');
    // Both ends are included: 16 days from 15/04 to 30/04 and 14 in May make 30.
    expect(message[0]).toBe('Analyse des ventes — 30 jours (15/04/2026 – 14/05/2026)');
    expect(message).toEqual(expect.arrayContaining(['Rif Colis : 60.0 % · Alerte · 10 colis', 'Arrêter : Crème à la rose (Résultat -60.00 DH, Taux de livraison 60.0 %, Taux de confirmation 40 %)', 'Réapprovisionner : Savon (Rupture dans 4 jours)']));

    fireEvent.press(screen.getByTestId('analysis-share'));
    fireEvent.press(screen.getByTestId('analysis-share-pdf'));
    await settle();
    // One load after both shares shows that sharing as text does not bring in the PDF libraries.
    expect(load).toHaveBeenCalledTimes(1);
    expect((Print.printToFileAsync.mock.calls[0] as unknown as [{ html: string }])[0].html).toContain('<h1>Analyse des ventes — 30 jours (15/04/2026 – 14/05/2026)</h1>');
    // The address returned by printing must be the one handed to the share sheet.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/report.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
    // Clearing mocks between tests does not undo a spy, so the real functions are put back here.
    share.mockRestore();
    load.mockRestore();
  });

  test('a tap on a day shows its values above the chart; a second tap, or a touch elsewhere, hides them', async () => {
    await show({ stored: { analysis_period: '7_days' } });
    // A function, so that each check reads the current text. With no day chosen the line stays
    // mounted and empty; if it were removed, getByTestId would throw.
    const values = () => screen.getByTestId('chart-day-values').props.children as string;
    expect(values()).toBe('');
    const groups = screen.getAllByTestId('chart-group');
    fireEvent.press(groups[6]!);
    expect(values()).toBe('14/05/2026 : 10 appelés, 4 confirmés, 3 expédiés');
    expect(values()).toBe(groups[6]!.props.accessibilityLabel);
    // The groups are queried again because the press before this one has rendered the chart anew.
    fireEvent.press(screen.getAllByTestId('chart-group')[6]!);
    expect(values()).toBe('');
    fireEvent.press(screen.getAllByTestId('chart-group')[0]!);
    expect(values()).toBe('08/05/2026 : 10 appelés, 8 confirmés, 8 expédiés');
    // The share choice opened and closed again leaves the day shown.
    fireEvent(screen.getByTestId('analysis-share'), 'startShouldSetResponderCapture');
    // fireEvent.press calls the press handler without the touch negotiation a phone performs, so
    // the capture event is sent by hand before it. The share button must be exempt from hiding the
    // day.
    fireEvent.press(screen.getByTestId('analysis-share'));
    expect(screen.getByTestId('analysis-share-dialog')).toBeTruthy();
    // A touch inside the dialog must not count as a touch elsewhere on the page either.
    fireEvent(screen.getByTestId('analysis-share-dialog'), 'startShouldSetResponderCapture');
    // Escape, or Android's back button.
    fireEvent(screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!, 'requestClose');
    expect(screen.queryByTestId('analysis-share-dialog')).toBeNull();
    expect(values()).toBe('08/05/2026 : 10 appelés, 8 confirmés, 8 expédiés');
    // Any other section stands for "elsewhere": its touch reaches the handler that clears the
    // chosen day.
    fireEvent(screen.getByTestId('analysis-partners'), 'startShouldSetResponderCapture');
    expect(values()).toBe('');
  });

  test('in Arabic the line reads as the group label does', async () => {
    await show({ arabic: true, stored: { analysis_period: '7_days' } });
    fireEvent.press(screen.getAllByTestId('chart-group')[6]!);
    expect(marked(screen.getByTestId('chart-day-values').props.children)).toBe('⟨14/05/2026⟩: ⟨10⟩ متصل بهم، ⟨4⟩ مؤكدون، ⟨3⟩ مشحونون');
  });
});

describe('the orders screen tools', () => {
  // Same session and clock as for the analysis page, but the argument holds only the extra
  // preferences.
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
    // With no stored period all five orders are listed, the undated one included.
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
    // Three filters meet here: the search matches two Savon orders, and the 7 days drop the one of
    // 03/05.
    expect(names()).toEqual(['Savon']);
    fireEvent.changeText(screen.getByTestId('orders-search'), '');
    // Emptying the search brings back the three orders of the week, now sorted by confirmation
    // rate: 40 %, then 80 %.
    await settle();
    // Nobody called the order without a product: it has no rate and comes last.
    expect(names()).toEqual(['Crème à la rose', 'Savon', 'Produit inconnu']);
    const stored = first.services.preferenceTier.values;
    // The store holds the form that storedForm.text builds, so bare strings would not match.
    expect([stored.get('orders_period'), stored.get('orders_sort')]).toEqual([storedForm.text('7_days'), storedForm.text('lowest_rate')]);
    // The first page must be gone before the second is rendered, so that the queries below meet
    // only the new one.
    first.unmount();

    await showOrders({ orders_period: '7_days', orders_sort: 'newest' });
    expect(screen.getByTestId('orders-search').props.value).toBe('');
    // Newest first gives 14/05, 13/05 and 08/05. The order of 03/05 is absent, which shows that
    // the stored period was read too.
    expect(names()).toEqual(['Crème à la rose', 'Produit inconnu', 'Savon']);
    expect(screen.getByTestId('orders-sort-newest').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('the chart button opens the sales analysis', async () => {
    // The push is replaced by an empty function, so the test sees the route name without a
    // navigator being mounted.
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    await showOrders();
    fireEvent.press(screen.getByTestId('orders-analysis'));
    expect(push).toHaveBeenCalledWith('Analysis');
    push.mockRestore();
  });
});
