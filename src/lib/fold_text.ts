// Combining marks left by the decomposition: the accents of é, ç, and the Arabic vowel signs.
const MARKS = /\p{M}+/gu;

/** Lower case without accents, so "Crème" and "CREME" both read "creme". */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '');
}
