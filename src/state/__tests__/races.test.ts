// Requests whose answers come back in another order than they were sent: the answer to the
// latest request is what shows, and the person's own action wins over a value read later.
import { AnswerOrder, nextTurn, seeded } from '../../../test/answer_order';
import { startHttpServer, type ScriptedResponse, type TestServer } from '../../../test/http_server';
import { json, listAnswer, listDeps, SESSION } from '../../../test/list_screens';
import { installMemoryPlatform } from '../../../test/memory';
import { RecordingNavigator, RecordingSnackBars } from '../../../test/recorders';
import { stringifyJson, type JsonValue } from '../../lib/json';
import { DeviceUtils } from '../../services/device_utils';
import { ApiService } from '../../services/api_service';
import { _ActivitiesPageState } from '../../features/activities/activities_state';
import { _AnalysisSection } from '../../features/analysis/analysis_state';
import { _ProductCalculatorPageState } from '../../features/calculators/product_calculator_state';
import { _CatalogPageState } from '../../features/catalogue/catalog_state';
import { _DashboardPageState } from '../../features/dashboard/dashboard_state';
import { _ExpensesPageState } from '../../features/expenses/expenses_state';
import { _AudienceInterestsPageState } from '../../features/marketing/audience_interests_state';
import { _TrendingPageState, NICHES } from '../../features/marketing/trending_state';
import { _OrdersPageState } from '../../features/orders/orders_state';
import { LanguageProvider } from '../language_provider';
import type { ListPageDeps, ListPageState } from '../list_page_state';
import { ThemeProvider } from '../theme_provider';
import { ProductList } from '../../storage/product_list';

/**
 * One server is shared by the tests here, so its queued answers and recorded requests outlive a
 * test. The tests that install the platform themselves and point it at `server.url` call
 * `server.reset()` before queueing anything.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * Lets one race run against different list screens, whose states keep their records in differently
 * named fields. `name` is the word the screen's failure text ends with, as in 'Failed to load
 * orders'.
 */
interface ListScreen {
  name: string;
  create: (deps: ListPageDeps) => ListPageState;
  records: (state: ListPageState) => JsonValue[];
}

const language = () => new LanguageProvider();

/**
 * The order of the entries matters to the seeded reload test, which picks its screen by position.
 */
const LISTS: Record<string, ListScreen> = {
  orders: { name: 'orders', create: (deps) => new _OrdersPageState(deps), records: (s) => (s as _OrdersPageState)._orders },
  expenses: { name: 'expenses', create: (deps) => new _ExpensesPageState(deps), records: (s) => (s as _ExpensesPageState)._expenses },
  activities: { name: 'activities', create: (deps) => new _ActivitiesPageState(deps), records: (s) => (s as _ActivitiesPageState)._activities },
  products: {
    name: 'products',
    create: (deps) => new _CatalogPageState({ ...deps, snackBars: new RecordingSnackBars(), language: language() }),
    records: (s) => (s as _CatalogPageState)._products,
  },
  analysis: {
    name: 'expenses',
    // This section loads through the expenses request, so its failure text names expenses; that is
    // why `name` above is not 'analysis'.
    create: (deps) => new _AnalysisSection(deps, 'expenses', () => ApiService.fetchExpenses()),
    records: (s) => (s as _AnalysisSection)._records,
  },
};

/** What a list screen shows: the spinner, the error panel, or its records (under the banner or not). */
function shownList(screen: ListScreen, state: ListPageState): string {
  if (state._isLoading) return 'loading';
  // Records are read only when the screen would draw them: after a success, or under the banner
  // once `_keptAt` is set. Behind a plain error panel they count as empty, and the trim below
  // leaves the error text alone.
  const records = state._showsRecords() ? stringifyJson(screen.records(state)) : '';
  return state._error === null ? records : `${state._error} ${records}`.trim();
}

/**
 * Two loads, the older sent first; the newer is answered first, then the older one's late answer
 * comes. Returns what `look` saw between the two answers.
 */
