/*
 * Drives the analysis screen's state against a local HTTP server and checks the views, report
 * lines and sharing calls it produces. One server serves the whole suite; a test sets a handler,
 * attaches a state, lets its loading or its stored period settle, and detaches it before ending.
 * The expected figures come from one small set of canned answers, so changing a record there
 * shifts counts, rates, costs and report lines in several tests at once. The start helper also
 * fixes the clock at 14 May 2026, which the period bounds in the titles depend on.
 */
import { marked } from '../../../../test/bidi';
import { heldAnswer, json, listAnswer, listDeps, SESSION } from '../../../../test/list_screens';
import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { platform } from '../../../platform';
import { ApiService } from '../../../services/api_service';
import type { MemoryPlatform } from '../../../platform/node/memory_platform';
import { storedForm } from '../../../storage/typed_store';
import { _AnalysisPageState, type ReportSharing } from '../analysis_state';
import { until } from '../../../../test/until';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * Resolves on the next setImmediate, after the promise callbacks already queued have run. Tests
 * use it where there is no flag to wait for, such as the reading of a stored preference.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Keyed by request path, one raw JSON text per record. The two dated orders add up to 15 calls, 9
 * confirmed and 8 shipped, hence 9/15 = 60% and 8/9 = 89%. The third order's date is unreadable
 * and the second expense has none, so both count only for the period "all".
 */
const ANSWERS: Record<string, string[]> = {
  '/admin/api/mobile/orders': [
    '{"product_name":"Savon","order_date":"2026-05-14T09:00:00Z","total_called":10,"confirmed_count":4,"shipped_count":3}',
    '{"product_name":"Caftan","order_date":"2026-05-01","total_called":5,"confirmed_count":5,"shipped_count":5}',
    '{"product_name":"Savon","order_date":"sans date","total_called":2,"confirmed_count":1,"shipped_count":1}',
  ],
  '/admin/api/mobile/expenses': ['{"amount":100,"category":"Transport","date":"2026-05-10"}', '{"amount":40,"category":"Emballage"}'],
  '/admin/api/mobile/activities': ['{"net_result":-75.5,"activity_date":"2026-05-13","units_sold":9,"returns_count":1,"product_name":"Savon","delivery_partner":"Atlas"}'],
  '/admin/api/mobile/products': ['{"name":"SAVON","current_stock":0}'],
};

const fr = (french: string) => french;
const ar = (_: string, arabic: string) => arabic;

/**
 * Stored preferences are laid over the session's, and the handler is in place before attach, so
 * the first requests already meet it. The month index 4 is May, and noon local time keeps the day
 * at 14/05.
 */
function start(stored: Record<string, string> = {}, failing: string | null = null, reports?: ReportSharing) {
  const { deps } = listDeps(server, { ...SESSION, preferences: { ...SESSION.preferences, ...stored } });
  platform().clock = { now: () => new Date(2026, 4, 14, 12) };
  const asked: string[] = [];
  server.handle((request) => {
    asked.push(request.path);
    // A list fails when its path ends with the given name. Without one, the suffix is a NUL
    // character, which no request path ends with, so nothing fails; an empty string would match
    // every path.
    if (request.path.endsWith(failing ?? '\0')) return json('{"message":"boom"}', 500);
    return listAnswer(...(ANSWERS[request.path] ?? []));
  });
  const state = new _AnalysisPageState({ ...deps, reports });
  state.attach();
  return { state, asked };
}

/**
 * Waits for the loading flags only. A list that failed has finished loading too, so the errors
 * have to be checked by the test itself.
 */
const loaded = (state: _AnalysisPageState) =>
  until('the four lists loaded', () => expect(state._sections().filter((section) => section._isLoading)).toEqual([]));

