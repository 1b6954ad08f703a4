/*
 * Checks that JSON texts are read and written without changing how a number is spelled, so `7.0`
 * stays `7.0`. lossless-json supplies most of the expected results: `outcome` turns either
 * parser's value or error into one text, so successes and refusals are compared alike.
 * `ordersAnswer` builds realistic lists and `deep` builds nested ones, which `innermost` reads
 * back with a loop. The parser, the scan for numbers at risk and the writer are checked first,
 * then `parseJson`.
 */
import { describe, expect, test } from '@jest/globals';
import { parse, stringify } from 'lossless-json';

import { asArray, jsonNumber, type JsonValue, member, parseJson, stringifyJson, textForm } from '../json';
import { hasNumberAtRisk, parseKeepingNumbers, writeKeepingNumbers } from '../json_text';

// The library parser as the app used it before, the reference for every result and message.
const reference = (text: string) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;

/**
 * Writing the value out keeps the spelling of its numbers in the comparison: `[7.0]` gives `value
 * [7.0]`, which differs from `value [7]`.
 */
function outcome(read: () => unknown): string {
  try {
    return `value ${stringifyJson(read() as JsonValue)}`;
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

/** A list answer of the back office's shape, with every non-ASCII character escaped on request. */
function ordersAnswer(count: number, escaped = false): string {
  // `notes` holds `150.0`, `2e5` and `-0` inside a string, where they are not numbers; the bare
  // numbers are plain integers, so none of them has a form to lose.
  const data = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    product_name: ["Savon à l'argan", 'Caftan brodé', 'ساعة ذكية', 'Lampe "LED" \\ 12.0'][i % 4],
    order_date: `2026-05-${String(1 + (i % 28)).padStart(2, '0')}T12:00:00.000Z`,
    total_called: 4 + (i % 35),
    confirmed_count: i % 7,
    notes: i % 3 === 0 ? 'Rappeler à 18h, prix 150.0 DH, code 2e5 -0' : null,
  }));
  const text = JSON.stringify({ success: true, data });
  return escaped ? text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`) : text;
}

/**
 * Each level puts six characters in front of `inner` and two behind it; the error position
 * expected below relies on that.
 */
const deep = (depth: number, inner: string) => '{"a":['.repeat(depth) + inner + ']}'.repeat(depth);

/** The text forms of the innermost list of `deep`, found without recursion. */
function innermost(value: JsonValue, depth: number): (string | null)[] {
  let level = value;
  // One step fewer than `depth`, because the last list holds `inner` itself and not another
  // object.
  for (let i = 0; i < depth - 1; i += 1) level = asArray(member(level, 'a'))![0]!;
  return asArray(member(level, 'a'))!.map((item) => textForm(item));
}

describe('the number-keeping parser', () => {
  test.each([
    ['{"a":1,"b":[7.0,-0,1e5,"x\\"y\\\\z\\u00e9\\/\\b\\f\\n\\r\\t"],"c":{},"d":[],"e":true,"f":false,"g":null}'],
    [' \n\t[ 1 , { "k" : 2.50 } , [ ] , "" ] \r\n'],
    ['{"a":1,"b":2,"a":[3]}'],
    ['{"__proto__":{"x":1},"constructor":2}'],
    ['"\\ud83d\\udce6"'],
    ['-0.0e-0'],
    [''],
    ['   '],
    ['{'],
    ['['],
    ['[1,]'],
    ['{"a":1,}'],
    ['{"a" 1}'],
    ['{"a":}'],
    ['{1:2}'],
    ['[1 2]'],
    ['[1] x'],
    ['01'],
    ['-'],
    ['1.'],
    ['1e'],
    ['1e+'],
    ['.5'],
    ['+1'],
    ['NaN'],
    ['tru'],
    ['"a\nb"'],
    ['"abc'],
    ['"\\x"'],
    ['"\\u12G4"'],
    ["{'a':1}"],
    ['\ufeff{}'],
    ['{"a":[1,{"b":2]}'],
    ['[[[["deep"]]]'],
  ])('%p reads as lossless-json reads it', (text) => {
    expect(outcome(() => parseKeepingNumbers(text))).toBe(outcome(() => reference(text)));
  });

  test.each([[1_000], [100_000]])('at a depth of %p every number is kept and a refusal says where', (depth) => {
    expect(innermost(parseKeepingNumbers(deep(depth, '1.0,-0,2E3')) as JsonValue, depth)).toEqual(['1.0', '-0', '2E3']);
    const refusal = outcome(() => parseKeepingNumbers(deep(depth, '1.0,')));
    // The stray `]` follows `depth` openings of six characters and the four of `1.0,`, so at a
    // depth of 1,000 it stands at 6004.
    expect(refusal).toBe(`SyntaxError: Array item expected but got ']' at position ${6 * depth + 4}`);
    // The library is asked only at 1,000; at 100,000 the message spelled out above is the sole
    // check.
    if (depth <= 1_000) expect(outcome(() => reference(deep(depth, '1.0,')))).toBe(refusal);
  });
});

describe('the look for numbers at risk', () => {
  // A number is at risk when a double might not print it back as written: `1.0` would return as
  // `1`, and `1e5` as `100000`. The answer may be overcautious: `1234567890123456` is below 2^53
  // and would survive, yet its sixteen digits are flagged where fifteen are not. Look-alikes
  // inside strings must not count, even after escaped quotes.
  test.each<[string, boolean]>([
    ['{"a":1,"b":[-5,1.5,99.99,0.000001,123456789012345,"x"]}', false],
    ['{"a":"7.0 1e5 -0 12345678901234567 \\u00e9 \\u0030e5","b":["\\"1.0\\"",true,false,null]}', false],
    ['{"a\\\\":1,"b\\\\\\"":2}', false],
    [' [ 1 ,\n 2.5 ] ', false],
    ['{"a":1.0}', true],
    ['{"a":"x\\\\",  "b":2.50}', true],
    ['[1e5]', true],
    ['[1E5]', true],
    ['[2e-7]', true],
    ['[-0]', true],
    ['{"a":-0}', true],
    ['[0.0000001]', true],
    ['[1234567890123456]', true],
    ['[12345678901234567890]', true],
    ['{"a":"\\"",\n  "b": 7.0\n}', true],
    ['[true,1e5]', true],
    ['1e5', true],
    ['-0', true],
    ['7', false],
  ])('%p has a number at risk: %p', (text, atRisk) => {
    // Throws when a case is not valid JSON, so a mistyped text cannot pass.
    JSON.parse(text);
    expect(hasNumberAtRisk(text)).toBe(atRisk);
  });
});

describe('the writer', () => {
  // The `__proto__` value comes from the parser because that key in an object literal would set
  // the prototype instead of adding a member.
  test.each<[string, unknown]>([
    ['held numbers, texts, flags and null', { b: jsonNumber('150.0'), a: [jsonNumber(12), 7, -0, 'é"\\\n\u2028', true, null] }],
    ['members and items JSON leaves out or writes as null', { u: undefined, f: () => 1, s: Symbol('s'), l: [undefined, () => 1, Symbol('s')] }],
    ['values with a form of their own', { d: new Date(0), n: Object(5), t: { toJSON: () => [1] } }],
    ['empty containers and a "__proto__" member', parseKeepingNumbers('{"__proto__":{},"a":[[],{}]}')],
    ['an answer', parseJson(ordersAnswer(50))],
  ])('%s are written as the library writes them', (_, value) => {
    expect(writeKeepingNumbers(value)).toBe(stringify(value));
  });

  test('a value 100,000 deep is written without overflowing', () => {
    const text = deep(100_000, '1.0,"x",[]');
    expect(stringifyJson(parseKeepingNumbers(text) as JsonValue)).toBe(text);
  });
});

// The `]}$` replacements append one more record to `data`, so the numbers at risk come after all
// the plain ones, where a scan that stops early would miss them.
describe('parseJson', () => {
  // The answers of the list screens as the back office writes them, with and without escapes,
  // compact and indented, and with numbers the engine would change at the end.
  const answers = [
    ordersAnswer(300),
    ordersAnswer(300, true),
    JSON.stringify(JSON.parse(ordersAnswer(30)), null, 2),
    ordersAnswer(30).replace(/]}$/, ',{"price":150.0,"rate":1e3,"big":12345678901234567890}]}'),
    ordersAnswer(30, true).replace(/]}$/, ',{"zero":-0}]}'),
    deep(1_000, '1,"7.0"'),
    deep(1_000, '1.0'),
  ];

  // Texts whose escapes a decoding pass could misread, beside numbers that lose their form or not.
  test.each([
    ['["\\u00e9",7]'],
    ['["\\u00e9",7.0]'],
    ['["\\u00E9\\u0629",1,-0]'],
    ['["\\u0022",7.0,"\\u0022"]'],
    ['["\\u005c",1.0]'],
    ['["\\\\u0041",2]'],
    ['["\\\\u0041",2.50]'],
    ['["%u00e9\\u00e9",1]'],
    ['["%u00e9\\u00e9",1e2]'],
    ['["\\ud83d\\udce6",3]'],
    ['["\\ud83d\\udce6",3.0]'],
    ['["\\u000a\\n",4]'],
    ['["\\/\\u00e9", 5]'],
    ['{"a":"\\u00e9","b":[1,2],"a":3.0}'],
  ])('%s reads as the library read it', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(reference(text)));
  });

  test.each(answers.map((text, index): [number, string] => [index, text]))('answer %p reads as the number-keeping parser reads it', (_index, text) => {
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseKeepingNumbers(text) as JsonValue));
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(reference(text)));
  });

  test.each([['1,"7.0",2.5'], ['1.0,-0,1e5']])('an answer 100,000 deep holding %p reads without overflowing', (inner) => {
    // Only the innermost lists are compared, since an equality check on the whole value would
    // itself have to descend 100,000 levels.
    expect(innermost(parseJson(deep(100_000, inner)), 100_000)).toEqual(innermost(parseKeepingNumbers(deep(100_000, inner)) as JsonValue, 100_000));
    // The text form of a string has no quotes, so `"7.0"` is expected as `7.0`.
    expect(innermost(parseJson(deep(100_000, inner)), 100_000)).toEqual(inner.split(',').map((item) => (item.startsWith('"') ? item.slice(1, -1) : item)));
  });

  test('a compact answer is written back byte for byte on both paths', () => {
    const text = ordersAnswer(300);
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(stringifyJson(parseKeepingNumbers(text) as JsonValue)).toBe(text);
  });
});