async function newerAnsweredFirst<T>(load: () => Promise<void>, older: ScriptedResponse, newer: ScriptedResponse, look: () => T): Promise<T> {
  const order = new AnswerOrder();
  // Both answers are queued before anything is sent, and are matched to requests by order of
  // arrival. The second load therefore waits until the first request has reached the server;
  // otherwise the two could swap answers.
  server.queue(order.answer('older', older), order.answer('newer', newer));
  const first = load();
  await order.arrived('older');
  const second = load();
  await order.arrived('newer');
  order.release('newer');
  // The newer load has to finish applying its answer before `look` runs, while the older answer is
  // still held back.
  await second;
  const between = look();
  order.release('older');
  // Waiting for the older load gives its late answer the chance to do damage before the caller
  // inspects the screen. A failed request does not reject here, because `_load` catches it.
  await first;
  return between;
}

/** Two reloads of a list screen, the newer answered first. */
async function listRace(screen: ListScreen, older: ScriptedResponse, newer: ScriptedResponse) {
  const { deps } = listDeps(server);
  const state = screen.create(deps);
  // Set by hand because `_load` drops its result on an unmounted screen, while going through
  // `initState` would start a load of its own and use up the first queued answer.
  state.mounted = true;
  const latest = await newerAnsweredFirst(() => state._load(), older, newer, () => shownList(screen, state));
  // `latest` is the screen before the late answer and `shown` the screen after it, so the two are
  // equal when that answer changed nothing.
  return { latest, shown: shownList(screen, state), state };
}

function dashboard(navigator = new RecordingNavigator()) {
  const state = new _DashboardPageState({
    navigator,
    language: language(),
    snackBars: new RecordingSnackBars(),
    // Work handed over for after the first frame is dropped, so it cannot add to what the races
    // observe.
    afterFirstFrame: () => undefined,
  });
  state.mounted = true;
  return state;
}

const PRODUCTS = '[{"id":"p1","name":"Ceinture"}]';
/**
 * The entry names the same product as `PRODUCTS`, and its price of 80 differs from the 125 typed
 * in the calculator race, so the final field tells which of the two won.
 */
const SAVED = '[{"id":"1","type":"CALCULATOR","date":"2024-01-01T00:00:00.000","details":{"product":"Ceinture","inputs":{"prixAchat":"80"}}}]';
const trendingAnswer = (name: string) => json(`{"products":[{"name":"${name}"}]}`);
/**
 * The message content is itself JSON text inside the JSON answer, hence the two nested `stringify`
 * calls: for 'Femmes' the inner text is {"suggestions":[{"sexe":"Femmes"}]}.
 */
const chatAnswer = (sexe: string) =>
  json(JSON.stringify({ choices: [{ message: { content: JSON.stringify({ suggestions: [{ sexe }] }) } }] }));

/**
 * Each race returns both values instead of asserting, since the expected one may be known only
 * after playing it, as with a generated device identifier.
 */
type Race = [name: string, play: () => Promise<{ shown: unknown; expected: unknown }>];

