/*
 * Renders the product calculator page and checks the form, the live results, saving, the catalogue
 * import and the cost estimate. The two services are replaced by mocks, and a test that needs an
 * answer sets it before pressing; promises left open let it look at the page while the work is
 * still running. Typed texts, estimates and a chosen product all feed the same nine fields, from
 * which the charges and the price are recalculated at once. Charges are the sum of the fields
 * other than the margin, and the price adds the margin to them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { marked } from '../../../../test/bidi';
import { renderWithHolders, styleOf } from '../../../../test/render';
import { palette } from '../../../tokens/palette';
import { snackBars } from '../../../state/snack_bars';
import { CatalogueImport } from '../../../services/catalogue_import';
import { CostPrediction, type PredictionAnswer } from '../../../services/cost_prediction';
import { parseJson } from '../../../lib/json';
import { ProductCalculatorPage } from '../product_calculator_page';

// Jest lifts both mocks above the imports, so the page receives them and no test reaches a real
// service. Without a prepared answer they return undefined.
jest.mock('../../../services/cost_prediction', () => ({ CostPrediction: { request: jest.fn() } }));
jest.mock('../../../services/catalogue_import', () => ({ CatalogueImport: { fetchAndAdd: jest.fn(), add: jest.fn() } }));

/**
 * `jest.mocked` only changes the type, which opens up calls such as `mockReturnValueOnce`; it is
 * still the same function the page calls.
 */
const request = jest.mocked(CostPrediction.request);
const fetchAndAdd = jest.mocked(CatalogueImport.fetchAndAdd);

const PRODUCTS = '[{"id":"p1","name":"Montre connectée","stock":4}]';

async function shown(options: { arabic?: boolean; dark?: boolean; products?: string } = {}) {
  // The fallback applies only when no products are given, so a test can pass '[]' to start with an
  // empty list.
  const preferences: Record<string, string | boolean> = { products: options.products ?? PRODUCTS };
  if (options.dark) preferences.isDarkTheme = true;
  const view = await renderWithHolders(<ProductCalculatorPage />, { stored: { preferences }, arabic: options.arabic });
  await act(async () => {});
  return view;
}

const result = (key: string) => marked(screen.getByTestId(`result-${key}`).props.children);
// In Arabic each result is isolated left to right.
const figure = (arabic: boolean, text: string) => (arabic ? `⟨${text}⟩` : text);
const field = (key: string) => screen.getByTestId(`field-${key}`);

// The mocks live as long as the module, so their recorded calls are cleared to keep one test's
// requests out of the next one's assertions. Clearing does not remove implementations.
beforeEach(() => jest.clearAllMocks());

test.each([
  [
    'French, light',
    false,
    false,
    ["Prix d'achat", 'Transport', 'Packaging', 'Stockage', 'Confirmation', 'Publicité', 'Risque', 'Livraison', 'Marge'],
    ['Prédiction IA', "DONNÉES D'ENTRÉE", 'DONNÉES CALCULÉES', 'CHARGES', 'PRIX VENTE', 'ENREGISTRER LE CALCUL', '-- Aucun --'],
    'ltr',
    'left',
    '#0F172A',
  ],
  [
    'Arabic, dark',
    true,
    true,
    ['سعر الشراء', 'نقل', 'التغليف', 'مصاريف التخزين', 'تأكيد', 'إعلانات', 'مخاطر', 'توصيل', 'الهامش'],
    ['توقع الذكاء الاصطناعي', 'بيانات الإدخال', 'البيانات المحسوبة', 'التكاليف', 'سعر البيع', 'حفظ الحساب', '-- لا شيء --'],
    'rtl',
    'right',
    '#F8FAFC',
  ],
])('in %s: the grid in its order, every field at 0 and zero results', async (_, arabic, dark, labels, texts, direction, align, text) => {
  await shown({ arabic, dark });
  const column = screen.getByTestId('calculator-column');
  const order = ['prixAchat', 'transport', 'contenue', 'fraisStockage', 'confirmation', 'ads', 'risque', 'livraison', 'margeValue'];
  expect(order.map((key) => field(key).props.accessibilityLabel)).toEqual(labels);
  // Reads the fields in the order they are rendered, which the lookups by key above cannot show.
  expect(within(column).getAllByTestId(/^field-/).map((input) => input.props.testID)).toEqual(order.map((key) => `field-${key}`));
  for (const key of order) expect(field(key).props.value).toBe('0');
  for (const label of texts) expect(within(column).getByText(label)).toBeTruthy();
  // The price carries its currency and the charges do not; in Arabic the currency is inside the
  // isolate together with the number.
  expect([result('charges'), result('prixDeVente')]).toEqual([figure(arabic, '0.00'), figure(arabic, '0.00 DH')]);
  expect(styleOf(screen.getByTestId('product-calculator')).direction).toBe(direction);
  expect(styleOf(field('ads'))).toMatchObject({ textAlign: align, color: text });
  expect(styleOf(screen.getByTestId('result-charges')).color).toBe(palette(dark).accentText.orange);
});

