/*
 * Tests the numbers behind the analysis screen, from JSON text to printed figures. Records are
 * parsed, indexed into columns by `indexOrders`, `indexExpenses` or `indexActivities`, and the
 * figure functions then work on an index, a period and a given day. Passing the day in keeps
 * results independent of the real date. The first group checks that the indexes read days and
 * numbers just as the app's single-value readers do; the later groups rely on that and check
 * periods, changes, bars, product rows and sums.
 */
import { type JsonValue, member, parseJson, readCount, readDecimal } from '../../../lib/json';
import { calendarDate, dayNumber, dayOfText, dayText, localDay, monthText } from '../../../lib/calendar_days';
import {
  activityResult,
  type AnalysisPeriod,
  barGroups,
  changeText,
  expenseSummary,
  periodFigures,
  periodRanges,
  productRows,
} from '../analysis_figures';
import { indexActivities, indexExpenses, indexOrders, NO_DAY } from '../../../records/record_index';

/**
 * The `!` only quiets the compiler: a text that is not a date would hand null on to the test, so
 * this helper is for valid dates.
 */
const day = (iso: string) => dayOfText(iso)!;
/**
 * The fixed "today" of most tests. With it, the last 7 days run from 8 to 14 May and the 7 before
 * them from 1 to 7 May.
 */
const TODAY = day('2026-05-14');

/**
 * Joins JSON fragments and uses the app's own parser. Building objects in the test instead would
 * already have lost how a number was written, such as 7.0 or 9007199254740993.
 */
function records(...json: string[]): JsonValue[] {
  return parseJson(`[${json.join(',')}]`) as JsonValue[];
}

/** An order line: its date, then called, confirmed and shipped. */
function order(date: string | null, called: number, confirmed: number, shipped: number, name: string | null = 'Savon'): string {
  // The three counts are always written. A null date or name leaves its member out altogether,
  // which tests an absent member rather than one holding null.
  const members = [`"total_called":${called}`, `"confirmed_count":${confirmed}`, `"shipped_count":${shipped}`];
  if (date !== null) members.push(`"order_date":${JSON.stringify(date)}`);
  if (name !== null) members.push(`"product_name":${JSON.stringify(name)}`);
  return `{${members.join(',')}}`;
}

