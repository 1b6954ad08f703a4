// Dates of the back office and of the app's own records: ISO 8601 texts, printed day first with
// Western digits in both languages. A text that does not parse is shown as it came.

export interface DateTimeFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// Date, then optionally "T" or a blank and a time (minutes and seconds optional, any fraction),
// then optionally "Z" or an offset. Extended (with separators) or basic form.
const ISO = new RegExp(
  '^(\\d{4})(-?)(\\d{2})\\2(\\d{2})' +
    '(?:[Tt ](\\d{2})(?:(:?)(\\d{2})(?:\\6(\\d{2})(?:[.,](\\d+))?)?)?' +
    '([Zz]|[+-]\\d{2}(?::?\\d{2})?)?)?$',
);

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

// The years "yyyy" prints: year 0 and years past 9999 would read as "00-1" or five digits.
function inYears(year: number): boolean {
  return year >= 1 && year <= 9999;
}

/** Offset east of UTC in minutes, or null when it is out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The calendar fields of an ISO 8601 date or date-time: as written when it has no zone, in UTC
 * when it has "Z" or an offset; null when the text is not such a date (2024-02-30 included) or
 * its year, in UTC, is outside 1 to 9999.
 */
export function parseIsoDateTime(text: string): DateTimeFields | null {
  const match = ISO.exec(text);
  if (!match) return null;
  const [, y, , mo, d, h, , mi, s, fraction, zone] = match;
  const fields: DateTimeFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    // Cut, not rounded: 23:59:59.9999 is still that day.
    millisecond: fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  if (!inYears(fields.year) || fields.month < 1 || fields.month > 12 || fields.day < 1 || fields.day > daysIn(fields.year, fields.month)) return null;
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null;
  if (zone === undefined) return fields;
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  const utc = new Date(0);
  // setUTCFullYear keeps years below 100 as written, where Date.UTC would add 1900.
  utc.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  utc.setUTCHours(fields.hour, fields.minute - offset, fields.second, fields.millisecond);
  // An offset may carry the first or last day past the years a date is printed in.
  if (!inYears(utc.getUTCFullYear())) return null;
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
  };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function dayMonthYear({ day, month, year }: Pick<DateTimeFields, 'day' | 'month' | 'year'>): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

/** "dd/MM/yyyy", or the text exactly as received when it is not an ISO 8601 date. */
export function formatDate(text: string): string {
  const fields = parseIsoDateTime(text);
  return fields ? dayMonthYear(fields) : text;
}

/** "dd/MM/yyyy HH:mm", or the text exactly as received when it is not an ISO 8601 date. */
export function formatDateTime(text: string): string {
  const fields = parseIsoDateTime(text);
  return fields ? `${dayMonthYear(fields)} ${two(fields.hour)}:${two(fields.minute)}` : text;
}

/** A moment as "dd/MM/yyyy HH:mm" in the phone's own time zone. */
export function formatLocalDateTime(moment: Date): string {
  const date = dayMonthYear({ day: moment.getDate(), month: moment.getMonth() + 1, year: moment.getFullYear() });
  return `${date} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
