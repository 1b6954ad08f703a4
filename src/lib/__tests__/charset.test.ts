/*
 * Holds the UTF-8 fallback to TextDecoder's output on valid, malformed and empty bytes, and checks
 * the single-byte charsets against their expected characters.
 */
import { expect, test } from '@jest/globals';

import { decodeBytes, decodeUtf8Fallback } from '../charset';

/**
 * Splitting '' gives one empty piece; without the filter, parseInt would turn it into NaN, stored
 * as a single 0 byte instead of no bytes.
 */
const bytesOf = (hex: string) => Uint8Array.from(hex.split(' ').filter(Boolean), (pair) => parseInt(pair, 16));

test.each([
  ['ASCII', '48 69 21'],
  ['two, three and four bytes', 'c3 a9 e2 82 ac f0 9f 93 a6'],
  ['a byte order mark', 'ef bb bf 7b 7d'],
  ['a byte order mark not at the start', '41 ef bb bf'],
  ['overlong forms', 'c0 80 c1 bf e0 80 80 f0 80 80 80'],
  ['surrogate halves', 'ed a0 80 ed bf bf'],
  ['beyond U+10FFFF', 'f4 90 80 80 f5 80 80 80'],
  ['stray continuation bytes', '80 bf 41'],
  ['a sequence cut by ASCII', 'e2 82 41'],
  ['a sequence cut by another lead', 'e2 82 c3 a9'],
  ['a sequence cut by the end', 'f0 9f 93'],
  ['FE and FF', 'fe ff 41'],
  ['nothing', ''],
])('the UTF-8 fallback decodes %s as TextDecoder does', (_case, hex) => {
  const bytes = bytesOf(hex);
  expect(decodeUtf8Fallback(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
});

test('the single-byte charsets decode every byte value, also in long bodies', () => {
  const all = Uint8Array.from({ length: 256 * 40 }, (_, i) => i % 256);
  const latin1 = decodeBytes(all, 'iso-8859-1');
  expect(latin1).toHaveLength(all.length);
  expect([...latin1].every((char, i) => char.charCodeAt(0) === i % 256)).toBe(true);
  // 81 and 9d have no windows-1252 character and come out as the control characters U+0081 and
  // U+009D, while 80 becomes €.
  expect(decodeBytes(bytesOf('41 80 81 8a 9d 9f a0 e9 ff'), 'windows-1252')).toBe('A€\u0081Š\u009dŸ\u00a0éÿ');
  expect(decodeUtf8Fallback(all)).toBe(new TextDecoder('utf-8').decode(all));
});
