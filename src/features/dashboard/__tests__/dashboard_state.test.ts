/*
 * Exercises the dashboard's state object without rendering a screen: amount formatting, figure
 * parsing, loading, expired sessions, drawer entries, PIN change and logout. Apart from the pure
 * formatting table, a test builds its state over in-memory stores, scripts what the shared HTTP
 * server answers, calls a method of the state, then compares its fields, the recorded routes and
 * snack bars, or the stored values. The server lives for the whole run, so its request log is
 * emptied whenever a harness is built. The scripted answer is not reset there, which lets a test
 * set it before or after building the harness.
 */
import { installMemoryPlatform } from '../../../../test/memory';
import { type ScriptedResponse, startHttpServer, type TestServer } from '../../../../test/http_server';
import { ENTRIES, enterText } from '../../../../test/typing';
import type { Navigator, RouteName } from '../../../state/navigation';
import type { SnackBarKind, SnackBars } from '../../../state/snack_bars';
import { LanguageProvider } from '../../../state/language_provider';
import { UpdateService } from '../../../services/update_service';
import type { MemoryPlatform } from '../../../platform/node/memory_platform';
import { _DashboardPageState, formatAmount } from '../dashboard_state';

/**
 * Assigned in beforeAll, so `server.url` can be read inside a running test but not in a describe
 * body or a test.each table, which are evaluated earlier.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * The default stored login. The expectations below depend on these values: 'tok-1' comes back as
 * the bearer token, 'key-abc' is sent in upper case as KEY-ABC, and '7392' must still be stored
 * after a refused PIN change.
 */
const SESSION = {
  preferences: { is_logged_in: true, user_name: 'Amina', pin_changed: false, device_id: 'abcdefgh12345678' },
  credentials: { active_key: 'key-abc', mobile_token: 'tok-1', app_pin: '7392' },
};

/**
 * The body is taken as raw text, not as an object to serialise, so that forms such as 7.0 or a
 * 19-digit integer reach the parser exactly as written. The content type matters too: a 401 with a
 * JSON body is an ordinary failure, while an empty or HTML 401 ends the session.
 */
function json(body: string, status = 200): ScriptedResponse {
  return { status, headers: { 'Content-Type': 'application/json' }, body };
}

/**
 * Everything a test may inspect. `routes`, `snacks` and `frames` are filled by the fakes handed to
 * the state, in call order.
 */
interface Harness {
  state: _DashboardPageState;
  phone: MemoryPlatform;
  routes: { push: RouteName[]; replaceAll: RouteName[] };
  snacks: { kind: SnackBarKind; text: string }[];
  language: LanguageProvider;
  frames: (() => void)[];
}

/** A mounted dashboard state (not started) over in-memory stores and the test server. */
function harness(stored: Parameters<typeof installMemoryPlatform>[0] = SESSION): Harness {
  const phone = installMemoryPlatform(stored, { backendBaseUrl: server.url });
  // Emptied in place because the log belongs to the shared server; otherwise requests of an
  // earlier test would break the checks on exact request lists.
  server.requests.length = 0;
  const routes = { push: [] as RouteName[], replaceAll: [] as RouteName[] };
  const navigator: Navigator = {
    push: (route) => routes.push.push(route),
    pop: () => undefined,
    replaceAll: (route) => routes.replaceAll.push(route),
  };
  const snacks: Harness['snacks'] = [];
  const snackBars: SnackBars = { show: (kind, text) => snacks.push({ kind, text }) };
  const language = new LanguageProvider();
  const frames: (() => void)[] = [];
  const state = new _DashboardPageState({
    navigator,
    language,
    snackBars,
    // Callbacks are collected instead of run, so a test decides when the first frame happens.
    afterFirstFrame: (action) => frames.push(action),
  });
  // Set by hand because attach() would also start a load. Tests can then call _load() themselves
  // and know which request is theirs.
  state.mounted = true;
  return { state, phone, routes, snacks, language, frames };
}