test('typing updates the results at once; a save empties the fields and the choice', async () => {
  const show = jest.spyOn(snackBars, 'show');
  const { services } = await shown();
  const values = { prixAchat: '100', transport: '20', contenue: '5', fraisStockage: '3', confirmation: '7', ads: '30', risque: '10', livraison: '25', margeValue: '50' };
  for (const [key, text] of Object.entries(values)) fireEvent.changeText(field(key), text);
  // 100 + 20 + 5 + 3 + 7 + 30 + 10 + 25 = 200, and the margin of 50 makes 250.
  expect([result('charges'), result('prixDeVente')]).toEqual(['200.00', '250.00 DH']);

  fireEvent.press(screen.getByTestId('save'));
  await act(async () => {});
  // A refused save keeps what was typed; the checks after the product is chosen rely on those same
  // texts.
  expect(show).toHaveBeenLastCalledWith('failure', 'Veuillez sélectionner un produit!');

  fireEvent.press(screen.getByTestId('product-picker'));
  fireEvent.press(screen.getByTestId('product-picker-item-p1'));
  expect(within(screen.getByTestId('product-picker')).getByText('Montre connectée')).toBeTruthy();
  // Lets the lookup of the product's last calculation finish before the fields are read.
  await act(async () => {});
  // No calculation of this product yet: what was typed stays.
  for (const [key, text] of Object.entries(values)) expect(field(key).props.value).toBe(text);
  expect([result('charges'), result('prixDeVente')]).toEqual(['200.00', '250.00 DH']);
  await act(async () => fireEvent.press(screen.getByTestId('save')));
  expect(show).toHaveBeenLastCalledWith('success', 'Enregistré!');
  // After a save the fields are empty rather than back at the initial 0. Empty fields count as 0
  // in the results.
  expect(field('margeValue').props.value).toBe('');
  expect([result('charges'), result('prixDeVente')]).toEqual(['0.00', '0.00 DH']);
  expect(within(screen.getByTestId('product-picker')).getByText('-- Aucun --')).toBeTruthy();
  // The numbers are stored with a decimal, 200.0 and not 200, and the stored text is compared as
  // written.
  expect(services.preferenceTier.values.get('history')).toContain('"results":{"charges":200.0,"prixDeVente":250.0}');
  show.mockRestore();
});

