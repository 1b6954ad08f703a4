// A long list answer's records are checked against their text as they are read. Every read
// must give what the number-keeping parser gives for the whole text, whichever record is read
// first, through every reader, and the answer must write back the same.
import { describe, expect, test } from '@jest/globals';

import { indexActivities, indexExpenses, indexOrders } from '../../records/record_index';
import { readOrder } from '../../features/orders/orders_state';
import { type JsonValue, member, parseJson, readCount, readDecimal, readFlag, readText, shownText, stringifyJson, textForm } from '../json';
import { isUnsettled, parseKeepingNumbers } from '../json_text';

// The columns read, without the records they were read from.
function expenseFigures(records: JsonValue[]) {
  const { records: _, ...figures } = indexExpenses(records);
  return figures;
}

function activityFigures(records: JsonValue[]) {
  const { records: _, ...figures } = indexActivities(records);
  return figures;
}

// Records as hostile as a back office may write them; each is a JSON text of one object.
const HOSTILE = [
  '{"id":1,"price":7.0,"name":"a 7.0 b"}',
  '{"id":-0,"n":1e5,"m":1E+2,"big":12345678901234567,"cents":0.10}',
  '{"note":"quote \\" then 1.0 and \\\\","after":2.50}',
  '{"note":"\\\\","x":3.0}',
  '{"note":"\\u0022,\\"n\\":1.0","n":4}',
  '{"text":"\\u00e9t\\u00e9 e5 E-3 -0","amount":150.0}',
  '{"k":1,"k":2.0,"other":"k"}',
  '{"k":1.0,"k":2}',
  '{"nested":{"deep":{"v":0.50,"w":"}"},"t":true},"after":-1}',
  '{"braces":"{{{","close":"}}}","v":1.10}',
  '{ "spaced" : 5.0 ,\n\t"line" :\r\n -3 }',
  '{"e":"true false e","f":false,"t":true,"z":null,"exp":2e-7}',
  '{"tiny":0.0000001,"small":0.000001,"neg":-12.5}',
  '{"total_called":"12","confirmed_count":12.0,"shipped_count":1e1,"product_name":7.0,"order_date":"2026-05-14"}',
  '{"total_called":40,"confirmed_count":-0,"shipped_count":"3","product_name":"Caftan \\"brod\\u00e9\\"","order_date":"2026-05-14T10:00:00Z"}',
  '{"date":"2026-01-02","amount":"1.50","category":"Transport"}',
  '{"date":"2026-01-03","amount":10.0,"category":2.0}',
  '{"activity_date":"2026-01-03","net_result":-0.0}',
  '{"__proto__":1.0,"constructor":2,"toString":"x"}',
  '{"":3.0,"emptyless":{}}',
  '{}',
];

/**
 * Its numbers (1000, 4, 2, 2) print just as they are written, so the forms at risk come from the
 * records placed around it.
 */
const ORDINARY = '{"id":1000,"product_name":"Savon à l\'argan","order_date":"2026-05-14T12:00:00.000Z","total_called":4,"confirmed_count":2,"shipped_count":2,"notes":null}';

/** An answer long enough to be checked as read: the records, with ordinary ones after. */
function answer(records: readonly string[], { head = '{"success":true,"data":[', separator = ',', tail = ']}' } = {}): string {
  // The copy keeps the padding out of the caller's array; HOSTILE is shared by many tests.
  const all = [...records];
  // Pads at the end until the joined records reach 40 * 1024 = 40960 characters, so the given
  // records keep their indexes. A list already that long gets no padding.
  while (all.join(separator).length < 40 * 1024) all.push(ORDINARY);
  return head + all.join(separator) + tail;
}