/**
 * Copies both stores into plain objects, so a snapshot taken before an action is not changed by
 * later writes. Values appear in their stored form with a type prefix, such as 'b:true' or
 * 's:Amina', and a removed key reads as undefined.
 */
async function stored(phone: MemoryPlatform) {
  return {
    preferences: Object.fromEntries(phone.preferenceTier.values),
    credentials: Object.fromEntries(phone.credentialTier.values),
  };
}

describe('amounts', () => {
  // The rows fix the edges. The thousand limit is tested before rounding, so 999.5 becomes '1000'
  // while 1000 becomes '1.0k'. Negative amounts are not shortened, halves round away from zero
  // (-2.5 gives '-3'), and -0.4 gives '0' rather than '-0'. From 1e21 upwards JavaScript's own
  // number formatting switches to exponents, so the largest rows require the digits written out;
  // 1e24 reaches that point even after division by 1000.
  test.each([
    [999.4, '999'],
    [999.5, '1000'],
    [1000, '1.0k'],
    [15234.5, '15.2k'],
    [1234567, '1234.6k'],
    [0, '0'],
    [-0.4, '0'],
    [-2.5, '-3'],
    [-2500, '-2500'],
    [-1e21, '-1000000000000000000000'],
    [1e21, '1000000000000000000.0k'],
    [1e24, '1000000000000000000000.0k'],
    [1.5e25, '15000000000000000000000.0k'],
    [Number.MAX_VALUE, `${BigInt(Number.MAX_VALUE / 1000)}.0k`],
    [1000.05, '1.0k'],
    [1250, '1.3k'],
  ])('%p is written %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // A double cannot hold odd integers just above 2^53: 9007199254740993 would turn into
  // 9007199254740992. The amount therefore has to be formatted from the digits in the answer. In
  // the first row, dividing by 1000 leaves 9007199254740993.123, shown as '9007199254740993.1k'. A
  // quoted number must keep its digits as well.
  test.each([
    ['9007199254740993123', '9007199254740993.1k'],
    ['"18014398509481985050"', '18014398509481985.1k'],
    ['-9007199254740993', '-9007199254740993'],
    ['1234567', '1234.6k'],
  ])('a revenue of %s past 2^53 keeps its digits: %s', async (revenue, text) => {
    const { state } = harness();
    server.handle(json(`{"revenue":{"this_month":${revenue}}}`));
    await state._load();
    expect(state._amount('revenue', 'this_month')).toBe(text);
  });
});

describe('figures read from the answer', () => {
  // The same text is read once as a decimal and once as a count. A count depends on how the number
  // is written, not just on its value: 12 and "12" count as 12, whereas 7.0 counts as 0 although
  // its decimal is 7. Text that is no number, and null, give 0 for both.
  test.each([
    ['999.5', 999.5, 0],
    ['7.0', 7, 0],
    ['"7"', 7, 7],
    ['12', 12, 12],
    ['"12"', 12, 12],
    ['12.5', 12.5, 0],
    ['-3', -3, -3],
    ['"abc"', 0, 0],
    ['null', 0, 0],
  ])('the member %s reads as the decimal %p and the count %p', async (written, decimal, count) => {
    const { state } = harness();
    server.handle(json(`{"revenue":{"this_month":${written}},"units_sold":{"this_month":${written}}}`));
    await state._load();
    expect(state._d('revenue', 'this_month')).toBe(decimal);
    expect(state._i('units_sold', 'this_month')).toBe(count);
  });

  // An answer of an unexpected shape is not a failed load: the figures fall back to 0 and the
  // error stays null, so the panel is not shown for it.
  test.each([
    ['an absent field', '{"revenue":{}}'],
    ['an absent group', '{}'],
    ['a null group', '{"revenue":null}'],
    ['a group that is a bare number', '{"revenue":5}'],
    ['a group that is a list', '{"revenue":[5]}'],
  ])('%s reads as 0', async (_, body) => {
    const { state } = harness();
    server.handle(json(body));
    await state._load();
    expect(state._error).toBeNull();
    expect([state._d('revenue', 'this_month'), state._i('revenue', 'this_month')]).toEqual([0, 0]);
  });
});

describe('loading', () => {
  test('starts the load at once and the update check once, after the first frame', async () => {
    // A spy without a replacement still runs the real check; it is used here just to count calls.
    const check = jest.spyOn(UpdateService, 'checkAndPrompt');
    const { state, frames } = harness();
    server.handle(json('{"orders":{"total":4}}'));
    // Undoes the harness's shortcut, so that attach() starts from an unmounted state.
    state.mounted = false;
    state.attach();
    expect(state._isLoading).toBe(true);
    expect(frames).toHaveLength(1);
    expect(check).not.toHaveBeenCalled();
    // Stands in for the first frame being drawn; until this call the update check must not have
    // begun.
    frames[0]!();
    expect(check).toHaveBeenCalledTimes(1);
    // A second load replaces the one attach() started, so its result is the one to wait for. The
    // frame count checked afterwards shows that reloading does not schedule another update check.
    await state._load();
    expect(state._i('orders', 'total')).toBe(4);
    expect(frames).toHaveLength(1);
    check.mockRestore();
  });

  test('sends the bearer token and reads the stored user name', async () => {
    const { state } = harness();
    server.handle(json('{}'));
    await state._load();
    // Comparing the whole mapped list also proves that one load sends exactly one request.
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/admin/api/mobile/dashboard', 'Bearer tok-1'],
    ]);
    expect([state._userName, state._isLoading, state._error]).toEqual(['Amina', false, null]);
  });

  // Two loads overlap and the first is answered last. The newer load's total of 2 must survive the
  // late answer of 1.
  test('an older load that answers last changes nothing', async () => {
    const { state } = harness();
    // The promise executor runs synchronously and assigns this, which TypeScript cannot see; hence
    // the definite assignment mark.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Answers are handed out in order of arrival: the first request waits on the held promise, the
    // second gets its total at once.
    server.queue(async () => {
      await firstHeld;
      return json('{"orders":{"total":1}}');
    }, json('{"orders":{"total":2}}'));
    const first = state._load();
    // Polls until the server has received the first request. Starting the second load sooner could
    // let it take the held answer, and the test would then wait for itself.
    await new Promise<void>((resolve) => {
      const check = () => (server.requests.length === 1 ? resolve() : setImmediate(check));
      check();
    });
    await state._load();
    expect(state._i('orders', 'total')).toBe(2);
    // The late answer is released and its load awaited before the last check; otherwise the
    // assertion could pass simply because the old answer had not been handled yet.
    releaseFirst();
    await first;
    expect(state._i('orders', 'total')).toBe(2);
  });

  test('a load that ends after the screen has gone changes nothing', async () => {
    const { state } = harness();
    // A 500 would normally set an error and end the loading state, so both fields staying as they
    // were shows that the result was dropped.
    server.handle(json('{"orders":{"total":9}}', 500));
    const load = state._load();
    state.detach();
    await load;
    expect([state._isLoading, state._error]).toEqual([true, null]);
  });
});

