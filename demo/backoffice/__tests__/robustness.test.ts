/*
 * Sends the demo back office what a well-behaved client would not, and switches on its built-in
 * faults, to see that it answers predictably and keeps running. Most tests share one office and a
 * token renewed before each test; those that need special start options start a server of their
 * own and close it in a finally block. Faults are set either by method or through the admin
 * endpoints, then observed by ordinary requests. Many tests follow the failure with a normal
 * request, which shows that the effect was limited or has ended.
 */
import { parseFaultTable } from '../faults';
import { isLoopbackAddress, startBackOffice } from '../server';
import { call, DEVICE_A, get, login, post, officeForTests } from './client';

const office = officeForTests();
let token = '';
beforeEach(async () => {
  token = await login(office(), 'DEMO-AKC1-2026');
});
/**
 * A function rather than a constant, because `token` is replaced before each test and the header
 * has to carry the current one.
 */
const bearer = () => ({ Authorization: `Bearer ${token}` });

describe('malformed requests get a JSON 400, never a crash or a hang', () => {
  const shapes: [string, string | Uint8Array][] = [
    ['invalid JSON', '{"key_value": '],
    ['an empty body', ''],
    ['a JSON array', '[1, 2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"DEMO-AKC1-2026"'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
  ];
  // The two groups report errors under different member names: `message` for the key endpoints,
  // `error` for those behind a token.
  const keyPaths = ['/admin/api/keys/verify', '/admin/api/keys/login', '/admin/api/keys/change-pin'];
  const tokenPaths = ['/admin/api/mobile/products', '/admin/api/mobile/predict', '/admin/api/mobile/trending'];

  test.each(shapes)('%s → 400 {message} from the key family, 400 {error} from the token family', async (_label, body) => {
    for (const path of keyPaths) {
      const answer = await post(office(), path, body);
      // The path is part of the compared array, so a failure inside the loop names the endpoint it
      // came from.
      expect([path, answer.status, answer.json()]).toEqual([path, 400, { message: expect.any(String) }]);
    }
    for (const path of tokenPaths) {
      // A valid token goes along, so the 400 is about the body and cannot be a 401 for a missing
      // login.
      const answer = await post(office(), path, body, bearer());
      expect([path, answer.status, answer.json()]).toEqual([path, 400, { error: expect.any(String) }]);
    }
  });

  // Complete for the three key endpoints at once. The rows below remove or spoil one member, and
  // their last column names the endpoints expected to object: a numeric PIN is tried on login
  // only, a missing new PIN on change-pin only.
  const full = { key_value: 'DEMO-AKC1-2026', pin: '7392', new_pin: '1234', device_id: DEVICE_A };
  test.each([
    ['no device_id', { key_value: full.key_value, pin: full.pin, new_pin: full.new_pin }, keyPaths],
    ['a key that is a number', { ...full, key_value: 12345 }, keyPaths],
    ['a null device_id', { ...full, device_id: null }, keyPaths],
    ['a blank device_id', { ...full, device_id: '  ' }, keyPaths],
    ['a PIN that is a number', { ...full, pin: 7392 }, ['/admin/api/keys/login']],
    ['no new PIN', { ...full, new_pin: undefined }, ['/admin/api/keys/change-pin']],
  ])('key family: %s → 400 {message}', async (_label, body, paths) => {
    for (const path of paths) {
      const answer = await post(office(), path, body);
      expect([path, answer.status, answer.json()]).toEqual([path, 400, { message: expect.any(String) }]);
    }
  });

  test.each([
    ['no product name', '/admin/api/mobile/predict', { lang: 'fr' }],
    ['a blank product name', '/admin/api/mobile/predict', { productName: '  ', lang: 'fr' }],
    ['a product name that is a list', '/admin/api/mobile/predict', { productName: ['Savon'], lang: 'fr' }],
    ['no niche', '/admin/api/mobile/trending', { lang: 'fr' }],
    ['a lang that is not a text', '/admin/api/mobile/predict', { productName: 'Savon', lang: 1 }],
    ['an unknown niche', '/admin/api/mobile/trending', { niche: 'Automobile', lang: 'fr' }],
  ])('AI endpoints refuse %s with 400 {error}', async (_label, path, body) => {
    const answer = await post(office(), path, body, bearer());
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  test('a body over 1 MB gets 413', async () => {
    // The name alone is 1024 × 1024 = 1,048,576 characters, so the JSON around it takes the body
    // past the limit. It is passed as finished text, and with a valid token, leaving the size as
    // the reason for refusal.
    const big = JSON.stringify({ name: 'x'.repeat(1024 * 1024), buy_price: '1' });
    const answer = await post(office(), '/admin/api/mobile/products', big, bearer());
    expect(answer.status).toBe(413);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    // The server is still fine afterwards.
    expect((await get(office(), '/admin/api/mobile/products', token)).status).toBe(200);
  });

  // 404 is for a path nobody serves, 405 for a known path with another method. No token is sent,
  // so the 405 for DELETE on the orders list is decided before any login check.
  test.each([
    ['an unknown path', 'GET', '/admin/api/mobile/customers', 404],
    ['a path outside the API', 'GET', '/wp-login.php', 404],
    ['the wrong method', 'GET', '/admin/api/keys/verify', 405],
    ['the wrong method on a list', 'DELETE', '/admin/api/mobile/orders', 405],
  ])('%s gets a JSON %i', async (_label, method, path, status) => {
    const answer = await call(office(), method, path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });
});

describe('CORS', () => {
  // Error answers are covered as well, because a browser hides an answer without these headers
  // from the page, which would then see a network failure instead of the status.
  test.each([
    ['a success', 'GET', '/admin/api/mobile/version', 200],
    ['a 401 login page', 'GET', '/admin/api/mobile/orders', 401],
    ['a 404', 'GET', '/nowhere', 404],
    ['a refused key', 'POST', '/admin/api/keys/verify', 400],
  ])('the headers come with %s', async (_label, method, path, status) => {
    // The POST case sends an empty object, which is refused for its missing members; the GET cases
    // have no body. The allowed origin must repeat the Origin header exactly.
    const answer = await call(office(), method, path, method === 'POST' ? '{}' : undefined, { Origin: 'http://localhost:8081' });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });

  test('a preflight gets 204 on any path; without an Origin the answer allows *', async () => {
    // Browsers send a preflight without the Authorization header, so it has to succeed without a
    // token even on a path that requires one.
    const preflight = await call(office(), 'OPTIONS', '/admin/api/mobile/products', undefined, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect((await get(office(), '/admin/api/mobile/version')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('fault switches', () => {
  // What the app's HTML check makes of each fault: the body must be judged the same way.
  test.each([
    [{ kind: 'empty' }, 200, (body: string) => body === ''],
    [{ kind: 'html' }, 200, (body: string) => body.trimStart().startsWith('<') && !body.includes('/login')],
    [{ kind: 'html401' }, 401, (body: string) => body.trimStart().startsWith('<') && body.includes('/login')],
    [{ kind: 'text' }, 200, (body: string) => body.trim() !== '' && !body.trim().startsWith('<') && !isJson(body)],
    [{ kind: 'status', status: 502 }, 502, (body: string) => JSON.stringify(JSON.parse(body)) === '{"error":"Erreur interne","message":"Erreur interne"}'],
  ] as const)('%j answers as set, on that endpoint only', async (fault, status, bodyIsRight) => {
    // The third column judges the raw text, since most of these bodies are not JSON. For the
    // status fault the body is parsed and written again, which ignores spacing but not the order
    // of the members.
    office().setFault('mobile/orders', fault);
    const faulty = await get(office(), '/admin/api/mobile/orders', token);
    expect(faulty.status).toBe(status);
    expect(bodyIsRight(faulty.text)).toBe(true);
    // The same token on a neighbouring list shows that the fault is tied to its endpoint and has
    // not disturbed the session.
    expect((await get(office(), '/admin/api/mobile/expenses', token)).status).toBe(200);

    // Passing null removes the fault, and the next request gets the normal answer again.
    office().setFault('mobile/orders', null);
    expect((await get(office(), '/admin/api/mobile/orders', token)).status).toBe(200);
  });

  test('a drop fault closes the connection without an answer, on that endpoint only', async () => {
    office().setFault('mobile/orders', { kind: 'drop' });
    // "fetch failed" is what Node's fetch reports when the connection breaks. Any HTTP answer,
    // even an error status, would resolve the promise and fail this line.
    await expect(get(office(), '/admin/api/mobile/orders', token)).rejects.toThrow('fetch failed');
    expect((await get(office(), '/admin/api/mobile/expenses', token)).status).toBe(200);
    office().setFault('mobile/orders', null);
    expect((await get(office(), '/admin/api/mobile/orders', token)).status).toBe(200);
  });

  test('a slow fault still gives the normal answer', async () => {
    office().setFault('mobile/version', { kind: 'slow', delayMs: 30 });
    const answer = await get(office(), '/admin/api/mobile/version');
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ build: 1 });
  });

  test('a fault applies before the token check and also to the key family', async () => {
    office().setFault('keys/verify', { kind: 'status', status: 500 });
    office().setFault('mobile/dashboard', { kind: 'empty' });
    expect((await post(office(), '/admin/api/keys/verify', { key_value: 'DEMO-AKC1-2026', device_id: DEVICE_A })).status).toBe(500);
    // No token is sent. Without the fault this would be a 401 page, so an empty body proves that
    // the fault is applied first.
    expect((await get(office(), '/admin/api/mobile/dashboard')).text).toBe('');
  });

  test('"POST mobile/products" spoils creation but not the list', async () => {
    office().setFault('POST mobile/products', { kind: 'html' });
    // The empty object would normally earn a JSON 400; getting HTML shows that the fault acts
    // before the body is examined. The GET on the same path stays untouched because the switch
    // names its method.
    expect((await post(office(), '/admin/api/mobile/products', {}, bearer())).text).toContain('<html');
    expect((await get(office(), '/admin/api/mobile/products', token)).status).toBe(200);
  });

  test('the admin endpoint switches faults and refuses unknown ones', async () => {
    const set = await post(office(), '/__admin/faults', { endpoint: 'chat', fault: { kind: 'text' } });
    expect(set.status).toBe(200);
    expect((await post(office(), '/v1/chat/completions', {})).text).toBe('OK');
    expect((await post(office(), '/__admin/faults', { endpoint: 'chat', fault: null })).status).toBe(200);
    // With the fault gone, the same request is refused for lacking a key: the 401 is the
    // endpoint's normal behaviour, not a leftover of the fault.
    expect((await post(office(), '/v1/chat/completions', {})).status).toBe(401);

    // One reason for refusal per body: a misspelt endpoint, an unknown kind, a status outside the
    // HTTP range, and a slow fault without its delay. The misspelling "ordres" is intended.
    for (const body of [
      { endpoint: 'mobile/ordres', fault: { kind: 'empty' } },
      { endpoint: 'mobile/orders', fault: { kind: 'explode' } },
      { endpoint: 'mobile/orders', fault: { kind: 'status', status: 42 } },
      { endpoint: 'mobile/orders', fault: { kind: 'slow' } },
    ]) {
      expect((await post(office(), '/__admin/faults', body)).status).toBe(400);
    }
    // The method checks the name too and throws at once, so the call is wrapped in a function for
    // `toThrow` to catch it.
    expect(() => office().setFault('mobile/ordres', { kind: 'empty' })).toThrow(/Unknown fault endpoint/);
  });

  test('offline drops the dashboard and the lists, and nothing else, until switched back', async () => {
    const lists = ['dashboard', 'orders', 'expenses', 'activities', 'products'];
    office().setOffline(true);
    // The token was obtained before the switch, so a failure here comes from being offline. The
    // same token works again afterwards, so going offline does not end the session.
    for (const name of lists) await expect(get(office(), `/admin/api/mobile/${name}`, token)).rejects.toThrow('fetch failed');
    expect((await get(office(), '/admin/api/mobile/version')).status).toBe(200);
    expect((await post(office(), '/admin/api/keys/verify', { key_value: 'DEMO-AKC2-2026', device_id: DEVICE_A })).status).toBe(200);
    office().setOffline(false);
    for (const name of lists) expect((await get(office(), `/admin/api/mobile/${name}`, token)).status).toBe(200);
  });

  test('the offline switch by request: a toggle without a body, a state with one', async () => {
    const switched = async (body?: unknown) => (await post(office(), '/__admin/offline', body)).json() as { offline: boolean };
    expect(await switched()).toEqual({ success: true, offline: true });
    expect(office().isOffline()).toBe(true);
    // The office is already offline here. A toggle would have brought it back online, so staying
    // offline shows that a body sets the state instead of flipping it.
    expect(await switched({ offline: true })).toEqual({ success: true, offline: true });
    expect(await switched()).toEqual({ success: true, offline: false });
    // A text in place of a boolean is refused, and the next line checks that the refusal left the
    // state alone.
    expect((await post(office(), '/__admin/offline', { offline: 'yes' })).status).toBe(400);
    expect(office().isOffline()).toBe(false);
  });

  test("the offline switch's page: its button toggles, another site's form does not", async () => {
    const page = await get(office(), '/__admin/offline');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('Online: the back office answers every screen.');
    // Calls fetch directly to imitate the page's form: the form content type gets the HTML page
    // back, and Sec-Fetch-Site, which a browser fills in itself, says where the form was sent
    // from.
    const press = (site: string) =>
      fetch(`${office().url}/__admin/offline`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Site': site }, body: '' });
    const pressed = await press('same-origin');
    expect(await pressed.text()).toContain('Offline: the dashboard and the lists get no answer');
    expect(office().isOffline()).toBe(true);
    // Checking the status is not enough: the state has to be still offline afterwards, which shows
    // that the refusal came before the toggle.
    expect((await press('cross-site')).status).toBe(403);
    expect(office().isOffline()).toBe(true);
    await press('same-origin');
    expect(office().isOffline()).toBe(false);
  });

  test('a back office started offline drops the lists from the first request', async () => {
    const offline = await startBackOffice({ offline: true });
    try {
      // Logging in works while offline because the key endpoints are not among those dropped;
      // without that token, the orders request could not be told apart from one refused for lack
      // of login.
      const key = await login(offline, 'DEMO-AKC1-2026');
      await expect(get(offline, '/admin/api/mobile/orders', key)).rejects.toThrow('fetch failed');
    } finally {
      await offline.close();
    }
  });

  test('faults given at start are on from the first request', async () => {
    // The version endpoint answers 200 without a token otherwise, so the 401 can only come from
    // the fault given at start.
    const faulty = await startBackOffice({ faults: parseFaultTable({ 'mobile/version': { kind: 'html401' } }) });
    try {
      expect((await get(faulty, '/admin/api/mobile/version')).status).toBe(401);
    } finally {
      await faulty.close();
    }
  });
});

// Addresses starting with ::ffff: are IPv4 addresses in IPv6 form, as a socket listening on both
// reports them, so the part after the prefix decides. 1270.0.0.1 rules out a bare comparison with
// "127", and undefined is what Node gives once a client has disconnected.
test.each([
  ['127.0.0.1', true],
  ['127.45.3.9', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.7', false],
  ['192.168.1.20', false],
  ['::ffff:192.168.1.20', false],
  ['fe80::1', false],
  ['1270.0.0.1', false],
  [undefined, false],
])('the admin endpoints trust %s: %s', (address, trusted) => {
  expect(isLoopbackAddress(address)).toBe(trusted);
});

test('a handler that throws gives a JSON 500 and the server goes on', async () => {
  // The clock fails only from the moment this flag is set. Start and login come first, with a
  // working clock, so the error arises while the dashboard request is being handled.
  let broken = false;
  const fragile = await startBackOffice({
    now: () => {
      if (broken) throw new Error('clock failure');
      return new Date();
    },
  });
  // Keeps an expected error out of the test output; the finally block restores console.error, or
  // later tests would lose their messages too.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const session = await login(fragile, 'DEMO-AKC1-2026');
    broken = true;
    const answer = await get(fragile, '/admin/api/mobile/dashboard', session);
    expect(answer.status).toBe(500);
    expect(answer.json()).toEqual({ error: 'Erreur interne', message: 'Erreur interne' });
    broken = false;
    // The same session is used again, so the failure cost neither the server nor the login.
    expect((await get(fragile, '/admin/api/mobile/dashboard', session)).status).toBe(200);
  } finally {
    quiet.mockRestore();
    await fragile.close();
  }
});

test('a port already in use is refused with an error naming it', async () => {
  // The shared office holds this port for real. The start has to reject, not resolve, since the
  // test keeps no reference with which a second server could be closed.
  await expect(startBackOffice({ port: office().port })).rejects.toThrow(`Port ${office().port} is already in use`);
});

/**
 * Tells plain text from JSON for the text fault. "OK" gives false, but "12" or "null" gives true,
 * since any JSON value counts, not just objects. An empty text also gives false, which is why the
 * caller checks for emptiness separately.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
