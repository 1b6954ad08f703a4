/*
 * Checks the reading of ISO dates and their display as day/month/year. formatDate and
 * formatDateTime are held to parseIsoDateTime: where it gives null, both must return the received
 * text untouched. A text without a zone keeps its written clock time. formatLocalDateTime stands
 * apart, since it takes a Date and not a text.
 */
import { describe, expect, test } from '@jest/globals';

import { formatDate, formatDateTime, formatLocalDateTime, parseIsoDateTime } from '../date_format';

describe('formatDate and formatDateTime', () => {
  // 2024-12-31T23:00 at -01:30 is 00:30 UTC the next day, so day, month and year roll over
  // together. Missing minutes read as 00, seconds are cut and not rounded (23:59:59.999999 stays
  // 23:59), and year 0099 must not turn into 1999, as JavaScript's Date makes of the year number
  // 99.
  test.each([
    ['2024-03-05 14:20:00', '05/03/2024', '05/03/2024 14:20'],
    ['2024-03-05T14:20:00', '05/03/2024', '05/03/2024 14:20'],
    ['2024-12-31', '31/12/2024', '31/12/2024 00:00'],
    ['2024-07-01', '01/07/2024', '01/07/2024 00:00'],
    ['20240705', '05/07/2024', '05/07/2024 00:00'],
    ['20240705T0930', '05/07/2024', '05/07/2024 09:30'],
    ['2024-03-05T14', '05/03/2024', '05/03/2024 14:00'],
    ['2024-03-05t14:20', '05/03/2024', '05/03/2024 14:20'],
    // What the app writes for its own records: local time, no zone, 3 or 6 fraction digits.
    ['2024-03-05T14:20:00.123', '05/03/2024', '05/03/2024 14:20'],
    ['2024-03-05T23:59:59.999999', '05/03/2024', '05/03/2024 23:59'],
    ['2024-03-05T14:20:00,5', '05/03/2024', '05/03/2024 14:20'],
    // A zone or an offset is taken to UTC first.
    ['2024-03-05T23:30:00-02:00', '06/03/2024', '06/03/2024 01:30'],
    ['2024-03-05T23:30:00-0200', '06/03/2024', '06/03/2024 01:30'],
    ['2024-03-05T23:30:00-02', '06/03/2024', '06/03/2024 01:30'],
    ['2024-03-06T00:30:00+01:00', '05/03/2024', '05/03/2024 23:30'],
    ['2024-03-05T10:00:00Z', '05/03/2024', '05/03/2024 10:00'],
    ['2024-03-05T10:00:00.5z', '05/03/2024', '05/03/2024 10:00'],
    ['2024-12-31T23:00:00-01:30', '01/01/2025', '01/01/2025 00:30'],
    ['2024-02-29', '29/02/2024', '29/02/2024 00:00'],
    ['2000-02-29', '29/02/2000', '29/02/2000 00:00'],
    ['0099-01-02T00:00:00+01:00', '01/01/0099', '01/01/0099 23:00'],
    ['0001-01-01T00:30:00-01:00', '01/01/0001', '01/01/0001 01:30'],
    ['9999-12-31T23:30:00+01:00', '31/12/9999', '31/12/9999 22:30'],
  ])('%p gives %p and %p', (text, date, dateTime) => {
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  // The text must match from end to end, with no spaces around it and no mix of separated and
  // compact forms within the date or within the time. Calendar limits count too: 1900 has no 29
  // February, though 2000 has. 0001-01-01T00:30 at +01:00 falls in year 0 once in UTC, so it is
  // refused.
  test.each([
    [''],
    ['abc'],
    ['2024-3-5'],
    ['05/03/2024'],
    [' 2024-03-05'],
    ['2024-03-05 '],
    ['2024-03-05T'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2024-04-31'],
    ['2024-03-05T24:00'],
    ['2024-03-05T12:60'],
    ['2024-03-05T12:30:60'],
    ['2024-03-05T12:30:00+24:00'],
    ['2024-03-05T12:30:00+05:60'],
    ['2024-03-05T12:30:00.'],
    ['2024-0305'],
    ['2024-03-05T12:3000'],
    ['2024-03-05Z'],
    ['٢٠٢٤-٠٣-٠٥'],
    ['2024-03-05T14:20:00 extra'],
    // Years outside 1 to 9999, as written or once taken to UTC.
    ['0000-01-01'],
    ['0000-06-15T12:00:00Z'],
    ['0001-01-01T00:30:00+01:00'],
    ['9999-12-31T23:30:00-01:00'],
  ])('%p is not a date and is shown as received', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
    expect(formatDate(text)).toBe(text);
    expect(formatDateTime(text)).toBe(text);
  });
});

test('parseIsoDateTime gives every field, the fraction cut to milliseconds', () => {
  expect(parseIsoDateTime('2024-03-05T14:20:07.123456')).toEqual({
    year: 2024,
    month: 3,
    day: 5,
    hour: 14,
    minute: 20,
    second: 7,
    millisecond: 123,
  });
  // 14:20 at +05:30 is 08:50 UTC, and the fraction .4 means 400 ms, not 4.
  expect(parseIsoDateTime('2024-03-05T14:20:07.4+05:30')).toEqual({
    year: 2024,
    month: 3,
    day: 5,
    hour: 8,
    minute: 50,
    second: 7,
    millisecond: 400,
  });
});

// Date counts months from 0, so 11 is December; year 999 is padded to four digits.
describe('formatLocalDateTime', () => {
  // Built from the phone's own calendar fields, so each reads the same in every time zone.
  test.each([
    [new Date(2026, 11, 20, 13, 7, 59), '20/12/2026 13:07'],
    [new Date(2027, 0, 1, 0, 0), '01/01/2027 00:00'],
    [new Date(2026, 2, 5, 9, 30), '05/03/2026 09:30'],
    [new Date(999, 6, 4, 23, 59), '04/07/0999 23:59'],
  ])('%s reads %s', (moment, shown) => {
    expect(formatLocalDateTime(moment)).toBe(shown);
  });
});
