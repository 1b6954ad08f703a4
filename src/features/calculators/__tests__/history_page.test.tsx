/*
 * Renders the history page over a stored list and checks what a user sees on the two tabs, on a
 * card, in the details sheet and in the delete dialog, in both languages. `shown` stores the raw
 * history text before mounting and waits for the load, after which tests move about by pressing
 * and look inside one card or sheet with `within`. Cards are addressed by their position on
 * screen, which runs opposite to the stored order. Direction matters throughout: figures must stay
 * readable left to right inside an Arabic page, while names follow their own direction.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { marked } from '../../../../test/bidi';
import { renderWithHolders, styleOf } from '../../../../test/render';
import { palette } from '../../../tokens/palette';
import { HistoryPage } from '../history_page';

/**
 * Entries built here share one date, so their order on screen can only come from their place in
 * the stored list. The charges are written with a decimal and the price without one, which the
 * cards show differently.
 */
const calc = (id: string, product: string) =>
  `{"id":"${id}","type":"CALCULATOR","date":"2024-06-10T09:05:03.123456","details":{"product":"${product}",` +
  '"inputs":{"prixAchat":"100","transport":"20","contenue":"5","fraisStockage":"3","confirmation":"7","ads":"30","risque":"10","margeValue":"50","livraison":"25"},' +
  '"results":{"charges":200.0,"prixDeVente":250}}}';
/**
 * Activity results are stored as finished texts with two decimals. The net of -12.50 is simply set
 * here and does not follow from the other figures; it provides a loss to display.
 */
const ACTIVITY =
  '{"id":"9","type":"ACTIVITY","date":"2024-06-11T18:30:00.000","details":{"product":"A",' +
  '"inputs":{"uniteVendu":"10","adsSpend":"500","retour":"2","coutParRetour":"30","autresPertes":""},' +
  '"results":{"prixAchat":"1000.00","charge":"2000.00","coutParVente":"50.00","budgetAds":"500.00","facteurRetours":"60.00","resultatVentes":"2500.00","resultatNet":"-12.50","tauxRetour":"16.67"}}}';

async function shown(history: string | undefined, options: { arabic?: boolean; dark?: boolean } = {}) {
  // An undefined history leaves the key out of the store altogether, which is a different case
  // from an empty list.
  const preferences: Record<string, string | boolean> = history === undefined ? {} : { history };
  if (options.dark) preferences.isDarkTheme = true;
  const view = await renderWithHolders(<HistoryPage />, { stored: { preferences }, arabic: options.arabic });
  await act(async () => {});
  return view;
}

/**
 * Titles come in screen order. `getAllByTestId` throws when nothing matches, so this serves only
 * where at least one card is expected.
 */
const titles = () => screen.getAllByTestId('history-card-title').map((title) => marked(title.props.children));
const textOf = (element: ReturnType<typeof screen.getByTestId>) => marked(element.props.children);
// In Arabic a figure is isolated left to right and a name in its own direction.
const figure = (arabic: boolean, text: string) => (arabic ? `⟨${text}⟩` : text);
/**
 * The opening mark is what differs, ⟪ for a name and ⟨ for a figure; both close with ⟩.
 */
const name = (arabic: boolean, text: string) => (arabic ? `⟪${text}⟩` : text);

