// The invisible direction marks the app writes into Arabic lines, made visible so a test can say
// where each one stands: RLM ◂, LRI ⟨, FSI ⟪, PDI ⟩.
const MARKS: Record<string, string> = { '\u200f': '◂', '\u2066': '⟨', '\u2068': '⟪', '\u2069': '⟩' };

export function marked(text: string): string {
  return text.replace(/[\u200f\u2066\u2068\u2069]/g, (mark) => MARKS[mark]!);
}
