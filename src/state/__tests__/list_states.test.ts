// The load cycle the three list screens share, checked on each of them against a real server.
import { listAnswer, heldAnswer, json, listDeps, SESSION } from '../../../test/list_screens';
import { startHttpServer, type ScriptedResponse, type TestServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform/node/memory_platform';
import type { FailureKind } from '../../services/app_error';
import { stringifyJson, type JsonValue } from '../../lib/json';
import type { ListPageDeps, ListPageState } from '../list_page_state';
import { PreferenceStore } from '../../storage/preference_store';
import { readSessionMarkers } from '../../storage/session';
import { _ActivitiesPageState } from '../../features/activities/activities_state';
import { _CatalogPageState } from '../../features/catalogue/catalog_state';
import { _ExpensesPageState } from '../../features/expenses/expenses_state';
import { _OrdersPageState } from '../../features/orders/orders_state';
import { LanguageProvider } from '../language_provider';

/**
 * One server serves the whole run; tests script its next answers with handle or queue.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

interface Screen {
  name: string;
  path: string;
  create: (deps: ListPageDeps) => ListPageState;
  /**
   * Each state class keeps its list in a differently named field, so the shared tests read the
   * records through this accessor.
   */
  records: (state: ListPageState) => JsonValue[];
}

const SCREENS: Screen[] = [
  {
    name: 'orders',
    path: '/admin/api/mobile/orders',
    create: (deps) => new _OrdersPageState(deps),
    records: (state) => (state as _OrdersPageState)._orders,
  },
  {
    name: 'expenses',
    path: '/admin/api/mobile/expenses',
    create: (deps) => new _ExpensesPageState(deps),
    records: (state) => (state as _ExpensesPageState)._expenses,
  },
  {
    name: 'activities',
    path: '/admin/api/mobile/activities',
    create: (deps) => new _ActivitiesPageState(deps),
    records: (state) => (state as _ActivitiesPageState)._activities,
  },
  {
    name: 'products',
    path: '/admin/api/mobile/products',
    // The catalogue state needs more than the common dependencies: a snack bar sink that ignores
    // messages, and a language provider.
    create: (deps) => new _CatalogPageState({ ...deps, snackBars: { show: () => undefined }, language: new LanguageProvider() }),
    records: (state) => (state as _CatalogPageState)._products,
  },
];

/** A shown state (not started) and a log of its rebuilds as [loading, error, records]. */
function shown(screen: Screen, stored: Parameters<typeof listDeps>[1] = SESSION) {
  const { deps, popped, replaced } = listDeps(server, stored);
  const state = screen.create(deps);
  const frames: [boolean, string | null, string][] = [];
  // The records are stored as text at the moment of each rebuild, so later changes to the state
  // cannot alter frames already logged.
  state.subscribe(() => frames.push([state._isLoading, state._error, stringifyJson(screen.records(state))]));
  // Set by hand instead of calling attach, which would start a load at once; the tests call _load
  // themselves.
  state.mounted = true;
  return { state, frames, popped, replaced };
}

/** The address of a server that has just closed: nothing answers there. */
async function closedAddress(): Promise<string> {
  // Starting and closing a real server yields a well-formed local address whose port has no
  // listener.
  const gone = await startHttpServer();
  await gone.close();
  return gone.url;
}

const records = (screen: Screen, state: ListPageState) => stringifyJson(screen.records(state));

