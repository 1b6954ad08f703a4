/*
 * Checks that sums and single amounts past 2^53 keep the digits a double would lose. Amounts go
 * through parseJson, which keeps a number's written form, then through sumAmounts, and fixedSum
 * prints the outcome. The sum carries a double total and an exact value; where the exact one is
 * null, the total is printed, with halves rounded away from zero.
 */
import { describe, expect, test } from '@jest/globals';

import { exactDecimal, exactSum, fixedAmount, fixedExact, fixedSum, sumAmounts } from '../exact_decimal';
import { type JsonValue, member, parseJson } from '../json';
import { fixedHalfAway } from '../number_format';

const amounts = (json: string) => parseJson(json) as JsonValue[];

describe('exact sums of amounts past 2^53', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so the first row would already be
  // wrong if its amount passed through one.
  test.each([
    ['two amounts just past 2^53', '[9007199254740993, 2]', '9007199254740995.00'],
    ['a text and a number', '["9007199254740993.25", 0.5]', '9007199254740993.75'],
    ['cents that a double of that size drops', '[12345678901234567.89, 0.01]', '12345678901234567.90'],
    ['large amounts that cancel out', '[1e20, 0.1, -1e20]', '0.10'],
    ['a sum that only passes 2^53 together', '[5000000000000000.5, 5000000000000000.5]', '10000000000000001.00'],
    ['halves away from zero on the exact value', '[-9007199254740993.005]', '-9007199254740993.01'],
    ['unreadable amounts still count as 0', '[9007199254740993, "abc", "1e400", null, {"a":1}, " 7 "]', '9007199254741000.00'],
    ['an exponent far below the point', '[1e300, 1e-99999999]', `1${'0'.repeat(300)}.00`],
  ])('%s', (_, json, sum) => {
    const values = amounts(json);
    expect(fixedSum(sumAmounts(values, (value) => value), 2)).toBe(sum);
  });

  test.each([
    ['[0.1, 0.2]'],
    ['[100, "49.5", -12.5]'],
    ['[9007199254740991, -1]'],
  ])('below 2^53 the sum stays the double sum (%s)', (json) => {
    const values = amounts(json);
    const sum = sumAmounts(values, (value) => value);
    expect(sum.exact).toBeNull();
    expect(fixedSum(sum, 2)).toBe(fixedHalfAway(sum.total, 2));
  });

  test.each([
    ['{"a":9007199254740993}', 0, '9007199254740993'],
    ['{"a":"18014398509481985.5"}', 0, '18014398509481986'],
    ['{"a":-18014398509481985.5}', 2, '-18014398509481985.50'],
    ['{"a":1500.5}', 0, '1501'],
  ])('one amount of %s with %i decimals reads %s', (json, digits, text) => {
    expect(fixedAmount(member(parseJson(json), 'a'), digits)).toBe(text);
  });

  test('exact values of the texts the decimal reader takes, and none of those it refuses', () => {
    // 1500 + 0.25 + 7 - 0.02 = 1507.23.
    expect(fixedExact(exactSum(['+1.5e3', '.25', '7.', '-2E-2']), 2)).toBe('1507.23');
    // 1e309 is well formed but beyond the largest double, so it is refused like the malformed
    // texts.
    expect(['', '.', '1e', '1.2.3', '0x10', 'Infinity', '1e309'].map(exactDecimal)).toEqual(Array(7).fill(null));
  });
});