describe('the sales analysis state', () => {
  test('loads the four lists side by side and computes the chosen period from them', async () => {
    const { state, asked } = start();
    // Read in the same turn as attach, before any answer can have arrived.
    expect(state._sections().map((section) => section._isLoading)).toEqual([true, true, true, true]);
    await loaded(state);
    // The four requests run side by side and may arrive in any order, hence the sorting.
    expect([...asked].sort()).toEqual(['/admin/api/mobile/activities', '/admin/api/mobile/expenses', '/admin/api/mobile/orders', '/admin/api/mobile/products']);
    expect(state._period).toBe('30_days');
    // In order: orders, calls, confirmed, shipped, confirmation rate, shipping rate.
    expect(state._ordersView()!.figures.map(({ value }) => value)).toEqual(['2', '15', '9', '8', '60%', '89%']);
    expect(state._ordersView()!.products.map(({ name }) => name)).toEqual(['Savon', 'Caftan']);
    expect(state._expensesView()!.amount).toBe('100.00 DH');
    expect(state._activitiesView()!.amount).toBe('-75.50 DH');
    // The order and the expense without a readable date.
    expect(state._undated()).toBe(2);
    state._setPeriod('all');
    expect(state._ordersView()!.figures[0]!.value).toBe('3');
    expect(state._expensesView()!.amount).toBe('140.00 DH');
    // With "all" the undated records are part of the sums (100 + 40 = 140), so none is left out to
    // report.
    expect(state._undated()).toBe(0);
    state.detach();
  });

  test('a failing list shows its error alone; its retry reloads it, the refresh reloads all three', async () => {
    const { state, asked } = start({}, 'expenses');
    await loaded(state);
    expect(state._expenses._error).toBe('Exception: Failed to load expenses');
    expect(state._expensesView()).toBeNull();
    expect(state._ordersView()).not.toBeNull();
    expect(state._activitiesView()).not.toBeNull();
    // Only the lists shown count their records without a date.
    expect(state._undated()).toBe(1);

    // From here every list answers. The handler still pushes to the same array, which is why the
    // array is emptied in place below rather than replaced.
    server.handle((request) => {
      asked.push(request.path);
      return listAnswer(...(ANSWERS[request.path] ?? []));
    });
    asked.length = 0;
    await state._expenses._load();
    expect(asked).toEqual(['/admin/api/mobile/expenses']);
    expect(state._expensesView()!.amount).toBe('100.00 DH');

    asked.length = 0;
    // Not awaited at once, because the loading flags have to be seen as they are set, before the
    // answers clear them.
    const reload = state._load();
    expect(state._sections().map((section) => section._isLoading)).toEqual([true, true, true, true]);
    await reload;
    expect(asked).toHaveLength(4);
    state.detach();
  });

  test('a failing list with a kept answer shows the figures of that answer under the banner', async () => {
    const keptAt = new Date(2026, 4, 13, 18, 30);
    // The kept text holds the whole answer body, as the server would send it, behind a first line
    // with the time it was kept in milliseconds.
    const kept = `{"success":true,"data":[${ANSWERS['/admin/api/mobile/expenses']!.join(',')}]}`;
    const { state } = start({ kept_expenses: `1;${keptAt.getTime()}\n${kept}` }, 'expenses');
    await loaded(state);
    await settle();
    // Error and figures stand together: the failure stays visible while the view is computed from
    // the kept records. The amount is 100.00 and not 140.00, since the undated expense stays out
    // of the 30 days here as well.
    expect(state._expenses._error).toBe('Exception: Failed to load expenses');
    expect(state._expenses._keptAt).toEqual(keptAt);
    expect(state._expensesView()!.amount).toBe('100.00 DH');
    state.detach();
  });

});

