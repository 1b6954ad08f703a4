/*
 * Drives the trending page's state object against a local HTTP server, without rendering anything.
 * harness() resets the shared server and builds a new platform, language, navigator and state; a
 * test then scripts an answer, selects a niche and awaits _fetchTrending. The checks cover the
 * request as received, the products or error left in the state, and the cases where a running
 * request is overtaken by another tile or by the closing of the screen. The selected niche is
 * stored as label text, which is why switching the language affects the marked tile but not what
 * is sent.
 */
import { installMemoryPlatform } from '../../../../test/memory';
import { type ScriptedResponse, startHttpServer, type TestServer } from '../../../../test/http_server';
import { RecordingNavigator } from '../../../../test/recorders';
import { LanguageProvider } from '../../../state/language_provider';
import { parseJson } from '../../../lib/json';
import { _TrendingPageState, NICHES, readProduct } from '../trending_state';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

const json = (body: string, status = 200): ScriptedResponse => ({ status, headers: { 'Content-Type': 'application/json' }, body });

/**
 * One complete record and one with only a name, so a reader that needs every member would fail in
 * the ordinary tests too.
 */
const PRODUCTS = '{"products":[{"name":"Sérum","potential":"Élevé","margin":"60 %","target":"Femmes","why":"COD"},{"name":"Lampe"}]}';

function harness(options: { token?: string | null; backendBaseUrl?: string } = {}) {
  // Undefined means "use the default" and null means "no token stored". The ?? operator would
  // treat both alike, hence the explicit comparison.
  const token = options.token === undefined ? 'tok-7' : options.token;
  const phone = installMemoryPlatform(
    { credentials: token === null ? {} : { mobile_token: token } },
    { backendBaseUrl: options.backendBaseUrl ?? server.url },
  );
  server.reset();
  const language = new LanguageProvider();
  const navigator = new RecordingNavigator();
  const state = new _TrendingPageState({ navigator, language });
  state.attach();
  return { state, phone, language, navigator };
}

/**
 * The tests rely on the order of NICHES: 0 is 'Mode & Beauté', 1 is 'Électronique', and 5, used
 * further down, is 'Santé & Bien-être'.
 */
const fashion = NICHES[0]!;
const tech = NICHES[1]!;

describe('choosing a niche', () => {
  test('starts with no niche, no products, no error; no request until the button', async () => {
    const { state } = harness();
    expect([state._selectedNiche, state._products, state._isLoading, state._error]).toEqual([null, [], false, null]);
    // Without a niche the call returns quietly. The count at the end of the test covers both this
    // call and the selection after it: neither sends anything.
    await state._fetchTrending();
    state._selectNiche(fashion);
    expect(state._selectedNiche).toBe('Mode & Beauté');
    expect(server.requests).toHaveLength(0);
  });

  test('chosen in French, then the interface in Arabic: no tile marked, the French label sent with "ar"', async () => {
    const { state, language } = harness();
    state._selectNiche(fashion);
    expect(NICHES.map((n) => state._isChosen(n))).toEqual([true, false, false, false, false, false, false]);
    language.toggleLanguage();
    // A tile is marked when its label in the current language equals the stored one, so after the
    // toggle none matches.
    expect(NICHES.some((n) => state._isChosen(n))).toBe(false);
    server.handle(json(PRODUCTS));
    await state._fetchTrending();
    expect(parseJson(server.requests[0]!.body)).toEqual({ niche: 'Mode & Beauté', lang: 'ar' });
    // Selecting again stores the label of the current language, and from then on the tile is
    // marked again.
    state._selectNiche(tech);
    expect(state._selectedNiche).toBe('الإلكترونيات');
    expect(state._isChosen(tech)).toBe(true);
  });

  test('another niche empties the products and keeps the error', async () => {
    const { state } = harness();
    state._selectNiche(fashion);
    server.handle(json(PRODUCTS));
    await state._fetchTrending();
    expect(state._products).toHaveLength(2);
    // The products belong to the niche before, so they go as soon as another is selected. The
    // error, tested below, outlives the same step.
    state._selectNiche(tech);
    expect(state._products).toEqual([]);
    server.handle(json('{"error":"Niche inconnue"}', 400));
    await state._fetchTrending();
    state._selectNiche(fashion);
    expect(state._error).toBe('Niche inconnue');
  });
});

describe('the request', () => {
  test('posts the niche and the language in order, as UTF-8, with the bearer token', async () => {
    const { state } = harness();
    server.handle(json(PRODUCTS));
    state._selectNiche(NICHES[5]!);
    await state._fetchTrending();
    const request = server.requests[0]!;
    expect([request.method, request.path]).toEqual(['POST', '/admin/api/mobile/trending']);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-7');
    // Compared as text, so "niche" has to come before "lang", with no blanks and with é and &
    // unescaped.
    expect(request.body).toBe('{"niche":"Santé & Bien-être","lang":"fr"}');
    // The byte comparison settles the encoding, since the declared content type names no charset.
    expect(Buffer.from(request.bytes).equals(Buffer.from('{"niche":"Santé & Bien-être","lang":"fr"}', 'utf8'))).toBe(true);
  });

  test('with no token stored the header is "Bearer " alone, and the refusal shows', async () => {
    // The request is sent even without a token. The refusal is left to the server, and its "error"
    // text ends up in the state.
    const { state } = harness({ token: null });
    server.handle(json('{"error":"Not authenticated"}', 401));
    state._selectNiche(fashion);
    await state._fetchTrending();
    // HTTP drops the blank at the end of a header value, so "Bearer " arrives as "Bearer".
    expect(server.requests[0]!.headers.authorization).toBe('Bearer');
    expect(state._error).toBe('Not authenticated');
  });
});

