// The last answers each back-office screen keeps, shown under a banner when a load fails, and
// erased when the session ends, the key changes or the key is refused for this device.
import { startHttpServer, type TestServer, type ScriptedResponse } from '../../../test/http_server';
import { json, listAnswer, listDeps, SESSION } from '../../../test/list_screens';
import { installMemoryPlatform } from '../../../test/memory';
import { manualWait, RecordingNavigator, RecordingSnackBars, settle } from '../../../test/recorders';
import { until } from '../../../test/until';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform/node/memory_platform';
import { stringifyJson, type JsonValue } from '../../lib/json';
import { LanguageProvider } from '../language_provider';
import type { ListPageDeps, ListPageState } from '../list_page_state';
import { KEPT_SCREENS, type KeptScreen } from '../../storage/kept_answers';
import { storedForm } from '../../storage/typed_store';
import { _ActivitiesPageState } from '../../features/activities/activities_state';
import { _CatalogPageState } from '../../features/catalogue/catalog_state';
import { _DashboardPageState } from '../../features/dashboard/dashboard_state';
import { _ExpensesPageState } from '../../features/expenses/expenses_state';
import { _LoginGatePageState } from '../../features/gate/login_gate_state';
import { _OrdersPageState } from '../../features/orders/orders_state';

/**
 * One server for all tests. A test scripts its reply with handle() before it starts a load, and a
 * later handle() takes the place of the earlier one.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * Two instants tell old from new: answers stored by a setup carry EARLIER, while those that arrive
 * under the fixed clock carry NOW.
 */
const EARLIER = new Date(2026, 11, 19, 8, 30);
const NOW = new Date(2026, 11, 20, 13, 7);

/** What a kept answer looks like in the preferences tier. */
const keptForm = (text: string, at: Date) => storedForm.text(`1;${at.getTime()}\n${text}`);

/** Waits for the keep that follows a shown answer to store `text`. */
const keptAs = (key: string, text: string) =>
  until(`the answer kept under ${key}`, () => expect((platform() as MemoryPlatform).preferenceTier.values.get(key)).toBe(text));

/**
 * Lets a keep that follows a shown answer run, where none must be stored: nothing to wait for,
 * so one turn of the timer the keep is queued on (after the paint) has to pass.
 */
const keepWouldHaveRun = async () => {
  // The keep's timer was queued earlier and fires first; settle then lets the write it may have
  // started come to its end.
  await new Promise((resolve) => setTimeout(resolve, 1));
  await settle();
};

/**
 * Changes the platform in place at that moment, so it has to run after the memory platform is
 * installed.
 */
const fixClock = (at: Date) => {
  platform().clock = { now: () => at };
};

/**
 * Looked up on each call, because a setup installs a new platform and a tier held from before
 * would belong to the old one.
 */
const tier = () => (platform() as MemoryPlatform).preferenceTier;

// The expired session in each of its forms: no token, the login page, a 401 without a body.
const EXPIRED: [string, ScriptedResponse | null, string][] = [
  ['no token', null, 'Exception: Not authenticated'],
  ['the login page', { status: 401, headers: { 'Content-Type': 'text/html' }, body: '<html>/login</html>' }, 'Exception: Session expirée. Reconnectez-vous.'],
  ['a 401 without a body', { status: 401 }, 'Exception: Erreur serveur (401). Mettez à jour le VPS.'],
];
/**
 * Without a token the load fails before a reply matters, which is why that row of EXPIRED has null
 * in place of one.
 */
const WITHOUT_TOKEN = { preferences: SESSION.preferences, credentials: { active_key: 'key-abc' } };

/**
 * Gives the list states one shape, since each holds its records in a field of its own. The name
 * also forms the preference key and the expected failure text, so it must match both.
 */
interface Screen {
  name: KeptScreen;
  create: (deps: ListPageDeps) => ListPageState;
  records: (state: ListPageState) => JsonValue[];
}

const SCREENS: Screen[] = [
  { name: 'orders', create: (deps) => new _OrdersPageState(deps), records: (state) => (state as _OrdersPageState)._orders },
  { name: 'expenses', create: (deps) => new _ExpensesPageState(deps), records: (state) => (state as _ExpensesPageState)._expenses },
  { name: 'activities', create: (deps) => new _ActivitiesPageState(deps), records: (state) => (state as _ActivitiesPageState)._activities },
  {
    name: 'products',
    // The catalogue state needs snack bars and a language on top of the shared dependencies; its
    // messages are not looked at here, so they are dropped.
    create: (deps) => new _CatalogPageState({ ...deps, snackBars: { show: () => undefined }, language: new LanguageProvider() }),
    records: (state) => (state as _CatalogPageState)._products,
  },
];

