import type { JsonObject, JsonValue } from '../lib/json';

// The text each decoded answer of the back office came from, so a screen can keep the answer as
// it arrived instead of encoding it again. Held weakly: it goes with the decoded value.
const texts = new WeakMap<JsonObject | JsonValue[], string>();

/** Notes the text `value` was decoded from; returns `value`. */
export function withAnswerText<T extends JsonObject | JsonValue[]>(value: T, text: string): T {
  texts.set(value, text);
  return value;
}

/** The text a decoded answer came from, as it arrived; undefined for values built otherwise. */
export function answerText(value: JsonObject | JsonValue[]): string | undefined {
  return texts.get(value);
}