describe('the answer', () => {
  // The body is parsed whatever the status, so an HTML page with status 500 ends as a parser error
  // and not as a status text. A missing "products" counts as an empty list, but one of the wrong
  // type is an error. In the charset row è is a single latin1 byte, so 'Crème' comes out right
  // only if the declared charset is used for decoding.
  test.each([
    ['products in the order received', json(PRODUCTS), ['Sérum', 'Lampe'], null],
    ['no "products" member', json('{}'), [], null],
    ['an empty list', json('{"products":[]}'), [], null],
    ['a charset declared and honoured', { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, body: Buffer.from('{"products":[{"name":"Crème"}]}', 'latin1') }, ['Crème'], null],
    ['401 with "error"', json('{"error":"Token invalide"}', 401), [], 'Token invalide'],
    ['a refusal without "error"', json('{"message":"x"}', 403), [], 'Erreur'],
    ['500 with an HTML page', { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Bad gateway</body></html>' }, [], "SyntaxError: JSON value expected but got '<' at position 0"],
    ['"products" that is not a list', json('{"products":{"name":"x"}}'), [], 'TypeError: "products" is not a list'],
    ['"error" that is not a text', json('{"error":{"code":1}}', 400), [], 'TypeError: "error" is not a text'],
    ['an empty body', { status: 200, body: '' }, [], 'SyntaxError: JSON value expected but reached end of input at position 0'],
  ] as [string, ScriptedResponse, string[], string | null][])('%s', async (_, answer, names, error) => {
    const { state, navigator } = harness();
    server.handle(answer);
    state._selectNiche(fashion);
    await state._fetchTrending();
    expect(state._products.map((p) => readProduct(p).name)).toEqual(names);
    expect([state._error, state._isLoading]).toEqual([error, false]);
    // Refusals never end the session here: the user stays on the screen.
    expect(navigator.steps).toEqual([]);
  });

  test('no connection shows the network layer\'s text under the plain line of no answer', async () => {
    const closed = await startHttpServer();
    // Closed straight away, so the address leads to a port where nothing is listening and the
    // connection is refused.
    await closed.close();
    const { state } = harness({ backendBaseUrl: closed.url });
    state._selectNiche(fashion);
    await state._fetchTrending();
    // The raw text and the kind are kept in separate fields, which lets the page choose a
    // translated line by kind and still show the text.
    expect([state._error, state._errorKind, state._isLoading]).toEqual(['TypeError: fetch failed', 'noAnswer', false]);
  });

  test('loading clears the error and the products; a tile chosen meanwhile drops the request for the niche before', async () => {
    const { state } = harness();
    // Leaves an error behind first; otherwise the null checked after the next start would only be
    // the initial value.
    server.queue(json('{"error":"Erreur serveur"}', 500));
    state._selectNiche(fashion);
    await state._fetchTrending();
    // Stays a function that does nothing if the request is dropped before the handler runs, so
    // calling release() below is harmless in either order.
    let release: () => void = () => undefined;
    server.handle(() => new Promise((resolve) => (release = () => resolve(json(PRODUCTS)))));
    const running = state._fetchTrending();
    expect([state._isLoading, state._error, state._products]).toEqual([true, null, []]);
    // A second call during loading returns without waiting. If it waited for the answer, the test
    // would stop here, since release() has not been called yet.
    await state._fetchTrending();
    state._selectNiche(tech);
    // Selecting a tile ends the loading state at once, before the old request has settled.
    expect([state._products, state._isLoading]).toEqual([[], false]);
    // The request may or may not have reached the back office before it was let go.
    release();
    // The promise has to settle even when the server never answered, because the selection let the
    // request go.
    await running;
    // Whatever came back was meant for the niche before, so neither its products nor an error from
    // the dropped request may appear under 'Électronique'.
    expect([state._selectedNiche, state._products, state._isLoading, state._error]).toEqual(['Électronique', [], false, null]);
  });

  test('a late answer for a closed screen is dropped', async () => {
    const { state } = harness();
    server.handle(json(PRODUCTS));
    state._selectNiche(fashion);
    const running = state._fetchTrending();
    // Detached while the request is under way. The answer holds two products, so the empty list
    // below shows that it was ignored; the busy flag stays as it was, since nothing is written
    // after closing.
    state.detach();
    await running;
    expect([state._products, state._isLoading]).toEqual([[], true]);
  });
});

describe('product records', () => {
  // Missing members and elements that are not objects read as empty texts, so a record is never
  // refused. Numbers keep their written form, 60.0 staying '60.0', and objects become JSON text.
  // Only "why" can be null: an empty, missing or non-text value means there is no such line.
  test.each([
    ['all texts', '{"name":"A","potential":"B","margin":"C","target":"D","why":"E"}', { name: 'A', potential: 'B', margin: 'C', target: 'D', why: 'E' }],
    ['only a name', '{"name":"A"}', { name: 'A', potential: '', margin: '', target: '', why: null }],
    ['an empty why', '{"why":""}', { name: '', potential: '', margin: '', target: '', why: null }],
    ['numbers and objects', '{"name":12,"margin":60.0,"target":{"age":"18-25"},"why":7}', { name: '12', potential: '', margin: '60.0', target: '{"age":"18-25"}', why: null }],
    ['an element that is a text', '"Sérum"', { name: '', potential: '', margin: '', target: '', why: null }],
    ['an element that is null', 'null', { name: '', potential: '', margin: '', target: '', why: null }],
  ])('%s', (_, written, expected) => {
    expect(readProduct(parseJson(written))).toEqual(expected);
  });
});

test('the back arrow closes the screen', () => {
  const { state, navigator } = harness();
  state._back();
  expect(navigator.steps).toEqual(['pop']);
});