/** A small seeded generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays under 2^32 * 1664525, about 7.1e15 and so below 2^53: the arithmetic is
    // exact, and >>> 0 then keeps the low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so pick cannot run past
    // the end of its list.
    return state / 2 ** 32;
  };
}

const NUMBERS = ['0', '7', '-7', '7.0', '150.0', '-0', '0.10', '1.5', '1e5', '1E+2', '2e-7', '12345678901234567', '123456789012345', '0.000001', '-0.0', '99.99'];
/**
 * These are pasted between quotes as JSON source, so quotes and backslashes in them are already
 * escaped. Several imitate structure or numbers inside a string, such as }{ or a 1.0 after an
 * escaped quote.
 */
const TEXTS = ['', 'plain', '7.0', '1e5', '-0', 'a\\"b', 'a\\\\b', '\\u0022', '\\u00e9\\u00e8', '{', '}', '}{', '\\", \\"x\\": 1.0', '\\"', 'é', 'تجربة'];
/**
 * Eleven names serve up to five members, so a record can repeat a name, and the reads must then
 * agree on which value counts.
 */
const KEYS = ['id', 'n', 'price', 'total_called', 'confirmed_count', 'shipped_count', 'product_name', 'order_date', 'amount', 'e', 'x'];

function randomRecord(next: () => number, depth = 0): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  const space = () => pick(['', '', '', ' ', '\n  ', '\t']);
  const members: string[] = [];
  const count = Math.floor(next() * 6);
  for (let i = 0; i < count; i += 1) {
    // One draw chooses the kind: 0.3 gives a number, 0.6 a text, 0.85 a nested record. At depth 2
    // that 0.85 falls through to true, false or null, which ends the nesting.
    const kind = next();
    let value: string;
    if (kind < 0.45) value = pick(NUMBERS);
    else if (kind < 0.8) value = `"${pick(TEXTS)}"`;
    else if (kind < 0.9 && depth < 2) value = randomRecord(next, depth + 1);
    else value = pick(['true', 'false', 'null']);
    members.push(`${space()}"${pick(KEYS)}"${space()}:${space()}${value}${space()}`);
  }
  return `{${members.join(',')}}`;
}

/** Every reader the app has for one member, as a list of what each gives. */
function reads(record: JsonValue, key: string): unknown[] {
  const value = member(record, key);
  // The fallback -1 keeps an unreadable number apart from a real 0.
  return [textForm(value), readText(value, null), readCount(value, -1), readDecimal(value, -1), shownText(value, '-'), readFlag(value)];
}

/** Reads the records in the given order and checks each against the number-keeping parse. */
function expectSameReads(text: string, order: readonly number[]): void {
  // Parsed anew on each call, so no record has been read when the given order starts. One parse
  // shared by several orders would leave the later ones nothing to settle.
  const answerValue = parseJson(text);
  const exact = parseKeepingNumbers(text) as JsonValue;
  expect(textForm(member(answerValue, 'success'))).toBe(textForm(member(exact, 'success')));
  const records = member(answerValue, 'data') as JsonValue[];
  const exactRecords = member(exact, 'data') as JsonValue[];
  expect(records).toHaveLength(exactRecords.length);
  for (const index of order) {
    const exactRecord = exactRecords[index]!;
    const keys = Object.keys(exactRecord as object);
    // Index and key stand on both sides so that a mismatch names its record and member. One
    // hostile record has its own constructor member; in the others the name must not be found on
    // the prototype.
    for (const key of [...keys, 'absent', 'constructor']) expect([index, key, reads(records[index]!, key)]).toEqual([index, key, reads(exactRecord, key)]);
    expect(Object.keys(records[index] as object)).toEqual(keys);
    // Coming after the member reads, this shows that a record still writes back right once it has
    // been read.
    expect(textForm(records[index])).toBe(textForm(exactRecord));
  }
}

/**
 * Looks at the first record straight after the parse: unsettled means that its numbers have yet to
 * be checked against the text.
 */
const isDeferred = (text: string) => isUnsettled((member(parseJson(text), 'data') as object[])[0]!);

