// The expense categories by their stored name, for the expenses list and the analysis alike; how
// each is drawn sits with the tokens (`CATEGORY_LOOKS`).

export type ExpenseCategory = 'logistics' | 'advertising' | 'storage' | 'staff' | 'other';

const KEYWORDS: Readonly<Record<Exclude<ExpenseCategory, 'other'>, readonly string[]>> = {
  logistics: ['logistique', 'transport'],
  advertising: ['publicité', 'marketing'],
  storage: ['stockage', 'warehouse'],
  staff: ['personnel', 'salaire'],
};

const BY_KEYWORD = new Map<string, ExpenseCategory>(
  Object.entries(KEYWORDS).flatMap(([category, words]) => words.map((word) => [word, category as ExpenseCategory] as const)),
);

// Whole words only, after lower-casing: " transport" and "Transports" are other expenses.
export function categoryOf(category: string): ExpenseCategory {
  return BY_KEYWORD.get(category.toLowerCase()) ?? 'other';
}
