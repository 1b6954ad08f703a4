/*
 * Pins down how JSON is parsed, written back and read into plain values. parseJson keeps a
 * number's written form, so 150.0 stays 150.0 in textForm and stringifyJson instead of becoming
 * 150. member fetches a value or gives undefined, and the readers turn that value into a number,
 * text or flag, with a fallback where it cannot be read. An absent or wrongly typed value
 * therefore does not make a reader throw, whereas parseJson and jsonNumber throw on bad input.
 */
import { describe, expect, test } from '@jest/globals';

import {
  asArray,
  asObject,
  isJsonNumber,
  isJsonObject,
  jsonNumber,
  type JsonValue,
  member,
  parseJson,
  readCount,
  readDecimal,
  readFlag,
  readText,
  shownText,
  stringifyJson,
  textForm,
} from '../json';

describe('numbers keep their written form', () => {
  test.each([
    ['7', '7'],
    ['7.0', '7.0'],
    ['150.0', '150.0'],
    ['-0.50', '-0.50'],
    ['1.5e3', '1.5e3'],
    ['2E-7', '2E-7'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s reads as the text %p', (lexeme, text) => {
    const value = parseJson(`{"n":${lexeme}}`);
    expect(textForm(member(value, 'n'))).toBe(text);
  });

  // Forms the engine's own number printing would change, beside forms it keeps, in lists as long
  // answers bring them: each reads back exactly as written, wherever it stands.
  test.each([
    ['100'],
    ['-5'],
    ['1.5'],
    ['99.99'],
    ['0.000001'],
    ['0.0000001'],
    ['1234567890.12345'],
    ['1234567890.123456'],
    ['123456789012345678'],
    ['0.1000000000000000055511'],
    ['-0'],
    ['-0.0'],
    ['1E2'],
    ['1e-7'],
    ['2.50'],
    ['1e+21'],
  ])('%s keeps its form at the top, in a list, in an object and after a string that looks like a number', (lexeme) => {
    expect(textForm(parseJson(lexeme))).toBe(lexeme);
    // The label holds 1.0, -0 and 2e5 inside a string, so a search for numbers that ignored the
    // quotes would show up here.
    const text = `{"label":"v1.0 -0 2e5","items":[{"n":${lexeme}},${lexeme}],"n":${lexeme}}`;
    const value = parseJson(text);
    expect(stringifyJson(value)).toBe(text);
    const plain = parseJson(`[{"n":${lexeme}}, ${lexeme}]`);
    expect(textForm(member(asArray(plain)![0], 'n'))).toBe(lexeme);
    expect(isJsonNumber(asArray(plain)![1])).toBe(true);
    expect(stringifyJson(parseJson(`{"a":[${lexeme}]}`))).toBe(`{"a":[${lexeme}]}`);
  });

  test('a compact text is written back byte for byte, members in their order', () => {
    // The control character U+0001 must stay escaped, since JSON allows none raw in a string,
    // while é and ع are written as they are.
    const text = '{"z":150.0,"a":[7,7.0,-1e-3,true,null],"nom":"Thé à la menthe ع","q":"\\"\\\\\\n\\u0001","o":{}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  test('non-ASCII is written unescaped and built numbers are written as given', () => {
    // The escapes d83d and dce6 are the two halves of one character and must be written as the
    // single 📦.
    const value = { b: jsonNumber('150.0'), a: jsonNumber(12), text: parseJson('"\\u00e9\\ud83d\\udce6"') };
    expect(stringifyJson(value)).toBe('{"b":150.0,"a":12,"text":"é📦"}');
  });

  test.each([['abc'], ['1.'], ['.5'], ['+1'], ['0x10'], [NaN], [Infinity]])('jsonNumber(%p) is refused', (input) => {
    expect(() => jsonNumber(input)).toThrow();
  });
});

describe('parseJson', () => {
  // A raw line break inside a string, a leading zero and a leading byte order mark are refused
  // too, as JSON's grammar has no place for them.
  test.each([[''], ['   '], ['{'], ['{"a":1,}'], ['[1 2]'], ['NaN'], ['01'], ['"a\nb"'], ["{'a':1}"], ['[1] x'], ['\ufeff{}']])(
    '%p is refused with a SyntaxError that reads as one',
    (text) => {
      let caught: unknown;
      try {
        parseJson(text);
      } catch (error) {
        caught = error;
      }
      // If nothing was thrown, caught is still undefined and fails here. The pattern below also
      // asks for a message after the error's name.
      expect(caught).toBeInstanceOf(SyntaxError);
      expect(String(caught)).toMatch(/^SyntaxError: \S/);
    },
  );

  test('a repeated member keeps its last value', () => {
    // The repeat replaces the value 1 by 3 but keeps the first one's place, so a is still written
    // before b.
    expect(stringifyJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  test('member reads only own members, "__proto__" and "constructor" included', () => {
    const value = parseJson('{"__proto__":{"x":1},"n":1}');
    // A member named __proto__ must be stored like any other and leave the object's prototype
    // alone, or its x would appear as inherited.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(member(value, '__proto__')!)).toBe('{"x":1}');
    expect(member(value, 'constructor')).toBeUndefined();
    expect(member(value, 'toString')).toBeUndefined();
    // A list has no members: '0' gives undefined although the list holds an item at that index.
    expect(member(parseJson('[1]'), '0')).toBeUndefined();
  });
});

test.each<[string, boolean, boolean, boolean]>([
  // JSON text, object?, array?, number?
  ['{}', true, false, false],
  ['[]', false, true, false],
  ['7', false, false, true],
  ['"7"', false, false, false],
  ['null', false, false, false],
])('%s is classified as what it is', (text, object, array, number) => {
  const value = parseJson(text);
  expect(isJsonObject(value)).toBe(object);
  expect(asObject(value) !== undefined).toBe(object);
  expect(asArray(value) !== undefined).toBe(array);
  expect(isJsonNumber(value)).toBe(number);
});

// null and an absent value both give null, which keeps them apart from the empty text; lists and
// objects come back as their JSON.
test.each<[string | undefined, string | null]>([
  ['7.0', '7.0'],
  ['" 12 "', ' 12 '],
  ['""', ''],
  ['null', null],
  [undefined, null],
  ['true', 'true'],
  ['[1,2.50]', '[1,2.50]'],
  ['{"a":"é"}', '{"a":"é"}'],
])('textForm of %p is %p', (text, expected) => {
  expect(textForm(text === undefined ? undefined : parseJson(text))).toBe(expected);
});

describe('readers', () => {
  // Marks a row where the fallback must come back. The value is read with the default fallback 0
  // and again with -1, so a real 0 can be told from an unreadable value.
  const U = Symbol('unreadable');

  // JSON text of the value (undefined: absent), then the decimal and the count read from it.
  test.each<[string | undefined, number | typeof U, number | typeof U]>([
    ['999.5', 999.5, U],
    ['1000', 1000, 1000],
    ['15234.5', 15234.5, U],
    ['1234567', 1234567, 1234567],
    ['-2500', -2500, -2500],
    ['7.0', 7, U],
    ['12.5', 12.5, U],
    ['"7"', 7, 7],
    ['"+12"', 12, 12],
    ['"-0"', 0, 0],
    ['"12,5"', U, U],
    ['" 3 "', 3, 3],
    ['"\\t-4.25\\n"', -4.25, U],
    ['"1e3"', 1000, U],
    ['".5"', 0.5, U],
    ['"5."', 5, U],
    ['1e400', U, U],
    ['"99999999999999999999"', 1e20, U],
    ['""', U, U],
    ['"abc"', U, U],
    ['"NaN"', U, U],
    ['"Infinity"', U, U],
    ['"0x1A"', U, U],
    ['"1 000"', U, U],
    ['null', U, U],
    [undefined, U, U],
    ['true', U, U],
    ['[1]', U, U],
    ['{"v":1}', U, U],
  ])('%p reads as the decimal %p and the count %p', (text, decimal, count) => {
    const value: JsonValue | undefined = text === undefined ? undefined : parseJson(text);
    // toBe tells -0 from 0, so the text "-0" must come out as plain 0.
    expect(readDecimal(value)).toBe(decimal === U ? 0 : decimal);
    // A count wants whole digits with at most a sign and outer spaces: 7.0 and "1e3" are whole as
    // decimals yet unreadable here, and so is "99999999999999999999", which lies past 2^53.
    expect(readCount(value)).toBe(count === U ? 0 : count);
    expect(readDecimal(value, -1)).toBe(decimal === U ? -1 : decimal);
    expect(readCount(value, -1)).toBe(count === U ? -1 : count);
  });
});

describe('text and flag readers', () => {
  // JSON text of the value (undefined: absent), then what readText, shownText and readFlag give.
  test.each<[string | undefined, string, string, boolean]>([
    ['"Thé vert"', 'Thé vert', 'Thé vert', false],
    ['""', '', '', false],
    ['" padded "', ' padded ', ' padded ', false],
    ['12', '12', '12', false],
    ['12.0', '12.0', '12.0', false],
    ['-3.50', '-3.50', '-3.50', false],
    ['true', 'true', 'true', true],
    ['false', 'false', 'false', false],
    ['"true"', 'true', 'true', false],
    ['1', '1', '1', false],
    ['null', 'FALLBACK', 'FALLBACK', false],
    [undefined, 'FALLBACK', 'FALLBACK', false],
    ['[1,2]', 'FALLBACK', '[1,2]', false],
    ['{"a":1.0}', 'FALLBACK', '{"a":1.0}', false],
  ])('%p reads as the text %p, is shown as %p, and is a set flag: %p', (text, read, shown, flag) => {
    const value: JsonValue | undefined = text === undefined ? undefined : parseJson(text);
    // readText gives the fallback for lists and objects, where shownText gives their JSON.
    expect(readText(value, 'FALLBACK')).toBe(read);
    expect(shownText(value, 'FALLBACK')).toBe(shown);
    // Only the JSON value true sets a flag; the text "true" and the number 1 do not.
    expect(readFlag(value)).toBe(flag);
  });

  test('readText falls back to the empty text by default', () => {
    expect(readText(undefined)).toBe('');
    expect(readText(parseJson('{}'))).toBe('');
  });
});
