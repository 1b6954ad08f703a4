/*
 * Checks the history's state and the functions that turn a stored entry into a card and into a
 * list of details. Loading fills one list in memory; the tabs are views of it, so switching needs
 * no second read, and a deletion changes the list first and the store afterwards. The card and
 * detail functions take an entry and a language and must cope with whatever was stored, since
 * missing members, wrong types and unknown keys are among the inputs. Broken or unreadable storage
 * has to end as empty tabs, not as an error or endless loading.
 */
import { installMemoryPlatform } from '../../../../test/memory';
import { RecordingNavigator, settle } from '../../../../test/recorders';
import { type JsonObject, parseJson } from '../../../lib/json';
import { LanguageProvider } from '../../../state/language_provider';
import { _buildDetailList, _getTranslatedKey, _HistoryPageState, historyCard } from '../history_state';

const french = new LanguageProvider();
const arabic = new LanguageProvider();
// A new provider starts in French, and one toggle makes this one Arabic. The tests share both
// providers, so none of them may toggle either.
arabic.toggleLanguage();

/**
 * `contenue` is empty on purpose: the details must still list it. The price is written without a
 * decimal and the charges with one, to show where the stored form is kept.
 */
const CALC_A =
  '{"id":"1","type":"CALCULATOR","date":"2024-06-10T09:05:03.123456","details":{"product":"A",' +
  '"inputs":{"prixAchat":"100","transport":"20","contenue":"","fraisStockage":"3","confirmation":"7","ads":"30","risque":"10","margeValue":"50","livraison":"25"},' +
  '"results":{"charges":200.0,"prixDeVente":250}}}';
const ACTIVITY =
  '{"id":"2","type":"ACTIVITY","date":"2024-06-11T18:30:00.000","details":{"product":"A",' +
  '"inputs":{"uniteVendu":"10","adsSpend":"500","retour":"2","coutParRetour":"30","autresPertes":""},' +
  '"results":{"prixAchat":"1000.00","charge":"2000.00","coutParVente":"50.00","budgetAds":"500.00","facteurRetours":"60.00","resultatVentes":"2500.00","resultatNet":"40.00","tauxRetour":"16.67"}}}';

/**
 * Uses the app's own parser because the way a number is written matters: 250.0 has to stay
 * distinct from 250, and `JSON.parse` would make them the same.
 */
const entry = (json: string) => parseJson(json) as JsonObject;

async function history(stored?: string) {
  const phone = installMemoryPlatform(stored === undefined ? {} : { preferences: { history: stored } });
  const state = new _HistoryPageState({ navigator: new RecordingNavigator() });
  state.attach();
  // Checked before anything is awaited: loading must already be announced when `attach` returns.
  expect(state._isLoading).toBe(true);
  await settle();
  return { state, phone };
}

describe('tabs', () => {
  test('lists each kind newest first; switching tabs reads nothing again', async () => {
    const calc = (id: string) => CALC_A.replace('"id":"1"', `"id":"${id}"`).replace('"product":"A"', `"product":"${id}"`);
    const { state, phone } = await history(`[${calc('A')},${ACTIVITY},${calc('B')},${calc('C')}]`);
    expect(state._isLoading).toBe(false);
    expect(state._entries.map((item) => item.id)).toEqual(['C', 'B', 'A']);
    // From here on a read would fail, so the activity found after the switch can only come from
    // the list already in memory.
    phone.preferenceTier.failReads = true;
    state._selectTab('ACTIVITY');
    expect(state._entries.map((item) => item.id)).toEqual(['2']);
  });

  // The last text is valid JSON but not a list, so parsing alone is not enough to accept a
  // history.
  test.each([
    ['absent', undefined],
    ['not JSON', '[{"id":'],
    ['an object', '{"history":[]}'],
  ])('a history that is %s shows the empty tabs', async (_, stored) => {
    const { state } = await history(stored);
    expect([state._isLoading, state._entries]).toEqual([false, []]);
  });

  test('a failing store shows the empty tabs rather than loading forever', async () => {
    // Reads must fail before the state is attached, which is why this test does not use the
    // `history` helper.
    installMemoryPlatform().preferenceTier.failReads = true;
    const state = new _HistoryPageState({ navigator: new RecordingNavigator() });
    state.attach();
    await settle();
    expect([state._isLoading, state._entries]).toEqual([false, []]);
  });
});

