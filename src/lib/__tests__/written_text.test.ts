/*
 * Checks how names and figures are fitted into a line of either language. Names lose their line
 * breaks and direction marks, and in Arabic the text gets marks of its own, which `marked` turns
 * into visible signs for comparison.
 */
import { describe, expect, test } from '@jest/globals';

import { marked } from '../../../test/bidi';
import { figureIn, nameIn, oneLine, rightToLeftLine } from '../written_text';

/**
 * Each picks one of the two texts it is given, which is how `nameIn` and `figureIn` learn the
 * language.
 */
const fr = (french: string) => french;
const ar = (_: string, arabic: string) => arabic;

describe('a name from the back office is written on one line and cannot turn the text around it', () => {
  // Each control character becomes one blank, so `\r\n` leaves two and nothing is collapsed or
  // trimmed; direction marks vanish without a blank.
  test.each([
    ['Montre\n\nRésultat', 'Montre  Résultat'],
    ['a\rb\r\nc', 'a b  c'],
    ['a\u0085b\u2028c\u2029d', 'a b c d'],
    ['tab\there\u0000\u001f\u007f\u009f', 'tab here    '],
    ['Amana\u202E', 'Amana'],
    ['\u202Dx\u202Ay\u202Bz\u202C', 'xyz'],
    ['\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['\u200Eleft\u200F\u061C', 'left'],
    ['Crème à la rose', 'Crème à la rose'],
    ['صابون الأرغان', 'صابون الأرغان'],
  ])('%j reads %j', (name, line) => {
    expect(oneLine(name)).toBe(line);
  });

  test('in Arabic a name is isolated and a figure runs left to right; French writes them as they are', () => {
    expect([nameIn(fr, 'Amana\u202E\n'), figureIn(fr, '-12.50 DH')]).toEqual(['Amana ', '-12.50 DH']);
    expect([nameIn(ar, 'Amana\u202E\n'), figureIn(ar, '-12.50 DH')].map(marked)).toEqual(['⟪Amana ⟩', '⟨-12.50 DH⟩']);
  });

  test('an Arabic line starts right to left once, an empty line stays empty', () => {
    expect([rightToLeftLine('Atlas: 90 %'), rightToLeftLine(rightToLeftLine('x')), rightToLeftLine('')].map(marked)).toEqual(['◂Atlas: 90 %', '◂x', '']);
  });
});
