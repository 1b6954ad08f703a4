/*
 * Drives ApiService against a local HTTP server and checks both the requests it sends and what it
 * makes of the answers. One server serves the whole run; before a test it is reset and a memory
 * platform with the token tok-1 and the server's URL is installed, and a test that needs no token
 * or a dead port installs its own platform over that one. A test scripts the answer with
 * server.handle, makes the call, then reads server.requests or takes the error from failureOf. The
 * failure tables keep AppException and its messages apart from the plain errors of the decoder,
 * the type checks and the HTTP client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import { startHttpServer, type ReceivedRequest, type ScriptedResponse, type TestServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { ApiService } from '../api_service';
import { AppException, type FailureKind, failureKind } from '../app_error';
import { jsonNumber, type JsonValue, stringifyJson } from '../../lib/json';

// Headers that the HTTP client adds on its own; everything else on the wire was set by ApiService.
const TRANSPORT = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

/**
 * Reads the raw pairs, so the spelling and order of the names survive into the comparison; only
 * the lookup is lower-cased, because TRANSPORT holds lower-case names. A header that ApiService
 * newly sets stays in the result and breaks the exact lists below.
 */
function appHeaders(request: ReceivedRequest): [string, string][] {
  return request.rawHeaders.filter(([name]) => !TRANSPORT.has(name.toLowerCase()));
}

/**
 * The body is text rather than an object, so a row decides the exact characters sent: "1500.0"
 * keeps its fraction, and an empty or broken body can be scripted the same way.
 */
const json = (status: number, body: string): ScriptedResponse => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body,
});
/**
 * UTF-8 is named in the content type because one row puts no-break spaces before the page, and
 * these are blanks only if the body is decoded as UTF-8.
 */
const html = (status: number, body: string): ScriptedResponse => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body,
});

/**
 * Turns the rejection into a value, so a test can check the class and the text of the same error.
 * It takes a function and not a promise, so a call that throws before returning its promise is
 * caught as well.
 */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The await has to stay inside the try: a promise returned from here without it would reject
    // past the catch.
    await call();
  } catch (error) {
    return error;
  }
  // Stands after the catch on purpose. Thrown inside the try it would be caught and returned, and
  // a call that succeeded would look like one that failed.
  throw new Error('The call succeeded');
}

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

// Runs after beforeAll, so server.url is known. The reset comes before each test because the tests
// count requests from zero and read the first one as their own.
beforeEach(() => {
  server.reset();
  installMemoryPlatform({ credentials: { mobile_token: 'tok-1' } }, { backendBaseUrl: server.url });
});

/**
 * jsonNumber keeps the digits as written. A plain 150.0 is the number 150 in JavaScript, and the
 * body expected below, with "price":150.0, could not come out of it.
 */
const product = { name: "Huile d'argan", price: jsonNumber('150.0'), stock: jsonNumber('12') };

