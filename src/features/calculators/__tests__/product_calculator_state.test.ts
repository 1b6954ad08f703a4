import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { installMemoryPlatform } from '../../../../test/memory';
import { RecordingNavigator, RecordingSnackBars, settle } from '../../../../test/recorders';
import { ENTRIES, enterText } from '../../../../test/typing';
import { LanguageProvider } from '../../../state/language_provider';
import { fixed2 } from '../../../storage/local_numbers';
import { _ProductCalculatorPageState, GRID_ORDER } from '../product_calculator_state';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * Two products share the name "Ceinture" on purpose: the picker must list both, and history is
 * looked up by name, so p3 can be filled from a calculation saved under that name.
 */
const PRODUCTS = '[{"id":"p1","name":"Montre connectée","stock":4},{"id":"p2","name":"Ceinture"},{"id":"p3","name":"Ceinture"}]';

/**
 * The eight cost fields add up to 100 + 20 + 5 + 3 + 7 + 30 + 10 + 25 = 200, and the margin of 50
 * brings the selling price to 250. The values all differ, so a swapped field shows up in the saved
 * details.
 */
const WORKED = {
  prixAchat: '100',
  transport: '20',
  contenue: '5',
  fraisStockage: '3',
  confirmation: '7',
  ads: '30',
  risque: '10',
  livraison: '25',
  margeValue: '50',
} as const;

/**
 * The platform has to be installed before the state is attached, because attaching starts the
 * reads of stored data; settle lets those finish so that tests begin with the products loaded.
 */
async function calculator(options: { preferences?: Record<string, string>; arabic?: boolean; token?: string | null } = {}) {
  // Null means "no session" and must stay distinct from an omitted token, so only undefined falls
  // back to the default; a ?? here would turn null into a token.
  const token = options.token === undefined ? 'tok-1' : options.token;
  // Caller preferences are spread last, so a test can replace the product list as well as add a
  // history.
  const phone = installMemoryPlatform(
    { preferences: { products: PRODUCTS, ...options.preferences }, credentials: token === null ? {} : { mobile_token: token } },
    { backendBaseUrl: server.url },
  );
  // Without this, requests[0] and the checks for an empty request list would see traffic from an
  // earlier test.
  server.reset();
  const language = new LanguageProvider();
  if (options.arabic) language.toggleLanguage();
  const snackBars = new RecordingSnackBars();
  const state = new _ProductCalculatorPageState({ navigator: new RecordingNavigator(), language, snackBars });
  state.attach();
  await settle();
  return { state, phone, snackBars };
}

/**
 * Stored strings carry a two-character "s:" prefix ahead of the JSON, which slice removes. The
 * result is undefined when no history has been written.
 */
const storedHistory = (phone: { preferenceTier: { values: Map<string, string> } }) =>
  phone.preferenceTier.values.get('history')?.slice(2);

/**
 * Goes through _setField, as typing does, so the texts get the same normalisation. Object.entries
 * widens the keys to string, hence the cast.
 */
function typeAll(state: _ProductCalculatorPageState, fields: Partial<Record<keyof typeof WORKED, string>>) {
  for (const [key, text] of Object.entries(fields)) state._setField(key as keyof typeof WORKED, text);
}

/**
 * Rounds to two decimals for display only; _calculate itself returns unrounded numbers.
 */
const shownResults = (state: _ProductCalculatorPageState) => {
  const { charges, prixDeVente } = state._calculate();
  return [fixed2(charges), fixed2(prixDeVente)];
};