describe('the delivery figures and the report of the analysis state', () => {
  test('partners, decisions and costs come from the four lists, and the report says them in both languages', async () => {
    const { state } = start();
    await loaded(state);
    const delivery = state._deliveryView()!;
    // Parcels are delivered plus returned, 9 + 1 = 10, and the rate is 9/10. The result per parcel
    // divides by the 9 delivered ones only and is compared unrounded.
    expect(delivery.partners).toMatchObject([{ name: 'Atlas', rate: '90.0 %', band: 'excellent', parcels: 10, perParcel: -75.5 / 9 }]);
    // 100 DH over 9 delivered parcels is 11.11. Transport is not advertising, so the second cost
    // is 0. Both changes are null because no parcel was delivered in the 30 days before.
    expect(delivery.costs.map(({ value, change }) => [value, change])).toEqual([
      ['11.11 DH', null],
      ['0.00 DH', null],
    ]);
    // The catalogue's "SAVON" is the orders' "Savon": out of stock, and losing money.
    expect(delivery.decisions.map(({ name, verdict, cover }) => [name, verdict, cover])).toEqual([
      ['Savon', 'stop', { kind: 'out' }],
      ['Caftan', 'watch', null],
    ]);
    // Both ends of the range count: 15/04 to 14/05 is 30 days. A dash in brackets stands where
    // there is nothing earlier to compare with. Savon appears twice, once to stop for its loss and
    // once to restock for its empty stock, while Caftan, only to be watched, gets no line.
    expect(state._reportLines(fr)).toEqual([
      'Analyse des ventes — 30 jours (15/04/2026 – 14/05/2026)',
      '',
      'Commandes : 2 (—)',
      'Taux de confirmation : 60% (—)',
      "Taux d'expédition : 89% (—)",
      'Résultat des activités : -75.50 DH',
      'Coût par colis livré : 11.11 DH (—)',
      'Publicité par colis livré : 0.00 DH (—)',
      '',
      'Livreurs',
      'Atlas : 90.0 % · Excellent · 10 colis',
      '',
      'Décisions produits',
      'Arrêter : Savon (Résultat -75.50 DH, Taux de confirmation 40 %, Stock : épuisé)',
      'Réapprovisionner : Savon (Stock : épuisé)',
    ]);
    // For "all" the range starts at the first dated order and the changes disappear. The undated
    // records now count: 10/17 = 59% confirmed, 9/10 = 90% shipped, 140/9 = 15.56 DH per parcel,
    // and Savon confirms 5 of 12, 42 %. In the marked lines names stand between double angle
    // brackets and figures between single ones.
    state._setPeriod('all');
    expect(state._reportLines(ar).map(marked)).toEqual([
      '◂تحليل المبيعات — الكل (01/05/2026 – 14/05/2026)',
      '',
      '◂الطلبات: ⟨3⟩',
      '◂نسبة التأكيد: ⟨59%⟩',
      '◂نسبة الشحن: ⟨90%⟩',
      '◂نتيجة الأنشطة: ⟨-75.50 DH⟩',
      '◂التكلفة لكل طرد مُسلَّم: ⟨15.56 DH⟩',
      '◂الإعلان لكل طرد مُسلَّم: ⟨0.00 DH⟩',
      '',
      '◂شركات التوصيل',
      '◂⟪Atlas⟩: ⟨90.0 %⟩ · ممتاز · ⟨10⟩ طرد',
      '',
      '◂قرارات المنتجات',
      '◂أوقف: ⟪Savon⟩ (النتيجة ⟨-75.50 DH⟩، نسبة التأكيد ⟨42 %⟩، المخزون: نفد)',
      '◂أعد التموين: ⟪Savon⟩ (المخزون: نفد)',
    ]);
    state.detach();
  });

  test.each([
    ['French', fr, 'Données du 13/05/2026 18:30', 'Analyse des ventes — 7 jours (08/05/2026 – 14/05/2026)'],
    ['Arabic', ar, '◂بيانات ⟨13/05/2026 18:30⟩', '◂تحليل المبيعات — 7 أيام (08/05/2026 – 14/05/2026)'],
  ])('over kept answers the report in %s says the time of the oldest one used', async (_, t, dataLine, title) => {
    const keptAt = new Date(2026, 4, 13, 18, 30);
    const later = new Date(2026, 4, 14, 8, 0);
    const kept = (list: string, at: Date) => `1;${at.getTime()}\n{"success":true,"data":[${ANSWERS[`/admin/api/mobile/${list}`]!.join(',')}]}`;
    // Only the activities fail. The products have a kept answer too, but a later one, and their
    // request succeeds, so the line under the title must carry the activities' time.
    const { state } = start({ analysis_period: '7_days', kept_activities: kept('activities', keptAt), kept_products: kept('products', later) }, 'activities');
    await loaded(state);
    await settle();
    expect(state._activities._keptAt).toEqual(keptAt);
    expect(state._reportLines(t).slice(0, 2).map(marked)).toEqual([title, dataLine]);
    // The partner line proves that the kept activities feed the report: their record of 13/05 lies
    // within the 7 days from 08/05.
    expect(state._reportLines(t).map(marked)).toContain(t('Atlas : 90.0 % · Excellent · 10 colis', '◂⟪Atlas⟩: ⟨90.0 %⟩ · ممتاز · ⟨10⟩ طرد'));
    state.detach();
  });

  test('the text report goes to the share sheet or, copied, says so in a green snack bar; a failure in a red one', async () => {
    const shown: [string, string][] = [];
    const reports = { shareReportText: jest.fn(async () => 'copied' as const), shareReportPdf: jest.fn(async () => undefined) };
    const { state } = start({}, null, reports);
    // The snack bars are replaced on the deps of the state already built, so its messages land in
    // the array as pairs of kind and text.
    Object.assign(state.deps, { snackBars: { show: (kind: string, text: string) => shown.push([kind, text]) } });
    await loaded(state);
    state._openShare();
    expect(state._shareOpen).toBe(true);
    await state._share('text', fr, false);
    expect(state._shareOpen).toBe(false);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [text, title] = reports.shareReportText.mock.calls[0] as unknown as [string, string];
    expect(text.split('\n')).toEqual(state._reportLines(fr));
    expect(title).toBe('Analyse des ventes — 30 jours (15/04/2026 – 14/05/2026)');
    await state._share('pdf', ar, true);
    // The PDF gets the lines as a list with the direction flag and the title, where the text
    // variant gets them joined by line breaks.
    expect(reports.shareReportPdf).toHaveBeenCalledWith(state._reportLines(ar), true, state._reportLines(ar)[0]);
    // Applies to the next call only. The PDF shared before it adds no snack bar, so the two
    // entries below come from the two text calls.
    reports.shareReportText.mockRejectedValueOnce(new Error('no share'));
    await state._share('text', ar, true);
    expect(shown).toEqual([
      ['success', 'Rapport copié'],
      ['failure', 'Error: no share'],
    ]);
    // The busy flag is cleared after a failure as well; left set, it would outlast the share that
    // raised it.
    expect(state._isSharing).toBe(false);
    state.detach();
  });

});