describe('an expired session', () => {
  // The third column is the server's answer; undefined stands for the case in which no request may
  // leave, because there is no token to send.
  test.each([
    ['no stored token ("Not authenticated")', { ...SESSION, credentials: { active_key: 'key-abc' } }, undefined],
    ['a 401 with an empty body ("Erreur serveur (401)")', SESSION, { status: 401 }],
    [
      'an HTML login page ("Session expirée")',
      SESSION,
      { status: 401, headers: { 'Content-Type': 'text/html' }, body: '<html><a href="/login">Connexion</a></html>' },
    ],
  ])('%s sends the user to the gate', async (_, layout, answer) => {
    const { state, phone, routes } = harness(layout);
    if (answer) server.handle(answer);
    await state._load();
    if (!answer) expect(server.requests).toHaveLength(0);
    // Expiry removes the token and the logged-in flag but keeps the user name and the key. A
    // logout confirmed by the user, tested further down, removes the name as well.
    const values = await stored(phone);
    expect(routes.replaceAll).toEqual(['LoginGate']);
    expect(values.preferences.is_logged_in).toBe('b:false');
    expect(values.credentials.mobile_token).toBeUndefined();
    expect(values.preferences.user_name).toBe('s:Amina');
    expect(values.credentials.active_key).toBe('s:key-abc');
    expect(state._error).toBeNull();
  });

  // The word "Unauthorized" in an exception thrown by the platform must not log anybody out: no
  // server answered, so the kind is 'noAnswer' and the session stays stored.
  test('a platform failure is no expired session, even one whose text says "Unauthorized"', async () => {
    const { state, phone, routes } = harness();
    // Just `request` is replaced. The right-hand side is evaluated before the assignment, so
    // `phone.http.streamGet` still refers to the original object.
    phone.http = {
      request: async () => {
        throw new Error('HTTP 403 Unauthorized');
      },
      streamGet: phone.http.streamGet,
    };
    await state._load();
    expect(routes.replaceAll).toEqual([]);
    expect([state._error, state._errorKind]).toEqual(['Error: HTTP 403 Unauthorized', 'noAnswer']);
    expect((await stored(phone)).preferences.is_logged_in).toBe('b:true');
  });

  // Clearing the stored session must not depend on the screen being mounted, or a dead token would
  // be kept. Navigation does depend on it, so that a screen already left does not move the user.
  test('clears the session even when the screen has gone, but does not navigate', async () => {
    const { state, phone, routes } = harness();
    server.handle({ status: 401 });
    const load = state._load();
    state.detach();
    await load;
    expect(routes.replaceAll).toEqual([]);
    expect((await stored(phone)).credentials.mobile_token).toBeUndefined();
  });

  test('a marker is matched with its exact case', async () => {
    const { state, phone, routes } = harness();
    phone.http = {
      request: async () => {
        throw new Error('unauthorized');
      },
      streamGet: phone.http.streamGet,
    };
    await state._load();
    expect(routes.replaceAll).toEqual([]);
    expect(state._error).toBe('Error: unauthorized');
  });
});

