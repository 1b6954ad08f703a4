/*
 * Checks the catalogue state and its new product sheet from the outside, by sending real HTTP
 * requests to a scripted local server and reading back the fields, recorded requests, navigation
 * steps and snack bars. The card tests are pure: JSON text goes through the parser and
 * readProduct, then into the margin, price or low-stock rule. The other tests build a fresh state
 * with harness(), script the server's answers, call a method and compare what changed. The server
 * is shared by the whole file, so it has to be reset before answers are scripted, and answers have
 * to be scripted before the call that needs them. Held answers let a test look at the state
 * between a request and its reply.
 */
import { installMemoryPlatform } from '../../../../test/memory';
import { type ScriptedResponse, startHttpServer, type TestServer } from '../../../../test/http_server';
import { RecordingNavigator, RecordingSnackBars, settle } from '../../../../test/recorders';
import { ENTRIES, enterText } from '../../../../test/typing';
import { parseJson } from '../../../lib/json';
import { _CatalogPageState, isLowStock, marginOf, marginText, priceText, readProduct } from '../catalog_state';
import { LanguageProvider } from '../../../state/language_provider';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * The default stored session. Its token comes back in the assertions as "Bearer tok-1", so the two
 * must change together.
 */
const SESSION = { preferences: { is_logged_in: true }, credentials: { mobile_token: 'tok-1' } };

/**
 * The body is text, not an object, so a case controls the exact JSON that goes over the wire.
 */
function json(body: string, status = 200): ScriptedResponse {
  return { status, headers: { 'Content-Type': 'application/json' }, body };
}

/**
 * Records go through the app's own parser because some cases depend on how a number was written.
 * JSON.parse would turn 12.0 into 12, and the stock case that expects 0 for it could no longer be
 * expressed.
 */
const record = (text: string) => parseJson(text);

/** A mounted catalogue state (not started) over in-memory stores and the test server. */
function harness(stored: Parameters<typeof installMemoryPlatform>[0] = SESSION) {
  // Points the app at the test server, so a load runs through the real request code and only the
  // far end is scripted.
  installMemoryPlatform(stored, { backendBaseUrl: server.url });
  server.reset();
  const navigator = new RecordingNavigator();
  const snackBars = new RecordingSnackBars();
  const state = new _CatalogPageState({ navigator, snackBars, language: new LanguageProvider() });
  // Set by hand because attach() would also start the first load. Tests can then script the server
  // before they call _load() themselves.
  state.mounted = true;
  return { state, navigator, snackBars };
}

/** Resolves once the server has received `count` requests. */
async function received(count: number): Promise<void> {
  // Counts from the last server reset. The loop has no limit of its own, so a request that is
  // never sent shows up as a test timeout.
  while (server.requests.length < count) await settle();
}

/** An answer held back until the test releases it. */
function held(answer: ScriptedResponse) {
  // The promise executor runs synchronously, so release is assigned before held() returns. The
  // compiler cannot see that, hence the definite assignment mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate and then yields the answer. Once released, the gate
  // stays open, so later requests to the same handler are answered at once.
  return { handler: async () => (await gate, answer), release };
}