const RACES: Race[] = [
  [
    'orders: the older reload answers after the newer one',
    async () => {
      const { latest, shown } = await listRace(LISTS.orders!, listAnswer('{"id":"older"}'), listAnswer('{"id":"newer"}'));
      return { shown: [latest, shown], expected: ['[{"id":"newer"}]', '[{"id":"newer"}]'] };
    },
  ],
  [
    'orders: the older reload fails after the newer one succeeded',
    async () => {
      // Had the late 503 been applied, `_error` would be set and `shownList` would put its text
      // before the records; the bare list rules that out.
      const { shown } = await listRace(LISTS.orders!, json('{}', 503), listAnswer('{"id":"newer"}'));
      return { shown, expected: '[{"id":"newer"}]' };
    },
  ],
  [
    'expenses: the older reload answers after the newer one',
    async () => {
      const { shown } = await listRace(LISTS.expenses!, listAnswer('{"amount":1}'), listAnswer('{"amount":2}'));
      return { shown, expected: '[{"amount":2}]' };
    },
  ],
  [
    'activities: the older reload fails after the newer one succeeded',
    async () => {
      const { shown } = await listRace(LISTS.activities!, json('{}', 500), listAnswer('{"units_sold":3}'));
      return { shown, expected: '[{"units_sold":3}]' };
    },
  ],
  [
    'catalogue: the older reload succeeds after the newer one failed',
    async () => {
      const { shown, state } = await listRace(LISTS.products!, listAnswer('{"id":"p9","name":"Savon"}'), json('{}', 503));
      // Leaves a turn for a local write the late success might have started, so that the read
      // below would catch it.
      await nextTurn();
      const local = stringifyJson(await ProductList.read());
      // The panel hides the records, so the field and the stored product list are checked on their
      // own: 'p9' from the outdated success must reach neither.
      return { shown: [shown, stringifyJson(LISTS.products!.records(state)), local], expected: ['Exception: Failed to load products', '[]', '[]'] };
    },
  ],
  [
    'analysis: the older reload of a section answers after the newer one',
    async () => {
      const { shown } = await listRace(LISTS.analysis!, listAnswer('{"amount":"old"}'), listAnswer('{"amount":"new"}'));
      return { shown, expected: '[{"amount":"new"}]' };
    },
  ],
  [
    'dashboard: the older load answers 401 after the newer one succeeded',
    async () => {
      const phone = installMemoryPlatform(SESSION, { backendBaseUrl: server.url });
      server.reset();
      const navigator = new RecordingNavigator();
      const state = dashboard(navigator);
      await newerAnsweredFirst(() => state._load(), { status: 401 }, json('{"orders":{"total":2}}'), () => undefined);
      const token = phone.credentialTier.values.get('mobile_token');
      // An outdated 401 must not log the person out: the newer total stays, no navigation happens
      // and the token is still stored.
      return { shown: [state._i('orders', 'total'), state._error, navigator.steps, token], expected: [2, null, [], 's:tok-1'] };
    },
  ],
  [
    'theme: switched to dark before the stored light theme was read',
    async () => {
      const order = new AnswerOrder();
      const phone = installMemoryPlatform({ preferences: { isDarkTheme: false } });
      // The tier is held before the provider is built, because building it is what starts the read
      // awaited below.
      order.holdTier(phone.preferenceTier);
      const theme = new ThemeProvider();
      await order.arrived('getItem isDarkTheme');
      theme.toggleTheme();
      await order.drain(theme._saveTheme(), () => 0);
      // One more turn lets the released read deliver its stored `false`; if that overrode the
      // toggle, the theme would be light again.
      await nextTurn();
      return { shown: [theme.isDarkTheme, phone.preferenceTier.values.get('isDarkTheme')], expected: [true, 'b:true'] };
    },
  ],
  [
    'device identifier: two first reads at the same moment',
    async () => {
      const order = new AnswerOrder();
      const phone = installMemoryPlatform();
      order.holdTier(phone.preferenceTier);
      const both = Promise.all([DeviceUtils.getDeviceId(), DeviceUtils.getDeviceId()]);
      // Releases the last held storage call first, so the second caller is served ahead of the
      // first. Both must still end with one identifier, the one that is stored.
      await order.drain(both, (count) => count - 1);
      const [one, two] = await both;
      const stored = phone.preferenceTier.values.get('device_id');
      return { shown: [two, stored], expected: [one, `s:${one}`] };
    },
  ],
  [
    'calculator: the person types before the saved calculation is read',
    async () => {
      const order = new AnswerOrder();
      const phone = installMemoryPlatform({ preferences: { products: PRODUCTS, history: SAVED } });
      const state = new _ProductCalculatorPageState({ navigator: new RecordingNavigator(), language: language(), snackBars: new RecordingSnackBars() });
      state.attach();
      // The product list must be read before the tier is held, or this loop would never end.
      while (state._products.length === 0) await nextTurn();
      order.holdTier(phone.preferenceTier);
      state._selectProduct('p1');
      await order.arrived('getItem history');
      state._setField('prixAchat', '125');
      // Selecting a product returns nothing to wait for, so held storage calls are let through for
      // 20 ms, time for the saved 80 to arrive and try to replace 125.
      const reads = order.drain(new Promise((resolve) => setTimeout(resolve, 20)), () => 0);
      await reads;
      return { shown: state._controllers.prixAchat, expected: '125' };
    },
  ],
  [
    'trending: the answer for the niche chosen before comes after another niche is chosen',
    async () => {
      const order = new AnswerOrder();
      installMemoryPlatform(SESSION, { backendBaseUrl: server.url });
      server.reset();
      const state = new _TrendingPageState({ navigator: new RecordingNavigator(), language: language() });
      state.attach();
      server.queue(order.answer('fashion', trendingAnswer('Sérum')), order.answer('tech', trendingAnswer('Écouteurs')));
      state._selectNiche(NICHES[0]!);
      const first = state._fetchTrending();
      await order.arrived('fashion');
      state._selectNiche(NICHES[1]!);
      const second = state._fetchTrending();
      order.release('fashion');
      await first;
      // Taken after the first niche's answer has come and before the second's: an empty list shows
      // that 'Sérum' was not put under the newly chosen niche.
      const meanwhile = stringifyJson(state._products);
      await order.arrived('tech');
      order.release('tech');
      await second;
      const shown = [state._selectedNiche, meanwhile, stringifyJson(state._products)];
      return { shown, expected: ['Électronique', '[]', '[{"name":"Écouteurs"}]'] };
    },
  ],
  [
    'audience: a second generation asked while the first runs',
    async () => {
      const order = new AnswerOrder();
      installMemoryPlatform(SESSION, { openAiBaseUrl: server.url });
      server.reset();
      const state = new _AudienceInterestsPageState({ language: language(), snackBars: new RecordingSnackBars(), dismissKeyboard: () => undefined });
      state.attach();
      server.queue(order.answer('first', chatAnswer('Femmes')), order.answer('second', chatAnswer('Hommes')));
      state._setProduct('Savon');
      const first = state._generateAudience();
      await order.arrived('first');
      // This call must send nothing. If it did, it would take the answer named 'second', which is
      // never released, and the request count would be 2 instead of 1.
      const second = state._generateAudience();
      order.release('first');
      await Promise.all([first, second]);
      const sexes = (state._suggestions ?? []).map((s) => stringifyJson(s));
      return { shown: [server.requests.length, sexes, state._isLoading], expected: [1, ['{"sexe":"Femmes"}'], false] };
    },
  ],
];