describe('other failures show the error panel and keep the session', () => {
  // The counterpart of the expired cases: a 401 whose body is JSON keeps the session, even with
  // "Unauthorized" in it. An empty 200 also counts as a failure instead of reading as a dashboard
  // full of zeros.
  test.each([
    ['a 401 with a JSON body', json('{"error":"Unauthorized"}', 401), 'Exception: Failed to load dashboard'],
    [
      'an HTML page of a server that is down',
      { status: 503, headers: { 'Content-Type': 'text/html' }, body: '<html><h1>Service Unavailable</h1></html>' },
      'Exception: Serveur non disponible. Mettez à jour le VPS.',
    ],
    ['an empty 200', { status: 200 }, 'Exception: Erreur serveur (200). Mettez à jour le VPS.'],
  ])('%s', async (_, answer, text) => {
    const { state, phone, routes } = harness();
    server.handle(answer);
    await state._load();
    expect([state._error, state._isLoading]).toEqual([text, false]);
    expect(routes.replaceAll).toEqual([]);
    const values = await stored(phone);
    expect([values.preferences.is_logged_in, values.credentials.mobile_token]).toEqual(['b:true', 's:tok-1']);
  });

  test('a retry that succeeds shows the figures again', async () => {
    const { state } = harness();
    server.handle(json('{}', 500));
    await state._load();
    server.handle(json('{"products":{"total":3}}'));
    await state._load();
    expect([state._error, state._i('products', 'total')]).toEqual([null, 3]);
  });
});

