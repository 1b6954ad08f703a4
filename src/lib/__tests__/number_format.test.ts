/*
 * Pins down how amounts are rounded, written with fixed decimals and read from typed text. Halves
 * go away from zero, judged on the value the double really holds, and a negative that rounds to
 * zero keeps its sign. The typing cases cover Arabic-Indic and Persian digits, then a field whose
 * displayed 0 gives way to what is typed.
 */
import { describe, expect, test } from '@jest/globals';

import { fixedHalfAway, latinDigits, roundHalfAway, typedAmount, withDecimalPoint } from '../number_format';

describe('roundHalfAway', () => {
  // Adding 0.5 and flooring would fail here: `0.49999999999999994 + 0.5` is 1 as a double, and
  // `4503599627370497 + 0.5` becomes 4503599627370498. `Math.round` would turn -2.5 into -2.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999999999999996, 2],
    [0.49999999999999994, 0],
    [349.6, 350],
    [-120.4, -120],
    [4503599627370497, 4503599627370497],
    [1e300, 1e300],
  ])('%p rounds to %p', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });

  test('a small negative rounds to a negative zero, so its sign survives', () => {
    expect(Object.is(roundHalfAway(-0.4), -0)).toBe(true);
    expect(Object.is(roundHalfAway(0.4), 0)).toBe(true);
  });
});

describe('fixedHalfAway', () => {
  // `-0` itself is written without a sign, while -0.001 keeps one. From 1e21 up `toFixed` switches
  // to exponent form, but full digits are expected here.
  test.each<[number, number, string]>([
    [149.5, 2, '149.50'],
    [150, 2, '150.00'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.001, 2, '-0.00'],
    [-0.004, 1, '-0.0'],
    [-0.4, 0, '-0'],
    [-75.5, 0, '-76'],
    [75.5, 0, '76'],
    [2.5, 0, '3'],
    [12.5, 0, '13'],
    [200 / 3, 0, '67'],
    [66.66666666666667, 1, '66.7'],
    // Exact halves in binary round away; 1.005 and 2.675 are stored just below their halves.
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [1.0000000000000002, 20, '1.00000000000000022204'],
    [5e-324, 2, '0.00'],
    [123456789012.345, 1, '123456789012.3'],
    [1e21, 0, '1000000000000000000000'],
    [-1.5e22, 2, '-15000000000000000000000.00'],
    [12345.678, 3, '12345.678'],
  ])('%p with %p decimals is %p', (value, digits, expected) => {
    expect(fixedHalfAway(value, digits)).toBe(expected);
  });

  test.each([[NaN], [Infinity], [-Infinity]])('%p is written as JavaScript writes it', (value) => {
    expect(fixedHalfAway(value, 2)).toBe(String(value));
  });

  // `toFixed` would quietly cut 1.5 down to 1; here a fractional count throws.
  test.each([[-1], [1.5], [101]])('%p decimals are refused', (digits) => {
    expect(() => fixedHalfAway(1, digits)).toThrow(RangeError);
  });
});

describe('numbers as an Arabic keyboard types them', () => {
  // `١٬٢٥٠٫٧٥` loses its thousands mark and gets a point in both readings, whereas a plain comma
  // becomes a point only as an amount. The `a` in `12a` passes through, so neither function
  // validates.
  test.each([
    ['١٢٫٥', '12.5', '12.5'],
    ['۴۲', '42', '42'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789', '0123456789'],
    ['١٬٢٥٠٫٧٥', '1250.75', '1250.75'],
    ['١٢,٥', '12,5', '12.5'],
    ['12a ٣', '12a 3', '12a 3'],
    ['', '', ''],
  ])('%p reads %p as typed, %p as an amount', (typed, digits, amount) => {
    expect(latinDigits(typed)).toBe(digits);
    expect(withDecimalPoint(typed)).toBe(amount);
  });

  test('other scripts\' digits and Arabic letters are left alone', () => {
    expect(latinDigits('१२ سعر ١')).toBe('१२ سعر 1');
  });
});

describe('typing into a field that shows its 0', () => {
  // `40` in a field that showed `0` is ambiguous: with the caret at the start, the 4 was put
  // before the old 0, which is dropped; otherwise 40 replaced the 0 and stays. A field holding `4`
  // or `0.` keeps what is typed.
  test.each([
    ['the 0 selected, "4" typed', '0', '4', false, '4'],
    ['caret after the 0 (a second tap), "4" typed', '0', '04', false, '4'],
    ['caret before the 0, "4" typed', '0', '40', true, '4'],
    ['caret before the 0, "45" pasted', '0', '450', true, '45'],
    ['caret after the 0, "45" pasted', '0', '045', false, '45'],
    ['caret after the 0, "7,25" pasted', '0', '07,25', false, '7.25'],
    ['caret before the 0, "7,25" pasted', '0', '7,250', true, '7.25'],
    ['caret before the 0, "." typed', '0', '.0', true, '.0'],
    ['caret after the 0, an Arabic "٤" typed', '0', '0٤', false, '4'],
    ['a second 0 typed', '0', '00', false, '0'],
    ['a decimal point after the 0', '0', '0.', false, '0.'],
    ['a decimal comma after the 0', '0', '0,', false, '0.'],
    ['"40" pasted over the whole 0', '0', '40', false, '40'],
    ['the 0 erased', '0', '', true, ''],
    ['a field holding "4", then "40"', '4', '40', false, '40'],
    ['a field holding "4", caret at its start, then "04"', '4', '04', true, '04'],
    ['a field holding "0.", then "0.5"', '0.', '0.5', false, '0.5'],
  ])('%s: %p then %p (caret at the start: %p) keeps %p', (_case, previous, typed, caretAtStart, kept) => {
    expect(typedAmount(previous, typed, caretAtStart)).toBe(kept);
  });

  test('"45" typed key by key after the 0 reads "45"', () => {
    // Each result is the next `previous`: `0` then `04` gives `4`, and `4` then `45` gives `45`.
    expect(['04', '45'].reduce((shown, typed) => typedAmount(shown, typed), '0')).toBe('45');
  });
});
