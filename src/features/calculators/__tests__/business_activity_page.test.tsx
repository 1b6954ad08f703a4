/*
 * Renders the business activity page over one stored product and one stored calculation, then
 * checks the figures, colours, labels and stock a user ends up with. `shown` puts the preferences
 * in place before the page mounts and waits for its first load; the tests then pick the product,
 * type the period's numbers and read the results back by test ID. The sales figures need the
 * product to be picked, because the unit values come from its stored calculation. `snackBars` is
 * shared by the whole module, so a test that spies on it restores it at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { marked } from '../../../../test/bidi';
import { renderWithHolders, styleOf } from '../../../../test/render';
import { snackBars } from '../../../state/snack_bars';
import { palette } from '../../../tokens/palette';
import { BusinessActivityPage } from '../business_activity_page';

// Jest lifts this call above the imports, so the page is given these two stubs instead of the real
// import. They have no answers set up here, so a test in this file must not start a catalogue
// import.
jest.mock('../../../services/catalogue_import', () => ({ CatalogueImport: { fetchAndAdd: jest.fn(), add: jest.fn() } }));

const HISTORY =
  '[{"id":"1","type":"CALCULATOR","date":"2024-01-01T00:00:00.000","details":{"product":"Montre",' +
  '"inputs":{"prixAchat":"100","risque":"10"},"results":{"charges":200.0,"prixDeVente":250.0}}}]';

async function shown(options: { arabic?: boolean; dark?: boolean } = {}) {
  const preferences: Record<string, string | boolean> = { products: '[{"id":"p1","name":"Montre","stock":10}]', history: HISTORY };
  if (options.dark) preferences.isDarkTheme = true;
  const view = await renderWithHolders(<BusinessActivityPage />, { stored: { preferences }, arabic: options.arabic });
  // The empty async `act` lets promises started on mount finish, so the stored products are in the
  // picker before a test presses it.
  await act(async () => {});
  return view;
}

const value = (testID: string) => marked(screen.getByTestId(testID).props.children);
const colour = (testID: string) => styleOf(screen.getByTestId(testID)).color;

/**
 * The order matters: the worked example below compares a plain list of eight texts with these
 * keys, position by position.
 */
const RESULTS = ['prixAchat', 'charge', 'coutParVente', 'budgetAds', 'facteurRetours', 'resultatVentes', 'resultatNet', 'tauxRetour'];

test.each([
  ['French, dark', false, true, ['Data Vente', 'Data Ads', 'Risque & Retour', 'Marge', 'Résultats', 'Unité Vendu', 'Resultat Net', 'Taux retour %', 'ENREGISTRER'], 'ltr'],
  ['Arabic, light', true, false, ['بيانات المبيعات', 'بيانات الإعلانات', 'المخاطر والمرتجعات', 'الهامش', 'النتائج', 'الوحدات المباعة', 'صافي الربح', 'معدل الاسترجاع %', 'حفظ'], 'rtl'],
])('in %s every result starts at 0.00 and the net result is red', async (_, arabic, dark, texts, direction) => {
  await shown({ arabic, dark });
  const column = within(screen.getByTestId('activity-column'));
  for (const text of texts) expect(column.getByText(text)).toBeTruthy();
  // In Arabic each result is isolated left to right.
  for (const key of RESULTS) expect(value(`result-${key}`)).toBe(arabic ? '⟨0.00⟩' : '0.00');
  expect(colour('result-resultatNet')).toBe(palette(dark).accentText.red);
  // The returns figure is on the page twice, and the `-again` copy is red even at 0.00.
  expect(colour('result-facteurRetours-again')).toBe(palette(dark).accentText.red);
  expect(colour('result-prixAchat')).toBe(palette(dark).accentText.orange);
  expect(screen.getByTestId('field-uniteVendu').props.value).toBe('');
  expect(styleOf(screen.getByTestId('business-activity')).direction).toBe(direction);
});