describe.each(SCREENS)('the $name screen', (screen) => {
  test('starts loading when shown and shows the records received, in order, asked with the bearer token', async () => {
    const { state, frames } = shown(screen);
    // Undoes the helper's flag so that attach runs as it would on a screen not yet shown.
    state.mounted = false;
    expect([state._isLoading, state._error, screen.records(state)]).toEqual([true, null, []]);
    server.handle(listAnswer('{"id":2}', '{"id":1}', '7', 'null'));
    // Subscribed before attach so the end of the load cannot be missed. The promise resolves at
    // the first rebuild that is no longer loading.
    const done = new Promise<void>((resolve) => state.subscribe(() => !state._isLoading && resolve()));
    state.attach();
    await done;
    expect(server.requests.map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ['GET', screen.path, 'Bearer tok-1'],
    ]);
    // Exactly two rebuilds: one as loading starts, one with the result. The odd entries 7 and null
    // are kept, in the order received.
    expect(frames).toEqual([
      [true, null, '[]'],
      [false, null, '[{"id":2},{"id":1},7,null]'],
    ]);
  });

  // The last column is matched as a substring, which lets the JSON case name just the error type
  // and leave out the parser's wording. Each case then loads again to show that a success clears
  // the error.
  test.each([
    ['a status other than 200', json('{"data":[]}', 500), `Exception: Failed to load ${screen.name}`],
    ['an HTML login page', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><a href="/login">' }, 'Exception: Session expirée. Reconnectez-vous.'],
    ['an empty body', { status: 200 }, 'Exception: Erreur serveur (200). Mettez à jour le VPS.'],
    ['a data member that is not a list', json('{"data":{"a":1}}'), `TypeError: The data of the ${screen.name} answer is an object, not a JSON array`],
    ['a body that is not JSON', json('{"data":['), 'SyntaxError'],
  ])('shows the error text of %s and offers it again on retry', async (_, response, text) => {
    const { state } = shown(screen);
    server.handle(response);
    await state._load();
    expect(state._isLoading).toBe(false);
    expect(state._error).toContain(text);
    server.handle(listAnswer('{"id":1}'));
    await state._load();
    expect([state._isLoading, state._error, records(screen, state)]).toEqual([false, null, '[{"id":1}]']);
  });

  test('a rejected token is shown like any failure: the screen stays and the session is kept', async () => {
    const { state, replaced } = shown(screen);
    server.handle(json('{"message":"Not authenticated"}', 401));
    await state._load();
    // The text is the same as for other bad statuses; only the error kind, checked further down,
    // tells a 401 apart.
    expect(state._error).toBe(`Exception: Failed to load ${screen.name}`);
    expect(replaced).toEqual([]);
  });

  test('without a stored token no request is sent and the panel says so', async () => {
    const { state } = shown(screen, { preferences: {}, credentials: {} });
    await state._load();
    expect(state._error).toBe('Exception: Not authenticated');
    expect(server.requests).toEqual([]);
  });

  // The kind is separate from the text. A 500 and broken JSON count as "server", while a login
  // page, a 401 and a missing token count as "expired".
  test.each<[string, ScriptedResponse | null, Parameters<typeof listDeps>[1], FailureKind]>([
    ['a status other than 200', json('{}', 500), SESSION, 'server'],
    ['a body that is not JSON', json('{"data":['), SESSION, 'server'],
    ['an HTML login page', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><a href="/login">' }, SESSION, 'expired'],
    ['a 401 with JSON', json('{"message":"Not authenticated"}', 401), SESSION, 'expired'],
    ['no stored token', null, { preferences: {}, credentials: {} }, 'expired'],
  ])('after %s the panel is told the failure means "%s"', async (_, response, stored, kind) => {
    const { state } = shown(screen, stored);
    // Without a stored token no request goes out, so that row has no answer to script.
    if (response) server.handle(response);
    await state._load();
    expect(state._errorKind).toBe(kind);
  });

  test('a back office that does not answer is told apart, and its text is the platform\'s own', async () => {
    const { state } = shown(screen);
    // Reinstalled after the state is built so that the dead address is the one in force when the
    // load runs. The session is passed again because a missing token would fail before any
    // connection is tried.
    installMemoryPlatform(SESSION, { backendBaseUrl: await closedAddress() });
    await state._load();
    expect([state._errorKind, state._error?.startsWith('TypeError')]).toEqual(['noAnswer', true]);
  });

  test('logging in again ends the session as logout does and opens the gate, which then asks for the PIN', async () => {
    const { state, replaced } = shown(screen);
    server.handle({ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><a href="/login">' });
    await state._load();
    await state._reconnect();
    expect(replaced).toEqual(['LoginGate']);
    // Ending the session is not a full reset: the key stays active and the stage drops to
    // KEY_ONLY, while the user's name is removed.
    expect(await readSessionMarkers()).toMatchObject({ stage: 'KEY_ONLY', activeKey: 'key-abc' });
    expect(await PreferenceStore.getString('user_name')).toBeUndefined();
  });

  test('when the session cannot be ended the screen stays, says why and can try again', async () => {
    const { state, replaced } = shown(screen);
    server.handle(json('{}', 401));
    await state._load();
    // Makes preference writes fail, so ending the session breaks partway and the gate must not
    // open.
    (platform() as MemoryPlatform).preferenceTier.failWrites = true;
    await state._reconnect();
    // The storage error replaces the text, but the kind stays "expired", so the state still
    // describes a session that needs a new login.
    expect([replaced, state._error, state._errorKind]).toEqual([[], 'Error: Storage write failed', 'expired']);
    (platform() as MemoryPlatform).preferenceTier.failWrites = false;
    await state._reconnect();
    expect(replaced).toEqual(['LoginGate']);
  });

  test('a reload shows the loading state again, keeping the old records out of sight', async () => {
    const { state, frames } = shown(screen);
    server.handle(listAnswer('{"id":1}'));
    await state._load();
    server.handle(listAnswer());
    // Emptied in place because the subscription keeps pushing to this same array; the frames of
    // the first load are not of interest.
    frames.length = 0;
    await state._load();
    // During the reload the old records are still in the state next to loading = true; it is up to
    // the page not to draw them.
    expect(frames).toEqual([
      [true, null, '[{"id":1}]'],
      [false, null, '[]'],
    ]);
  });

  test('overlapping reloads: an older answer that arrives last changes nothing', async () => {
    const { state } = shown(screen);
    const first = heldAnswer(listAnswer('{"id":"first"}'));
    const second = heldAnswer(listAnswer('{"id":"second"}'));
    // Handlers are used in request order, so waiting for the first arrival before starting the
    // second load fixes which request gets which answer.
    server.queue(first.handler, second.handler);
    const one = state._load();
    await first.arrived;
    const two = state._load();
    await second.arrived;
    // The newer request is answered first and must end the loading state by itself, without
    // waiting for the older one.
    second.release();
    await two;
    expect([state._isLoading, records(screen, state)]).toEqual([false, '[{"id":"second"}]']);
    first.release();
    await one;
    // The older load still completes, so awaiting it does not hang, but its "first" record is
    // discarded.
    expect([state._isLoading, state._error, records(screen, state)]).toEqual([false, null, '[{"id":"second"}]']);
  });

  test('overlapping reloads: an older success after the latest failed changes nothing; only a new start clears the failure', async () => {
    const { state } = shown(screen);
    const success = heldAnswer(listAnswer('{"id":1}'));
    const failure = heldAnswer(json('{}', 503));
    server.queue(success.handler, failure.handler);
    const one = state._load();
    await success.arrived;
    const two = state._load();
    await failure.arrived;
    failure.release();
    await two;
    success.release();
    await one;
    // The outdated success must neither clear the 503 error nor slip its record in: the list stays
    // empty until a new load begins.
    expect([state._isLoading, state._error, records(screen, state)]).toEqual([false, `Exception: Failed to load ${screen.name}`, '[]']);
    server.handle(listAnswer('{"id":2}'));
    await state._load();
    expect(state._error).toBeNull();
  });

  test('an answer that arrives after the screen was closed changes nothing', async () => {
    const { state, frames } = shown(screen);
    const late = heldAnswer(listAnswer('{"id":1}'));
    server.queue(late.handler);
    const loading = state._load();
    await late.arrived;
    // Closed while the request is in flight; the log is emptied afterwards so that only rebuilds
    // caused by the late answer would show up.
    state.detach();
    frames.length = 0;
    late.release();
    await loading;
    expect(frames).toEqual([]);
    expect(screen.records(state)).toEqual([]);
  });

  test('the back arrow closes the screen', () => {
    const { state, popped } = shown(screen);
    state._back();
    expect(popped).toHaveLength(1);
  });
});
