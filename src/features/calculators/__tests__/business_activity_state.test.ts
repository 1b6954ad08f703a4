/*
 * Drives the state behind the activity calculator without rendering it, on an in-memory store and
 * with recorders for navigation and messages. `activity` installs the store, attaches the state
 * and waits for the products to load; a test then chooses a product, which fetches that product's
 * unit values from the history, and enters the period's texts. Results are worked out from those
 * two sources on demand, and a save writes both a history entry and the lowered stock. One test
 * also runs the product calculator on the same store, to prove that what it saves is what this
 * calculator reads.
 */
import { installMemoryPlatform } from '../../../../test/memory';
import { RecordingNavigator, RecordingSnackBars, settle } from '../../../../test/recorders';
import { ENTRIES, enterText } from '../../../../test/typing';
import { LanguageProvider } from '../../../state/language_provider';
import { _BusinessActivityPageState } from '../business_activity_state';
import { _ProductCalculatorPageState } from '../product_calculator_state';

/**
 * The activity calculator takes four values from such an entry: `prixAchat` and `risque` from the
 * inputs, which are texts, and `charges` and `prixDeVente` from the results, which are numbers.
 * The entry names its product by name, not by ID.
 */
const CALCULATION =
  '{"id":"1","type":"CALCULATOR","date":"2024-01-01T00:00:00.000","details":{"product":"Montre",' +
  '"inputs":{"prixAchat":"100","risque":"10"},"results":{"charges":200.0,"prixDeVente":250.0}}}';

async function activity(preferences: Record<string, string> = {}) {
  // The store has to be installed before the state is attached, because attaching starts the load.
  // The spread comes last, so a test can replace the default products.
  const phone = installMemoryPlatform({ preferences: { products: '[{"id":"p1","name":"Montre","stock":10}]', ...preferences } });
  const snackBars = new RecordingSnackBars();
  const deps = { navigator: new RecordingNavigator(), language: new LanguageProvider(), snackBars };
  const state = new _BusinessActivityPageState(deps);
  state.attach();
  // Until this settles, the products are still being read and there is nothing to choose from.
  await settle();
  return { state, phone, snackBars, deps };
}

function enter(state: _BusinessActivityPageState, fields: Partial<Record<'uniteVendu' | 'adsSpend' | 'retour' | 'coutParRetour', string>>) {
  // `Object.entries` widens the keys to plain strings; the cast only satisfies the compiler, and
  // the real key is what reaches `_setField`. Fields left out keep their initial text.
  for (const [key, text] of Object.entries(fields)) state._setField(key as 'uniteVendu', text);
}

/**
 * Stored texts start with the two characters `s:`, which `slice(2)` removes. The rest stays
 * unparsed so that tests can compare the exact text written.
 */
const storedProducts = (phone: { preferenceTier: { values: Map<string, string> } }) => phone.preferenceTier.values.get('products')?.slice(2);
/**
 * A history that was never written reads as an empty list here, so a test can count entries
 * without preparing one.
 */
const storedEntries = (phone: { preferenceTier: { values: Map<string, string> } }) =>
  JSON.parse(phone.preferenceTier.values.get('history')?.slice(2) ?? '[]');

test('the worked example: the latest calculation of the product turns the period into its result', async () => {
  const { state } = await activity({ history: `[${CALCULATION}]` });
  await state._onProductChanged('p1');
  expect([state._unitPrixAchat, state._unitRisque, state._unitCharges, state._unitPrixDeVente]).toEqual([100, 10, 200, 250]);
  enter(state, { uniteVendu: '10', adsSpend: '500', retour: '2', coutParRetour: '30' });
  // The net is 2500 - 2000 - 500 - 60 + 10 × 10 = 40: the risk share contained in the unit charges
  // comes back, and the actual returns are deducted instead. The return rate divides by units plus
  // returns, 2 / 12, not by the 10 units alone.
  expect(state._calculateResults()).toEqual({
    prixAchat: '1000.00',
    charge: '2000.00',
    coutParVente: '50.00',
    budgetAds: '500.00',
    facteurRetours: '60.00',
    resultatVentes: '2500.00',
    resultatNet: '40.00',
    tauxRetour: '16.67',
  });
});

test('a decimal comma typed in the spend is kept as a point and counts', async () => {
  const { state } = await activity();
  enter(state, { adsSpend: '12,5' });
  expect([state._controllers.adsSpend, state._calculateResults().budgetAds]).toEqual(['12.5', '12.50']);
});

