/*
 * Follows expense records from raw JSON to the texts on screen: the look of a category, the total
 * and the figures of one card. `loaded` gives the local HTTP server a list answer and runs the
 * state's own `_load`, so each record is fetched and parsed before a test looks at it. The
 * category cases call their two functions directly. One server serves the whole run, so an answer
 * has to be handed to it before the load that takes it.
 */
import { listAnswer, listDeps } from '../../../../test/list_screens';
import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { colors } from '../../../tokens/palette';
import { _categoryColor, _categoryIcon, type ExpenseFigures, _ExpensesPageState, readExpense } from '../expenses_state';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * Takes records as JSON texts, not objects: a JavaScript literal 9007199254740993 would be rounded
 * to 9007199254740992 before it was ever sent. No screen mounts the state here, so the flag is set
 * by hand before the load.
 */
async function loaded(...records: string[]): Promise<_ExpensesPageState> {
  const state = new _ExpensesPageState(listDeps(server).deps);
  state.mounted = true;
  server.handle(listAnswer(...records));
  await state._load();
  return state;
}

/**
 * What an empty record reads as. The minus is put before whatever amount follows, hence "-0.00 DH"
 * for none.
 */
const EMPTY: ExpenseFigures = { name: '', amount: '-0.00 DH', category: '', date: '', isRecurring: false };

// Only case is forgiven, accented capitals included. A leading blank, a plural or a missing accent
// makes another word, which falls back to the receipt in red.
test.each<[string, string, string]>([
  ['Transport', 'local-shipping', colors.indigo],
  ['logistique', 'local-shipping', colors.indigo],
  ['LOGISTIQUE', 'local-shipping', colors.indigo],
  ['PUBLICITÉ', 'campaign', colors.amber],
  ['Marketing', 'campaign', colors.amber],
  ['Stockage', 'warehouse', colors.positive],
  ['WAREHOUSE', 'warehouse', colors.positive],
  ['Personnel', 'people', colors.purple],
  ['salaire', 'people', colors.purple],
  [' transport', 'receipt-long', colors.red],
  ['Transports', 'receipt-long', colors.red],
  ['publicite', 'receipt-long', colors.red],
  ['Loyer', 'receipt-long', colors.red],
  ['', 'receipt-long', colors.red],
])('the category %p gets the %s icon in %s', (category, icon, color) => {
  expect([_categoryIcon(category), _categoryColor(category)]).toEqual([icon, color]);
});

describe('total', () => {
  test.each<[string, string[], number]>([
    ['a number, a text and an absent amount', ['{"amount":100}', '{"amount":"49.5"}', '{}'], 149.5],
    ['unreadable amounts count as 0', ['{"amount":"150,5"}', '{"amount":"abc"}', '{"amount":null}', '{"amount":{"v":1}}', '{"amount":" 20 "}'], 20],
    ['in list order, in floating point', ['{"amount":0.1}', '{"amount":0.2}'], 0.1 + 0.2],
    ['negative amounts lower it', ['{"amount":10}', '{"amount":"-12.5"}'], -2.5],
    ['elements that are not objects', ['5', '"5"', '{"amount":5}'], 5],
  ])('%s', async (_, records, total) => {
    // `toBe` allows no tolerance: the 0.1 and 0.2 case expects 0.30000000000000004, just as the
    // loop adds it.
    expect((await loaded(...records))._totalAmount()).toBe(total);
  });

  // 9007199254740993 is 2^53 + 1, which no double holds. Adding 2.25 gives 9007199254740995.25
  // only when the digits themselves are summed.
  test.each([
    [['{"amount":9007199254740993}', '{"amount":"2.25"}'], '9007199254740995.25 DH', '-9007199254740993.00 DH'],
    [['{"amount":"12345678901234567.89"}', '{"amount":0.01}'], '12345678901234567.90 DH', '-12345678901234567.89 DH'],
    [['{"amount":100}', '{"amount":"49.5"}'], '149.50 DH', '-100.00 DH'],
  ])('the total card of %j reads %s, the first card %s', async (records, total, first) => {
    const state = await loaded(...records);
    expect([state._totalText(), readExpense(state._expenses[0]!).amount]).toEqual([total, first]);
  });

  test('an empty list has no total card; a list has one, hidden while a reload runs and over the error panel, shown under the banner', async () => {
    const state = await loaded();
    expect(state._showsTotal()).toBe(false);
    server.handle(listAnswer('{"amount":1}'));
    // Left unawaited so that the next check runs while the reload is under way.
    const reload = state._load();
    expect(state._showsTotal()).toBe(false);
    await reload;
    expect(state._showsTotal()).toBe(true);
    // A failed reload keeps the list already held, so its total of 1 stays up. The fresh state
    // below fails with no list behind it and shows none.
    server.handle({ status: 500, body: '{}' });
    await state._load();
    expect([state._showsTotal(), state._totalAmount()]).toEqual([true, 1]);

    const fresh = new _ExpensesPageState(listDeps(server).deps);
    fresh.mounted = true;
    server.handle({ status: 500, body: '{}' });
    await fresh._load();
    expect(fresh._showsTotal()).toBe(false);
  });
});

// 980.125 is exact in binary, a true half, and rounds away from zero to 980.13. The minus is fixed
// text, so -12.5 reads "--12.50". Only a JSON `true` counts as recurring.
test.each<[string, string, Partial<ExpenseFigures>]>([
  ['an amount of 150', '{"amount":150}', { amount: '-150.00 DH' }],
  ['an amount as text with blanks, an exact half', '{"amount":" 980.125 "}', { amount: '-980.13 DH' }],
  ['a negative amount', '{"amount":-12.5}', { amount: '--12.50 DH' }],
  ['an absent amount', '{"name":"Loyer"}', { name: 'Loyer' }],
  ['a category as received', '{"category":"PUBLICITÉ"}', { category: 'PUBLICITÉ' }],
  ['a date', '{"date":"2024-07-01"}', { date: '01/07/2024' }],
  ['a date that does not parse', '{"date":"1er juillet"}', { date: '1er juillet' }],
  ['recurring', '{"is_recurring":true}', { isRecurring: true }],
  ['not recurring', '{"is_recurring":false}', {}],
  ['recurring as 1', '{"is_recurring":1}', {}],
  ['recurring as text', '{"is_recurring":"true"}', {}],
  ['texts of other kinds', '{"name":12,"category":["Transport"],"date":{}}', { name: '12' }],
])('%s', async (_, record, expected) => {
  const state = await loaded(record);
  // Comparing whole records also proves that the fields a case leaves out keep their empty values.
  expect(state._expenses.map((expense) => readExpense(expense, state._mask))).toEqual([{ ...EMPTY, ...expected }]);
});
