// The expense categories the expenses list and the analysis both show, by their stored name.
import { colors } from '../components/tokens/palette';

export type CategoryIcon = 'local-shipping' | 'campaign' | 'warehouse' | 'people' | 'receipt-long';

export interface Category {
  keywords: readonly string[];
  icon: CategoryIcon;
  color: string;
}

const CATEGORIES: readonly Category[] = [
  { keywords: ['logistique', 'transport'], icon: 'local-shipping', color: colors.indigo },
  { keywords: ['publicité', 'marketing'], icon: 'campaign', color: colors.amber },
  { keywords: ['stockage', 'warehouse'], icon: 'warehouse', color: colors.positive },
  { keywords: ['personnel', 'salaire'], icon: 'people', color: colors.purple },
];

const OTHER: Category = { keywords: [], icon: 'receipt-long', color: colors.red };

// Whole words only, after lower-casing: " transport" and "Transports" are other expenses.
export function categoryOf(category: string): Category {
  const lower = category.toLowerCase();
  return CATEGORIES.find(({ keywords }) => keywords.includes(lower)) ?? OTHER;
}
