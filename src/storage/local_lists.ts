// The two stored lists of the local tools, `history` and `products`: JSON arrays kept as text.
// A stored value that is not such an array is never written over without a copy: it goes to
// "<key>_unreadable" first, after any copy already there (a value without the store's kind tag
// is kept there by the store itself).
import { type JsonValue, parseJson, stringifyJson } from '../services/json';

import { PreferenceStore } from './preference_store';

export type ListKey = 'history' | 'products';

export interface StoredList {
  /** The array's elements; empty when the value is absent or unreadable. */
  items: JsonValue[];
  absent: boolean;
  /** The stored text when it is not the JSON text of an array. */
  unreadable?: string;
}

export function decodeList(text: string | undefined): StoredList {
  if (text === undefined) return { items: [], absent: true };
  try {
    const value = parseJson(text);
    if (Array.isArray(value)) return { items: value, absent: false };
  } catch {
    // Kept aside below, never decoded into something it is not.
  }
  return { items: [], absent: false, unreadable: text };
}

// The store is asynchronous, so two changes started together would both read the old text and
// the second write would drop the first one's change: each key takes its changes one at a time.
const queues = new Map<ListKey, Promise<unknown>>();

function inTurn<T>(key: ListKey, step: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(step, step);
  queues.set(
    key,
    next.catch(() => undefined),
  );
  return next;
}

/** The list as stored now (after the changes already started). */
export function readList(key: ListKey): Promise<StoredList> {
  return inTurn(key, async () => decodeList(await PreferenceStore.getString(key)));
}

/**
 * One read-modify-write of a list: `change` gets the stored elements and returns the new ones, or
 * undefined to write nothing. Resolves to the list as it stands afterwards.
 */
export function changeList(key: ListKey, change: (stored: StoredList) => JsonValue[] | undefined): Promise<JsonValue[]> {
  return inTurn(key, async () => {
    const stored = decodeList(await PreferenceStore.getString(key));
    const items = change(stored);
    if (items === undefined) return stored.items;
    if (stored.unreadable !== undefined) await PreferenceStore.keepAside(key, stored.unreadable);
    await PreferenceStore.setString(key, stringifyJson(items));
    return items;
  });
}

/**
 * Appends one element. The stored text is only checked, not decoded and encoded again: the new
 * element is written in after the last one, so every stored byte stays as it was and a long
 * history costs one check instead of a full decode and encode.
 */
export function appendToList(key: ListKey, item: JsonValue): Promise<void> {
  return inTurn(key, async () => {
    const text = await PreferenceStore.getString(key);
    const encoded = stringifyJson(item);
    let parsed: unknown;
    try {
      parsed = text === undefined ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: kept aside below.
    }
    let next = `[${encoded}]`;
    if (Array.isArray(parsed)) {
      const end = text!.lastIndexOf(']');
      next = `${text!.slice(0, end)}${parsed.length > 0 ? ',' : ''}${encoded}${text!.slice(end)}`;
    } else if (text !== undefined) {
      await PreferenceStore.keepAside(key, text);
    }
    await PreferenceStore.setString(key, next);
  });
}
