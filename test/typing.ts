/** How a text reaches a field: a key at a time on top of what the field holds, or pasted at once. */
export type Entry = 'typed' | 'pasted';

export const ENTRIES: readonly Entry[] = ['typed', 'pasted'];

/** Puts `text` into a field held by a state, `read` giving what the field now shows. */
export function enterText(entry: Entry, read: () => string, change: (text: string) => void, text: string): void {
  if (entry === 'pasted') {
    change(read() + text);
    return;
  }
  for (const char of text) change(read() + char);
}