describe('the records of a long list answer read as the number-keeping parser reads them', () => {
  // The hostile records start at index 0, 60 or 200, with and without escapes around them and with
  // different spacing, since a record's check must find its own stretch of the text whatever comes
  // before it.
  const layouts = {
    'first': answer(HOSTILE),
    'after ordinary records': answer([...Array<string>(60).fill(ORDINARY), ...HOSTILE]),
    'far down the list': answer([...Array<string>(200).fill(ORDINARY), ...HOSTILE]),
    'far down the list, none escaped': answer([...Array<string>(200).fill(ORDINARY), ...HOSTILE.filter((record) => !record.includes('\\u'))]),
    'far down the list, its texts escaped': answer([...Array<string>(200).fill(ORDINARY.replace('à', '\\u00e0')), ...HOSTILE]),
    'indented': answer(HOSTILE, { head: '{\n  "success": true,\n  "count": 3,\n  "data": [\n    ', separator: ',\n    ', tail: '\n  ]\n}\n' }),
    'with spaces between everything': answer(HOSTILE, { head: ' { "success" : true , "message" : "ok, 1.0 \\" [" , "data" : [ ', separator: ' , ', tail: ' ] } ' }),
  };

  test.each(Object.entries(layouts))('hostile records placed %s, read first to last, last to first, and from the middle', (_, text) => {
    // Without this guard the reads would also pass if the answer had been checked in full during
    // the parse, and the deferred check would go untested.
    expect(isDeferred(text)).toBe(true);
    const n = (parseKeepingNumbers(text) as { data: unknown[] }).data.length;
    const forward = [...Array(n).keys()];
    expectSameReads(text, forward);
    expectSameReads(text, [...forward].reverse());
    // HOSTILE has 21 records, so 3, 0 and 1 reach them when they come first, and 70 and 71 when
    // they follow 60 ordinary ones; n - 1 is padding at the end.
    expectSameReads(text, [70, 3, 71, 0, n - 1, 40, 1]);
    expectSameReads(text, [n - 1, 0]);
  });

  test.each([1, 2, 3, 4, 5, 6, 7, 8])('seeded random records (seed %i), read in a random order', (seed) => {
    const next = random(seed);
    const records = Array.from({ length: 400 }, () => randomRecord(next));
    // seed % 3 picks the separator: seeds 3 and 6 take the plain comma, 1, 4 and 7 the one with a
    // line break, and 2, 5 and 8 the one with a tab.
    const text = answer(records, { separator: [',', ' ,\n', ',\t'][seed % 3]! });
    expect(isDeferred(text)).toBe(true);
    // The comparator draws on the same generator as the records. The shuffle need not be even: it
    // only has to visit each index once, in a mixed order.
    const order = [...records.keys()].sort(() => next() - 0.5);
    expectSameReads(text, order);
  });

  test.each([
    ['the whole answer', (value: JsonValue) => value],
    ['the records', (value: JsonValue) => member(value, 'data')!],
    ['one record after another was read', (value: JsonValue) => {
      const records = member(value, 'data') as JsonValue[];
      // Record 4 is read and then record 9 is written, which no reader has touched: settling one
      // record must not let another pass as settled.
      member(records[4], 'id');
      return records[9]!;
    }],
  ])('writes %s back as the number-keeping parse writes it', (_, part) => {
    // The outer function makes one generator for the 300 records; a new random(99) for each would
    // give 300 equal ones. The inner function also drops the arguments that Array.from passes.
    for (const text of [answer(HOSTILE), answer(Array.from({ length: 300 }, ((next) => () => randomRecord(next))(random(99))))]) {
      const written = stringifyJson(part(parseJson(text)));
      expect(written).toBe(stringifyJson(part(parseKeepingNumbers(text) as JsonValue)));
    }
  });

  test('the lists\' own readers give the same figures', () => {
    const text = answer([...HOSTILE, ...Array.from({ length: 200 }, ((next) => () => randomRecord(next))(random(7)))]);
    const exact = member(parseKeepingNumbers(text) as JsonValue, 'data') as JsonValue[];
    const columns = (records: JsonValue[]) => {
      const { records: _, ...orders } = indexOrders(records);
      return { orders, expenses: expenseFigures(records), activities: activityFigures(records) };
    };
    const read = member(parseJson(text), 'data') as JsonValue[];
    // A screen of cards first, then the whole list by columns.
    expect(read.slice(0, 30).map((order) => readOrder(order))).toEqual(exact.slice(0, 30).map((order) => readOrder(order)));
    // The first 30 records of read have already gone through the cards, while the next line starts
    // from a fresh parse, so the columns are checked both on a partly read list and on an
    // untouched one.
    expect(columns(read)).toEqual(columns(exact));
    expect(columns(member(parseJson(text), 'data') as JsonValue[])).toEqual(columns(exact));
  });

  test('a list read through by columns leaves another, half read or not read yet, to be checked', () => {
    const text = answer([...Array<string>(100).fill(ORDINARY), ...HOSTILE]);
    const exact = member(parseKeepingNumbers(text) as JsonValue, 'data') as JsonValue[];
    const halfRead = member(parseJson(text), 'data') as JsonValue[];
    member(halfRead[3], 'id');
    const notRead = member(parseJson(text), 'data') as JsonValue[];
    // Reads a separate parse of the same text through to the end. halfRead and notRead must still
    // hold unsettled records afterwards, so what has been settled belongs to one parsed answer and
    // not to its text.
    expect(expenseFigures(member(parseJson(text), 'data') as JsonValue[])).toEqual(expenseFigures(exact));
    for (const records of [halfRead, notRead]) {
      expect((records as object[]).some(isUnsettled)).toBe(true);
      expect([expenseFigures(records), activityFigures(records)]).toEqual([expenseFigures(exact), activityFigures(exact)]);
      // After the two column reads no record may be left unsettled, ordinary or hostile.
      expect((records as object[]).some(isUnsettled)).toBe(false);
    }
  });
});