test.each(ENTRIES)('Arabic digits %s into every field read as 0 to 9 and the point', async (entry) => {
  const { state } = await activity({ history: `[${CALCULATION}]` });
  await state._onProductChanged('p1');
  // The fields mix two digit sets, Arabic-Indic and the extended one used for Persian. The Arabic
  // decimal separator in the spend becomes a point, while the thousands separator in the last text
  // is dropped, so that one reads 30 and not 3.0.
  const fields = { uniteVendu: '١٠', adsSpend: '٥٠٠٫٠', retour: '۲', coutParRetour: '۳٬۰' } as const;
  for (const [key, text] of Object.entries(fields)) enterText(entry, () => state._controllers[key as 'retour'], (t) => state._setField(key as 'retour', t), text);
  expect(state._controllers).toMatchObject({ uniteVendu: '10', adsSpend: '500.0', retour: '2', coutParRetour: '30' });
  // Reaching the same 40.00 as the worked example shows that the converted texts are counted, not
  // merely displayed.
  expect(state._calculateResults().resultatNet).toBe('40.00');
});

test('a calculation saved on the product calculator feeds the activity calculator', async () => {
  const { deps, phone } = await activity();
  // It shares `deps` and the installed store with the activity state, so its save lands in the
  // history read further down.
  const calculator = new _ProductCalculatorPageState(deps);
  calculator.attach();
  await settle();
  calculator._selectProduct('p1');
  // Choosing a product starts a lookup of its last calculation; it has to be over before typing
  // begins, so that it cannot interfere with the typed values.
  await settle();
  // Everything but the margin adds up to charges of 200, and the margin of 50 brings the price to
  // 250. These are the unit values of `CALCULATION`, hence the same net of 40.00 at the end.
  for (const [key, text] of Object.entries({ prixAchat: '100', transport: '20', contenue: '5', fraisStockage: '3', confirmation: '7', ads: '30', risque: '10', livraison: '25', margeValue: '50' })) {
    calculator._setField(key as 'ads', text);
  }
  await calculator._handleSave();
  calculator.detach();
  const state = new _BusinessActivityPageState(deps);
  state.attach();
  await settle();
  await state._onProductChanged('p1');
  enter(state, { uniteVendu: '10', adsSpend: '500', retour: '2', coutParRetour: '30' });
  expect(state._calculateResults().resultatNet).toBe('40.00');
  // The single entry is the calculator's own: entering figures and reading results stores nothing.
  expect(storedEntries(phone)).toHaveLength(1);
});

// No product is chosen in these cases, so the unit values are 0 and only spend and returns count.
// Zero units give a cost per sale of 0.00 rather than a division by zero, and five returns without
// a sale give 5 / (0 + 5) = 100 %. A text that cannot be read as a number, such as one with two
// commas, counts as 0. Units may be fractional here: 10 / 2.5 = 4.00.
test.each([
  ['before anything is entered', {}, { prixAchat: '0.00', resultatNet: '0.00', tauxRetour: '0.00', coutParVente: '0.00' }],
  ['no units', { adsSpend: '100' }, { coutParVente: '0.00', resultatNet: '-100.00' }],
  ['no units and five returns', { retour: '5' }, { tauxRetour: '100.00' }],
  ['texts that are not numbers', { uniteVendu: 'dix', adsSpend: '1,5,0' }, { budgetAds: '0.00', coutParVente: '0.00' }],
  ['a units text of 2.5', { uniteVendu: '2.5', adsSpend: '10' }, { coutParVente: '4.00' }],
])('%s', async (_, fields, expected) => {
  const { state } = await activity();
  enter(state, fields);
  expect(state._calculateResults()).toMatchObject(expected);
});

test('a product without any calculation has unit values of 0: the net result is minus spend and returns', async () => {
  // The lower-case name makes the stored calculation belong to another product, because names are
  // matched with regard to case.
  const { state } = await activity({ history: `[${CALCULATION.replace('"Montre"', '"montre"')}]` });
  // A leftover value from an earlier choice, which must be reset to 0 when the new product has no
  // calculation.
  state._unitPrixAchat = 7;
  await state._onProductChanged('p1');
  enter(state, { uniteVendu: '4', adsSpend: '50', retour: '1', coutParRetour: '20' });
  // With the unit values at 0, the net is 0 - 50 - 1 × 20 = -70.
  expect(state._calculateResults()).toMatchObject({ prixAchat: '0.00', charge: '0.00', resultatVentes: '0.00', resultatNet: '-70.00' });
});

