// How a text from outside (a name of the back office) and a figure are written into the app's own
// lines: a name stays one line and cannot turn the text around it, and inside Arabic each Latin
// name and each figure keeps its own direction, so "-12.50 DH" and "58.0 %" read as written.

/** Line breaks and every other control character (C0, C1 with U+0085, the line and paragraph separators). */
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** The bidirectional marks, embeddings, overrides and isolates, which would reach past the name. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const ANY = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';
const RLM = '\u200f';

/** A name as one line: control characters become spaces, bidirectional controls go. */
export function oneLine(name: string): string {
  // Most names hold neither: one test instead of two replacements on the lists' path.
  if (!ANY.test(name)) return name;
  return name.replace(CONTROLS, ' ').replace(BIDI_CONTROLS, '');
}

/** A name isolated from the text around it, read in the direction of its own first letter. */
export function isolatedName(name: string): string {
  return FSI + oneLine(name) + PDI;
}

/** A figure (sign, digits, decimals, "%", "DH") isolated left to right. */
export function isolatedFigure(figure: string): string {
  return LRI + figure + PDI;
}

/** A line that starts right to left whatever its first word, as a chat or a notes app lays it out. */
export function rightToLeftLine(line: string): string {
  return line === '' || line.startsWith(RLM) ? line : RLM + line;
}

type Translate = (fr: string, ar: string) => string;

/** A name written into a line of the interface's language: isolated in Arabic, one line in both. */
export function nameIn(t: Translate, name: string): string {
  const line = oneLine(name);
  return t(line, FSI + line + PDI);
}

/** A figure written into a line of the interface's language: isolated in Arabic. */
export function figureIn(t: Translate, figure: string): string {
  return t(figure, isolatedFigure(figure));
}
