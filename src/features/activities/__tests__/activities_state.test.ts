/*
 * Checks how raw activity records turn into the strings of a card. `figuresOf` takes the whole
 * path: a test HTTP server answers with the records, the page state loads them, and `readActivity`
 * reads each one with the state's mask. `resultBadge` is also tried alone with plain numbers. One
 * server serves all the tests, and each call of `figuresOf` sets its own answer first.
 */
import { listAnswer, listDeps } from '../../../../test/list_screens';
import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { type ActivityFigures, _ActivitiesPageState, readActivity, resultBadge } from '../activities_state';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * Records are passed as JSON text rather than objects, so a number written 3.0 or one past 2^53
 * reaches the app's parser exactly as written.
 */
async function figuresOf(...records: string[]): Promise<ActivityFigures[]> {
  const state = new _ActivitiesPageState(listDeps(server).deps);
  // The state is built without a component here, so the test sets the flag itself before loading.
  state.mounted = true;
  server.handle(listAnswer(...records));
  await state._load();
  return state._activities.map((activity) => readActivity(activity, state._mask));
}

/**
 * What a record with no members gives. Rows below name just the fields that differ from it, so an
 * unexpected change in another field fails the test too.
 */
const EMPTY: ActivityFigures = {
  productName: null,
  date: '',
  result: '+0 DH',
  isGain: true,
  grossRevenue: '0 DH',
  unitsSold: '0',
  returnsCount: '0',
  deliveryPartner: '',
};

// Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. The last row needs
// all the digits, where `String(1e21)` would print "1e+21".
test.each<[number, string, boolean]>([
  [0, '+0 DH', true],
  [349.6, '+350 DH', true],
  [2.5, '+3 DH', true],
  [-2.5, '-3 DH', false],
  [-120.4, '-120 DH', false],
  [-0.4, '-0 DH', false],
  [0.4, '+0 DH', true],
  [1e21, '+1000000000000000000000 DH', true],
])('a net result of %p shows %p (gain: %p)', (net, text, isGain) => {
  expect(resultBadge(net)).toEqual({ text, isGain });
});

// An empty expectation means the value was read as if absent: "1 200" is not a number, so the
// revenue stays "0 DH". The "-0" row counts as a gain, because -0 >= 0 holds.
test.each<[string, string, Partial<ActivityFigures>]>([
  ['only a product name', '{"product_name":"Montre"}', { productName: 'Montre' }],
  ['a loss as text', '{"net_result":"-75.5"}', { result: '-76 DH', isGain: false }],
  ['a gain as number', '{"net_result":75.5}', { result: '+76 DH' }],
  ['a small loss', '{"net_result":-0.4}', { result: '-0 DH', isGain: false }],
  ['a negative zero', '{"net_result":"-0"}', {}],
  ['units as a decimal number', '{"units_sold":3.0,"returns_count":12}', { unitsSold: '3.0', returnsCount: '12' }],
  ['units as text', '{"units_sold":"abc","returns_count":" 2 "}', { unitsSold: 'abc', returnsCount: ' 2 ' }],
  ['units of other kinds', '{"units_sold":{"n":1},"returns_count":[1,2.0]}', { unitsSold: '{"n":1}', returnsCount: '[1,2.0]' }],
  ['null units', '{"units_sold":null,"returns_count":false}', { returnsCount: 'false' }],
  ['a revenue with a blank', '{"gross_revenue":"1 200"}', {}],
  ['a revenue to round', '{"gross_revenue":"1199.5"}', { grossRevenue: '1200 DH' }],
  ['a revenue with an exponent', '{"gross_revenue":1.5e3}', { grossRevenue: '1500 DH' }],
  ['amounts past 2^53, with their exact digits', '{"gross_revenue":9007199254740993,"net_result":"-18014398509481985.5"}', { grossRevenue: '9007199254740993 DH', result: '-18014398509481986 DH', isGain: false }],
  ['a date', '{"activity_date":"2024-03-05T10:00:00Z"}', { date: '05/03/2024' }],
  ['a date that does not parse', '{"activity_date":"hier"}', { date: 'hier' }],
  ['a delivery partner', '{"delivery_partner":"Amana"}', { deliveryPartner: 'Amana' }],
  ['an empty name', '{"product_name":""}', { productName: '' }],
  ['a name of another kind', '{"product_name":[1]}', {}],
  ['figures of other kinds', '{"net_result":{"v":-5},"gross_revenue":true}', {}],
])('%s', async (_, record, expected) => {
  expect(await figuresOf(record)).toEqual([{ ...EMPTY, ...expected }]);
});

test('elements of the list that are not objects read as empty cards, and the others still show', async () => {
  // Unreadable elements keep their place in the list, so three elements give three cards in the
  // same order.
  expect(await figuresOf('"x"', '1', '{"product_name":"Sac","net_result":-1}')).toEqual([
    EMPTY,
    EMPTY,
    { ...EMPTY, productName: 'Sac', result: '-1 DH', isGain: false },
  ]);
});