test('a member the calculation lacks leaves its unit value as it was', async () => {
  // The purchase price is present but unreadable, the selling price is a number written as text,
  // and the risk and the charges are absent.
  const partial = '{"id":"2","type":"CALCULATOR","details":{"product":"Montre","inputs":{"prixAchat":"abc"},"results":{"prixDeVente":"99"}}}';
  const { state } = await activity({ history: `[${partial}]` });
  state._unitRisque = 3;
  state._unitCharges = 4;
  await state._onProductChanged('p1');
  // Present but unreadable gives 0, a numeric text gives its number, and an absent member leaves
  // the earlier 3 and 4 alone. This differs from a product with no calculation at all, where the
  // values are reset.
  expect([state._unitPrixAchat, state._unitRisque, state._unitPrixDeVente, state._unitCharges]).toEqual([0, 3, 99, 4]);
});

describe('saving', () => {
  test('lowers the stock by the units sold each time, stores two entries and empties nothing', async () => {
    const { state, phone, snackBars } = await activity({ history: `[${CALCULATION}]` });
    await state._onProductChanged('p1');
    enter(state, { uniteVendu: '3', adsSpend: '90', retour: '1', coutParRetour: '15' });
    await state._handleSave();
    expect(storedProducts(phone)).toBe('[{"id":"p1","name":"Montre","stock":7}]');
    await state._handleSave();
    expect(storedProducts(phone)).toBe('[{"id":"p1","name":"Montre","stock":4}]');
    const entries = storedEntries(phone);
    expect(entries.map((entry: { type: string }) => entry.type)).toEqual(['CALCULATOR', 'ACTIVITY', 'ACTIVITY']);
    expect(entries[1].details.product).toBe('Montre');
    // Inputs are stored as typed, not as numbers, and `autresPertes` is stored as an empty text
    // although nothing was entered for it.
    expect(entries[1].details.inputs).toEqual({ uniteVendu: '3', adsSpend: '90', retour: '1', coutParRetour: '15', autresPertes: '' });
    // Comparing the key list pins the order too, and the history's details sheet lists members in
    // stored order.
    expect(Object.keys(entries[1].details.results)).toEqual([
      'prixAchat',
      'charge',
      'coutParVente',
      'budgetAds',
      'facteurRetours',
      'resultatVentes',
      'resultatNet',
      'tauxRetour',
    ]);
    // The form survives a save, which is why the second save above could lower the stock by
    // another 3 without any typing.
    expect(state._controllers.uniteVendu).toBe('3');
    expect(state._selectedProductId).toBe('p1');
    // Checks that the list still holds this one product; the stock may be any value here, as the
    // stored text above already pins it.
    expect(state._products).toEqual([{ id: 'p1', name: 'Montre', stock: expect.anything() }]);
    expect(snackBars.shown).toEqual([
      { kind: 'success', text: 'Enregistré!' },
      { kind: 'success', text: 'Enregistré!' },
    ]);
  });

  // The stock moves by whole units only, so 2.5 leaves it alone although the entry is still
  // stored. A stock held as text is read as a number and written back as one, and a missing stock
  // counts as 0, giving -4. The last case also requires unrelated members to keep their written
  // form: `1.0` must not turn into `1`.
  test.each([
    ['a units text of 2.5 leaves the stock', '[{"id":"p1","name":"Montre","stock":10}]', '2.5', '[{"id":"p1","name":"Montre","stock":10}]'],
    ['3 units lower a stock of 2 to -1', '[{"id":"p1","name":"Montre","stock":2}]', '3', '[{"id":"p1","name":"Montre","stock":-1}]'],
    ['a stock stored as the text "10"', '[{"id":"p1","name":"Montre","stock":"10"}]', '4', '[{"id":"p1","name":"Montre","stock":6}]'],
    ['no stock at all', '[{"id":"p1","name":"Montre","extra":1.0}]', '4', '[{"id":"p1","name":"Montre","extra":1.0,"stock":-4}]'],
  ])('%s', async (_, products, units, expected) => {
    const { state, phone } = await activity({ products });
    await state._onProductChanged('p1');
    enter(state, { uniteVendu: units });
    await state._handleSave();
    expect(storedProducts(phone)).toBe(expected);
    expect(storedEntries(phone)).toHaveLength(1);
  });

  test('without a chosen product nothing is saved', async () => {
    const { state, phone, snackBars } = await activity();
    enter(state, { uniteVendu: '1' });
    await state._handleSave();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'Veuillez sélectionner un produit!' }]);
    // The check for a product comes before any write, so neither the history nor the stock is
    // touched.
    expect(phone.preferenceTier.writeLog).toEqual([]);
  });

  test('a failed store ends the save without a message', async () => {
    const { state, phone, snackBars } = await activity();
    await state._onProductChanged('p1');
    // Set after the product is chosen, so loading works and the save is what meets the failure.
    // The awaited save must still end normally; a rejection would fail the test.
    phone.preferenceTier.failWrites = true;
    await state._handleSave();
    expect(snackBars.shown).toEqual([]);
  });
});