describe('days of records', () => {
  test('day numbers and calendar dates agree with the calendar over four centuries', () => {
    // A step of 17 days checks about 8,600 of the roughly 146,000 days and still lands on varied
    // days and months. The range includes 1900, 2100, 2200 and 2300, which have no 29 February,
    // and 2000, which has one.
    for (let dayNo = dayNumber(1900, 1, 1); dayNo <= dayNumber(2300, 12, 31); dayNo += 17) {
      const date = new Date(dayNo * 86_400_000);
      expect(calendarDate(dayNo)).toEqual({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
    }
    // Day 0 is 1 January 1970, which is why the loop above can multiply a day number by the
    // milliseconds of a day and get a valid UTC date.
    expect(dayNumber(1970, 1, 1)).toBe(0);
    // The difference is 2 because 29 February 2024 lies between the two dates.
    expect(dayNumber(2024, 3, 1) - dayNumber(2024, 2, 28)).toBe(2);
  });

  // An offset moves the stamp to UTC before its day is taken: 00:30 at +01:00 is 23:30 the day
  // before. A stamp without an offset keeps the day it is written with.
  test.each([
    ['a plain date', '2026-05-14', '14/05/2026'],
    ['a local date-time', '2026-05-14 23:59:59', '14/05/2026'],
    ['a stamp with an offset that falls on the day before in UTC', '2026-05-01T00:30:00+01:00', '30/04/2026'],
    ['a stamp west of UTC that falls on the next day', '2026-04-30T23:30:00-02:00', '01/05/2026'],
    ['a stamp in UTC', '2026-05-14T00:00:00Z', '14/05/2026'],
  ])('%s has the day its card prints', (_, text, shown) => {
    expect(dayText(day(text))).toBe(shown);
  });

  // An impossible date is refused, not rolled over to 2 March, and the form the cards print is not
  // accepted as input.
  test.each([[''], ['abc'], ['2026-02-30'], ['14/05/2026']])('%p has no day', (text) => {
    expect(dayOfText(text)).toBeNull();
  });

  // Each row mixes stamps so that the reading of a whole list has to agree with `dayOfText` on
  // each text. Rows built from an `odd` value put one deviating text among uniform ones, to catch
  // a reader that assumes the rest look like the first.
  test.each([
    ['plain stamps only', ['2026-05-14', '2026-05-14T23:59:59Z', '2026-02-30', '2024-02-29 10:00:00', '2026-13-01', '2026-05-14t10:00:00.123456z', '0001-01-01', '9999-12-31T23:59:59,5', '']],
    [
      'plain stamps and others',
      ['2026-05-14', '2026-05-14T24:00:00Z', '2026-05-01T00:30:00+01:00', '20260514', 'abc', '2026-05-14\n2026-05-15', '2026-05-14T10:00', '2026-04-31', '2026-05-14T10:00:00'],
    ],
    // Line breaks between plain stamps: each such text is one record, and not a date.
    ['plain stamps and line breaks', ['2026-05-14', '2026-05-14\n2026-05-15', '\n', '2026-05-13T10:00:00Z\n', '', '2026-05-12']],
    // Each thousand is first tried against the form of its first stamp.
    ['stamps all written one way', ['2026-05-14 23:59:59,5', '2026-05-01 00:00:00,25', '2024-02-29 12:00:00,000001', '2026-02-30 10:00:00,1']],
    ['stamps all written one way, in lower case', ['2026-05-14t10:00:00z', '2026-05-13t00:00:00z', '2026-13-01t00:00:00z']],
    ...[
      '2026-05-14T24:00:00.000Z',
      '2026-05-14T10:60:00.000Z',
      '2026-05-14T10:00:00.Z',
      '2026-05-14T10:00:00.000Z\n2026-05-14T10:00:00.000Z',
      '2026-05-14T10:00:00Z',
      '2026-05-14t10:00:00.000z',
      '2026-05-14 10:00:00,123',
      '2026-05-14T10:00:00.000+01:00',
      '',
    ].map((odd): [string, string[]] => [`stamps written one way but ${JSON.stringify(odd)}`, ['2026-05-14T10:00:00.000Z', '2026-05-13T23:59:59.999Z', odd]]),
    ...['2026-05-1', '2026-05-14\n', '2026-05-14T10:00:00Z', '2026-05-1a', ''].map((odd): [string, string[]] => [
      `dates written one way but ${JSON.stringify(odd)}`,
      ['2026-05-14', '2026-05-13', '2026-02-30', odd],
    ]),
  ])('the days a list is read with are those its cards print: %s', (_, dates) => {
    // Long enough to be read a thousand at a time, and in both orders.
    const texts = [...dates, ...[...dates].reverse(), ...Array.from({ length: 1200 }, (_, i) => dates[i % dates.length]!)];
    // `JSON.stringify` escapes the line breaks, so a text such as "2026-05-14\n2026-05-15" stays
    // one record. With ten dates the list has 20 + 1200 = 1220 records, more than one batch of a
    // thousand.
    const orders = indexOrders(records(...texts.map((date) => JSON.stringify({ order_date: date }))));
    // The index holds `NO_DAY` where `dayOfText` returns null, so the expected list swaps one for
    // the other. Positions must match too: a skipped record would shift all later days.
    expect(Array.from(orders.days)).toEqual(texts.map((text) => dayOfText(text) ?? NO_DAY));
  });

  test('elements of a list that are not objects read as records with nothing in them', () => {
    // Five of the six elements are not objects. The array holding an object counts among them: its
    // inner product name must not be picked up.
    const orders = indexOrders(records('7', '"Sac"', 'null', '[{"product_name":"Caftan"}]', 'true', order('2026-05-14', 3, 2, 1, 'Montre')));
    expect(orders.products).toEqual([null, 'Montre']);
    // Each entry is a position in `products`, so the first five records share entry 0, the absent
    // name, and the last points to 'Montre'.
    expect(Array.from(orders.productIds)).toEqual([0, 0, 0, 0, 0, 1]);
    expect([Array.from(orders.called), orders.undated]).toEqual([[0, 0, 0, 0, 0, 3], 5]);
    const expenses = indexExpenses(records('12', '[]', '{"amount":5,"date":"2026-05-14"}'));
    // The number and the empty array each become an amount of 0 without a day, so the columns keep
    // one entry per element.
    expect([Array.from(expenses.amounts), expenses.undated]).toEqual([[0, 0, 5], 2]);
  });

  // As written in the answer: the engine's own numbers, numbers kept as written, texts and others.
  test.each([
    '0', '-0', '7', '-3', '2147483647', '2147483648', '-2147483649', '9007199254740991', '9007199254740992', '9007199254740993', '1e+21', '7.5', '-0.25', '7.0', '1e3', '1E+2', '1e21',
    '1e400', '"12"', '" 12 "', '"12.5"', '"abc"', 'true', 'null', '[3]', '{"a":1}',
  ])('a count or an amount written %s reads as the app reads that member', (written) => {
    // The same written value goes into all five members, so each column can be compared with what
    // the single-value reader makes of it. 2147483647 and 2147483648 lie on either side of the
    // signed 32-bit limit, where a column that is too narrow would go wrong.
    const rows = records(`{"total_called":${written},"confirmed_count":${written},"shipped_count":${written},"amount":${written},"net_result":${written}}`);
    const value = member(rows[0], 'total_called');
    const orders = indexOrders(rows);
    // `Object.is` tells -0 from 0 and treats NaN as equal to itself; `===` does neither.
    expect([orders.called[0], orders.confirmed[0], orders.shipped[0]].map((count) => Object.is(count, readCount(value)))).toEqual([true, true, true]);
    expect(Object.is(indexExpenses(rows).amounts[0], readDecimal(value))).toBe(true);
    expect(Object.is(indexActivities(rows).netResults[0], readDecimal(value))).toBe(true);
  });

  test("today is the phone's local date, and months print as MM/yyyy", () => {
    // Months count from 0 in `Date`, so 4 is May. At 23:59 local time, UTC has already reached the
    // next day in zones west of it, so a day taken from UTC would fail there.
    expect(localDay(new Date(2026, 4, 14, 23, 59))).toBe(TODAY);
    // A month is one number, the year times 12 plus the month counted from 0: 2026 * 12 + 4 is May
    // 2026.
    expect(monthText(2026 * 12 + 4)).toBe('05/2026');
  });
});

describe('periods', () => {
  // Both ends of a range belong to it, so 8 to 14 May is seven days, and for the rolling periods
  // the range before ends the day before the current one starts. 'this_month' takes the same day
  // numbers of the previous month, cut at its end: 31 March is compared up to 28 February, or 29
  // in 2024.
  test.each<[AnalysisPeriod, string, [string, string], [string, string]]>([
    ['7_days', '2026-05-14', ['2026-05-08', '2026-05-14'], ['2026-05-01', '2026-05-07']],
    ['30_days', '2026-05-14', ['2026-04-15', '2026-05-14'], ['2026-03-16', '2026-04-14']],
    ['this_month', '2026-05-14', ['2026-05-01', '2026-05-14'], ['2026-04-01', '2026-04-14']],
    ['this_month', '2026-03-31', ['2026-03-01', '2026-03-31'], ['2026-02-01', '2026-02-28']],
    ['this_month', '2024-03-31', ['2024-03-01', '2024-03-31'], ['2024-02-01', '2024-02-29']],
    ['this_month', '2026-01-01', ['2026-01-01', '2026-01-01'], ['2025-12-01', '2025-12-01']],
  ])('%s on %s runs from %j against %j', (period, today, current, previous) => {
    expect(periodRanges(period, day(today))).toEqual({
      current: { from: day(current[0]), to: day(current[1]) },
      previous: { from: day(previous[0]), to: day(previous[1]) },
    });
  });

  test('everything has no period before it', () => {
    expect(periodRanges('all', TODAY)).toBeNull();
  });
});

describe('figures', () => {
  // 7 days: 08/05 to 14/05, before it 01/05 to 07/05.
  const orders = indexOrders(
    records(
      order('2026-05-14T22:00:00Z', 10, 6, 5), // last day
      order('2026-05-08', 10, 4, 3), // first day
      order('2026-05-08T00:30:00+01:00', 4, 2, 0), // 07/05 in UTC: the period before
      order('2026-05-01', 6, 4, 4), // first day of the period before
      order('2026-05-15', 50, 50, 50), // tomorrow: in no period
      order('abc', 99, 99, 99), // no day
    ),
  );
  const values = (period: AnalysisPeriod) => periodFigures(orders, period, TODAY).map(({ key, value }) => [key, value]);
  // `change` may be null, when there is nothing to compare with, or missing, for 'all'. The `&&`
  // passes both through unformatted, so the tests can see them.
  const changes = (period: AnalysisPeriod) => periodFigures(orders, period, TODAY).map(({ change }) => change && changeText(change, 'pts'));

  test('the period counts the orders with a day in it and sums their counts; rates print like the badge', () => {
    // Only the orders of 14 and 8 May count: 10 + 10 called, 6 + 4 confirmed, 5 + 3 shipped.
    // Confirmation is 10 of 20 called, but shipping is 8 of the 10 confirmed, not of those called.
    expect(values('7_days')).toEqual([
      ['orders', '2'],
      ['called', '20'],
      ['confirmed', '10'],
      ['shipped', '8'],
      ['confirmation', '50%'],
      ['shipping', '80%'],
    ]);
  });

  test('each figure shows its change against the period before: percents for counts, points for rates', () => {
    // Before: 2 orders, 10 called, 6 confirmed (60 %), 4 shipped (66.7 %).
    expect(changes('7_days')).toEqual(['0 %', '+100 %', '+67 %', '+100 %', '\u221210 pts', '+13 pts']);
    // Confirmed goes from 6 to 10, which is 66.7 and rounds to 67 percent. Shipping goes from 66.7
    // % to 80 %, which gives 13 points. The printed form uses the minus sign U+2212, not a hyphen,
    // while `amount` stays a plain number.
    expect(periodFigures(orders, '7_days', TODAY).map(({ change }) => change?.amount)).toEqual([0, 100, 67, 100, -10, 13]);
  });

  test('everything counts every order, those without a day too, and has no change', () => {
    // The sum is 10 + 10 + 4 + 6 + 50 + 99 = 179, so tomorrow's order and the one without a day
    // are both in it.
    expect(values('all').slice(0, 2)).toEqual([
      ['orders', '6'],
      ['called', '179'],
    ]);
    // For 'all' the key itself is absent, unlike the null of a period that has an empty one before
    // it. Code that tests `'change' in figure` depends on this difference.
    expect(periodFigures(orders, 'all', TODAY).every((figure) => !('change' in figure))).toBe(true);
  });

  test('a period before with nothing shows no change; rates with a divisor of 0 print 0', () => {
    // The second order has 3 confirmed and 0 called, so the confirmation rate would divide by 0;
    // it must print "0%" and not Infinity.
    const lonely = indexOrders(records(order('2026-05-14', 0, 0, 0), order('2026-05-14', 0, 3, 0)));
    const figures = periodFigures(lonely, '7_days', TODAY);
    expect(figures.map(({ value }) => value)).toEqual(['2', '0', '3', '0', '0%', '0%']);
    expect(figures.map(({ change }) => change)).toEqual([null, null, null, null, null, null]);
  });

  test('a period before with orders but nobody called has no rate to compare; counts of 0 have no percent', () => {
    const orders2 = indexOrders(records(order('2026-05-14', 4, 2, 1), order('2026-05-01', 0, 0, 0)));
    const figures = periodFigures(orders2, '7_days', TODAY);
    // Both periods have one order, hence "0 %". The earlier counts are 0, so no percentage can be
    // formed from them, and the earlier rates have a divisor of 0, so there are no points either.
    expect(figures.map(({ change }) => change && changeText(change, 'pts'))).toEqual(['0 %', null, null, null, null, null]);
  });

  test('"Ce mois" compares with the same days of the month before, across a year', () => {
    const orders3 = indexOrders(
      records(
        order('2026-01-01', 10, 5, 5),
        order('2025-12-01', 10, 8, 8),
        order('2025-12-02', 10, 8, 8), // past the same days
        order('2025-11-30', 10, 8, 8),
      ),
    );
    const figures = periodFigures(orders3, 'this_month', day('2026-01-01'));
    expect(figures.map(({ value }) => value).slice(0, 2)).toEqual(['1', '10']);
    // On 1 January the period before is 1 December alone, which leaves out the orders of 2
    // December and 30 November. Confirmed falls from 8 to 5, or 37.5 percent, and the half rounds
    // away from zero to 38; the rate falls from 80 % to 50 %.
    expect(figures.map(({ change }) => change && changeText(change, 'pts'))).toEqual(['0 %', '0 %', '\u221238 %', '\u221238 %', '\u221230 pts', '0 pts']);
  });
});

describe('bars', () => {
  const orders = indexOrders(
    records(
      order('2026-05-14', 3, 2, 1),
      order('2026-05-14T10:00:00Z', 1, 1, 1),
      order('2026-05-08', 5, 0, 0),
      order('2026-05-07', 9, 9, 9),
      order('2026-03-31T23:30:00-01:00', 2, 1, 1), // 01/04 in UTC
      order(null, 7, 7, 7),
    ),
  );

  test('one group per day of the period, oldest first, empty days included', () => {
    const groups = barGroups(orders, '7_days', TODAY);
    // The whole label list is compared, so the five days without orders must appear, in order.
    // Bars therefore stay evenly spaced in time.
    expect(groups.map(({ label }) => label)).toEqual(['08/05/2026', '09/05/2026', '10/05/2026', '11/05/2026', '12/05/2026', '13/05/2026', '14/05/2026']);
    expect(groups[0]).toEqual({ label: '08/05/2026', called: 5, confirmed: 0, shipped: 0 });
    // Two orders fall on 14 May, one written as a date and one as a UTC stamp: 3 + 1 called, 2 + 1
    // confirmed, 1 + 1 shipped.
    expect(groups[6]).toEqual({ label: '14/05/2026', called: 4, confirmed: 3, shipped: 2 });
    expect(barGroups(orders, '30_days', TODAY)).toHaveLength(30);
    // 'this_month' ends today, so on 14 May it has 14 groups, not 31.
    expect(barGroups(orders, 'this_month', TODAY)).toHaveLength(14);
  });

  test('everything has one group per month with orders, in order; orders without a day have no bar', () => {
    // May sums 3 + 1 + 5 + 9 = 18 called. The stamp of 31 March at 23:30, one hour west of UTC,
    // counts in April, and the order without a date adds its 7 to neither month.
    expect(barGroups(orders, 'all', TODAY)).toEqual([
      { label: '04/2026', called: 2, confirmed: 1, shipped: 1 },
      { label: '05/2026', called: 18, confirmed: 12, shipped: 11 },
    ]);
  });
});

describe('products', () => {
  test('weakest confirmation first, ties by called, absent names together, nothing called last', () => {
    const orders = indexOrders(
      records(
        order('2026-05-14', 10, 8, 8, 'Caftan'), // 80 %
        order('2026-05-14', 0, 0, 0, 'Lampe'), // nothing called
        order('2026-05-13', 10, 2, 1, 'Montre'), // 20 %
        order('2026-05-13', 4, 2, 2, null), // absent name
        order('2026-05-12', 6, 2, 2, null), // 50 % with the other absent one
        order('2026-05-12', 20, 4, 4, 'Ceinture'), // 20 %, more called than Montre
        order('2026-05-12', 2, 2, 2, ''), // an empty name is a name of its own
        order('2026-04-01', 100, 0, 0, 'Hors période'),
      ),
    );
    // Sorting is by rate, then by more called, so 'Ceinture' comes before 'Montre' at 20 %. The
    // two orders without a name form one row: 4 + 6 called and 2 + 2 confirmed give 40 %. 'Lampe'
    // also shows a rate of 0, yet comes last, since with nobody called that 0 says nothing about
    // the product.
    expect(productRows(orders, '7_days', TODAY).map(({ name, called, confirmationRate, shippingRate }) => [name, called, confirmationRate, shippingRate])).toEqual([
      ['Ceinture', 20, '20', '100'],
      ['Montre', 10, '20', '50'],
      [null, 10, '40', '100'],
      ['Caftan', 10, '80', '100'],
      ['', 2, '100', '100'],
      ['Lampe', 0, '0', '0'],
    ]);
    // Over all records the order of 1 April joins in; with 0 confirmed of 100 called it is the
    // weakest and takes first place.
    expect(productRows(orders, 'all', TODAY)[0]!.name).toBe('Hors période');
  });
});

describe('expenses and activities', () => {
  // The categories vary in letter case and wording to exercise the grouping: 'Transport' and
  // 'logistique' end up in one row, while 'Emballage' and the expense without a category fall
  // under 'other'.
  const expenses = indexExpenses(
    records(
      '{"amount":100,"category":"Transport","date":"2026-05-14"}',
      '{"amount":"49.5","category":"logistique","date":"2026-05-08"}',
      '{"amount":300,"category":"PUBLICITÉ","date":"2026-05-10"}',
      '{"amount":20.25,"category":"Emballage","date":"2026-05-12"}',
      '{"amount":10,"date":"2026-05-12"}',
      '{"amount":1000,"category":"Salaire","date":"2026-05-07"}',
      '{"amount":5,"category":"Stockage","date":"sans date"}',
    ),
  );

  test('the period sums per row of the category table, largest first, with bars by share and the total', () => {
    const summary = expenseSummary(expenses, '7_days', TODAY);
    // Logistics is 100 + 49.5, other is 20.25 + 10. A share is the row's part of the period's
    // total, so advertising has 300 / 479.75 = 0.625.
    expect(summary.rows.map(({ category, amount, share }) => [category, amount, share.toFixed(3)])).toEqual([
      ['advertising', '300.00 DH', '0.625'],
      ['logistics', '149.50 DH', '0.312'],
      ['other', '30.25 DH', '0.063'],
    ]);
    expect(summary.amount).toBe('479.75 DH');
    // 'all' adds the 1000 of 7 May, a day too early for the period, and the 5 whose date cannot be
    // read.
    expect(expenseSummary(expenses, 'all', TODAY).amount).toBe('1484.75 DH');
    expect(expenses.undated).toBe(1);
  });

  // In doubles 0.1 + 0.2 - 0.3 leaves about 5.6e-17, which would count as a gain; the 'same' of
  // that row needs an exact sum. In the loss row, the 900 of 7 May lies outside the period and
  // must not lift the result.
  test.each([
    ['a gain', ['{"net_result":349.6,"activity_date":"2026-05-14"}', '{"net_result":"-100","activity_date":"2026-05-08"}'], '249.60 DH', 'better'],
    ['a loss', ['{"net_result":-75.5,"activity_date":"2026-05-14"}', '{"net_result":900,"activity_date":"2026-05-07"}'], '-75.50 DH', 'worse'],
    ['nothing', ['{"net_result":0.1,"activity_date":"2026-05-14"}', '{"net_result":0.2,"activity_date":"2026-05-14"}', '{"net_result":-0.3,"activity_date":"2026-05-14"}'], '0.00 DH', 'same'],
    ['no activity in the period', ['{"net_result":50}'], '0.00 DH', 'same'],
  ])('the activities of the period sum to %s', (_, rows, amount, trend) => {
    // `toMatchObject` compares only the members named here, so the result may carry others.
    expect(activityResult(indexActivities(records(...rows)), '7_days', TODAY)).toMatchObject({ amount, trend });
  });

  test('sums past 2^53 show their exact digits, per category, in total and for the activities', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, and adding 0.07 would be lost in
    // one as well. The expense from 2020 makes sure the period still filters when amounts are this
    // large.
    const big = indexExpenses(
      records(
        '{"amount":9007199254740993,"category":"Transport","date":"2026-05-14"}',
        '{"amount":"0.07","category":"Transport","date":"2026-05-13"}',
        '{"amount":12.5,"category":"Loyer","date":"2026-05-12"}',
        '{"amount":1,"category":"Loyer","date":"2020-01-01"}',
      ),
    );
    const summary = expenseSummary(big, '7_days', TODAY);
    expect(summary.rows.map((row) => row.amount)).toEqual(['9007199254740993.07 DH', '12.50 DH']);
    // The total must be exact as well: 9007199254740993.07 + 12.50 = 9007199254741005.57.
    expect(summary.amount).toBe('9007199254741005.57 DH');
    const activities = indexActivities(records('{"net_result":-1e20,"activity_date":"2026-05-14"}', '{"net_result":1e20,"activity_date":"2026-05-14"}', '{"net_result":0.5,"activity_date":"2026-05-14"}'));
    // The two huge results cancel out and leave 0.50, small next to its parts but still a gain.
    expect(activityResult(activities, '7_days', TODAY)).toMatchObject({ amount: '0.50 DH', trend: 'better' });
  });
});