describe.each(SCREENS)('the $name screen', (screen) => {
  const key = `kept_${screen.name}`;
  // 12.0 would come back as 12 if the answer were turned into plain numbers and written out again,
  // so it shows whether the text is stored as it arrived.
  const answer = '{"success":true,"data":[{"id":7,"total_called":12.0,"amount":"49.5"}]}';

  // listDeps comes first, because the tier and the clock changed below belong to the platform in
  // use after it. No view attaches the state, so mounted is set by hand; a load that ends while it
  // is false shows nothing.
  function shown(stored: Parameters<typeof listDeps>[1] = SESSION, keptText?: string) {
    const { deps } = listDeps(server, stored);
    if (keptText !== undefined) tier().values.set(key, keptForm(keptText, EARLIER));
    fixClock(NOW);
    const state = screen.create(deps);
    state.mounted = true;
    return state;
  }
  // Records are compared as written text, so 12.0 and 12 count as different.
  const view = (state: ListPageState) => ({
    records: stringifyJson(screen.records(state)),
    error: state._error,
    keptAt: state._keptAt,
    showsRecords: state._showsRecords(),
  });

  test('a success keeps the answer exactly as it arrived, with its time, once its records are shown', async () => {
    const state = shown();
    tier().values.set(key, keptForm('{"data":[]}', EARLIER));
    server.handle(json(answer));
    const atFrames: (string | undefined)[] = [];
    // Samples the tier at each notification; a keep that ran before the records were shown would
    // put the new answer in the second sample.
    state.subscribe(() => atFrames.push(tier().values.get(key)));
    await state._load();
    // Both frames (loading, then the records) came before the answer was stored.
    expect(atFrames).toEqual([keptForm('{"data":[]}', EARLIER), keptForm('{"data":[]}', EARLIER)]);
    await keptAs(key, keptForm(answer, NOW));
  });

  test('a failure with a kept answer shows it under the banner with its time; a retry that succeeds replaces both', async () => {
    const state = shown(SESSION, answer);
    // A 503 with a JSON body gives the "Failed to load" text, unlike the HTML 502 in a later test,
    // which gives the message about the server.
    server.handle(json('{}', 503));
    await state._load();
    expect(view(state)).toEqual({
      records: '[{"id":7,"total_called":12.0,"amount":"49.5"}]',
      error: `Exception: Failed to load ${screen.name}`,
      keptAt: EARLIER,
      showsRecords: true,
    });
    server.handle(listAnswer('{"id":8}'));
    await state._load();
    // The error and the time have to go together: fresh records must not carry the time of the
    // kept ones.
    expect(view(state)).toEqual({ records: '[{"id":8}]', error: null, keptAt: null, showsRecords: true });
    await keptAs(key, keptForm('{"success":true,"data":[{"id":8}]}', NOW));
  });

  // One kept text is cut off and does not parse; the other parses, but its data is not a list.
  // Both have to count as nothing kept.
  test.each([
    ['nothing kept', undefined],
    ['a damaged kept answer', '{"data":[{"id":'],
    ['a kept answer without its list', '{"data":"none"}'],
  ])('a failure with %s shows the designed error panel, and the next success keeps its answer', async (_, keptText) => {
    const state = shown(SESSION, keptText);
    // The status is 200 but "OK" is not JSON, so the load fails in parsing, and the SyntaxError is
    // what the panel reports.
    server.handle({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'OK' });
    await state._load();
    expect(view(state)).toMatchObject({ records: '[]', keptAt: null, showsRecords: false });
    expect(state._error).toMatch(/^SyntaxError: /);
    server.handle(json(answer));
    await state._load();
    await keptAs(key, keptForm(answer, NOW));
  });

  test('a refresh that fails keeps the list on screen, with the time it arrived', async () => {
    const state = shown();
    server.handle(listAnswer('{"id":1}', '{"id":2}'));
    await state._load();
    // The clock moves from 13:07 to 13:40 before the refresh fails; the banner's time must stay
    // 13:07, when the list arrived.
    fixClock(new Date(2026, 11, 20, 13, 40));
    server.handle({ status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' });
    await state._load();
    expect(view(state)).toEqual({
      records: '[{"id":1},{"id":2}]',
      error: 'Exception: Serveur non disponible. Mettez à jour le VPS.',
      keptAt: NOW,
      showsRecords: true,
    });
  });

  test.each(EXPIRED)('an expired session (%s) never shows kept data, neither stored nor on screen', async (_, reply, text) => {
    const stored = reply === null ? WITHOUT_TOKEN : SESSION;
    const state = shown(stored, answer);
    if (reply !== null) server.handle(reply);
    await state._load();
    expect(view(state)).toEqual({ records: '[]', error: text, keptAt: null, showsRecords: false });
    // Without a token no load can succeed, so the second half, which needs records on screen
    // first, is for the two server replies.
    if (reply === null) return;
    server.handle(json(answer));
    await state._load();
    // The session now expires over records that are already shown, and they have to be hidden as
    // well.
    server.handle(reply);
    await state._load();
    expect([state._error, state._keptAt, state._showsRecords()]).toEqual([text, null, false]);
  });

  test('logging in again after an expired session erases every kept answer, as logout does', async () => {
    const state = shown(SESSION, answer);
    await state._reconnect();
    // Filtered by prefix, because other preferences may stay.
    expect([...tier().values.keys()].filter((name) => name.startsWith('kept_'))).toEqual([]);
  });

  test('a failure that arrives after the screen closed reads nothing and shows nothing', async () => {
    const state = shown(SESSION, answer);
    server.handle(json('{}', 500));
    const loading = state._load();
    // The screen closes after the request has started and before its answer is handled, so _load
    // has to look at mounted again after waiting. An answer is kept, so the empty records show
    // that it was not used.
    state.mounted = false;
    await loading;
    expect(view(state)).toEqual({ records: '[]', error: null, keptAt: null, showsRecords: false });
  });
});

describe('the dashboard', () => {
  const answer = '{"revenue":{"this_month":15234.5},"units_sold":{"this_month":"7"}}';

  // Expects the kept text in the tier before the state loads, and hands back the navigator so that
  // the expired cases can read where the screen went.
  function dashboard(stored: Parameters<typeof installMemoryPlatform>[0] = SESSION, keptText?: string) {
    const phone = installMemoryPlatform(stored, { backendBaseUrl: server.url });
    server.reset();
    if (keptText !== undefined) phone.preferenceTier.values.set('kept_dashboard', keptForm(keptText, EARLIER));
    fixClock(NOW);
    const navigator = new RecordingNavigator();
    const state = new _DashboardPageState({
      navigator,
      language: new LanguageProvider(),
      snackBars: new RecordingSnackBars(),
      // The callback is dropped, so work put off until after the first frame does not run in these
      // tests.
      afterFirstFrame: () => undefined,
    });
    state.mounted = true;
    return { state, phone, navigator };
  }

  test('keeps each answer after showing it; a failure then shows its figures under the banner until a success', async () => {
    const { state, phone } = dashboard();
    server.handle(json(answer));
    await state._load();
    // When _load resolves, the figures are shown but not yet stored; the keep runs later, so the
    // next line has to wait for it.
    expect(phone.preferenceTier.values.has('kept_dashboard')).toBe(false);
    await keptAs('kept_dashboard', keptForm(answer, NOW));

    server.handle({ status: 503 });
    await state._load();
    // The figures of the first load survive the failure: 15234.5 reads as 15.2k, and the time is
    // that of the success.
    expect([state._error, state._keptAt, state._fmt(state._d('revenue', 'this_month'))]).toEqual([
      'Exception: Erreur serveur (503). Mettez à jour le VPS.',
      NOW,
      '15.2k',
    ]);
    server.handle(json('{"units_sold":{"this_month":3}}'));
    await state._load();
    expect([state._error, state._keptAt, state._i('units_sold', 'this_month')]).toEqual([null, null, 3]);
  });

  test('a first load that fails shows the kept figures with their time, or without any the error panel', async () => {
    const kept = dashboard(SESSION, answer);
    server.handle(json('{}', 500));
    await kept.state._load();
    // The kept text "7" is read as the number 7.
    expect([kept.state._error, kept.state._keptAt, kept.state._i('units_sold', 'this_month')]).toEqual([
      'Exception: Failed to load dashboard',
      EARLIER,
      7,
    ]);

    // A JSON list parses but is not the object the figures are read from, so it counts as nothing
    // kept and the units fall back to 0.
    const none = dashboard(SESSION, '[1,2]');
    server.handle(json('{}', 500));
    await none.state._load();
    expect([none.state._error, none.state._keptAt, none.state._i('units_sold', 'this_month')]).toEqual([
      'Exception: Failed to load dashboard',
      null,
      0,
    ]);
  });

  test.each(EXPIRED)('an expired session (%s) goes to the gate, never to the kept figures', async (_, reply) => {
    const { state, navigator } = dashboard(reply === null ? WITHOUT_TOKEN : SESSION, answer);
    if (reply !== null) server.handle(reply);
    await state._load();
    // The kept answer holds 7 units, so the 0 shows that it was passed over.
    expect([navigator.steps, state._keptAt, state._i('units_sold', 'this_month')]).toEqual([['replaceAll LoginGate'], null, 0]);
  });

  test('a confirmed logout erases every kept answer; a cancelled one keeps them', async () => {
    const { state, phone } = dashboard();
    // One entry for each name in KEPT_SCREENS; the count of five below has to change with that
    // list.
    for (const screen of KEPT_SCREENS) phone.preferenceTier.values.set(`kept_${screen}`, keptForm('{"data":[]}', EARLIER));
    // Started without await, because the method waits for the confirmation: awaiting it before
    // answer() is called would never end.
    const cancelled = state._handleLogout(false);
    state._logoutConfirmation!.answer(false);
    await cancelled;
    expect([...phone.preferenceTier.values.keys()].filter((k) => k.startsWith('kept_'))).toHaveLength(5);

    const confirmed = state._handleLogout(false);
    state._logoutConfirmation!.answer(true);
    await confirmed;
    // The whole key list is compared, so any other preference left behind by the logout would fail
    // here too.
    expect([...phone.preferenceTier.values.keys()].sort()).toEqual(['device_id', 'is_logged_in']);
  });

  test('an answer still on its way at logout is not kept afterwards', async () => {
    const { state, phone } = dashboard();
    // Assigned when the handler runs, so waiting until it is defined makes sure the request has
    // reached the server before the logout begins.
    let release!: () => void;
    server.handle(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return json(answer);
    });
    const loading = state._load();
    await until('the dashboard request at the back office', () => expect(release).toBeDefined());
    const logout = state._handleLogout(false);
    state._logoutConfirmation!.answer(true);
    await logout;
    // Released after the logout has erased the answers, the order in which a late keep could bring
    // one back.
    release();
    await loading;
    await keepWouldHaveRun();
    expect(phone.preferenceTier.values.has('kept_dashboard')).toBe(false);
  });
});

describe('the gate', () => {
  const refusal = (status: number, message: string): ScriptedResponse => json(JSON.stringify({ message }), status);
  const keptKeys = (phone: MemoryPlatform) => [...phone.preferenceTier.values.keys()].filter((k) => k.startsWith('kept_'));

  function gate(stored: Parameters<typeof installMemoryPlatform>[0]) {
    const phone = installMemoryPlatform(stored, { backendBaseUrl: server.url });
    server.reset();
    // Every kept answer is in place before the state attaches, so what is gone at the end was
    // erased by the gate.
    for (const screen of KEPT_SCREENS) phone.preferenceTier.values.set(`kept_${screen}`, keptForm('{"data":[]}', EARLIER));
    const waiting = manualWait();
    const state = new _LoginGatePageState({ navigator: new RecordingNavigator(), snackBars: new RecordingSnackBars(), language: new LanguageProvider(), wait: waiting.wait });
    state.attach();
    return { state, phone, waiting };
  }

  test('a new access key erases every kept answer before it is stored', async () => {
    const { state, phone, waiting } = gate({ preferences: { device_id: 'abcdefgh12345678' } });
    await settle();
    server.handle(json('{"success":true}'));
    state.setKeyText('DEMO-AKC2-2026');
    const verifying = state._handleVerifyKey();
    // The injected wait holds the success dialog open. One recorded wait means the key was
    // accepted, and releasing it lets _handleVerifyKey finish.
    await until('the success dialog shown', () => expect(waiting.waits).toHaveLength(1));
    waiting.releaseAll();
    await verifying;
    expect([keptKeys(phone), phone.credentialTier.values.get('active_key')]).toEqual([[], storedForm.text('DEMO-AKC2-2026')]);
  });

  // The three 403 refusals say that the key does not belong to this device, and they erase. A
  // wrong PIN (401) or an unknown key (404) may be a slip in typing, so it erases nothing.
  test.each([
    ['the key', 'verify', 403, 'Cette clé est déjà liée à un autre appareil', true],
    ['the PIN', 'login', 403, 'Cette clé est déjà liée à un autre appareil', true],
    ['the PIN', 'login', 403, "Cette clé n'est pas encore activée sur un appareil", true],
    ['the PIN', 'login', 401, 'Code PIN incorrect', false],
    ['the key', 'verify', 404, "Clé d'accès invalide", false],
  ])('at %s, a %s refusal %i ("%s") erases the kept answers: %s', async (_, step, status, message, erased) => {
    // A stored active_key brings the gate to the PIN step; without one it asks for the key. The
    // settle after it lets that read finish before anything is typed.
    const { state, phone } = gate(step === 'login' ? { credentials: { active_key: 'key-abc' } } : {});
    await settle();
    server.handle(refusal(status, message));
    if (step === 'login') {
      state.setPinText('7392');
      await state._handleLogin();
    } else {
      state.setKeyText('DEMO-AKC1-2026');
      await state._handleVerifyKey();
    }
    // All or nothing: either no key is left or all five are.
    expect(keptKeys(phone)).toHaveLength(erased ? 0 : 5);
  });
});