test('the chosen product and the entries give the eight results; saving twice lowers the stock twice', async () => {
  const show = jest.spyOn(snackBars, 'show');
  const { services } = await shown();
  fireEvent.press(screen.getByTestId('product-picker'));
  // Choosing a product looks up its calculation asynchronously, so the press is awaited before
  // anything is typed or read.
  await act(async () => fireEvent.press(screen.getByTestId('product-picker-item-p1')));
  for (const [key, text] of Object.entries({ uniteVendu: '10', adsSpend: '500', retour: '2', coutParRetour: '30' })) {
    fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
  }
  // With 10 units at 100, 200 and 250 the totals are 1000, 2000 and 2500. The spend per sale is
  // 500 / 10 = 50, returns cost 2 × 30 = 60, and the return rate is 2 / (10 + 2) = 16.67 %. The
  // net of 40 is what 2500 - 2000 - 500 - 60 gives once the risk share of 10 × 10 is added back.
  expect(RESULTS.map((key) => value(`result-${key}`))).toEqual(['1000.00', '2000.00', '50.00', '500.00', '60.00', '2500.00', '40.00', '16.67']);
  expect(colour('result-resultatNet')).toBe(palette(false).accentText.green);
  expect(value('result-facteurRetours-again')).toBe('60.00');

  await act(async () => fireEvent.press(screen.getByTestId('save')));
  await act(async () => fireEvent.press(screen.getByTestId('save')));
  expect(show.mock.calls).toEqual([
    ['success', 'Enregistré!'],
    ['success', 'Enregistré!'],
  ]);
  // Two saves of 10 units take the stock from 10 to 0 and then to -10: it may fall below zero. The
  // stored text carries the prefix `s:`.
  expect(services.preferenceTier.values.get('products')).toBe('s:[{"id":"p1","name":"Montre","stock":-10}]');
  expect(screen.getByTestId('field-uniteVendu').props.value).toBe('10');
  show.mockRestore();
});

test.each([
  ['French', false, '-960.00', '16.67'],
  ['Arabic', true, '⟨-960.00⟩', '⟨16.67⟩'],
])('in %s a loss keeps its minus beside its digits while the typed fields stay as typed', async (_, arabic, net, rate) => {
  await shown({ arabic });
  fireEvent.press(screen.getByTestId('product-picker'));
  await act(async () => fireEvent.press(screen.getByTestId('product-picker-item-p1')));
  for (const [key, text] of Object.entries({ uniteVendu: '10', adsSpend: '1500', retour: '2', coutParRetour: '30' })) {
    fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
  }
  // The extra 1000 of spend moves the net from 40 to -960. The rate stays at 16.67 because spend
  // plays no part in it.
  expect([value('result-resultatNet'), value('result-tauxRetour')]).toEqual([net, rate]);
  expect(colour('result-resultatNet')).toBe(palette(false).accentText.red);
  expect(screen.getByTestId('field-adsSpend').props.value).toBe('1500');
});

test('saving without a product asks for one', async () => {
  const show = jest.spyOn(snackBars, 'show');
  await shown({ arabic: true });
  await act(async () => fireEvent.press(screen.getByText('حفظ')));
  expect(show).toHaveBeenCalledWith('failure', 'يرجى اختيار منتج!');
  show.mockRestore();
});

test.each([
  [false, 'Retour en arrière', 'Retour'],
  [true, 'رجوع', 'المرتجعات'],
])('(Arabic %p) the back arrow, in its own band above the column, is named apart from the returns field', async (arabic, arrow, returns) => {
  await shown({ arabic });
  const band = within(screen.getByTestId('tool-header'));
  expect(band.getByTestId('back-button').props.accessibilityLabel).toBe(arrow);
  expect(band.queryByTestId('activity-column')).toBeNull();
  expect(screen.getByTestId('field-retour').props.accessibilityLabel).toBe(returns);
  // A string query matches the whole label, so the returns field, whose French label is just
  // "Retour", is not counted.
  expect(screen.getAllByLabelText(arrow)).toHaveLength(1);
});