describe('cards', () => {
  test('a product calculation shows the selling price by its stored form and the charges with two decimals', () => {
    const card = historyCard(entry(CALC_A), french);
    expect(card).toMatchObject({ id: '1', title: 'A', date: '10/06/2024 09:05' });
    expect(card.rows).toEqual([
      { label: 'Prix Vente', value: '250 MAD' },
      { label: 'Charges', value: '200.00 MAD', color: '#FF9800' },
    ]);
    // The price is shown as stored, so 250.0 keeps its decimal where 250 has none, while the
    // charges are always brought to two decimals.
    expect(historyCard(entry(CALC_A.replace('"prixDeVente":250', '"prixDeVente":250.0')), french).rows[0].value).toBe('250.0 MAD');
  });

  // Green needs a net strictly above zero. Zero is red, and so is "-0.00", whose sign is also kept
  // in the text.
  test.each([
    ['40.00', '#00FF88'],
    ['0.00', '#EF4444'],
    ['-12.50', '#EF4444'],
    ['-0.00', '#EF4444'],
  ])('an activity with a net result of %s shows it in %s', (net, color) => {
    const card = historyCard(entry(ACTIVITY.replace('"resultatNet":"40.00"', `"resultatNet":"${net}"`)), arabic);
    expect(card.rows).toEqual([
      { label: 'نتيجة المبيعات', value: '2500.00 MAD' },
      { label: 'صافي الربح', value: `${net} MAD`, color },
    ]);
  });

  // A missing figure falls back to "0 MAD", whereas charges that are present but unreadable become
  // "0.00 MAD" and an unreadable price is shown as it is. A number such as 2.50 loses its trailing
  // zero. Without a product an activity is titled "Activité Global"; other types, unknown ones
  // included, take "Produit".
  test.each([
    ['no details', '{"id":"9","type":"ACTIVITY"}', 'Activité Global', ['0 MAD', '0 MAD']],
    ['no results', '{"id":"9","type":"CALCULATOR","details":{"product":"X"}}', 'X', ['0 MAD', '0 MAD']],
    ['numbers where texts are expected', '{"id":9,"type":"ACTIVITY","details":{"product":12,"results":{"resultatVentes":2.50,"resultatNet":3}}}', '12', ['2.5 MAD', '3 MAD']],
    ['texts where numbers are expected', '{"id":"9","type":"CALCULATOR","details":{"results":{"charges":"abc","prixDeVente":"x"}}}', 'Produit', ['x MAD', '0.00 MAD']],
    ['an unknown type', '{"id":"9","type":"AUTRE","date":"hier"}', 'Produit', ['0 MAD', '0 MAD']],
  ])('an entry with %s still shows a card', (_, json, title, values) => {
    const card = historyCard(entry(json), french);
    expect([card.title, card.rows.map((row) => row.value)]).toEqual([title, values]);
  });

  // Seconds and fractions are cut off, not rounded: 23:59:59.999 stays 23:59 on the same day. A
  // text that is no date is shown unchanged.
  test.each([
    ['2024-06-10T09:05:03.123456', '10/06/2024 09:05'],
    ['2024-12-31T23:59:59.999', '31/12/2024 23:59'],
    ['hier', 'hier'],
  ])('the date %s shows as %s', (date, shown) => {
    expect(historyCard(entry(`{"type":"ACTIVITY","date":"${date}"}`), french).date).toBe(shown);
  });
});