test('with no local products the picker cannot open and the catalogue can be imported', async () => {
  let finish!: (list: never[]) => void;
  // The promise stays open until `finish` is called, which gives the test time to look at the page
  // during the import.
  fetchAndAdd.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await shown({ products: '[]' });
  expect(screen.getByTestId('product-picker').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByText('Importer du catalogue'));
  // While the import runs the button stays on screen but loses its caption and is disabled, so it
  // cannot be started twice.
  expect(screen.queryByText('Importer du catalogue')).toBeNull();
  expect(screen.getByTestId('import-catalogue').props.accessibilityState.disabled).toBe(true);
  await act(async () => finish(parseJson('[{"id":"1","name":"Savon","stock":3}]') as never[]));
  // Once there is a product, the import button is gone and the picker can be opened.
  expect(screen.queryByTestId('import-catalogue')).toBeNull();
  fireEvent.press(screen.getByTestId('product-picker'));
  expect(screen.getByText('Savon')).toBeTruthy();
});

test('the Arabic import button and its failure', async () => {
  const show = jest.spyOn(snackBars, 'show');
  fetchAndAdd.mockRejectedValueOnce(new Error('boom'));
  await shown({ products: '[]', arabic: true });
  await act(async () => fireEvent.press(screen.getByText('استيراد من الكتالوج')));
  // The error is shown in its text form, and the call is pinned with all four of its arguments.
  expect(show).toHaveBeenCalledWith('failure', 'Error: boom', 4000, undefined);
  // After a failure the button has its caption back, so the import can be tried again.
  expect(screen.getByText('استيراد من الكتالوج')).toBeTruthy();
  show.mockRestore();
});

test.each([
  [false, 'Ex: Montre connectée, Ceinture minceur...', 'Prédir', 'Prix achat, transport & pub remplis automatiquement ✓'],
  [true, 'مثال: ساعة ذكية...', 'توقع', 'تم ملء سعر الشراء والنقل والإعلانات تلقائياً ✓'],
])('the estimate shows a ring and offers to cancel while it runs, then fills the fields and explains (Arabic %p)', async (arabic, hint, button, filled) => {
  let answer!: (value: PredictionAnswer) => void;
  // Holds the request open, so that the running state can be checked before `answer` delivers the
  // estimate.
  request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await shown({ arabic });
  fireEvent.changeText(screen.getByPlaceholderText(hint), 'Montre');
  fireEvent.press(screen.getByText(button));
  expect(screen.getByTestId('ai-progress')).toBeTruthy();
  // Busy yet not disabled: while the estimate runs, the same button serves to cancel it and must
  // stay pressable.
  expect(screen.getByTestId('ai-predict').props.accessibilityState).toMatchObject({ disabled: false, busy: true });
  expect(within(screen.getByTestId('ai-predict')).getByText(arabic ? 'إلغاء' : 'Annuler')).toBeTruthy();
  // The language code goes along with the product's name. The third argument only has to be
  // present.
  expect(request).toHaveBeenCalledWith('Montre', arabic ? 'ar' : 'fr', expect.anything());
  await act(async () => answer({ status: 200, text: '{"buy_price":89.5,"transport_cost":12,"ads_cost_per_order":null,"explanation":"Prix moyen"}', secrets: [] }));
  // The purchase price of 89.5 is rounded to 90, and the null advertising cost leaves that field
  // at 0. The charges then come to 90 + 12 = 102.
  expect([field('prixAchat').props.value, field('transport').props.value, field('ads').props.value]).toEqual(['90', '12', '0']);
  expect(result('charges')).toBe(figure(arabic, '102.00'));
  expect(screen.getByText('💡 Prix moyen')).toBeTruthy();
  const line = screen.getByText(filled);
  expect(StyleSheet.flatten(line.props.style).color).toBe(palette(false).accentText.green);
  expect(screen.queryByTestId('ai-progress')).toBeNull();
});