test.each(RACES)('%s', async (_, play) => {
  const { shown, expected } = await play();
  expect(shown).toEqual(expected);
});

test('a 401 to the latest load still ends the session when an older load succeeds after it', async () => {
  const phone = installMemoryPlatform(SESSION, { backendBaseUrl: server.url });
  server.reset();
  const navigator = new RecordingNavigator();
  const state = dashboard(navigator);
  await newerAnsweredFirst(() => state._load(), json('{"orders":{"total":1}}'), { status: 401 }, () => undefined);
  // The null arrival time shows that the older success, though it came last, was not taken as a
  // received answer.
  expect([navigator.steps, phone.credentialTier.values.has('mobile_token'), state._receivedAt]).toEqual([['replaceAll LoginGate'], false, null]);
});

describe('random interleavings of reloads and answers', () => {
  const SCREENS = [...Object.values(LISTS).map((screen) => ({ kind: 'list' as const, screen })), { kind: 'dashboard' as const }];

  // Each request is answered with its own number, or fails naming it; answers are let go in a
  // random order, between random further reloads.
  test.each(Array.from({ length: 100 }, (_, run) => run + 1))('seed %i: the screen shows the answer to the latest reload sent', async (seed) => {
    const random = seeded(seed);
    // With five lists and the dashboard the remainder runs from 0 to 5: seed 5 plays the
    // dashboard, seed 6 the orders.
    const target = SCREENS[seed % SCREENS.length]!;
    const order = new AnswerOrder();
    const { deps } = listDeps(server);
    const navigator = new RecordingNavigator();
    const state = target.kind === 'list' ? target.screen.create(deps) : dashboard(navigator);
    if (target.kind === 'list') state.mounted = true;
    const outcome = (n: number) => (random(3) === 0 ? json('{}', 503) : target.kind === 'list' ? listAnswer(`{"n":${n}}`) : json(`{"orders":{"total":${n}}}`));
    const expectedOf = (n: number, failed: boolean): string => {
      if (target.kind === 'dashboard') return failed ? 'Exception: Failed to load dashboard' : String(n);
      return failed ? `Exception: Failed to load ${target.screen.name}` : `[{"n":${n}}]`;
    };
    // Returns a failure's text alone, unlike `shownList`: an earlier success may still be showing
    // under the banner, and which records those are is not checked here.
    const shown = (): string => {
      if (state._isLoading) return 'loading';
      if (state._error !== null) return state._error;
      return target.kind === 'list' ? stringifyJson(target.screen.records(state as ListPageState)) : String((state as _DashboardPageState)._i('orders', 'total'));
    };
    const requests = 2 + random(4);
    const loads: Promise<void>[] = [];
    const answered = new Set<number>();
    const failed = new Map<number, boolean>();
    let sent = 0;
    while (answered.size < requests) {
      const pending = sent - answered.size;
      // Sends when nothing is held, as there would be nothing to release; otherwise a coin flip
      // decides, until the 2 to 5 requests are sent.
      if (sent < requests && (pending === 0 || random(2) === 0)) {
        sent += 1;
        const answer = outcome(sent);
        failed.set(sent, answer.status === 503);
        server.queue(order.answer(`#${sent} `, answer));
        loads.push(state._load());
        // Waiting for arrival keeps request n paired with answer n in the server's queue.
        await order.arrived(`#${sent} `);
      } else {
        const held = order.names();
        const name = held[random(held.length)]!;
        // `Number` ignores the trailing space, so '#3 ' gives 3, whose load sits at index 2.
        const n = Number(name.slice(1));
        order.release(name);
        await loads[n - 1];
        answered.add(n);
      }
      const latest = sent;
      // Checked after each step: with three requests sent and only 1 and 2 answered, the screen
      // must still be loading.
      expect(shown()).toBe(answered.has(latest) ? expectedOf(latest, failed.get(latest)!) : 'loading');
    }
    expect(navigator.steps).toEqual([]);
  });
});

