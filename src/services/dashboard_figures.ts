// The dashboard answer's figures as the dashboard shows them; the order alerts read them the same way.
import { beyondExact, exactDecimal, fixedExact, shiftExact, signOf } from '../lib/exact_decimal';
import { type JsonObject, member, readCount, readDecimal, textForm } from '../lib/json';
import { fixedHalfAway, roundHalfAway } from '../lib/number_format';

/** An amount as the dashboard writes it: "15.2k" from 1000 up, a whole number below. */
export function formatAmount(value: number): string {
  // toFixed would write a thousandth of 1e24 and more as "1e+21"; every finite amount stays in digits.
  if (value >= 1000) return `${fixedHalfAway(value / 1000, 1)}k`;
  const whole = roundHalfAway(value);
  // BigInt keeps large negatives in plain digits instead of "-1e+21"; `+ 0` drops a negative zero.
  return Number.isFinite(whole) ? BigInt(whole + 0).toString() : String(whole);
}

export function figureDecimal(answer: JsonObject, group: string, field: string): number {
  return readDecimal(member(member(answer, group), field));
}

export function figureCount(answer: JsonObject, group: string, field: string): number {
  return readCount(member(member(answer, group), field));
}

/** `formatAmount` of the figure; past 2^53, worked out from the figure's own text so no digit is lost. */
export function figureAmount(answer: JsonObject, group: string, field: string): string {
  const value = member(member(answer, group), field);
  const double = readDecimal(value);
  const exact = beyondExact(double) ? exactDecimal(textForm(value) ?? '') : null;
  if (exact === null) return formatAmount(double);
  return signOf(exact) > 0 ? `${fixedExact(shiftExact(exact, 3), 1)}k` : fixedExact(exact, 0);
}