describe('a product card', () => {
  // The margin is the profit divided by the selling price, not by the cost: 60 and 100 give (100 -
  // 60) / 100 = 40.0%. A selling price that is zero, negative or absent gives 0.0% instead of a
  // division. Rounding keeps the sign, so 100.01 against 100 is -0.01% and shows as -0.0%. Numbers
  // sent as strings count too: "0.5" and "1e1" give 9.5 / 10 = 95.0%.
  test.each([
    ['{"buy_price":60,"sell_price":100}', '40.0%'],
    ['{"buy_price":120,"sell_price":100}', '-20.0%'],
    ['{"buy_price":1,"sell_price":3}', '66.7%'],
    ['{"buy_price":2,"sell_price":3}', '33.3%'],
    ['{"buy_price":50,"sell_price":0}', '0.0%'],
    ['{"buy_price":50}', '0.0%'],
    ['{"buy_price":50,"sell_price":-10}', '0.0%'],
    ['{"buy_price":100,"sell_price":100}', '0.0%'],
    ['{"buy_price":100.01,"sell_price":100}', '-0.0%'],
    ['{"buy_price":"0.5","sell_price":"1e1"}', '95.0%'],
  ])('%s has the margin %s on its selling price', (text, shown) => {
    expect(marginText(marginOf(readProduct(record(text))))).toBe(shown);
  });

  // Rounding works on the stored binary value: 0.125 is an exact half and goes up to 0.13, while
  // 1.005 is stored slightly below its written value and shows 1.00. A string is read with
  // surrounding spaces ignored, but a decimal comma makes it unreadable and it falls back to 0, as
  // null, booleans, objects and arrays do.
  test.each([
    ['12.5', '12.50 DH'],
    ['"49"', '49.00 DH'],
    ['0.125', '0.13 DH'],
    ['1.005', '1.00 DH'],
    ['-0.004', '-0.00 DH'],
    ['1234567.891', '1234567.89 DH'],
    ['"12,5"', '0.00 DH'],
    ['" 7 "', '7.00 DH'],
    ['null', '0.00 DH'],
    ['true', '0.00 DH'],
    ['{"value":3}', '0.00 DH'],
    ['[3]', '0.00 DH'],
  ])('a price written %s is shown %s', (written, shown) => {
    // The same text goes into both price fields, which shows that they follow the same reading
    // rule.
    const product = readProduct(record(`{"buy_price":${written},"sell_price":${written}}`));
    expect([priceText(product.buyPrice), priceText(product.sellPrice)]).toEqual([shown, shown]);
  });

  // Stock is low when it is at or below the alert, so 5 of 5 is marked and 6 of 5 is not. A
  // missing or unreadable alert counts as 5 and an unreadable stock as 0, which means a record
  // without any figures is marked low. Only whole numbers are read, whether sent as a number or as
  // a string: 12.0 gives 0, but "10" gives 10.
  test.each([
    ['5 of 5', '{"current_stock":5,"min_stock_alert":5}', 5, true],
    ['6 of 5', '{"current_stock":6,"min_stock_alert":5}', 6, false],
    ['both absent (0 of 5)', '{}', 0, true],
    ['6 with the alert absent', '{"current_stock":6}', 6, false],
    ['5 with the alert absent', '{"current_stock":"5"}', 5, true],
    ['6 with an alert that is not a whole number', '{"current_stock":6,"min_stock_alert":"six"}', 6, false],
    ['6 with an alert of 5.0', '{"current_stock":6,"min_stock_alert":5.0}', 6, false],
    ['6 with an alert of 10', '{"current_stock":6,"min_stock_alert":"10"}', 6, true],
    ['12.0 (not a whole number, reads 0)', '{"current_stock":12.0}', 0, true],
    ['a stock that is an object', '{"current_stock":{"n":40}}', 0, true],
    ['a negative stock', '{"current_stock":-2,"min_stock_alert":0}', -2, true],
  ])('stock %s', (_, text, stock, low) => {
    const product = readProduct(record(text));
    expect([product.currentStock, isLowStock(product)]).toEqual([stock, low]);
  });

  // A number is turned into text, while null and objects give an empty name, so a card never
  // prints a serialized object.
  test.each([
    ['a text', 'Savon', '{"name":"Savon"}'],
    ['absent', '', '{}'],
    ['null', '', '{"name":null}'],
    ['a number', '42', '{"name":42}'],
    ['an object', '', '{"name":{"fr":"Savon"}}'],
  ])('a name that is %s reads %p', (_, name, text) => {
    expect(readProduct(record(text)).name).toBe(name);
  });

  // A record that is not an object must not throw, because one bad entry would otherwise break the
  // rendering of the list. It reads as stock 0 with alert 5, so it also counts as low.
  test.each(['42', '"Savon"', 'null', '[1,2]', 'true'])('a record that is %s reads as an empty product', (text) => {
    expect(readProduct(record(text))).toEqual({ name: '', buyPrice: 0, sellPrice: 0, currentStock: 0, minStockAlert: 5 });
  });
});

