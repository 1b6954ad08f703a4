/*
 * Renders the catalogue page with a mocked ApiService and checks what a user sees and what would
 * be sent. The first group covers the list: cards, stock badges, odd records, and the empty,
 * loading and error states. The second opens the new product sheet and follows typing, validation,
 * submission and closing. Tests set the answer of fetchProducts before rendering, because the page
 * loads as it mounts; a held answer keeps a load pending long enough to look at the loading state.
 */
import { marked } from '../../../../test/bidi';
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { renderWithHolders, styleOf } from '../../../../test/render';
import { appNavigator } from '../../../state/navigation';
import { snackBars } from '../../../state/snack_bars';
import { colors, palette, textShade } from '../../../tokens/palette';
import { ApiService } from '../../../services/api_service';
import { AppException } from '../../../services/app_error';
import { type JsonObject, type JsonValue, parseJson } from '../../../lib/json';
import { CatalogPage } from '../catalog_page';

// Jest hoists this call above the imports, so the page gets these fakes. They have no default
// answer: a test that forgets to set one gets undefined from the call instead of a promise.
jest.mock('../../../services/api_service', () => ({
  ApiService: { fetchProducts: jest.fn(), createProduct: jest.fn() },
}));

const fetchProducts = jest.mocked(ApiService.fetchProducts);
const createProduct = jest.mocked(ApiService.createProduct);

/**
 * The first record has numeric prices and the second has them as strings, so both forms are
 * covered. The second also has its stock exactly at its alert level, 5 and 5, which is the
 * boundary of the low-stock rule.
 */
const PRODUCTS = `[
  {"name":"Savon à l'argan","buy_price":60,"sell_price":100,"current_stock":12,"min_stock_alert":5},
  {"name":"Lampe LED","buy_price":"120","sell_price":"100","current_stock":5,"min_stock_alert":5}
]`;

/**
 * The text goes through the app's own parser, so the page gets numbers in that parser's form
 * rather than as plain literals. The cast holds only for a text whose top level is an array.
 */
const list = (text: string) => parseJson(text) as JsonValue[];

/** Answers the next load only when the returned step is called. */
function heldLoad() {
  // Assigned inside the promise executor, which runs when fetchProducts is called. The returned
  // step therefore works only after the load has begun. The once-implementation is used before any
  // standing mockResolvedValue, so only the next load is held.
  let finish!: (value: JsonValue[]) => void;
  fetchProducts.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  // Resolving inside an async act lets the page's updates after the load finish before the next
  // assertion.
  return (value: JsonValue[]) => act(async () => finish(value));
}

async function shown(options: { arabic?: boolean; dark?: boolean } = {}) {
  const preferences: Record<string, boolean> = options.dark ? { isDarkTheme: true } : {};
  const view = await renderWithHolders(<CatalogPage />, { stored: { preferences }, arabic: options.arabic });
  // Confirms that the stored preference really took effect; otherwise a dark row could go on to
  // check a light screen.
  if (options.dark) expect(view.theme.isDarkTheme).toBe(true);
  return view;
}

const colorOf = (element: Parameters<typeof styleOf>[0]) => styleOf(element).color;
const count = () => screen.getByTestId('catalog-count').props.children;