test.each([
  ['French, light', false, false, ['Calculateur', 'Activité'], 'Aucun enregistrement.', 'ltr'],
  ['Arabic, dark', true, true, ['الحاسبة', 'النشاط'], 'لا يوجد سجلات.', 'rtl'],
])('in %s the product tab lists the newest first and the empty tab says so', async (_, arabic, dark, tabs, empty, direction) => {
  await shown(`[${calc('1', 'A')},${calc('2', 'B')},${calc('3', 'C')}]`, { arabic, dark });
  // The last stored entry comes first.
  expect(titles()).toEqual(['C', 'B', 'A'].map((title) => name(arabic, title)));
  expect(styleOf(screen.getByTestId('tab-CALCULATOR')).backgroundColor).toBe('#6366F1');
  const first = within(screen.getByTestId('history-card-0'));
  expect(textOf(first.getByTestId('history-card-date'))).toBe(figure(arabic, '10/06/2024 09:05'));
  // The price keeps its stored form, 250, while the charges on the next row are given two
  // decimals. In Arabic the currency stands inside the isolate with its number, so the two cannot
  // be pulled apart.
  expect(textOf(first.getByTestId('history-row-0'))).toBe(figure(arabic, '250 MAD'));
  expect(textOf(first.getByTestId('history-row-1'))).toBe(figure(arabic, '200.00 MAD'));
  expect(styleOf(screen.getByTestId('history')).direction).toBe(direction);

  fireEvent.press(screen.getByText(tabs[1]!));
  // The three stored entries are calculations, so the activity tab has none and must say so
  // instead of staying blank.
  expect(screen.getByText(empty)).toBeTruthy();
  expect(styleOf(screen.getByTestId('tab-ACTIVITY')).backgroundColor).toBe('#6366F1');
  expect(styleOf(screen.getByTestId('tab-CALCULATOR')).backgroundColor).toBe('transparent');
});

test('no stored history shows the empty text', async () => {
  await shown(undefined);
  expect(screen.getByText('Aucun enregistrement.')).toBeTruthy();
});

test.each([
  [false, ['Unité Vendu', 'Ads spend', 'Retour', 'Cout Retour', 'Autres Pertes'], 'ENTRÉES', 'RÉSULTATS', 'DÉTAILS', 'Voir Détails'],
  [true, ['الوحدات المباعة', 'إنفاق الإعلانات', 'المرتجعات', 'تكلفة المرتجع', 'خسائر أخرى'], 'المدخلات', 'النتائج', 'التفاصيل', 'عرض التفاصيل'],
])('an activity card and its details sheet (Arabic %p)', async (arabic, inputs, inputsCaption, resultsCaption, title, button) => {
  await shown(`[${ACTIVITY}]`, { arabic });
  fireEvent.press(screen.getByTestId('tab-ACTIVITY'));
  const card = within(screen.getByTestId('history-card-0'));
  expect(textOf(card.getByTestId('history-row-1'))).toBe(figure(arabic, '-12.50 MAD'));
  expect(styleOf(card.getByTestId('history-row-1')).color).toBe(palette(false).accentText.red);
  fireEvent.press(card.getByText(button));
  const sheet = within(screen.getByTestId('history-sheet'));
  expect(sheet.getByText(title)).toBeTruthy();
  expect(sheet.getByText(inputsCaption)).toBeTruthy();
  expect(sheet.getByText(resultsCaption)).toBeTruthy();
  // The anchored pattern finds the items themselves and leaves out their value texts, whose IDs
  // begin with `detail-value-`.
  const inputItems = sheet.getAllByTestId(/^detail-inputs-/);
  // The first text inside an item is its label. Comparing the whole list also fixes the order of
  // the inputs.
  expect(inputItems.map((item) => within(item).getAllByText(/.*/)[0]!.props.children)).toEqual(inputs);
  expect(sheet.getAllByTestId(/^detail-results-/)).toHaveLength(8);
  // An empty value is rendered as a truly empty text, without isolating marks around it even in
  // Arabic.
  expect(sheet.getByTestId('detail-value-inputs-autresPertes').props.children).toBe('');
  expect(styleOf(sheet.getByTestId('detail-value-results-resultatNet')).color).toBe(palette(false).accentText.red);
  // The background tells the two groups apart: one tint for inputs, another for results.
  expect(styleOf(sheet.getByTestId('detail-inputs-uniteVendu')).backgroundColor).toBe('rgba(0, 255, 136, 0.05)');
  expect(styleOf(sheet.getByTestId('detail-results-charge')).backgroundColor).toBe('rgba(255, 152, 0, 0.05)');
  // The product name belongs to the card's title and is not listed again among the details.
  expect(sheet.queryByText('A')).toBeNull();
});

