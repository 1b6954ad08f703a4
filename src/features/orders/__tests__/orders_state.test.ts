/*
 * Checks how order records from the server become the figures on the cards, and how a confirmation
 * rate is rounded. The record tests go through a local HTTP server, so the JSON is loaded by the
 * state and then read by `readOrder`, as on the screen. Expected values are written as differences
 * from an empty card.
 */
import { listAnswer, listDeps } from '../../../../test/list_screens';
import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { confirmationRate } from '../../../records/record_index';
import { type OrderFigures, _OrdersPageState, readOrder } from '../orders_state';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/** The cards' figures of the records, as received from the server. */
async function figuresOf(...records: string[]): Promise<OrderFigures[]> {
  // The flag is set by hand because no screen mounts this state. The answer has to be in place
  // before `_load` asks the server for it.
  const state = new _OrdersPageState(listDeps(server).deps);
  state.mounted = true;
  server.handle(listAnswer(...records));
  await state._load();
  return state._orders.map((order) => readOrder(order, state._mask));
}

/**
 * The name is null here, not '', because the two differ: an absent, null or object name gives
 * null, while an empty text stays ''.
 */
const EMPTY: OrderFigures = {
  productName: null,
  date: '',
  called: 0,
  confirmed: 0,
  shipped: 0,
  rate: '0',
  deliveryPartner: '',
  notes: '',
};

// Halves round away from zero: 1 of 8 is 12.5 and gives 13, -1 of 8 gives -13. Rates above 100 are
// not capped, and zero or negative calls give 0 instead of a division.
test.each<[number, number, string]>([
  [3, 2, '67'],
  [8, 1, '13'],
  [4, 5, '125'],
  [7, 7, '100'],
  [0, 3, '0'],
  [-2, 1, '0'],
  [3, 0, '0'],
  [8, -1, '-13'],
  [200, 1, '1'],
  [1000, 5, '1'],
  [1000, 4, '0'],
])('%i called, %i confirmed: a rate of %s%%', (called, confirmed, rate) => {
  expect(confirmationRate(called, confirmed)).toBe(rate);
});

// Records are raw JSON text so that the written form of a number survives: 12.50 as a name stays
// '12.50', and 12.0 as a count reads as 0, which also makes the rate 0. The offset date is 01:30
// UTC on the next day, hence 06/03.
test.each<[string, string, Partial<OrderFigures>]>([
  ['only a product name', '{"product_name":"Montre"}', { productName: 'Montre' }],
  [
    'a full record',
    '{"product_name":"Sac","order_date":"2024-03-05 14:20:00","total_called":3,"confirmed_count":2,"shipped_count":1,"delivery_partner":"Amana","notes":"Rappeler"}',
    { productName: 'Sac', date: '05/03/2024', called: 3, confirmed: 2, shipped: 1, rate: '67', deliveryPartner: 'Amana', notes: 'Rappeler' },
  ],
  ['nobody called', '{"total_called":0,"confirmed_count":3}', { confirmed: 3 }],
  ['counts as text and as number', '{"total_called":"7","confirmed_count":7}', { called: 7, confirmed: 7, rate: '100' }],
  ['a decimal count', '{"total_called":12.0,"confirmed_count":6}', { confirmed: 6 }],
  ['counts of other kinds', '{"total_called":{"n":3},"confirmed_count":[1],"shipped_count":true}', {}],
  ['a date that does not parse', '{"order_date":"abc"}', { date: 'abc' }],
  ['a plain date', '{"order_date":"2024-12-31"}', { date: '31/12/2024' }],
  ['a date with an offset', '{"order_date":"2024-03-05T23:30:00-02:00"}', { date: '06/03/2024' }],
  ['empty lines', '{"delivery_partner":"","notes":""}', {}],
  ['an empty name', '{"product_name":""}', { productName: '' }],
  ['a null name', '{"product_name":null}', {}],
  ['a name that is a number', '{"product_name":12.50}', { productName: '12.50' }],
  ['a name that is an object', '{"product_name":{"fr":"Sac"}}', {}],
  ['texts that are numbers', '{"order_date":20240305,"delivery_partner":7,"notes":false}', { date: '05/03/2024', deliveryPartner: '7', notes: 'false' }],
])('%s', async (_, record, expected) => {
  // The whole object is compared, so a field filled by mistake fails the case too.
  expect(await figuresOf(record)).toEqual([{ ...EMPTY, ...expected }]);
});

test('elements of the list that are not objects read as empty cards, and the others still show', async () => {
  const figures = await figuresOf('7', '"Sac"', 'null', '[1]', '{"product_name":"Montre","total_called":2,"confirmed_count":1}');
  expect(figures).toEqual([EMPTY, EMPTY, EMPTY, EMPTY, { ...EMPTY, productName: 'Montre', called: 2, confirmed: 1, rate: '50' }]);
});
