import type { TextInput } from 'react-native';

/** The browser build selects on every focus by itself (`selectTextOnFocus`). */
export function selectOnFocus(_input: TextInput | null, _length: number): void {}