describe('answers the record check does not cover are checked in full', () => {
  // Each row departs from the shape the deferred check relies on: one list at the end of the
  // top-level object, under a plainly written name, with only simple values before it and no list
  // or bracket inside a record.
  test.each([
    ['a member after the list', answer(HOSTILE, { tail: '],"total":12.0}' })],
    ['a list member after the list', answer(HOSTILE, { tail: '],"more":[1.0]}' })],
    ['the list twice', answer(HOSTILE, { tail: '],"data":[{"id":1.0}]}' })],
    ['a list inside a record', answer(['{"tags":[1.0,2]}', ...HOSTILE])],
    ['a bracket in a text', answer(['{"t":"]"}', ...HOSTILE])],
    ['an object before the list', answer(HOSTILE, { head: '{"meta":{"v":1},"data":[' })],
    ['an at-risk number before the list', answer(HOSTILE, { head: '{"version":2.0,"data":[' })],
    ['an escaped name for the list', answer(HOSTILE, { head: '{"success":true,"d\\u0061ta":[' })],
    ['the list\'s name first held a number', answer(HOSTILE, { head: '{"data":1.0,"data":[' })],
    ['a top-level list', answer(HOSTILE, { head: '[', tail: ']' })],
  ])('%s', (_, text) => {
    const value = parseJson(text);
    const exact = parseKeepingNumbers(text) as JsonValue;
    const records = member(value, 'data');
    // The top-level list has no data member, so this check is skipped for it and the comparisons
    // below carry the case.
    if (Array.isArray(records) && records.length > 0) expect(isUnsettled(records[0] as object)).toBe(false);
    expect(stringifyJson(value)).toBe(stringifyJson(exact));
    // Only one row has a version, which must read 2.0 and not 2; in the others both sides come out
    // as null.
    expect(textForm(member(value, 'version') ?? null)).toBe(textForm(member(exact, 'version') ?? null));
  });

  test('a short answer is checked in full as it is parsed', () => {
    // The text is only 20 characters long, so its 1.0 is settled during the parse, although a long
    // answer ending in such a list would be deferred.
    expect(isUnsettled((member(parseJson('{"data":[{"n":1.0}]}'), 'data') as object[])[0]!)).toBe(false);
  });
});