describe('drawer entries', () => {
  test('navigation entries close the drawer, then push', () => {
    const { state, routes } = harness();
    state.openDrawer();
    state._drawerNavigate('Trending');
    expect([state._drawerOpen, routes.push]).toEqual([false, ['Trending']]);
  });

  test('the language entry switches, then closes', () => {
    const { state, language } = harness();
    const seen: [string, boolean][] = [];
    // Records the locale and the drawer together at every notification, so the last entry shows
    // what listeners see once both changes are made.
    state.subscribe(() => seen.push([language.locale, state._drawerOpen]));
    state.openDrawer();
    state._drawerToggleLanguage();
    expect(seen.at(-1)).toEqual(['ar', false]);
  });

  test('the PIN entry closes the drawer and opens an empty dialog; logout keeps the drawer open', () => {
    const { state } = harness();
    state.openDrawer();
    state._drawerLogout(true);
    expect([state._drawerOpen, state._logoutConfirmation?.isDark]).toEqual([true, true]);
    // Answering null dismisses the confirmation, leaving the drawer open for the PIN entry to
    // close.
    state._logoutConfirmation!.answer(null);
    state._drawerChangePin(false);
    expect(state._drawerOpen).toBe(false);
    expect(state._pinDialog).toEqual({ isDark: false, newPin: '', confirmPin: '', isSaving: false, tooShort: false });
  });
});

describe('PIN change', () => {
  // Picks out the PIN requests, so that other traffic to the shared server does not affect the
  // count.
  const changePin = (r: { path: string }) => r.path === '/admin/api/keys/change-pin';

  // Runs the whole dialog once: open, fill both fields, save. The request is sent inside this
  // helper, so the server's answer has to be scripted before calling it. The provider starts in
  // French, which is why a single toggle gives Arabic.
  async function typed(newPin: string, confirmPin: string, language: 'fr' | 'ar' = 'fr') {
    const h = harness();
    if (language === 'ar') h.language.toggleLanguage();
    h.state._showPinChangeDialog(h.language, false);
    h.state._setNewPin(newPin);
    h.state._setConfirmPin(confirmPin);
    await h.state._savePin();
    return h;
  }

  // Length is checked before equality: '123' with '1234' reports a PIN that is too short and
  // raises no mismatch snack bar.
  test.each([
    ['123', '123'],
    ['123', '1234'],
    ['', ''],
  ])('a new PIN of fewer than 4 characters (%p / %p) sends nothing and says why, the dialog open', async (newPin, confirmPin) => {
    const { state, snacks } = await typed(newPin, confirmPin);
    expect(server.requests).toHaveLength(0);
    expect(snacks).toEqual([]);
    expect(state._pinDialog).toMatchObject({ newPin, confirmPin, tooShort: true });
    // Still short: the message stays; four digits clear it.
    state._setNewPin('482');
    expect(state._pinDialog?.tooShort).toBe(true);
    state._setNewPin('4821');
    expect(state._pinDialog?.tooShort).toBe(false);
  });

  // The two fields receive different digit sets, Arabic-Indic and Extended Arabic-Indic. Both must
  // already be held as '4821' before saving; otherwise the confirmation would not match, or the
  // server would get digits in another script.
  test.each(ENTRIES)('Arabic digits %s into both fields are the PIN sent', async (entry) => {
    server.handle(json('{"success":true}'));
    const { state } = harness();
    state._showPinChangeDialog(new LanguageProvider(), false);
    enterText(entry, () => state._pinDialog!.newPin, (text) => state._setNewPin(text), '٤٨٢١');
    enterText(entry, () => state._pinDialog!.confirmPin, (text) => state._setConfirmPin(text), '۴۸۲۱');
    expect([state._pinDialog?.newPin, state._pinDialog?.confirmPin]).toEqual(['4821', '4821']);
    await state._savePin();
    expect(server.requests.filter(changePin).map((r) => r.body)).toEqual(['{"key_value":"KEY-ABC","new_pin":"4821","device_id":"abcdefgh12345678"}']);
  });

  test.each([
    ['fr', 'Les codes PIN ne correspondent pas!'],
    ['ar', 'رموز PIN غير متطابقة!'],
  ] as const)('a confirmation that differs shows the mismatch (%s) and sends nothing', async (language, text) => {
    // One differing digit, 4821 against 4822, is enough. Nothing is sent, and the dialog stays
    // open for a correction.
    const { state, snacks } = await typed('4821', '4822', language);
    expect(snacks).toEqual([{ kind: 'failure', text }]);
    expect(server.requests).toHaveLength(0);
    expect(state._pinDialog).not.toBeNull();
  });

  // Five digits show that a PIN is not limited to four. The session token must survive, since
  // changing the PIN does not log the user out.
  test('an accepted PIN is stored, closes the dialog and confirms', async () => {
    server.handle(json('{"success":true}'));
    const { state, snacks, phone } = await typed('48210', '48210');
    const sent = server.requests.filter(changePin);
    expect(sent.map((r) => r.body)).toEqual([
      '{"key_value":"KEY-ABC","new_pin":"48210","device_id":"abcdefgh12345678"}',
    ]);
    expect(state._pinDialog).toBeNull();
    expect(snacks).toEqual([{ kind: 'success', text: 'PIN mis à jour!' }]);
    const values = await stored(phone);
    expect([values.credentials.app_pin, values.preferences.pin_changed]).toEqual(['s:48210', 'b:true']);
    expect(values.credentials.mobile_token).toBe('s:tok-1');
  });

  // The server's own message wins when there is one; otherwise a fixed text is shown. `isSaving`
  // must be back to false, or the save button would stay disabled and no second attempt could be
  // made.
  test.each([
    ['a refusal with a message', json('{"message":"PIN refusé"}', 403), 'Exception: PIN refusé'],
    ['a refusal without one', json('{}', 400), 'Exception: Failed to update PIN'],
  ])('%s keeps the dialog open with both fields and stores nothing', async (_, answer, text) => {
    server.handle(answer);
    const { state, snacks, phone } = await typed('4821', '4821');
    expect(snacks).toEqual([{ kind: 'failure', text }]);
    expect(state._pinDialog).toEqual({ isDark: false, newPin: '4821', confirmPin: '4821', isSaving: false, tooShort: false });
    const values = await stored(phone);
    expect([values.credentials.app_pin, values.preferences.pin_changed]).toEqual(['s:7392', 'b:false']);
  });

  test('sends one request at a time', async () => {
    server.handle(json('{}'));
    const { state } = harness();
    state._showPinChangeDialog(new LanguageProvider(), true);
    state._setNewPin('4821');
    state._setConfirmPin('4821');
    // Both calls start before an answer can arrive, as with a quick double tap, so the second has
    // to be turned away while the first is pending.
    await Promise.all([state._savePin(), state._savePin()]);
    expect(server.requests.filter(changePin)).toHaveLength(1);
  });
});