test.each([
  [false, 'Prédir', 'Rempli automatiquement : Transport, Publicité ✓ · Inchangé, estimation non valable : Prix d\'achat'],
  [true, 'توقع', 'تم الملء تلقائياً: نقل، إعلانات ✓ · بدون تغيير، تقدير غير صالح: سعر الشراء'],
])('an estimate of -1e400 leaves the purchase field as it was and its line says so (Arabic %p)', async (arabic, button, line) => {
  // -1e400 is valid JSON but lies beyond what a double can hold, so it reads as minus infinity.
  // Such a value must not reach the field, while the other two estimates are still used.
  request.mockResolvedValueOnce({ status: 200, text: '{"buy_price":-1e400,"transport_cost":12,"ads_cost_per_order":3}', secrets: [] });
  await shown({ arabic });
  fireEvent.changeText(field('prixAchat'), '45');
  fireEvent.changeText(screen.getByTestId('ai-product'), 'Montre');
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect([field('prixAchat').props.value, field('transport').props.value, field('ads').props.value]).toEqual(['45', '12', '3']);
  // The line names the fields that were filled and the one left unchanged. Its amber colour sets
  // it apart from the green of a complete estimate.
  expect(screen.getByTestId('ai-filled').props.children).toBe(line);
  expect(StyleSheet.flatten(screen.getByTestId('ai-filled').props.style).color).toBe(palette(false).accentText.amber);
});

test.each([
  ['French', false],
  ['Arabic', true],
])('in %s a digit typed after the initial 0, or before it with the caret at the start, replaces it; a paste over it stays whole; a comma typed becomes a point', async (_, arabic) => {
  await shown({ arabic });
  // A native field reports its whole text on a change. Typing 4 after the initial 0 gives "04",
  // which has to become "4"; the next digit then arrives as "45".
  fireEvent.changeText(field('prixAchat'), '04');
  fireEvent.changeText(field('prixAchat'), '45');
  // With the caret before the 0, typing 5 reports "50". The reported caret is what shows that the
  // 0 is the old one, so the field must hold 5.
  fireEvent(field('transport'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
  fireEvent.changeText(field('transport'), '50');
  // Here the 0 is selected and replaced by a pasted "10". The text looks like a 1 typed in front
  // of the 0, but the selection covers that 0, so both digits are kept.
  fireEvent(field('ads'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 1 } } });
  fireEvent.changeText(field('ads'), '10');
  // A separator after the 0 is the start of a decimal, so this 0 must not be replaced.
  fireEvent.changeText(field('contenue'), '0,');
  fireEvent.changeText(field('contenue'), '0,5');
  expect([field('prixAchat'), field('transport'), field('ads'), field('contenue')].map((input) => input.props.value)).toEqual(['45', '5', '10', '0.5']);
  // 45 + 5 + 10 + 0.5 = 60.50, so the corrected texts are the ones counted.
  expect(result('charges')).toBe(figure(arabic, '60.50'));
});

test.each([
  ['French', false, '100.00', '-50.00 DH'],
  ['Arabic', true, '⟨100.00⟩', '⟨-50.00 DH⟩'],
])('in %s a negative price keeps its minus beside its digits while the typed fields stay as typed', async (_, arabic, charges, price) => {
  await shown({ arabic });
  fireEvent.changeText(field('prixAchat'), '100');
  // A negative margin is accepted: 100 - 150 gives a price of -50, and the charges stay at 100
  // because the margin is not part of them.
  fireEvent.changeText(field('margeValue'), '-150');
  expect([result('charges'), result('prixDeVente')]).toEqual([charges, price]);
  expect([field('prixAchat').props.value, field('margeValue').props.value]).toEqual(['100', '-150']);
});

test.each([
  [false, 'Ex: Montre connectée, Ceinture minceur...', 'ltr'],
  [true, 'مثال: ساعة ذكية...', 'rtl'],
])('(Arabic %p) the estimate field writes its hint in the language\'s direction, so its dots end it', async (arabic, hint, direction) => {
  await shown({ arabic });
  // The hint ends in dots, which take their side from the field's base direction, so that
  // direction has to follow the language.
  expect(styleOf(screen.getByPlaceholderText(hint)).writingDirection).toBe(direction);
});