describe('random interleavings of niche choices, analyses and answers', () => {
  test.each(Array.from({ length: 50 }, (_, run) => run + 1))('seed %i: the products shown answer the latest analysis of the niche chosen', async (seed) => {
    const random = seeded(seed);
    const order = new AnswerOrder();
    installMemoryPlatform(SESSION, { backendBaseUrl: server.url });
    server.reset();
    const state = new _TrendingPageState({ navigator: new RecordingNavigator(), language: language() });
    state.attach();
    const requests: Promise<void>[] = [];
    // Number of the request whose answer may show. Requests count from 1, so 0 (none yet) and -1
    // (a niche was chosen since) match no answer.
    let latest = 0;
    let expected = '[]';
    for (let step = 0; step < 12 || order.names().length > 0; step += 1) {
      // After twelve random steps only releases remain, and the loop runs on until no answer is
      // held.
      const choice = step < 12 ? random(3) : 2;
      if (choice === 0) {
        state._selectNiche(NICHES[random(NICHES.length)]!);
        latest = -1;
        expected = '[]';
      } else if (choice === 1 && state._selectedNiche !== null && !state._isLoading) {
        const n = requests.length + 1;
        server.queue(order.answer(`#${n} `, trendingAnswer(`produit ${n}`)));
        requests.push(state._fetchTrending());
        await order.arrived(`#${n} `);
        latest = n;
        // Starting an analysis empties the products at once, so the previous result must not stay
        // visible while it runs.
        expected = '[]';
      } else if (order.names().length > 0) {
        const held = order.names();
        const name = held[random(held.length)]!;
        const n = Number(name.slice(1));
        order.release(name);
        await requests[n - 1];
        // An answer to an earlier request leaves the expectation as it was, so the check below
        // fails if the screen takes it.
        if (n === latest) expected = `[{"name":"produit ${n}"}]`;
      }
      expect(stringifyJson(state._products)).toBe(expected);
    }
  });
});
