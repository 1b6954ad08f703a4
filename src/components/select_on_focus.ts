import type { TextInput } from 'react-native';

/**
 * Selects the whole text of a field that has just gained focus, so typing replaces it. Android
 * selects on focus by itself only on a field's first focus.
 */
export function selectOnFocus(input: TextInput | null, length: number): void {
  // After the tap has placed the cursor.
  setTimeout(() => input?.setSelection?.(0, length), 0);
}