describe('calculation', () => {
  test('opens with every field at 0, no product chosen, and the products read in list order', async () => {
    const { state } = await calculator();
    expect(Object.values(state._controllers)).toEqual(Array(9).fill('0'));
    expect(shownResults(state)).toEqual(['0.00', '0.00']);
    expect(state._selectedProductId).toBeNull();
    expect(state._pickerEntries.map((entry) => entry.label)).toEqual(['Montre connectée', 'Ceinture', 'Ceinture']);
  });

  test('the worked example gives charges 200.00 and a selling price of 250.00', async () => {
    const { state } = await calculator();
    typeAll(state, WORKED);
    expect(shownResults(state)).toEqual(['200.00', '250.00']);
  });

  // Columns are the typed text, the text kept in the field and the charges. Commas and the Arabic
  // decimal sign become points, while spaces stay in the field and are ignored in the sum. Text
  // that is not a number counts as 0 but is not erased: "1,5,0" becomes "1.5.0" and adds nothing.
  test.each([
    ['12,5', '12.5', '12.50'],
    ['12٫5', '12.5', '12.50'],
    ['1,5,0', '1.5.0', '0.00'],
    ['abc', 'abc', '0.00'],
    ['   ', '   ', '0.00'],
    ['', '', '0.00'],
    ['12.5', '12.5', '12.50'],
    [' 7 ', ' 7 ', '7.00'],
  ])('a purchase price typed as %p reads %p and counts as %s', async (text, kept, charges) => {
    const { state } = await calculator();
    state._setField('prixAchat', text);
    expect(shownResults(state)[0]).toBe(charges);
    expect(state._controllers.prixAchat).toBe(kept);
  });

  test.each(ENTRIES)('Arabic digits %s into every field read as 0 to 9 and the point', async (entry) => {
    const { state } = await calculator();
    // The initial "0" is selected on focus, so what is entered replaces it.
    for (const key of GRID_ORDER) {
      state._setField(key, '');
      // The current text is passed as a function because it changes while the entry is being
      // typed. The margin uses the Persian digit forms and the other fields the Arabic-Indic ones,
      // so both Unicode ranges are covered.
      enterText(entry, () => state._controllers[key], (text) => state._setField(key, text), key === 'margeValue' ? '۴۲' : '١٢٫٥');
    }
    expect(state._controllers).toEqual({ ...Object.fromEntries(GRID_ORDER.map((key) => [key, '12.5'])), margeValue: '42' });
    // Eight cost fields at 12.5 give 100, and the margin of 42 makes 142.
    expect(shownResults(state)).toEqual(['100.00', '142.00']);
  });

  test('the margin is added to the charges but is not one of them', async () => {
    const { state } = await calculator();
    typeAll(state, { margeValue: '40', livraison: '0.1', risque: '0.2' });
    // The expected values are written as floating-point sums, since 0.1 + 0.2 is not exactly 0.3;
    // rounding inside _calculate would break the equality.
    expect(state._calculate()).toEqual({ charges: 0.1 + 0.2, prixDeVente: 0.1 + 0.2 + 40 });
  });
});

describe('saving', () => {
  test('saves the texts and the numbers, then empties the fields and the choice', async () => {
    const { state, phone, snackBars } = await calculator();
    // Choosing a product can overwrite fields from history once its read completes, so the test
    // settles before typing.
    state._selectProduct('p1');
    await settle();
    typeAll(state, WORKED);
    await state._handleSave();
    // JSON.parse would turn 200.0 into 200 and hide how the number was stored. Quoting values that
    // end in ".0" keeps their spelling. The date is untouched, because in ":00.000" the first zero
    // after the point is followed by another digit, so the word boundary fails.
    const [entry] = JSON.parse(storedHistory(phone)!.replace(/:(\d+\.0)\b/g, ':"$1"'));
    expect(entry.type).toBe('CALCULATOR');
    expect(entry.details).toEqual({ product: 'Montre connectée', inputs: { ...WORKED }, results: { charges: '200.0', prixDeVente: '250.0' } });
    // toEqual ignores key order, so the order of the stored inputs is checked separately;
    // margeValue comes before livraison there, unlike in WORKED.
    expect(Object.keys(entry.details.inputs)).toEqual([
      'prixAchat',
      'transport',
      'contenue',
      'fraisStockage',
      'confirmation',
      'ads',
      'risque',
      'margeValue',
      'livraison',
    ]);
    // After a save the fields are empty strings, not the "0" they open with; both count as 0 in
    // the results.
    expect(Object.values(state._controllers)).toEqual(Array(9).fill(''));
    expect(state._selectedProductId).toBeNull();
    expect(shownResults(state)).toEqual(['0.00', '0.00']);
    expect(snackBars.shown).toEqual([{ kind: 'success', text: 'Enregistré!' }]);
  });

  test.each([
    [false, 'Veuillez sélectionner un produit!'],
    [true, 'يرجى اختيار منتج!'],
  ])('without a chosen product nothing is saved (Arabic %p)', async (arabic, text) => {
    const { state, phone, snackBars } = await calculator({ arabic });
    state._setField('prixAchat', '5');
    await state._handleSave();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text }]);
    // Looks at the write log instead of the history value, so a write under any other key would
    // fail the test too.
    expect(phone.preferenceTier.writeLog).toEqual([]);
    expect(state._controllers.prixAchat).toBe('5');
  });

  test('two presses in quick succession save two identical entries', async () => {
    const { state, phone } = await calculator();
    state._selectProduct('p2');
    await settle();
    typeAll(state, WORKED);
    // The second call starts before the first has finished and emptied the fields, so both must
    // capture the same texts, and neither write may replace the other's entry.
    await Promise.all([state._handleSave(), state._handleSave()]);
    const entries = JSON.parse(storedHistory(phone)!);
    expect(entries).toHaveLength(2);
    // Only the details are compared, since the entries also carry fields such as an id and a date.
    expect(entries[0].details).toEqual(entries[1].details);
  });

  test('a failed write keeps the fields and the choice, without a message', async () => {
    const { state, phone, snackBars } = await calculator();
    state._selectProduct('p1');
    await settle();
    state._setField('ads', '9');
    phone.preferenceTier.failWrites = true;
    // The await also proves that the failed write does not reject out of _handleSave. Fields are
    // therefore cleared only after a successful write.
    await state._handleSave();
    expect([state._controllers.ads, state._selectedProductId, snackBars.shown]).toEqual(['9', 'p1', []]);
  });

  test('an unreadable history is kept aside and the new entry saved', async () => {
    const { state, phone } = await calculator({ preferences: { history: '{"oops":' } });
    state._selectProduct('p1');
    await settle();
    await state._handleSave();
    // The old text is copied as it was, prefix included, under a second key, while the history key
    // starts again with the one new entry.
    expect(phone.preferenceTier.values.get('history_unreadable')).toBe('s:{"oops":');
    expect(JSON.parse(storedHistory(phone)!)).toHaveLength(1);
  });
});