describe('logout', () => {
  test('a confirmed logout clears the session and keeps the key, PIN and device', async () => {
    const { state, phone, routes } = harness();
    // Not awaited yet: the promise waits for the confirmation, so awaiting it before answering
    // would never finish.
    const logout = state._handleLogout(false);
    state._logoutConfirmation!.answer(true);
    await logout;
    const values = await stored(phone);
    expect(routes.replaceAll).toEqual(['LoginGate']);
    // Compares the entire stores, so a key removed or left behind by mistake fails the test. The
    // user name and token are gone, while the key, PIN, PIN flag and device id remain.
    expect(values).toEqual({
      preferences: { is_logged_in: 'b:false', pin_changed: 'b:false', device_id: 's:abcdefgh12345678' },
      credentials: { active_key: 's:key-abc', app_pin: 's:7392' },
    });
    // Logging out is purely local and must work without the server.
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('a %s confirmation changes nothing', async (_, answer) => {
    const { state, phone, routes } = harness();
    // Taken before the dialog opens; false and null must both leave the stores equal to this copy.
    const before = await stored(phone);
    const logout = state._handleLogout(true);
    state._logoutConfirmation!.answer(answer);
    await logout;
    expect(state._logoutConfirmation).toBeNull();
    expect(routes.replaceAll).toEqual([]);
    expect(await stored(phone)).toEqual(before);
  });
});