describe('requests on the wire', () => {
  test.each([
    {
      name: 'verifyKey',
      // The é shows that upper-casing reaches beyond ASCII: kc-é9x becomes KC-É9X. The device id
      // stays in lower case, so only the key is changed.
      call: () => ApiService.verifyKey('kc-é9x', 'dev0123456789abc'),
      path: '/admin/api/keys/verify',
      body: '{"key_value":"KC-É9X","device_id":"dev0123456789abc"}',
    },
    {
      name: 'login',
      call: () => ApiService.login('kc-é9x', '7392', 'dev0123456789abc'),
      path: '/admin/api/keys/login',
      body: '{"key_value":"KC-É9X","pin":"7392","device_id":"dev0123456789abc"}',
    },
    {
      name: 'changePin',
      // The new PIN begins with a zero and must travel as text; as a number, 0420 would lose it.
      call: () => ApiService.changePin('kc-é9x', '0420', 'dev0123456789abc'),
      path: '/admin/api/keys/change-pin',
      body: '{"key_value":"KC-É9X","new_pin":"0420","device_id":"dev0123456789abc"}',
    },
  ])('$name posts the upper-cased key with only the JSON content type', async ({ call, path, body }) => {
    server.handle(json(200, '{"token":"t"}'));
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe(path);
    // A token is stored at this point, yet the list has no Authorization entry: these three calls
    // do not send it.
    expect(appHeaders(request!)).toEqual([['Content-Type', 'application/json']]);
    // Compares the text and not a parsed object, so the order of the fields and the lack of blanks
    // are part of what is checked.
    expect(request!.body).toBe(body);
  });

  test.each([
    {
      name: 'fetchDashboard',
      // The dashboard is returned whole, while the four lists below are taken out of the answer's
      // data field and what stands beside it, such as success or total, is dropped.
      call: () => ApiService.fetchDashboard(),
      path: '/admin/api/mobile/dashboard',
      answer: json(200, '{"revenue":{"this_month":1500.0}}'),
      result: '{"revenue":{"this_month":1500.0}}',
    },
    {
      name: 'fetchOrders',
      call: () => ApiService.fetchOrders(),
      path: '/admin/api/mobile/orders',
      answer: json(200, '{"success":true,"data":[{"id":1,"rate":7.0}]}'),
      result: '[{"id":1,"rate":7.0}]',
    },
    {
      name: 'fetchExpenses',
      call: () => ApiService.fetchExpenses(),
      path: '/admin/api/mobile/expenses',
      answer: json(200, '{"data":[]}'),
      result: '[]',
    },
    {
      name: 'fetchActivities',
      call: () => ApiService.fetchActivities(),
      path: '/admin/api/mobile/activities',
      answer: json(200, '{"data":[{"units_sold":3.0}]}'),
      result: '[{"units_sold":3.0}]',
    },
    {
      name: 'fetchProducts',
      call: () => ApiService.fetchProducts(),
      path: '/admin/api/mobile/products',
      answer: json(200, '{"data":["a"],"total":1}'),
      result: '["a"]',
    },
  ])('$name sends a GET with the bearer token and returns its part of the answer', async ({ call, path, answer, result }) => {
    server.handle(answer);
    const value = await call();
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    expect(request!.path).toBe(path);
    // The list is exact and ordered: the content type comes first, and it is sent although a GET
    // has no body.
    expect(appHeaders(request!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(request!.body).toBe('');
    // Compared as text because the numbers must keep their form: 7.0 has to come back as 7.0,
    // which a comparison of plain numbers could not tell from 7.
    expect(stringifyJson(value)).toBe(result);
  });

  test('createProduct posts the product as written and returns the created one', async () => {
    // Creation answers with 201, and only the object under data is returned. The same call
    // answered with 200 is a failure, as a row further down shows.
    server.handle(json(201, '{"success":true,"data":{"id":42,"price":150.0}}'));
    const created = await ApiService.createProduct(product);
    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe('/admin/api/mobile/products');
    expect(appHeaders(request!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(request!.body).toBe('{"name":"Huile d\'argan","price":150.0,"stock":12}');
    expect(stringifyJson(created)).toBe('{"id":42,"price":150.0}');
  });

  test('a stored empty token is still sent, as a bare "Bearer"', async () => {
    // Replaces the platform installed by beforeEach, so the server's URL has to be given again.
    installMemoryPlatform({ credentials: { mobile_token: '' } }, { backendBaseUrl: server.url });
    server.handle(json(200, '{"data":[]}'));
    await ApiService.fetchOrders();
    expect(ApiService._authHeaders('')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });
    // HTTP drops the trailing blank of a header value, so the peer reads "Bearer".
    expect(server.requests[0]!.headers['authorization']).toBe('Bearer');
  });
});

test.each([
  ['fetchDashboard', () => ApiService.fetchDashboard()],
  ['fetchOrders', () => ApiService.fetchOrders()],
  ['fetchExpenses', () => ApiService.fetchExpenses()],
  ['fetchActivities', () => ApiService.fetchActivities()],
  ['fetchProducts', () => ApiService.fetchProducts()],
  ['createProduct', () => ApiService.createProduct(product)],
])('%s without a stored token fails with "Not authenticated" and sends nothing', async (_name, call) => {
  // No credentials at all, only the URL, so the call could reach the server if it tried.
  installMemoryPlatform({}, { backendBaseUrl: server.url });
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(AppException);
  expect(String(error)).toBe('Exception: Not authenticated');
  // With no request recorded, the token must have been looked up before anything was sent.
  expect(server.requests).toHaveLength(0);
});

const EXPIRED = 'Exception: Session expirée. Reconnectez-vous.';
const UNAVAILABLE = 'Exception: Serveur non disponible. Mettez à jour le VPS.';
/**
 * Holds no "/login", which is what separates it from LOGIN_PAGE: with status 200 this page means
 * an unavailable server and the other an expired session. With 401 this one means an expired
 * session too.
 */
const PAGE = '<!DOCTYPE html><html><body>Bad gateway</body></html>';
const LOGIN_PAGE = '<html><form action="/login" method="post"></form></html>';

// For the dashboard, the lists and the product creation, a blank or HTML body outranks the status:
// an HTML page with 201 fails although 201 is what creation expects. After that a wrong status
// gives the call's fixed text, except that creation prefers the answer's error field. The three
// key calls read message instead. In both, null or a missing field falls back to the fixed text,
// an empty text is kept, and other values are written as JSON, so 42.0 stays "42.0".
test.each<[string, () => Promise<unknown>, ScriptedResponse, string]>([
  ['empty body with 200', () => ApiService.fetchDashboard(), json(200, ''), 'Exception: Erreur serveur (200). Mettez à jour le VPS.'],
  ['blank body with 502', () => ApiService.fetchOrders(), { status: 502, body: ' \r\n\t ' }, 'Exception: Erreur serveur (502). Mettez à jour le VPS.'],
  ['empty body with 201', () => ApiService.createProduct(product), json(201, ''), 'Exception: Erreur serveur (201). Mettez à jour le VPS.'],
  ['HTML with 401', () => ApiService.fetchDashboard(), html(401, PAGE), EXPIRED],
  ['HTML with 200', () => ApiService.fetchDashboard(), html(200, PAGE), UNAVAILABLE],
  ['HTML with 200 naming /login', () => ApiService.fetchExpenses(), html(200, LOGIN_PAGE), EXPIRED],
  ['HTML after blanks, with 500', () => ApiService.fetchActivities(), html(500, `\n  ${PAGE}`), UNAVAILABLE],
  ['HTML after no-break spaces, with 200', () => ApiService.fetchOrders(), html(200, `\u00a0\u2003${LOGIN_PAGE}`), EXPIRED],
  ['body of no-break spaces with 200', () => ApiService.fetchOrders(), json(200, '\u00a0\u3000'), 'Exception: Erreur serveur (200). Mettez à jour le VPS.'],
  ['HTML with 201 for a product', () => ApiService.createProduct(product), html(201, PAGE), UNAVAILABLE],
  ['HTML login page with 422 for a product', () => ApiService.createProduct(product), html(422, LOGIN_PAGE), EXPIRED],
  ['dashboard 500 with JSON', () => ApiService.fetchDashboard(), json(500, '{"message":"db down"}'), 'Exception: Failed to load dashboard'],
  ['orders 500 with JSON', () => ApiService.fetchOrders(), json(500, '{"message":"db down"}'), 'Exception: Failed to load orders'],
  ['expenses 404 with text', () => ApiService.fetchExpenses(), { status: 404, body: 'not found' }, 'Exception: Failed to load expenses'],
  ['activities 401 with JSON', () => ApiService.fetchActivities(), json(401, '{"error":"Unauthorized"}'), 'Exception: Failed to load activities'],
  ['products 201 with a list', () => ApiService.fetchProducts(), json(201, '{"data":[]}'), 'Exception: Failed to load products'],
  ['product 200 instead of 201', () => ApiService.createProduct(product), json(200, '{"data":{"id":1}}'), 'Exception: Failed to create product'],
  ['product 422 with its error', () => ApiService.createProduct(product), json(422, '{"error":"Le nom est requis"}'), 'Exception: Le nom est requis'],
  ['product 400 with a null error', () => ApiService.createProduct(product), json(400, '{"error":null,"message":"x"}'), 'Exception: Failed to create product'],
  ['product 400 with a number error', () => ApiService.createProduct(product), json(400, '{"error":42.0}'), 'Exception: 42.0'],
  ['verify 403 with its message', () => ApiService.verifyKey('k', 'd'), json(403, '{"message":"Clé déjà liée à un autre appareil"}'), 'Exception: Clé déjà liée à un autre appareil'],
  ['verify 403 with an empty object', () => ApiService.verifyKey('k', 'd'), json(403, '{}'), 'Exception: Invalid Access Key'],
  ['verify 500 with an empty message', () => ApiService.verifyKey('k', 'd'), json(500, '{"message":""}'), 'Exception: '],
  ['login 401 with a null message', () => ApiService.login('k', 'p', 'd'), json(401, '{"message":null}'), 'Exception: Authentication Failed'],
  ['login 401 with an object message', () => ApiService.login('k', 'p', 'd'), json(401, '{"message":{"code":7}}'), 'Exception: {"code":7}'],
  ['change-pin 400 with an empty object', () => ApiService.changePin('k', 'n', 'd'), json(400, '{}'), 'Exception: Failed to update PIN'],
  ['change-pin 422 with its message', () => ApiService.changePin('k', 'n', 'd'), json(422, '{"message":"PIN trop court"}'), 'Exception: PIN trop court'],
  // Nested deeper than any parser's call stack goes, with numbers the engine would change or not.
  ...[`${'['.repeat(20_000)}1.0${']'.repeat(20_000)}`, `${'{"a":['.repeat(20_000)}"\\u00e9",1${']}'.repeat(20_000)}`].map(
    (detail): [string, () => Promise<unknown>, ScriptedResponse, string] => [
      `verify 403 with its message beside ${detail.slice(0, 8)}… nested 20,000 deep`,
      () => ApiService.verifyKey('k', 'd'),
      json(403, `{"message":"Clé refusée","detail":${detail}}`),
      'Exception: Clé refusée',
    ],
  ),
  [
    'login 401 whose message is a list nested 20,000 deep',
    () => ApiService.login('k', 'p', 'd'),
    json(401, `{"message":${'['.repeat(20_000)}1.0${']'.repeat(20_000)}}`),
    `Exception: ${'['.repeat(20_000)}1.0${']'.repeat(20_000)}`,
  ],
])('%s fails with its message', async (_situation, call, answer, expected) => {
  server.handle(answer);
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(AppException);
  // An exact comparison, so for the list nested 20,000 deep the whole text must be written back,
  // brackets and 1.0 included.
  expect(String(error)).toBe(expected);
});

// A body that does not parse ends in a SyntaxError, and one that parses to the wrong shape in a
// TypeError naming what was found. The key calls have no check for blank or HTML bodies: an HTML
// page with 403 goes to the JSON decoder, where the same page would give fetchOrders an app
// message.
test.each<[string, () => Promise<unknown>, ScriptedResponse, RegExp]>([
  ['login 200 with an array', () => ApiService.login('k', 'p', 'd'), json(200, '[{"token":"t"}]'), /^TypeError: The login answer is an array/],
  ['login 200 with a bare text', () => ApiService.login('k', 'p', 'd'), json(200, '"ok"'), /^TypeError: The login answer is a text/],
  ['login 200 that is not JSON', () => ApiService.login('k', 'p', 'd'), json(200, 'OK'), /^SyntaxError: /],
  ['verify 403 that is an HTML page', () => ApiService.verifyKey('k', 'd'), html(403, PAGE), /^SyntaxError: /],
  ['verify 500 with an empty body', () => ApiService.verifyKey('k', 'd'), json(500, ''), /^SyntaxError: /],
  ['change-pin 400 with a list', () => ApiService.changePin('k', 'n', 'd'), json(400, '["bad"]'), /^TypeError: /],
  ['orders whose data is an object', () => ApiService.fetchOrders(), json(200, '{"data":{"id":1}}'), /^TypeError: The data of the orders answer is an object, not a JSON array/],
  ['products without data', () => ApiService.fetchProducts(), json(200, '{"items":[]}'), /^TypeError: The data of the products answer is absent/],
  ['expenses answered with a bare list', () => ApiService.fetchExpenses(), json(200, '[]'), /^TypeError: The expenses answer is an array/],
  ['dashboard answered with a list', () => ApiService.fetchDashboard(), json(200, '[1,2]'), /^TypeError: The dashboard answer is an array/],
  ['dashboard that is not JSON', () => ApiService.fetchDashboard(), json(200, '{"revenue":'), /^SyntaxError: /],
  ['product whose data is a list', () => ApiService.createProduct(product), json(201, '{"data":[]}'), /^TypeError: The data of the product creation answer is an array/],
  ['product 400 that is not JSON', () => ApiService.createProduct(product), json(400, 'Bad Request'), /^SyntaxError: /],
])('%s fails with the decoder or type check, not with an app message', async (_situation, call, answer, expected) => {
  server.handle(answer);
  const error = await failureOf(call);
  expect(error).not.toBeInstanceOf(AppException);
  // The SyntaxError patterns pin only the name, leaving the rest of the decoder's message free.
  expect(String(error)).toMatch(expected);
});

// On 200 these two calls judge by the status alone; login is not in the table because it returns
// the answer and so has to parse it.
test.each([
  ['verifyKey', () => ApiService.verifyKey('k', 'd')],
  ['changePin', () => ApiService.changePin('k', 'n', 'd')],
])('%s succeeds on 200 whatever the body', async (_name, call) => {
  for (const answer of [json(200, ''), html(200, LOGIN_PAGE), json(200, '[not json')]) {
    server.handle(answer);
    await expect(call()).resolves.toBeUndefined();
  }
});

test('a refused connection fails with the HTTP client\'s own error', async () => {
  // Starting a second server and closing it gives a URL whose port was just in use and now has no
  // listener, so the connection is refused.
  const closed = await startHttpServer();
  await closed.close();
  installMemoryPlatform({ credentials: { mobile_token: 'tok-1' } }, { backendBaseUrl: closed.url });
  const error = await failureOf(() => ApiService.fetchOrders());
  expect(error).not.toBeInstanceOf(AppException);
  expect(String(error)).toBe('TypeError: fetch failed');
});

describe('answers are read by their charset', () => {
  // Turns pairs of hex digits into bytes: "c3 a9" gives 195 and 169. The arrow passes only the
  // pair on, since handing parseInt over directly would make the element's index its radix.
  const bytesOf = (hex: string) => Uint8Array.from(hex.split(' '), (pair) => parseInt(pair, 16));

  // With no charset named, JSON is read as UTF-8 and other types, or none, as Latin-1: c3 a9 is é
  // in the first and Ã© in the second. An unknown charset means Latin-1 even for JSON. Byte 80
  // tells ISO-8859-1 (U+0080) from windows-1252 (€); a TextDecoder given the label iso-8859-1
  // would decode both as windows-1252.
  test.each<[string | undefined, string, string]>([
    ['application/json', 'c3 a9', 'é'],
    ['application/json; charset=utf-8', 'c3 a9', 'é'],
    ['text/plain; charset="UTF-8"', 'c3 a9', 'é'],
    ['text/plain', 'e9', 'é'],
    [undefined, 'e9', 'é'],
    ['text/plain', 'c3 a9', 'Ã©'],
    [undefined, 'c3 a9', 'Ã©'],
    ['Application/JSON; charset=ISO-8859-1', 'e9', 'é'],
    ['application/json; charset=x-klingon', 'e9', 'é'],
    ['application/json; charset=x-klingon', 'c3 a9', 'Ã©'],
    ['application/json; charset=iso-8859-1', '80', '\u0080'],
    ['text/html; charset=windows-1252', '80', '€'],
    ['application/json', 'd8 b9 f0 9f 93 a6', 'ع📦'],
  ])('content type %p with the bytes %s reads %p', async (contentType, hex, expected) => {
    // Put together from bytes, because a lone e9 is not valid UTF-8 and no string encoded as UTF-8
    // could produce it.
    const body = new Uint8Array([...Buffer.from('{"name":"'), ...bytesOf(hex), ...Buffer.from('"}')]);
    // An undefined type leaves the header out altogether, which is a different case from an
    // unknown charset.
    server.handle({ status: 200, headers: contentType === undefined ? {} : { 'Content-Type': contentType }, body });
    const answer = await ApiService.login('k', 'p', 'd');
    expect(answer['name']).toBe(expected);
  });

  test('a list body is decoded before the JSON', async () => {
    // The lone e9 is é in Latin-1; read as UTF-8 it would turn into a replacement character and
    // the list would differ.
    const body = new Uint8Array([...Buffer.from('{"data":["'), 0xe9, ...Buffer.from('"]}')]);
    server.handle({ status: 200, headers: { 'Content-Type': 'text/plain' }, body });
    const list: JsonValue[] = await ApiService.fetchProducts();
    expect(list).toEqual(['é']);
  });
});

describe('what a failure means', () => {
  // A 401 is not read alike by all calls. With a JSON body it is "expired" for the orders but
  // "server" for the dashboard, where an empty 401 is "expired". For login, 401 means a refused
  // PIN and not a lost session, so it is "server". A body cut off in the middle is "server" too,
  // although its error is no AppException.
  test.each<[string, () => Promise<unknown>, ScriptedResponse, FailureKind]>([
    ['an HTML login page', () => ApiService.fetchDashboard(), html(200, LOGIN_PAGE), 'expired'],
    ['a dashboard 401 with JSON', () => ApiService.fetchDashboard(), json(401, '{"message":"Unauthorized"}'), 'server'],
    ['a dashboard 401 with an empty body', () => ApiService.fetchDashboard(), { status: 401 }, 'expired'],
    ['an orders 401 with JSON', () => ApiService.fetchOrders(), json(401, '{"message":"Unauthorized"}'), 'expired'],
    ['an orders 403 with JSON', () => ApiService.fetchOrders(), json(403, '{}'), 'server'],
    ['an HTML page that is no login page', () => ApiService.fetchOrders(), html(502, PAGE), 'server'],
    ['a body that is not JSON', () => ApiService.fetchExpenses(), json(200, '{"data":'), 'server'],
    ['a refused login', () => ApiService.login('k', 'p', 'd'), json(401, '{"message":"PIN incorrect"}'), 'server'],
  ])('%s is "%s"', async (_, call, answer, kind) => {
    server.handle(answer);
    expect(failureKind(await failureOf(call))).toBe(kind);
  });

  test('no stored token is an expired session', async () => {
    // Without a token the call fails before sending, and that still has to count as "expired", as
    // if the server had turned the session down.
    installMemoryPlatform({}, { backendBaseUrl: server.url });
    expect(failureKind(await failureOf(() => ApiService.fetchActivities()))).toBe('expired');
  });

  test('a back office that does not answer is "noAnswer", its failure the platform\'s own', async () => {
    const gone = await startHttpServer();
    await gone.close();
    installMemoryPlatform({ credentials: { mobile_token: 'tok-1' } }, { backendBaseUrl: gone.url });
    const error = await failureOf(() => ApiService.verifyKey('k', 'd'));
    // The three facts are compared as one array, so a failing run shows them together.
    expect([failureKind(error), error instanceof AppException, String(error).startsWith('TypeError')]).toEqual(['noAnswer', false, true]);
  });
});