describe('the chart of the analysis state', () => {
  // A touch is noted before the tap it belongs to, and noting it already hides the shown day. The
  // tap must therefore know which day was shown when the touch began: comparing with the chosen
  // day alone, a second tap on 14/05 would find null and show the day again.
  test('a tap on a day shows it, a second tap or a touch elsewhere hides it, keyboard focus shows it', async () => {
    const { state } = start();
    await loaded(state);
    state._noteTouch();
    state._tapDay('14/05/2026');
    expect(state._chosenDay).toBe('14/05/2026');
    state._noteTouch();
    expect(state._chosenDay).toBeNull();
    state._tapDay('14/05/2026');
    expect(state._chosenDay).toBeNull();
    state._noteTouch();
    state._tapDay('13/05/2026');
    state._noteTouch();
    state._tapDay('12/05/2026');
    expect(state._chosenDay).toBe('12/05/2026');
    state._noteTouch();
    expect(state._chosenDay).toBeNull();
    state._showDay('11/05/2026');
    // No touch comes first here, as with a key press after focus, so the tap has to compare with
    // the day now shown.
    state._tapDay('11/05/2026');
    expect(state._chosenDay).toBeNull();
    state._showDay('10/05/2026');
    // A day chosen in one period may not be on the chart of the next, so changing the period
    // clears it.
    state._setPeriod('7_days');
    expect(state._chosenDay).toBeNull();
    state.detach();
  });

});

describe('the period of the analysis state', () => {
  // Looks the store up at each call, so it reads the platform in place at that moment.
  const storedValues = () => (platform() as MemoryPlatform).preferenceTier.values;

  test.each([
    ['a stored period', { analysis_period: 'this_month' }, 'this_month'],
    ['a stored period this build does not know', { analysis_period: 'week' }, '30_days'],
    ['nothing stored', {}, '30_days'],
  ])('starts with %s', async (_, stored, period) => {
    const { state } = start(stored);
    await settle();
    expect(state._period).toBe(period);
    state.detach();
  });

  test('the chosen period is stored; a choice made while the stored one is read stands', async () => {
    // The choice is made before the stored "all" has been read. That late read must neither
    // replace the choice on screen nor the value written to the store.
    const { state } = start({ analysis_period: 'all' });
    state._setPeriod('7_days');
    await settle();
    expect(state._period).toBe('7_days');
    expect(storedValues().get('analysis_period')).toBe(storedForm.text('7_days'));
    state.detach();
  });

  test('answers that arrive after the screen closed are dropped', async () => {
    const held = heldAnswer(listAnswer(...ANSWERS['/admin/api/mobile/orders']!));
  const { deps } = listDeps(server);
    server.handle(held.handler);
    // The spies call through and only record the returned promises, which lets the test wait for
    // them later. They must be set before attach makes the calls.
    const fetches = (['fetchOrders', 'fetchExpenses', 'fetchActivities'] as const).map((name) => jest.spyOn(ApiService, name));
    const state = new _AnalysisPageState(deps);
    let rebuilds = 0;
    state.subscribe(() => (rebuilds += 1));
    state.attach();
    // Detaching only once a request has reached the server makes sure that answers are really
    // under way when the screen closes.
    await held.arrived;
    state.detach();
    const before = rebuilds;
    held.release();
    // Every answer arrived, and the state's steps after it have run.
    await Promise.allSettled(fetches.flatMap((fetch) => fetch.mock.results.map((result) => result.value as Promise<unknown>)));
    await settle();
    // The spies sit on the shared ApiService and would otherwise stay there after this test.
    fetches.forEach((fetch) => fetch.mockRestore());
    expect(rebuilds).toBe(before);
    // Still loading: the late answer changed no field, besides causing no rebuild.
    expect(state._orders._isLoading).toBe(true);
  });
});