describe('choosing a product', () => {
  // Builds raw JSON text instead of using JSON.stringify, because a number such as 150.0 would
  // lose its decimal there.
  const calc = (id: string, product: string, inputs: string) =>
    `{"id":"${id}","type":"CALCULATOR","date":"2024-01-01T00:00:00.000","details":{"product":"${product}","inputs":${inputs}}}`;

  test('fills the fields from the latest calculation of that name, empty texts and stored numbers included', async () => {
    // Entry 2 wins as the later calculation named exactly "Ceinture". Entry 3 has another type and
    // entry 4 differs in case, so both are passed over even though they come later.
    const history = [
      calc('1', 'Ceinture', '{"prixAchat":"1","transport":"2"}'),
      calc('2', 'Ceinture', '{"prixAchat":"","transport":150.0,"contenue":150,"ads":null,"inconnu":"x"}'),
      '{"id":"3","type":"ACTIVITY","details":{"product":"Ceinture","inputs":{"prixAchat":"99"}}}',
      calc('4', 'ceinture', '{"prixAchat":"77"}'),
    ];
    const { state } = await calculator({ preferences: { history: `[${history.join(',')}]` } });
    state._setField('risque', '8');
    state._selectProduct('p3');
    // The choice is visible at once, before the history has been read.
    expect(state._selectedProductId).toBe('p3');
    await settle();
    // Only keys present in the chosen entry change: the empty text and the null both give an empty
    // field, 150.0 keeps its decimal, and the unknown key is dropped. Missing keys keep their
    // current text, so risque stays "8". Nothing is taken from the older entry 1.
    expect(state._controllers).toEqual({
      prixAchat: '',
      transport: '150.0',
      contenue: '150',
      fraisStockage: '0',
      confirmation: '0',
      ads: '',
      risque: '8',
      margeValue: '0',
      livraison: '0',
    });
  });

  test.each([
    ['no history at all', undefined],
    ['no calculation of that product', `[${calc('1', 'Autre', '{"prixAchat":"1"}')}]`],
    ['a calculation without inputs', '[{"id":"1","type":"CALCULATOR","details":{"product":"Montre connectée"}}]'],
    ['an unreadable history', 'not json'],
  ])('with %s keeps what was typed and the estimate', async (_, history) => {
    const { state } = await calculator({ preferences: history === undefined ? {} : { history } });
    typeAll(state, WORKED);
    state._setAiProduct('Montre');
    server.handle({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"buy_price":90,"transport_cost":12,"ads_cost_per_order":7,"explanation":"Prix moyen"}' });
    await state._predictWithAi();
    const before = { ...state._controllers };
    // Confirms that the estimate really replaced three typed values before the product is chosen;
    // otherwise the comparison below could pass without testing that estimates survive.
    expect([before.prixAchat, before.transport, before.ads, before.margeValue]).toEqual(['90', '12', '7', '50']);
    state._selectProduct('p1');
    await settle();
    expect(state._controllers).toEqual(before);
    expect([state._aiExplanation, state._selectedProductId]).toEqual(['Prix moyen', 'p1']);
  });
});

describe('importing the catalogue', () => {
  test('adds the catalogue to an empty list and offers its products', async () => {
    const { state, phone } = await calculator({ preferences: { products: '[]' } });
    expect(state._pickerEntries).toEqual([]);
    server.handle({
      headers: { 'Content-Type': 'application/json' },
      body: '{"data":[{"id":1,"name":"Savon","current_stock":3},{"id":2,"name":"Lampe","current_stock":"x"}]}',
    });
    // Left unawaited so the busy flag can be seen while the import is running.
    const importing = state._importCatalogue();
    expect(state._isImporting).toBe(true);
    await importing;
    expect(state._isImporting).toBe(false);
    expect(state._pickerEntries).toEqual([
      { value: '1', label: 'Savon' },
      { value: '2', label: 'Lampe' },
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    // Import converts the numeric id to text, renames current_stock to stock, and stores 0 when
    // the stock is not a number, as with "x".
    expect(phone.preferenceTier.values.get('products')).toBe('s:[{"id":"1","name":"Savon","stock":3},{"id":"2","name":"Lampe","stock":0}]');
  });

  test('a failed import shows the failure in a red snack bar', async () => {
    const { state, snackBars } = await calculator({ preferences: { products: '[]' } });
    server.handle({ status: 503, body: '{}' });
    await state._importCatalogue();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'Exception: Failed to load products' }]);
    expect(state._isImporting).toBe(false);
  });
});