// Clears the recorded calls but not the implementations, so an answer set with mockResolvedValue
// can outlast its test. Call counts start from zero each time, while each test still has to set
// its own answer.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the catalogue', () => {
  // French is paired with light and Arabic with dark, so two rows cover both languages and both
  // themes. The escapes in the Arabic stock text are the Unicode left-to-right isolate and its
  // closing mark; they are part of the string, and the lookup needs them to match.
  test.each([
    ['French', false, false, 'Catalogue Produits', 'Ajouter', ['Prix achat', 'Prix vente', 'Marge'], 'Stock: 12', 'ltr'],
    ['Arabic', true, true, 'كتالوج المنتجات', 'إضافة', ['سعر الشراء', 'سعر البيع', 'الهامش'], 'المخزون: \u206612\u2069', 'rtl'],
  ])('in %s shows one card per product with its figures', async (_, arabic, dark, title, add, labels, stock, direction) => {
    fetchProducts.mockResolvedValue(list(PRODUCTS));
    await shown({ arabic, dark });
    expect(screen.getByTestId('header-title').props.children).toBe(title);
    expect(count()).toBe('2');
    expect(within(screen.getByTestId('catalog-add')).getByText(add)).toBeTruthy();
    expect(styleOf(screen.getByTestId('catalog')).direction).toBe(direction);
    const cards = screen.getAllByTestId('product-card');
    expect(cards.map((card) => within(card).getByTestId('product-name').props.children)).toEqual(["Savon à l'argan", 'Lampe LED']);
    const first = within(cards[0]!);
    for (const label of labels) expect(first.getByText(label)).toBeTruthy();
    expect(first.getByText(stock)).toBeTruthy();
    const values = (card: typeof first) => ['buy-price', 'sell-price', 'margin'].map((box) => card.getByTestId(`${box}-value`));
    // In Arabic each figure is isolated, so its sign and unit stay beside it.
    const figures = (texts: string[]) => texts.map((text) => (arabic ? `⟨${text}⟩` : text));
    // The margin is a share of the selling price: (100 - 60) / 100 gives 40.0%. A share of the
    // purchase price would give 66.7%.
    expect(values(first).map((v) => marked(v.props.children))).toEqual(figures(['60.00 DH', '100.00 DH', '40.0%']));
    expect(values(first).map(colorOf)).toEqual([colors.amber, colors.positive, colors.indigo].map((accent) => textShade(accent, dark)));
    // Buying at 120 and selling at 100 gives (100 - 120) / 100, so a loss shows as -20.0% and is
    // not cut off at zero.
    expect(values(within(cards[1]!)).map((v) => marked(v.props.children))).toEqual(figures(['120.00 DH', '100.00 DH', '-20.0%']));
    expect(StyleSheet.flatten(screen.getByTestId('header-title').props.style).color).toBe(dark ? '#F8FAFC' : '#0F172A');
  });

  // A stock of 5 with an alert at 5 already counts as low, so the comparison includes equality; 12
  // against 5 does not. The two badges also have different test ids.
  test('a product at its alert level has the red badge with a warning; above it, the green badge alone', async () => {
    fetchProducts.mockResolvedValue(list(PRODUCTS));
    await shown();
    const [plenty, low] = screen.getAllByTestId('product-card').map((card) => within(card));
    expect(plenty!.queryByTestId('stock-warning')).toBeNull();
    expect(colorOf(plenty!.getByText('Stock: 12'))).toBe(palette(false).accentText.positive);
    expect(styleOf(plenty!.getByTestId('stock-badge')).backgroundColor).toBe('rgba(16, 185, 129, 0.15)');
    expect(low!.getByTestId('stock-warning')).toBeTruthy();
    expect(colorOf(low!.getByText('Stock: 5'))).toBe(palette(false).accentText.red);
    expect(styleOf(low!.getByTestId('stock-badge-low')).backgroundColor).toBe('rgba(239, 68, 68, 0.15)');
  });

  test('records of unexpected kinds show their defaults and the rest of the list', async () => {
    // Two entries are not objects at all, and one has a number as its name and an object and an
    // array as its prices. None may throw or be dropped, since the count must still be 4.
    fetchProducts.mockResolvedValue(
      list('[42, {"name":7,"buy_price":{"x":1},"sell_price":[2],"current_stock":12.0}, null, {"name":"Thé","sell_price":"10"}]'),
    );
    await shown();
    expect(count()).toBe('4');
    const cards = screen.getAllByTestId('product-card').map((card) => within(card));
    // An entry that is no object gets an empty name, and the numeric name 7 is shown as text.
    expect(cards.map((card) => card.getByTestId('product-name').props.children)).toEqual(['', '7', '', 'Thé']);
    expect(cards[1]!.getByTestId('buy-price-value').props.children).toBe('0.00 DH');
    expect(cards[1]!.getByTestId('stock-warning')).toBeTruthy();
    // With no purchase price the cost counts as 0, so the margin is (10 - 0) / 10, or 100.0%.
    expect(cards[3]!.getByTestId('margin-value').props.children).toBe('100.0%');
  });

  test('the list leaves 90 below its last card and reloads when pulled', async () => {
    fetchProducts.mockResolvedValue(list(PRODUCTS));
    await shown();
    const listView = screen.getByTestId('catalog-list');
    expect(StyleSheet.flatten(listView.props.contentContainerStyle).paddingBottom).toBe(90);
    // The refresh handler is called directly in place of a pull gesture. The two expected calls
    // are the load on mounting and this one.
    await act(async () => listView.props.refreshControl.props.onRefresh());
    expect(fetchProducts).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['French', false, 'Aucun produit.', 'Appuyez sur + pour ajouter'],
    ['Arabic', true, 'لا توجد منتجات.', 'اضغط + للإضافة'],
  ])('an empty catalogue in %s says so, with the hint and the add button', async (_, arabic, text, hint) => {
    fetchProducts.mockResolvedValue([]);
    await shown({ arabic });
    const empty = within(screen.getByTestId('empty-message'));
    // getByText throws when the text is missing, so the two lookups themselves are what fails the
    // test.
    expect([empty.getByText(text), empty.getByText(hint)]).toBeTruthy();
    expect(count()).toBe('0');
    fireEvent.press(screen.getByTestId('catalog-add'));
    expect(screen.getByTestId('new-product-sheet')).toBeTruthy();
  });

  test('loading shows the indicator, the count of the list held and the add button; refresh reloads', async () => {
    fetchProducts.mockResolvedValueOnce(list(PRODUCTS));
    await shown();
    // Queued before the press, so the refresh takes the held answer and stays pending. Until it is
    // resolved the count still shows the 2 products of the first load, although the list itself is
    // hidden.
    const finish = heldLoad();
    await act(async () => fireEvent.press(screen.getByTestId('header-refresh')));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('catalog-list')).toBeNull();
    expect(count()).toBe('2');
    fireEvent.press(screen.getByTestId('catalog-add'));
    expect(screen.getByTestId('new-product-sheet')).toBeTruthy();
    await finish([]);
    expect(screen.getByTestId('empty-message')).toBeTruthy();
  });

  test.each([false, true])('a failure shows the error panel (dark %p); retry loads again', async (dark) => {
    // Rejects only once, so the retry is not refused again and takes the held load queued below.
    fetchProducts.mockRejectedValueOnce(new AppException('Failed to load products'));
    await shown({ dark });
    const panel = within(screen.getByTestId('error-panel'));
    expect(panel.getByText('Exception: Failed to load products')).toBeTruthy();
    expect(screen.getByTestId('catalog-add')).toBeTruthy();
    const finish = heldLoad();
    await act(async () => fireEvent.press(panel.getByText('Réessayer')));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await finish(list(PRODUCTS));
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  test('the back arrow closes the screen', async () => {
    // The empty implementation keeps the shared navigator from really popping while the call is
    // still counted.
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    fetchProducts.mockResolvedValue([]);
    await shown();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the new product sheet', () => {
  // The returned queries are bound to the sheet that is open now. After it closes, tests must
  // search the whole screen again. Opening also accounts for one fetchProducts call, made when the
  // page mounts.
  async function openSheet(options: { arabic?: boolean; dark?: boolean } = {}) {
    fetchProducts.mockResolvedValue([]);
    const view = await shown(options);
    fireEvent.press(screen.getByTestId('catalog-add'));
    return { view, sheet: within(screen.getByTestId('new-product-sheet')) };
  }

  test.each([
    [
      'French light',
      false,
      false,
      ['Nouveau Produit', 'Ajouter le Produit'],
      ['Nom du produit *', 'Prix achat (DH)', 'Prix vente (DH)', 'Stock initial', 'Alerte min stock'],
      '#FFFFFF',
    ],
    [
      'Arabic dark',
      true,
      true,
      ['منتج جديد', 'إضافة المنتج'],
      ['اسم المنتج *', 'سعر الشراء', 'سعر البيع', 'المخزون الأولي', 'حد التنبيه'],
      '#111827',
    ],
  ])('in %s shows its title, five empty inputs with their hints and the add button', async (...row) => {
    // The skipped first column only names the row in the test title.
    const [, arabic, dark, texts, hints, background] = row;
    const { sheet } = await openSheet({ arabic, dark });
    for (const text of texts) expect(sheet.getByText(text)).toBeTruthy();
    for (const hint of hints) expect(sheet.getByPlaceholderText(hint).props.value).toBe('');
    // The background is a prop of the BottomSheet component rather than a style on the element
    // with the test id, so it is read from the component itself.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(BottomSheet).props.backgroundStyle).backgroundColor).toBe(background);
    expect(styleOf(screen.getByTestId('new-product-sheet')).direction).toBe(arabic ? 'rtl' : 'ltr');
    const keyboards = ['product-name', 'product-buy-price', 'product-stock'].map((id) => sheet.getByTestId(id).props.keyboardType);
    expect(keyboards).toEqual(['default', 'decimal-pad', 'number-pad']);
  });

  test('typed characters that a figure does not take are dropped; a decimal comma becomes a point', async () => {
    const { sheet } = await openSheet();
    // The price field drops the minus sign and turns the comma into a point, giving 12.5. The
    // stock field takes digits only, so 3.5 loses its point and becomes 35.
    fireEvent.changeText(sheet.getByTestId('product-buy-price'), '-12,5');
    fireEvent.changeText(sheet.getByTestId('product-stock'), '3.5');
    expect(sheet.getByTestId('product-buy-price').props.value).toBe('12.5');
    expect(sheet.getByTestId('product-stock').props.value).toBe('35');
  });

  test.each([
    ['French', false, 'Nom du produit *', 'Prix vente (DH)', 'Le nom est obligatoire'],
    ['Arabic', true, 'اسم المنتج *', 'سعر البيع', 'الاسم مطلوب'],
  ])('in %s a filled field keeps its caption as a label, the name counts to 200 and an empty name is asked for', async (_, arabic, nameHint, sellHint, missing) => {
    const { sheet } = await openSheet({ arabic });
    // While the field is empty its caption is only the placeholder; the separate label appears
    // once there is text, as checked further down.
    expect(sheet.queryByTestId('product-name-label')).toBeNull();
    expect(sheet.getByTestId('product-name-counter')).toHaveTextContent('0/200');
    expect(sheet.getByTestId('product-name').props.maxLength).toBe(200);
    await act(async () => fireEvent.press(sheet.getByTestId('product-submit')));
    expect(sheet.getByTestId('product-name-error')).toHaveTextContent(missing);
    expect(createProduct).not.toHaveBeenCalled();

    fireEvent.changeText(sheet.getByTestId('product-name'), 'Savon');
    fireEvent.changeText(sheet.getByTestId('product-sell-price'), '25');
    expect(sheet.getByTestId('product-name-label')).toHaveTextContent(nameHint);
    expect(sheet.getByTestId('product-sell-price-label')).toHaveTextContent(sellHint);
    expect(sheet.queryByTestId('product-buy-price-label')).toBeNull();
    expect(sheet.getByTestId('product-name-counter')).toHaveTextContent('5/200');
    // Typing a name empties the message, but its element stays in the tree, or this lookup would
    // throw.
    expect(sheet.getByTestId('product-name-error')).toHaveTextContent('');
    // The caption is also the input's accessibility label, so a screen reader still names the
    // field after the placeholder has gone.
    expect(sheet.getByLabelText(nameHint)).toBe(sheet.getByTestId('product-name'));
  });

  test.each([
    [false, 'Produit ajouté'],
    [true, 'تمت إضافة المنتج'],
  ])('a product added is confirmed by a green snack bar (Arabic %p)', async (arabic, text) => {
    // The spy lets the real call through and only records it. It sits on a shared object, so it is
    // restored at the end of the test.
    const show = jest.spyOn(snackBars, 'show');
    const { sheet } = await openSheet({ arabic });
    createProduct.mockResolvedValueOnce({});
    fireEvent.changeText(sheet.getByTestId('product-name'), 'Savon');
    await act(async () => fireEvent.press(sheet.getByTestId('product-submit')));
    expect(show).toHaveBeenCalledWith('success', text);
    show.mockRestore();
  });

  test('while adding, the button is disabled with a progress circle; success closes the sheet and reloads', async () => {
    const { sheet } = await openSheet();
    // Holds the creation open, so the busy button can be checked before the request succeeds.
    let created!: (value: JsonObject) => void;
    createProduct.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));
    fireEvent.changeText(sheet.getByTestId('product-name'), ' Savon ');
    fireEvent.changeText(sheet.getByTestId('product-sell-price'), '25');
    await act(async () => fireEvent.press(sheet.getByTestId('product-submit')));
    expect(sheet.getByTestId('product-submit-busy')).toBeTruthy();
    expect(sheet.queryByText('Ajouter le Produit')).toBeNull();
    expect(sheet.getByTestId('product-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // The name is trimmed before it is sent. Figures left empty go out as the strings 0, 0 and 5,
    // so the alert level has a default other than zero.
    expect(createProduct).toHaveBeenCalledWith({
      name: 'Savon',
      buy_price: '0',
      sell_price: '25',
      current_stock: '0',
      min_stock_alert: '5',
    });
    // Must be queued before the creation resolves, because success starts the reload at once.
    // Otherwise the standing empty answer would be used and the loading indicator could be gone
    // before it is checked.
    const finish = heldLoad();
    await act(async () => created({}));
    expect(screen.queryByTestId('new-product-sheet')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await finish(list('[{"name":"Savon","sell_price":25}]'));
    expect(screen.getByTestId('product-name').props.children).toBe('Savon');
  });

  test.each([
    ['French light', false, false, "Prix de vente inférieur au prix d'achat", 'Produit ajouté'],
    ['Arabic dark', true, true, 'سعر البيع أقل من سعر الشراء', 'تمت إضافة المنتج'],
  ])('in %s a selling price below the purchase price is warned under it in amber, and the product is still sent', async (_, arabic, dark, warning, added) => {
    const show = jest.spyOn(snackBars, 'show');
    const { sheet } = await openSheet({ arabic, dark });
    createProduct.mockResolvedValueOnce(parseJson('{"id":1}') as JsonObject);
    fireEvent.changeText(sheet.getByTestId('product-name'), 'Fin de série');
    fireEvent.changeText(sheet.getByTestId('product-buy-price'), '100');
    fireEvent.changeText(sheet.getByTestId('product-sell-price'), '120');
    // 120 against a purchase price of 100 gives no warning; lowering it to 80 does. The check
    // follows the typing and does not wait for the button.
    expect(screen.queryByTestId('product-sell-warning')).toBeNull();
    fireEvent.changeText(sheet.getByTestId('product-sell-price'), '80');
    // This name hides the render helper for the rest of the test; openSheet still uses the helper,
    // since it was defined outside.
    const shown = screen.getByTestId('product-sell-warning');
    expect(shown).toHaveTextContent(warning);
    expect(styleOf(shown)).toMatchObject({ color: textShade(colors.amber, dark), textAlign: arabic ? 'right' : 'left' });
    // In the selling price's column, under its field.
    let column = shown.parent;
    // Climbs to the nearest ancestor that also holds the selling price field. If that ancestor
    // held the purchase price field as well, the warning would belong to the whole row and not to
    // one column, which the next line rules out.
    while (column && within(column).queryByTestId('product-sell-price') === null) column = column.parent;
    expect(within(column!).queryByTestId('product-buy-price')).toBeNull();
    await act(async () => fireEvent.press(sheet.getByTestId('product-submit')));
    expect(createProduct).toHaveBeenCalledWith(expect.objectContaining({ buy_price: '100', sell_price: '80' }));
    expect(show).toHaveBeenCalledWith('success', added);
    show.mockRestore();
  });

  test('a refusal shows a red snack bar and keeps everything typed', async () => {
    const show = jest.spyOn(snackBars, 'show');
    const { sheet } = await openSheet();
    createProduct.mockRejectedValueOnce(new AppException('Le prix de vente doit être un nombre'));
    fireEvent.changeText(sheet.getByTestId('product-name'), 'Savon');
    // The field accepts a second point, so this text reaches createProduct unchanged, and the
    // refusal comes from the mocked service rather than from the form.
    fireEvent.changeText(sheet.getByTestId('product-buy-price'), '1.2.3');
    await act(async () => fireEvent.press(sheet.getByTestId('product-submit')));
    expect(show).toHaveBeenCalledWith('failure', 'Exception: Le prix de vente doit être un nombre', 4000, undefined);
    expect(sheet.getByTestId('product-name').props.value).toBe('Savon');
    expect(sheet.getByTestId('product-buy-price').props.value).toBe('1.2.3');
    expect(sheet.getByText('Ajouter le Produit')).toBeTruthy();
    // The single call is the load on mounting: a refused product must not start a reload.
    expect(fetchProducts).toHaveBeenCalledTimes(1);
  });

  test('a blank name sends nothing', async () => {
    const { sheet } = await openSheet();
    // Spaces alone trim to nothing, so this name is treated like an empty one and the button does
    // not become busy.
    fireEvent.changeText(sheet.getByTestId('product-name'), '   ');
    await act(async () => fireEvent.press(sheet.getByTestId('product-submit')));
    expect(createProduct).not.toHaveBeenCalled();
    expect(sheet.getByText('Ajouter le Produit')).toBeTruthy();
  });

  test('the back action closes the sheet, not the screen', async () => {
    // The spy must be in place before the sheet opens, or its registration would not be recorded.
    // The last recorded listener is taken, because React Native calls back handlers from the
    // newest to the oldest.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    await openSheet();
    const [event, onBack] = listen.mock.calls.at(-1)!;
    expect(event).toBe('hardwareBackPress');
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = onBack();
    });
    // Returning true tells React Native that the press was handled, so no older handler runs and
    // the screen stays open.
    expect(handled).toBe(true);
    expect(screen.queryByTestId('new-product-sheet')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  test('closing drops what was typed; the next opening is empty', async () => {
    const { sheet } = await openSheet();
    fireEvent.changeText(sheet.getByTestId('product-name'), 'Savon');
    // Calls the sheet's close callback directly in place of a swipe, so this covers closing
    // without the back action or a successful submission.
    await act(async () => screen.UNSAFE_getByType(BottomSheet).props.onClose());
    expect(screen.queryByTestId('new-product-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('catalog-add'));
    expect(screen.getByTestId('product-name').props.value).toBe('');
  });
});
