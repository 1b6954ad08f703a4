// The choices a screen keeps across visits and restarts: the orders' period and order, the
// analysis period. A stored value this build does not know reads as the default.
import type { PreferenceSchema } from './keys';
import { PreferenceStore } from './preference_store';

type ChoiceKey = keyof PreferenceSchema & ('orders_period' | 'orders_sort' | 'analysis_period');

const pendingWrites = new Map<ChoiceKey, Promise<void>>();

/** The stored choice when it is one of `allowed`; undefined when absent, unknown or unreadable. */
export async function readChoice<T extends string>(key: ChoiceKey, allowed: readonly T[]): Promise<T | undefined> {
  try {
    const stored = await PreferenceStore.getString(key);
    return allowed.find((value) => value === stored);
  } catch {
    return undefined;
  }
}

/** Stores a choice; writes of one key complete in the order started, so the last choice wins. */
export function saveChoice(key: ChoiceKey, value: string): Promise<void> {
  const next = (pendingWrites.get(key) ?? Promise.resolve())
    .then(() => PreferenceStore.setString(key, value))
    .catch(() => undefined);
  pendingWrites.set(key, next);
  return next;
}