test.each([
  ['French', false, 'Gourde isotherme', '-12.50 MAD', '-12.50', 'manuel'],
  ['Arabic', true, '⟪Gourde isotherme⟩', '⟨-12.50 MAD⟩', '⟨-12.50⟩', '⟪manuel⟩'],
])('in %s a negative result keeps its sign beside its digits on the card and in the sheet', async (_, arabic, title, net, detailNet, note) => {
  // The added `source` member lies outside inputs and results, so the sheet must list it under
  // `other`.
  await shown(`[${ACTIVITY.replace('"product":"A"', '"product":"Gourde isotherme","source":"manuel"')}]`, { arabic });
  fireEvent.press(screen.getByTestId('tab-ACTIVITY'));
  const card = within(screen.getByTestId('history-card-0'));
  expect(titles()).toEqual([title]);
  expect(textOf(card.getByTestId('history-row-1'))).toBe(net);
  fireEvent.press(card.getByTestId('history-details'));
  const sheet = within(screen.getByTestId('history-sheet'));
  expect(textOf(sheet.getByTestId('detail-value-results-resultatNet'))).toBe(detailNet);
  // A free text is isolated like a name, in its own direction, and not left to right like a
  // figure.
  expect(textOf(sheet.getByTestId('detail-value-other-source'))).toBe(note);
});

test('deleting asks first; cancelling keeps the card, confirming removes it from the list and the store', async () => {
  // Two entries share the ID 1 and an activity lies between them. The calculator tab therefore
  // shows B, A bis and A, which makes position 2 the card of the first stored entry.
  const { services } = await shown(`[${calc('1', 'A')},${ACTIVITY},${calc('1', 'A bis')},${calc('2', 'B')}]`);
  expect(titles()).toEqual(['B', 'A bis', 'A']);
  fireEvent.press(within(screen.getByTestId('history-card-2')).getByTestId('history-delete'));
  const dialog = within(screen.getByTestId('delete-dialog'));
  expect(dialog.getByText('CONFIRMATION')).toBeTruthy();
  expect(dialog.getByText('Voulez-vous vraiment supprimer cet enregistrement ?')).toBeTruthy();
  fireEvent.press(dialog.getByText('Annuler'));
  expect(screen.queryByTestId('delete-dialog')).toBeNull();
  // All three cards are still there after cancelling.
  expect(titles()).toHaveLength(3);

  fireEvent.press(within(screen.getByTestId('history-card-2')).getByTestId('history-delete'));
  await act(async () => fireEvent.press(screen.getByText('Supprimer')));
  // Deletion goes by ID and not by card, so "A bis" disappears together with "A".
  expect(titles()).toEqual(['B']);
  // `slice(2)` takes off the store's `s:` prefix before parsing. The activity with ID 9 must
  // survive although its tab was never opened.
  const stored = JSON.parse(services.preferenceTier.values.get('history')!.slice(2));
  expect(stored.map((entry: { id: string }) => entry.id)).toEqual(['9', '2']);
});

test.each([
  [false, 'ltr', 'left'],
  [true, 'rtl', 'right'],
])('a card is mirrored with its screen: the title at the start and the bin at the end of the row (Arabic %p)', async (arabic, direction, side) => {
  await shown(`[${calc('1', 'A')}]`, { arabic });
  // The same test ID can sit on a component and on the host element it renders. Keeping nodes
  // whose type is a string selects host elements, so the title and the bin are not counted twice.
  const head = screen
    .getByTestId('history-card-0-body')
    .findAll((node) => typeof node.type === 'string' && ['history-delete', 'history-card-title'].includes(node.props.testID));
  // The same order in both languages: the right-to-left layout puts the title on the right.
  expect(head.map((node) => node.props.testID)).toEqual(['history-card-title', 'history-delete']);
  expect(styleOf(screen.getByTestId('history')).direction).toBe(direction);
  // The text alignment is set explicitly for each language, so it is checked separately from the
  // layout direction.
  for (const id of ['history-card-title', 'history-card-date']) expect(styleOf(screen.getByTestId(id)).textAlign).toBe(side);
});
