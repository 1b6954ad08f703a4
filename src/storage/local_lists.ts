// The two stored lists of the local tools, `history` and `products`: JSON arrays kept as text.
// A stored value that is not such an array is never written over without a copy: it goes to
// "<key>_unreadable" first, after any copy already there (a value without the store's kind tag
// is kept there by the store itself).
import { type JsonValue, parseJson, stringifyJson } from '../lib/json';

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

// The last text of each list this run read as a JSON array or wrote itself. Whether a text is
// such an array depends on the text alone, so finding the stored text equal to it is enough of a
// check before a save writes the new element in after the last one.
const knownArrays = new Map<ListKey, { text: string; empty: boolean }>();

function remember(key: ListKey, text: string, items: readonly unknown[]): void {
  knownArrays.set(key, { text, empty: items.length === 0 });
}

/** The list as stored now (after the changes already started). */
export function readList(key: ListKey): Promise<StoredList> {
  return inTurn(key, async () => {
    const text = await PreferenceStore.getString(key);
    const stored = decodeList(text);
    if (text !== undefined && !stored.absent && stored.unreadable === undefined) remember(key, text, stored.items);
    return stored;
  });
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
    const text = stringifyJson(items);
    await PreferenceStore.setString(key, text);
    remember(key, text, items);
    return items;
  });
}

/** Whether the text is a JSON array, and an empty one; checked in full unless this run knows it. */
function arrayShape(key: ListKey, text: string): { empty: boolean } | undefined {
  const known = knownArrays.get(key);
  if (known !== undefined && known.text === text) return known;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(parsed) ? { empty: parsed.length === 0 } : undefined;
}

/**
 * Appends one element. The stored text is only checked, not decoded and encoded again: the new
 * element is written in after the last one, so every stored byte stays as it was and a long
 * history costs one check instead of a full decode and encode, or only a comparison when this
 * run read or wrote that very text.
 */
export function appendToList(key: ListKey, item: JsonValue): Promise<void> {
  return inTurn(key, async () => {
    const text = await PreferenceStore.getString(key);
    const encoded = stringifyJson(item);
    const shape = text === undefined ? undefined : arrayShape(key, text);
    let next = `[${encoded}]`;
    if (shape !== undefined) {
      const end = text!.lastIndexOf(']');
      next = `${text!.slice(0, end)}${shape.empty ? '' : ','}${encoded}${text!.slice(end)}`;
    } else if (text !== undefined) {
      await PreferenceStore.keepAside(key, text);
    }
    await PreferenceStore.setString(key, next);
    knownArrays.set(key, { text: next, empty: false });
  });
}
