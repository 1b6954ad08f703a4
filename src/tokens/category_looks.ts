// How each expense category is drawn, in the expenses list and the analysis alike.
import { colors } from './palette';

export type CategoryIcon = 'local-shipping' | 'campaign' | 'warehouse' | 'people' | 'receipt-long';

export interface CategoryLook {
  icon: CategoryIcon;
  color: string;
}

export const CATEGORY_LOOKS = {
  logistics: { icon: 'local-shipping', color: colors.indigo },
  advertising: { icon: 'campaign', color: colors.amber },
  storage: { icon: 'warehouse', color: colors.positive },
  staff: { icon: 'people', color: colors.purple },
  other: { icon: 'receipt-long', color: colors.red },
} as const satisfies Record<string, CategoryLook>;