describe('cost estimate', () => {
  const json = (body: string, status = 200) => ({ status, headers: { 'Content-Type': 'application/json' }, body });

  test('fills purchase, transport and ads as whole numbers, shows the explanation and changes the results', async () => {
    const { state } = await calculator();
    typeAll(state, WORKED);
    state._setAiProduct('  Montre connectée ');
    server.handle(json('{"buy_price":89.5,"transport_cost":12,"ads_cost_per_order":null,"explanation":"Prix moyen"}'));
    const predicting = state._predictWithAi();
    expect(state._isPredicting).toBe(true);
    await predicting;
    // 89.5 rounds up to 90, and a null cost fills the field with 0 instead of leaving the typed
    // 30.
    expect([state._controllers.prixAchat, state._controllers.transport, state._controllers.ads]).toEqual(['90', '12', '0']);
    expect(state._controllers.margeValue).toBe('50');
    expect(state._aiExplanation).toBe('Prix moyen');
    expect(state._isPredicting).toBe(false);
    // Charges become 90 + 12 + 5 + 3 + 7 + 0 + 10 + 25 = 152; the untouched margin of 50 gives
    // 202.
    expect(shownResults(state)).toEqual(['152.00', '202.00']);
    const [request] = server.requests;
    expect([request?.method, request?.path, request?.body]).toEqual([
      'POST',
      '/admin/api/mobile/predict',
      '{"productName":"Montre connectée","lang":"fr"}',
    ]);
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    // Matches only the start, so a charset parameter after the media type is accepted.
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
  });

  test('asks in Arabic while the app is in Arabic, and sends an empty bearer without a session', async () => {
    const { state } = await calculator({ arabic: true, token: null });
    state._setAiProduct('Smart watch');
    server.handle(json('{"buy_price":1,"transport_cost":2,"ads_cost_per_order":3}'));
    await state._predictWithAi();
    expect(server.requests[0]?.body).toBe('{"productName":"Smart watch","lang":"ar"}');
    // Whitespace around an HTTP header value is not part of it, so "Bearer " with an empty token
    // arrives without its trailing space.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer');
    // Without an explanation the fields are filled and no explanation lines show.
    expect([state._controllers.ads, state._aiExplanation]).toEqual(['3', null]);
  });

  // 1e400 is valid JSON but exceeds the range of a double, so JSON.parse yields Infinity. Such a
  // value is skipped by itself: the remaining costs are still filled and the skipped keys are
  // recorded.
  test.each([
    ['-1e400', '1e400', ['prixAchat', 'transport']],
    ['1e400', '7', ['prixAchat']],
  ])('a value that is no finite number (%s, %s) leaves its field as it was and is named', async (buy, transport, skipped) => {
    const { state } = await calculator();
    typeAll(state, WORKED);
    const before = { ...state._controllers };
    state._setAiProduct('Montre');
    server.handle(json(`{"buy_price":${buy},"transport_cost":${transport},"ads_cost_per_order":4,"explanation":"x"}`));
    await state._predictWithAi();
    expect(state._aiSkipped).toEqual(skipped);
    for (const key of ['prixAchat', 'transport'] as const) {
      expect(state._controllers[key]).toBe(skipped.includes(key) ? before[key] : transport);
    }
    expect([state._controllers.ads, state._isPredicting]).toEqual(['4', false]);
  });

  test('a name of only spaces sends nothing', async () => {
    const { state } = await calculator();
    state._setAiProduct('   ');
    await state._predictWithAi();
    expect(server.requests).toEqual([]);
    expect(state._isPredicting).toBe(false);
  });

  // Only an "error" member supplies the message. The 401 carries its text under "message", so it
  // gets the same general wording as an empty object.
  test.each([
    ['a 500 with an error text', json('{"error":"Quota dépassé"}', 500), 'Quota dépassé'],
    ['a 500 with an empty object', json('{}', 500), 'Erreur IA'],
    ['a 401', json('{"message":"Unauthorized"}', 401), 'Erreur IA'],
  ])('%s is a refusal shown in a red snack bar; nothing is filled', async (_, answer, text) => {
    const { state, snackBars } = await calculator();
    state._setAiProduct('Sac');
    server.handle(answer);
    await state._predictWithAi();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text }]);
    expect([state._controllers.prixAchat, state._isPredicting, state._aiExplanation]).toEqual(['0', false, null]);
  });

  test('a 502 with an HTML page shows the format failure', async () => {
    const { state, snackBars } = await calculator();
    state._setAiProduct('Sac');
    server.handle({ status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Bad Gateway</body></html>' });
    await state._predictWithAi();
    expect(snackBars.shown).toHaveLength(1);
    // The body is parsed as JSON even for a 502, so the HTML surfaces as a syntax error and not as
    // the general refusal text.
    expect(snackBars.shown[0]?.text).toMatch(/^SyntaxError: /);
    expect(state._isPredicting).toBe(false);
  });

  test('a member of the wrong kind stops the filling where it occurs', async () => {
    const { state, snackBars } = await calculator();
    state._setAiProduct('Sac');
    server.handle(json('{"buy_price":120.5,"transport_cost":"35","ads_cost_per_order":4,"explanation":"x"}'));
    await state._predictWithAi();
    // Filling runs in the order purchase, transport, ads. The purchase price, 120.5 rounded to
    // 121, is kept; the text "35" throws, so the valid ads value of 4 is never applied.
    expect([state._controllers.prixAchat, state._controllers.transport, state._controllers.ads]).toEqual(['121', '0', '0']);
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'TypeError: transport_cost is a text, not a number' }]);
    expect([state._isPredicting, state._aiExplanation]).toEqual([false, null]);
  });

  test('no connection shows the failure and frees the button', async () => {
    const { state, snackBars } = await calculator();
    // Replaces the platform after the state was built, which works because the backend address is
    // looked up when the request is made.
    installMemoryPlatform({ credentials: { mobile_token: 'tok-1' } }, { backendBaseUrl: 'http://127.0.0.1:9' });
    state._setAiProduct('Sac');
    await state._predictWithAi();
    expect(snackBars.shown[0]?.kind).toBe('failure');
    expect(snackBars.shown[0]?.text).toMatch(/Error/);
    expect(state._isPredicting).toBe(false);
  });

  test('a new request clears the previous explanation; a save keeps the estimate card as it is', async () => {
    const { state } = await calculator();
    state._setAiProduct('Sac');
    server.handle(json('{"buy_price":1,"explanation":"Première"}'));
    await state._predictWithAi();
    state._selectProduct('p1');
    await settle();
    await state._handleSave();
    expect([state._aiProductController, state._aiExplanation]).toEqual(['Sac', 'Première']);
    // This answer never arrives, so the explanation must be cleared as the request starts. The
    // call cannot be awaited, and the state is detached while it is still pending.
    server.handle(() => new Promise(() => undefined));
    void state._predictWithAi();
    expect(state._aiExplanation).toBeNull();
    state.detach();
  });
});