describe('loading', () => {
  test('starts once the screen is shown, with the bearer token, and keeps the records as received', async () => {
    const { state } = harness();
    // The 7 is no product, yet it keeps its place between B and A. Records are stored unread and
    // only interpreted by readProduct.
    server.handle(json('{"data":[{"name":"B"},7,{"name":"A"}]}'));
    // Undoes what harness() set, so that attach() begins from the condition of a screen not yet
    // shown.
    state.mounted = false;
    state.attach();
    // Checked without waiting: the loading flag has to be set synchronously, or the first render
    // would show an empty catalogue.
    expect(state._isLoading).toBe(true);
    await received(1);
    while (state._isLoading) await settle();
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/admin/api/mobile/products', 'Bearer tok-1'],
    ]);
    expect(state._products.map((p) => readProduct(p).name)).toEqual(['B', '', 'A']);
    expect(state._error).toBeNull();
  });

  // In the second case the server is ready to answer with a valid list, so the error can only come
  // from the missing token. The 401 case is built by hand because its body is HTML; it must give
  // the session message rather than a JSON parsing error.
  test.each([
    ['a refusal', json('{"error":"boom"}', 500), SESSION, 'Exception: Failed to load products'],
    ['no stored token', json('{"data":[]}'), { preferences: {}, credentials: {} }, 'Exception: Not authenticated'],
    [
      'the login page of an expired session',
      { status: 401, headers: { 'Content-Type': 'text/html' }, body: '<html><a href="/login">Connexion</a></html>' },
      SESSION,
      'Exception: Session expirée. Reconnectez-vous.',
    ],
    ['an answer without a list', json('{"data":{"name":"A"}}'), SESSION, 'TypeError: The data of the products answer is an object, not a JSON array'],
  ])('%s shows the error panel and stays on the screen', async (_, answer, stored, text) => {
    const { state, navigator } = harness(stored);
    server.handle(answer);
    await state._load();
    expect([state._error, state._isLoading]).toEqual([text, false]);
    // Even an expired session causes no navigation by itself; the error is only stored for the
    // panel.
    expect(navigator.steps).toEqual([]);
  });

  test('a retry passes through loading, clears the error and shows the list; the count keeps the old list meanwhile', async () => {
    const { state } = harness();
    server.handle(json('{"data":[{},{}]}'));
    await state._load();
    server.handle(json('{}', 500));
    await state._load();
    expect(state._error).toBe('Exception: Failed to load products');
    const answer = held(json('{"data":[{"name":"X"}]}'));
    server.handle(answer.handler);
    // Not awaited, so the next check sees the state while the answer is held. The length of 2
    // comes from the first load: neither the failure after it nor the start of the retry empties
    // the list.
    const retry = state._load();
    expect([state._isLoading, state._error, state._products.length]).toEqual([true, null, 2]);
    answer.release();
    await retry;
    expect([state._isLoading, state._error, state._products.length]).toEqual([false, null, 1]);
  });

  test('of two overlapping reloads, the older answer arriving last changes nothing', async () => {
    const { state } = harness();
    const first = held(json('{"data":[{"name":"first"}]}'));
    // Queued answers are used in request order, so the older load gets the held answer and the
    // newer one gets "second" at once.
    server.queue(first.handler, json('{"data":[{"name":"second"},{}]}'));
    const firstLoad = state._load();
    // The first request must have reached the server before the second load starts. Otherwise the
    // second could take the held answer and the test would wait forever.
    await received(1);
    await state._load();
    expect(state._products.map((p) => readProduct(p).name)).toEqual(['second', '']);
    first.release();
    await firstLoad;
    expect(state._products.map((p) => readProduct(p).name)).toEqual(['second', '']);
  });

  test('the latest failure stays shown when an older reload succeeds later; the next start clears it', async () => {
    const { state } = harness();
    const success = held(json('{"data":[{}]}'));
    server.queue(success.handler, json('{}', 503));
    const first = state._load();
    // Again makes sure that the older load owns the held success and the newer one the 503. The
    // late success must not clear the error or put its record in the list, so the length stays 0.
    await received(1);
    await state._load();
    success.release();
    await first;
    expect([state._error, state._isLoading, state._products.length]).toEqual(['Exception: Failed to load products', false, 0]);
    server.handle(json('{"data":[]}'));
    const next = state._load();
    expect(state._error).toBeNull();
    await next;
  });

  test('an answer that arrives after the screen has gone changes nothing', async () => {
    const { state } = harness();
    for (const answer of [json('{"data":[{}]}'), json('{}', 500)]) {
      server.handle(answer);
      // detach() in the previous round left the state unmounted, so it is mounted again before the
      // failing answer is tried.
      state.mounted = true;
      const load = state._load();
      state.detach();
      await load;
      // Loading stays true because a late answer may not touch any field, not even to end the
      // loading.
      expect([state._isLoading, state._error, state._products]).toEqual([true, null, []]);
    }
  });

  test('the back arrow closes the screen', () => {
    const { state, navigator } = harness();
    state._back();
    expect(navigator.steps).toEqual(['pop']);
  });
});

