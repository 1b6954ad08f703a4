// Calendar days as whole numbers (0 is 1970-01-01), so periods are ranges of integers and a
// record's day is compared without building dates.
import { parseIsoDateTime } from './date_format';

/** The day number of a calendar date (proleptic Gregorian). */
export function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The calendar date of a day number. */
export function calendarDate(dayNo: number): CalendarDate {
  const z = dayNo + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/**
 * The day of an ISO 8601 date or date-time text, as its card prints it (a zone or offset taken
 * to UTC first); null when the text is not such a date.
 */
export function dayOfText(text: string): number | null {
  const fields = parseIsoDateTime(text);
  return fields ? dayNumber(fields.year, fields.month, fields.day) : null;
}

/** The phone's local date of a moment. */
export function localDay(moment: Date): number {
  return dayNumber(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

export function daysInMonth(year: number, month: number): number {
  return dayNumber(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1) - dayNumber(year, month, 1);
}

/** Months as whole numbers: year × 12 + month − 1. */
export function monthNumber(dayNo: number): number {
  const { year, month } = calendarDate(dayNo);
  return year * 12 + month - 1;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/MM/yyyy". */
export function dayText(dayNo: number): string {
  const { year, month, day } = calendarDate(dayNo);
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

/** "MM/yyyy" of a month number. */
export function monthText(monthNo: number): string {
  return `${two((monthNo % 12) + 1)}/${String(Math.floor(monthNo / 12)).padStart(4, '0')}`;
}