describe('details', () => {
  test('a product calculation lists its nine inputs in stored order and its two results', () => {
    const items = _buildDetailList(entry(CALC_A).details, french);
    // The order is the stored one, with the margin ahead of the delivery cost. Values are not
    // formatted here: the charges read 200.0, where the card says 200.00 MAD.
    expect(items.map((item) => [item.section, item.label, item.value])).toEqual([
      ['inputs', "Prix d'achat", '100'],
      ['inputs', 'Transport', '20'],
      ['inputs', 'Packaging', ''],
      ['inputs', 'Stockage', '3'],
      ['inputs', 'Confirmation', '7'],
      ['inputs', 'Publicité', '30'],
      ['inputs', 'Risque', '10'],
      ['inputs', 'Marge', '50'],
      ['inputs', 'Livraison', '25'],
      ['results', 'Charges', '200.0'],
      ['results', 'Prix Vente', '250'],
    ]);
  });

  test('an activity lists five inputs, "Autres Pertes" empty among them, and eight results with the net in colour', () => {
    const items = _buildDetailList(entry(ACTIVITY).details, arabic);
    expect(items.filter((item) => item.section === 'inputs').map((item) => item.label)).toEqual([
      'الوحدات المباعة',
      'إنفاق الإعلانات',
      'المرتجعات',
      'تكلفة المرتجع',
      'خسائر أخرى',
    ]);
    expect(items.find((item) => item.key === 'autresPertes')?.value).toBe('');
    const results = items.filter((item) => item.section === 'results');
    expect(results).toHaveLength(8);
    // The net result alone carries a colour; the other seven results have none.
    expect(results.filter((item) => item.color !== undefined)).toEqual([
      { section: 'results', key: 'resultatNet', label: 'صافي الربح', value: '40.00', color: '#00FF88' },
    ]);
  });

  test('other members come first, untranslated keys as they are; the product and odd values never fail', () => {
    // Packs the odd cases into one entry. `product` is skipped at the top and also inside the
    // inputs, null becomes an empty text, and an object outside the two groups is shown as JSON. A
    // `results` that is a list instead of an object adds no items.
    const details = parseJson('{"product":"P","note":"à voir","inputs":{"product":"no","zz":null,"ads":1.50},"results":[1],"x":{"a":1}}');
    expect(_buildDetailList(details, french).map((item) => [item.section, item.label, item.value])).toEqual([
      ['other', 'note', 'à voir'],
      ['other', 'x', '{"a":1}'],
      ['inputs', 'zz', ''],
      ['inputs', 'Publicité', '1.5'],
    ]);
    // Details that are not an object at all give an empty list.
    expect(_buildDetailList(parseJson('"texte"'), french)).toEqual([]);
  });

  test.each([
    ['resultatVentes', 'Résultat des Ventes', 'نتيجة المبيعات'],
    ['constructor', 'constructor', 'constructor'],
  ])('the key %s reads %s / %s', (key, fr, ar) => {
    expect([_getTranslatedKey(key, french), _getTranslatedKey(key, arabic)]).toEqual([fr, ar]);
  });
});

describe('deleting', () => {
  test('removes the card at once and every stored entry with its id; cancelling changes nothing', async () => {
    const { state, phone } = await history(`[${CALC_A},${ACTIVITY},${CALC_A.replace('"product":"A"', '"product":"A2"')}]`);
    state._showDeleteConfirmation('2');
    state._cancelDelete();
    expect(state._history).toHaveLength(3);
    // Opening and cancelling the question writes nothing, not even an unchanged list.
    expect(phone.preferenceTier.writeLog).toEqual([]);

    state._showDeleteConfirmation('1');
    state._confirmDelete();
    expect(state._pendingDelete).toBeNull();
    // Read before anything is awaited: the cards go at once, and the store catches up during the
    // `settle` below. Both entries with ID 1 are gone, which empties the calculator tab.
    expect(state._entries).toEqual([]);
    await settle();
    const stored = JSON.parse(phone.preferenceTier.values.get('history')!.slice(2));
    expect(stored.map((item: { id: string }) => item.id)).toEqual(['2']);
  });

  test('an entry without an id can be deleted too, with the others that have none', async () => {
    // One entry has no `id` member, another has a null one; both count as having no ID.
    const { state, phone } = await history('[{"type":"CALCULATOR"},{"id":"1","type":"CALCULATOR"},{"type":"ACTIVITY","id":null}]');
    expect(state._entries.map((item) => historyCard(item, french).id)).toEqual(['1', null]);
    state._showDeleteConfirmation(null);
    state._confirmDelete();
    await settle();
    // Deleting by null also removes the activity, although it lies on the tab that is not showing.
    expect(state._history).toEqual([{ id: '1', type: 'CALCULATOR' }]);
    expect(phone.preferenceTier.values.get('history')).toBe('s:[{"id":"1","type":"CALCULATOR"}]');
  });

  test('a failed write goes unreported and the card stays removed', async () => {
    const { state, phone } = await history(`[${CALC_A}]`);
    // Set after loading, so the entry is in memory and only the write fails. The awaited deletion
    // must not reject, and the list is not put back.
    phone.preferenceTier.failWrites = true;
    await state._deleteItem('1');
    expect(state._history).toEqual([]);
  });
});
