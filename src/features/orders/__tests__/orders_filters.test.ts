import { type JsonValue, member, parseJson, readText } from '../../../lib/json';
import { dayOfText } from '../../../lib/calendar_days';
import { foldText, OrderFilter, type OrdersPeriod, type OrdersSort } from '../orders_filters';
import { indexOrders } from '../../../records/record_index';

const TODAY = dayOfText('2026-05-14')!;

// Each line: an id, then the product, the date, called and confirmed.
const ORDERS = parseJson(
  JSON.stringify([
    { id: 'a', product_name: 'Crème à la rose', order_date: '2026-05-14T09:00:00Z', total_called: 10, confirmed_count: 5 },
    { id: 'b', product_name: 'CREME solaire', order_date: '2026-05-08', total_called: 4, confirmed_count: 1 },
    { id: 'c', product_name: 'Savon', order_date: '2026-05-07T23:30:00-01:00', total_called: 8, confirmed_count: 2 },
    { id: 'd', order_date: '2026-04-15', total_called: 4, confirmed_count: 0 },
    { id: 'e', product_name: 'Huile', order_date: 'demain', total_called: 0, confirmed_count: 0 },
    { id: 'f', product_name: 'Savon noir', order_date: '2026-04-14', total_called: 20, confirmed_count: 5 },
    { id: 'g', product_name: 'زيت الأرغان', order_date: '2026-05-14', total_called: 2, confirmed_count: 1 },
  ]),
) as JsonValue[];

const LONG_NAMES = ['Crème de jour', 'Savon noir', 'Savon doux', 'Huile', 'Caftan', null, 'Écouteurs', 'Montre', 'Tapis'];
const LONG = parseJson(
  JSON.stringify(
    Array.from({ length: 400 }, (_, i) => ({
      id: String(i),
      ...(LONG_NAMES[i % LONG_NAMES.length] === null ? {} : { product_name: LONG_NAMES[(i * 7) % LONG_NAMES.length] }),
      order_date: i % 13 === 0 ? 'sans date' : `2026-05-${String(14 - (i % 14)).padStart(2, '0')}`,
      total_called: i % 9,
      confirmed_count: i % 4,
    })),
  ),
) as JsonValue[];

const list = (shown: readonly JsonValue[]) => shown.map((order) => readText(member(order, 'id'))).join(',');

/** Every order of the period in the chosen order, then the search applied by hand. */
function plain(search: string, period: OrdersPeriod, sort: OrdersSort): string {
  const all = new OrderFilter(indexOrders(LONG)).shown('', period, sort, TODAY);
  return list(all.filter((o) => foldText(readText(member(o, 'product_name'), '\u0000')).includes(foldText(search.trim()))));
}

const ids = (shown: readonly JsonValue[]) => shown.map((order) => readText(member(order, 'id'))).join('');

describe('the orders screen search, periods and orders', () => {
  const filter = new OrderFilter(indexOrders(ORDERS));

  test('with no search, every order and the received order, the answer itself is shown', () => {
    expect(filter.shown('', 'all', 'received', TODAY)).toBe(ORDERS);
  });

  test.each([
    ['creme', 'ab'],
    ['CRÈME', 'ab'],
    ['crême', 'ab'],
    ['é', 'abe'],
    ['savon', 'cf'],
    // A keyboard's suggestion ends with a blank; blanks at the ends are not part of the search.
    ['savon ', 'cf'],
    ['  ', 'abcdefg'],
    ['inconnu', ''],
    ['الأرغان', 'g'],
    ['xyz', ''],
  ])('a search of %p keeps the orders whose product name contains it, ignoring case and accents', (search, expected) => {
    expect(ids(filter.shown(search, 'all', 'received', TODAY))).toBe(expected);
  });

  test.each<[OrdersPeriod, string]>([
    ['all', 'abcdefg'],
    ['today', 'ag'],
    // 08/05 is the first of the 7 days; c is 08/05 in UTC as its card shows.
    ['7_days', 'abcg'],
    ['30_days', 'abcdg'],
  ])('the period %s keeps %s', (period, expected) => {
    expect(ids(filter.shown('', period, 'received', TODAY))).toBe(expected);
  });

  test.each<[OrdersSort, string]>([
    ['received', 'abcdefg'],
    // By day only: a and g share today and keep their received order; no day comes last.
    ['newest', 'agbcdfe'],
    // 0 %, then 25 % by called 20, 8 and 4, then 50 % by called 10 and 2; nobody called, no rate: last.
    ['lowest_rate', 'dfcbage'],
  ])('the order %s shows %s', (sort, expected) => {
    expect(ids(filter.shown('', 'all', sort, TODAY))).toBe(expected);
  });

  test('search, period and order apply together', () => {
    expect(ids(filter.shown('savon', '30_days', 'lowest_rate', TODAY))).toBe('c');
    expect(ids(filter.shown('e', '7_days', 'newest', TODAY))).toBe('ab');
  });

  test('a long list gives what a plain walk over every order gives, whether the search names few products or many', () => {
    const longFilter = new OrderFilter(indexOrders(LONG));
    for (const search of ['savon', 'e', 'crème', 'montre', 'o', 'zz'])
      for (const period of ['all', 'today', '7_days', '30_days'] as const)
        for (const sort of ['received', 'newest', 'lowest_rate'] as const)
          expect([search, period, sort, list(longFilter.shown(search, period, sort, TODAY))]).toEqual([search, period, sort, plain(search, period, sort)]);
  });

  // Each step: the search typed, the period and the order. Texts that extend the one before
  // narrow its cards; the others, and a change of period or order, are worked out afresh.
  test.each<[string, [string, OrdersPeriod, OrdersSort][]]>([
    ['typing a word', [['s', 'all', 'received'], ['sa', 'all', 'received'], ['sav', 'all', 'received'], ['savon', 'all', 'received'], ['savon n', 'all', 'received']]],
    ['a text that names the same products', [['hu', '7_days', 'newest'], ['hui', '7_days', 'newest'], ['huile', '7_days', 'newest'], ['HUILE ', '7_days', 'newest']]],
    ['erasing and typing again', [['savon d', 'all', 'lowest_rate'], ['savon', 'all', 'lowest_rate'], ['savon n', 'all', 'lowest_rate'], ['', 'all', 'lowest_rate'], ['o', 'all', 'lowest_rate']]],
    ['a text inside the one before, not at its start', [['e', '30_days', 'received'], ['re', '30_days', 'received'], ['creme', '30_days', 'received'], ['zz', '30_days', 'received']]],
    ['changing the period or the order between keystrokes', [['o', 'all', 'received'], ['on', 'today', 'received'], ['on', 'today', 'newest'], ['ont', '30_days', 'newest'], ['ontr', '7_days', 'newest'], ['montre', 'all', 'lowest_rate']]],
  ])('keystrokes on one list give what a plain walk gives: %s', (_, steps) => {
    const typing = new OrderFilter(indexOrders(LONG));
    for (const [search, period, sort] of steps) {
      const shown = typing.shown(search, period, sort, TODAY);
      expect([search, period, sort, list(shown)]).toEqual([search, period, sort, plain(search, period, sort)]);
      // What a screen does with the list it was given does not reach the next keystroke.
      if (shown !== LONG) (shown as JsonValue[]).reverse();
    }
  });

  test('folding keeps letters and drops accents and Arabic vowel signs', () => {
    expect(foldText('Élégant Ça İ')).toBe('elegant ca i');
    expect(foldText('زَيْت')).toBe('زيت');
  });
});
