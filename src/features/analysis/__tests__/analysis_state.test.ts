import { heldAnswer, json, listAnswer, listDeps, SESSION } from '../../../../test/list_screens';
import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { platform } from '../../../platform';
import { ApiService } from '../../../services/api_service';
import type { MemoryPlatform } from '../../../platform/node/memory_platform';
import { storedForm } from '../../../storage/typed_store';
import { _AnalysisPageState } from '../analysis_state';
import { until } from '../../../../test/until';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const ANSWERS: Record<string, string[]> = {
  '/admin/api/mobile/orders': [
    '{"product_name":"Savon","order_date":"2026-05-14T09:00:00Z","total_called":10,"confirmed_count":4,"shipped_count":3}',
    '{"product_name":"Caftan","order_date":"2026-05-01","total_called":5,"confirmed_count":5,"shipped_count":5}',
    '{"product_name":"Savon","order_date":"sans date","total_called":2,"confirmed_count":1,"shipped_count":1}',
  ],
  '/admin/api/mobile/expenses': ['{"amount":100,"category":"Transport","date":"2026-05-10"}', '{"amount":40,"category":"Emballage"}'],
  '/admin/api/mobile/activities': ['{"net_result":-75.5,"activity_date":"2026-05-13"}'],
};

function start(stored: Record<string, string> = {}, failing: string | null = null) {
  const { deps } = listDeps(server, { ...SESSION, preferences: { ...SESSION.preferences, ...stored } });
  platform().clock = { now: () => new Date(2026, 4, 14, 12) };
  const asked: string[] = [];
  server.handle((request) => {
    asked.push(request.path);
    if (request.path.endsWith(failing ?? '\0')) return json('{"message":"boom"}', 500);
    return listAnswer(...(ANSWERS[request.path] ?? []));
  });
  const state = new _AnalysisPageState(deps);
  state.attach();
  return { state, asked };
}

const loaded = (state: _AnalysisPageState) =>
  until('the three lists loaded', () => expect(state._sections().filter((section) => section._isLoading)).toEqual([]));

describe('the sales analysis state', () => {
  test('loads the three lists side by side and computes the chosen period from them', async () => {
    const { state, asked } = start();
    expect(state._sections().map((section) => section._isLoading)).toEqual([true, true, true]);
    await loaded(state);
    expect([...asked].sort()).toEqual(['/admin/api/mobile/activities', '/admin/api/mobile/expenses', '/admin/api/mobile/orders']);
    expect(state._period).toBe('30_days');
    expect(state._ordersView()!.figures.map(({ value }) => value)).toEqual(['2', '15', '9', '8', '60%', '89%']);
    expect(state._ordersView()!.products.map(({ name }) => name)).toEqual(['Savon', 'Caftan']);
    expect(state._expensesView()!.amount).toBe('100.00 DH');
    expect(state._activitiesView()!.amount).toBe('-75.50 DH');
    // The order and the expense without a readable date.
    expect(state._undated()).toBe(2);
    state._setPeriod('all');
    expect(state._ordersView()!.figures[0]!.value).toBe('3');
    expect(state._expensesView()!.amount).toBe('140.00 DH');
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

    server.handle((request) => {
      asked.push(request.path);
      return listAnswer(...(ANSWERS[request.path] ?? []));
    });
    asked.length = 0;
    await state._expenses._load();
    expect(asked).toEqual(['/admin/api/mobile/expenses']);
    expect(state._expensesView()!.amount).toBe('100.00 DH');

    asked.length = 0;
    const reload = state._load();
    expect(state._sections().map((section) => section._isLoading)).toEqual([true, true, true]);
    await reload;
    expect(asked).toHaveLength(3);
    state.detach();
  });

  test('a failing list with a kept answer shows the figures of that answer under the banner', async () => {
    const keptAt = new Date(2026, 4, 13, 18, 30);
    const kept = `{"success":true,"data":[${ANSWERS['/admin/api/mobile/expenses']!.join(',')}]}`;
    const { state } = start({ kept_expenses: `1;${keptAt.getTime()}\n${kept}` }, 'expenses');
    await loaded(state);
    await settle();
    expect(state._expenses._error).toBe('Exception: Failed to load expenses');
    expect(state._expenses._keptAt).toEqual(keptAt);
    expect(state._expensesView()!.amount).toBe('100.00 DH');
    state.detach();
  });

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
    const fetches = (['fetchOrders', 'fetchExpenses', 'fetchActivities'] as const).map((name) => jest.spyOn(ApiService, name));
    const state = new _AnalysisPageState(deps);
    let rebuilds = 0;
    state.subscribe(() => (rebuilds += 1));
    state.attach();
    await held.arrived;
    state.detach();
    const before = rebuilds;
    held.release();
    // Every answer arrived, and the state's steps after it have run.
    await Promise.allSettled(fetches.flatMap((fetch) => fetch.mock.results.map((result) => result.value as Promise<unknown>)));
    await settle();
    fetches.forEach((fetch) => fetch.mockRestore());
    expect(rebuilds).toBe(before);
    expect(state._orders._isLoading).toBe(true);
  });
});