describe('the new product sheet', () => {
  // The 201 status matters: a 200 with a success body is treated as a refusal in a later case.
  const CREATED = json('{"success":true,"data":{"id":16,"name":"Savon"}}', 201);

  /** A started catalogue with its sheet open, the first load done. */
  async function opened(isDark = false) {
    const h = harness();
    server.handle(json('{"data":[]}'));
    await h.state._load();
    // Drops the GET of the first load from the record, so the tests count only requests made from
    // the sheet onwards.
    server.reset();
    h.state._showAddDialog(isDark);
    // The sheet is returned separately because state._sheet becomes null on closing, and tests
    // still need to inspect the closed one.
    return { ...h, sheet: h.state._sheet! };
  }

  // A successful creation also triggers a GET that reloads the list, so tests about the sending
  // look at the POSTs alone.
  const posts = () => server.requests.filter((r) => r.method === 'POST');

  // Empty inputs get their defaults only when the body is built: 0 for both prices and the stock,
  // 5 for the alert. Other figures are passed on as text without being parsed, so 007 keeps its
  // zeros and 1.2.3 is left for the back office to judge.
  test.each([
    [
      'the typed values, the name trimmed, the stock defaults',
      { name: '  Savon \t', buy: '12.5', sell: '25', stock: '', alert: '' },
      '{"name":"Savon","buy_price":"12.5","sell_price":"25","current_stock":"0","min_stock_alert":"5"}',
    ],
    [
      'every numeric input empty',
      { name: 'Thé', buy: '', sell: '', stock: '', alert: '' },
      '{"name":"Thé","buy_price":"0","sell_price":"0","current_stock":"0","min_stock_alert":"5"}',
    ],
    [
      'figures exactly as typed, even odd ones',
      { name: 'X', buy: '007', sell: '1.2.3', stock: '0012', alert: '0' },
      '{"name":"X","buy_price":"007","sell_price":"1.2.3","current_stock":"0012","min_stock_alert":"0"}',
    ],
  ])('sends %s, every value a JSON string in the fixed order', async (_, typed, body) => {
    const { sheet } = await opened();
    sheet._setName(typed.name);
    sheet._setBuyPrice(typed.buy);
    sheet._setSellPrice(typed.sell);
    sheet._setCurrentStock(typed.stock);
    sheet._setMinStockAlert(typed.alert);
    // The queued answer serves the POST; the standing handler then serves the reload that follows
    // it.
    server.queue(CREATED);
    server.handle(json('{"data":[]}'));
    await sheet._submit();
    const [post] = posts();
    expect([post!.path, post!.headers['content-type'], post!.headers.authorization]).toEqual([
      '/admin/api/mobile/products',
      'application/json',
      'Bearer tok-1',
    ]);
    // Compared as text, not as parsed JSON, so the order of the fields and the quotes around the
    // figures are part of the check.
    expect(post!.body).toBe(body);
  });

  // The inputs filter characters but do not validate: 1.2.3 passes through unchanged. A price
  // turns a decimal comma into a point and drops signs, spaces and letters, so "1 250,00 DH" keeps
  // 1250.00. A stock input keeps digits only.
  test.each([
    ['price', 'a minus, keeping a decimal comma as a point', '-12,5', '12.5'],
    ['price', 'the spaces and currency of a pasted amount', '1 250,00 DH', '1250.00'],
    ['price', 'nothing of an Arabic decimal separator, read as a point', '12٫5', '12.5'],
    ['price', 'nothing of several points', '1.2.3', '1.2.3'],
    ['stock', 'a point', '3.0', '30'],
    ['stock', 'a minus', '-4', '4'],
    ['stock', 'the spaces of a pasted figure', ' 1 000 ', '1000'],
  ])('a %s input drops %s: %p keeps %p', async (kind, _, typed, kept) => {
    const { sheet } = await opened();
    if (kind === 'price') {
      sheet._setBuyPrice(typed);
      sheet._setSellPrice(typed);
      expect([sheet._inputs.buyPrice, sheet._inputs.sellPrice]).toEqual([kept, kept]);
    } else {
      sheet._setCurrentStock(typed);
      sheet._setMinStockAlert(typed);
      expect([sheet._inputs.currentStock, sheet._inputs.minStockAlert]).toEqual([kept, kept]);
    }
  });

  // Runs the same texts through the different ways of entering them. Both Arabic and Persian
  // digits become ASCII digits, the Arabic decimal separator becomes a point, and the thousands
  // separator disappears: ۱٬۲۵۰ gives 1250.
  describe.each(ENTRIES)('Arabic digits %s', (entry) => {
    test.each([
      ['price', '١٢٫٥', '12.5'],
      ['price', '۱٬۲۵۰', '1250'],
      ['stock', '۴۲', '42'],
      ['stock', '١٬٠٠٠', '1000'],
    ])('into a %s input: %p becomes %p', async (kind, text, kept) => {
      const { sheet } = await opened();
      // Pairs of reader and setter, so that one loop covers both inputs of a kind. The reader is a
      // function because the sheet's value changes as the text is entered.
      const fields =
        kind === 'price'
          ? ([
              [() => sheet._inputs.buyPrice, (t: string) => sheet._setBuyPrice(t)],
              [() => sheet._inputs.sellPrice, (t: string) => sheet._setSellPrice(t)],
            ] as const)
          : ([
              [() => sheet._inputs.currentStock, (t: string) => sheet._setCurrentStock(t)],
              [() => sheet._inputs.minStockAlert, (t: string) => sheet._setMinStockAlert(t)],
            ] as const);
      for (const [read, change] of fields) enterText(entry, read, change, text);
      expect(fields.map(([read]) => read())).toEqual([kept, kept]);
    });
  });

  // The warning needs two readable prices and a selling price strictly below the buying price:
  // 99.99 against 100 warns, 12.5 against 12.5 does not. An empty input or 1.2.3 gives no warning,
  // although an empty price is sent as 0.
  test.each([
    ['100', '80', true],
    ['100', '99.99', true],
    ['12.5', '12.5', false],
    ['100', '120', false],
    ['100', '', false],
    ['', '80', false],
    ['1.2.3', '1', false],
  ])('buying at %p and selling at %p warns %p, and never stops the sending', async (buy, sell, warns) => {
    const { sheet } = await opened();
    sheet._setName('Savon');
    sheet._setBuyPrice(buy);
    sheet._setSellPrice(sell);
    expect(sheet._sellsBelowCost()).toBe(warns);
    server.handle(CREATED);
    await sheet._submit();
    expect(posts()).toHaveLength(1);
  });

  test.each([[''], ['   '], ['\t\n'], ['\u00a0\u2003']])('a name of %j sends nothing and asks for the name until one is typed', async (name) => {
    const { state, sheet, snackBars } = await opened();
    sheet._setName(name);
    sheet._setBuyPrice('3');
    await sheet._submit();
    // Gives a request sent by mistake the time to reach the server before the count of zero is
    // checked.
    await settle();
    expect(server.requests).toHaveLength(0);
    expect([state._sheet, sheet._isBusy, sheet._inputs.buyPrice, snackBars.shown, sheet._nameMissing]).toEqual([sheet, false, '3', [], true]);
    // Another blank does not clear the mark; it goes only when the name has a visible character.
    sheet._setName(' ');
    expect(sheet._nameMissing).toBe(true);
    sheet._setName('S');
    expect(sheet._nameMissing).toBe(false);
  });

  test('a name keeps at most 200 characters, also when pasted', async () => {
    const { sheet } = await opened();
    sheet._setName('é'.repeat(250));
    expect(sheet._inputs.name).toBe('é'.repeat(200));
  });

  test('a second tap while the request runs sends nothing; success closes the sheet and reloads the list', async () => {
    const { state, sheet, snackBars } = await opened();
    sheet._setName('Savon');
    const created = held(CREATED);
    server.queue(created.handler);
    const reload = held(json('{"data":[{"name":"Savon"}]}'));
    server.handle(reload.handler);
    const submit = sheet._submit();
    expect(sheet._isBusy).toBe(true);
    // This second call has to return without sending while the first is busy. The exact request
    // list at the end, with a single POST, confirms it.
    await sheet._submit();
    await received(1);
    created.release();
    // Resolves while the reload is still held, so the submission does not wait for the list. The
    // sheet closes as soon as the product is created, and the catalogue shows its own loading.
    await submit;
    expect(state._sheet).toBeNull();
    expect(sheet.mounted).toBe(false);
    expect(state._isLoading).toBe(true);
    reload.release();
    while (state._isLoading) await settle();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /admin/api/mobile/products', 'GET /admin/api/mobile/products']);
    expect(state._products.map((p) => readProduct(p).name)).toEqual(['Savon']);
    expect(snackBars.shown).toEqual([{ kind: 'success', text: 'Produit ajouté' }]);
  });

  test.each([
    ['the back office error text', json('{"error":"Le prix de vente doit être un nombre"}', 400), 'Exception: Le prix de vente doit être un nombre'],
    ['the fixed message without one', json('{"success":false}', 500), 'Exception: Failed to create product'],
    ['a 200 instead of 201', json('{"success":true}', 200), 'Exception: Failed to create product'],
  ])('a refusal shows %s in a red snack bar and keeps every input', async (_, answer, text) => {
    const { state, sheet, snackBars } = await opened();
    // The spaces around the name must survive a refusal: trimming applies to the sent body, not to
    // what the user typed.
    const typed = { name: ' Savon ', buyPrice: '12.5', sellPrice: '1.2.3', currentStock: '4', minStockAlert: '2' };
    sheet._setName(typed.name);
    sheet._setBuyPrice(typed.buyPrice);
    sheet._setSellPrice(typed.sellPrice);
    sheet._setCurrentStock(typed.currentStock);
    sheet._setMinStockAlert(typed.minStockAlert);
    server.handle(answer);
    await sheet._submit();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text }]);
    expect([state._sheet, sheet._isBusy, sheet._inputs]).toEqual([sheet, false, typed]);
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
    // A second attempt has to go out from the same sheet, which proves that the refusal cleared
    // the busy flag.
    server.handle(CREATED);
    await sheet._submit();
    expect(posts()).toHaveLength(2);
  });

  test('a request that fails after the sheet was closed shows nothing', async () => {
    const { state, sheet, snackBars } = await opened();
    sheet._setName('Savon');
    const refusal = held(json('{"error":"non"}', 400));
    server.handle(refusal.handler);
    const submit = sheet._submit();
    // The sheet may only be closed once the request is under way; closing earlier would test a
    // different case.
    await received(1);
    state._closeSheet();
    refusal.release();
    await submit;
    expect([snackBars.shown, state._sheet]).toEqual([[], null]);
  });

  test('a product added after the sheet was closed still reloads the list', async () => {
    const { state, sheet } = await opened();
    sheet._setName('Savon');
    const created = held(CREATED);
    server.queue(created.handler);
    server.handle(json('{"data":[{}]}'));
    const submit = sheet._submit();
    await received(1);
    state._closeSheet();
    created.release();
    await submit;
    // The loading flag alone is not enough, since it is also false before the reload starts. The
    // list was empty after opening, so its first record shows that the reload has finished.
    while (state._isLoading || state._products.length === 0) await settle();
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  test('closing discards what was typed; the next opening starts empty, in the theme of its moment', async () => {
    const { state, sheet } = await opened(true);
    expect(sheet.isDark).toBe(true);
    sheet._setName('Savon');
    state._closeSheet();
    state._showAddDialog(false);
    // Closing drops the sheet object with its inputs, so nothing needs clearing. The theme is
    // fixed when a sheet is created, as the change from dark to light shows.
    expect(state._sheet).not.toBe(sheet);
    expect(state._sheet!._inputs).toEqual({ name: '', buyPrice: '', sellPrice: '', currentStock: '', minStockAlert: '' });
    expect(state._sheet!.isDark).toBe(false);
  });

  test('the add button opens the sheet in every state, and leaving the screen closes it', async () => {
    const { state } = harness();
    const answer = held(json('{"data":[]}'));
    server.handle(answer.handler);
    const load = state._load();
    state._showAddDialog(false);
    const sheet = state._sheet;
    expect([state._isLoading, sheet?.mounted]).toEqual([true, true]);
    state.detach();
    expect([state._sheet, sheet?.mounted]).toEqual([null, false]);
    // Lets the held request finish, so that no load is left pending when the test ends.
    answer.release();
    await load;
  });
});
