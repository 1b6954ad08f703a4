// The spacing scale: every padding, margin and gap the screens use, smallest first.
// The main steps run hairline → giant; a `Plus` or `Minus` step sits just beside its neighbour.
export const spacing = {
  none: 0,
  hairline: 2,
  hairlinePlus: 3,
  xxs: 4,
  xxsPlus: 5,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lgMinus: 15,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxlMinus: 30,
  xxxl: 32,
  xxxlPlus: 36,
  huge: 40,
  hugePlus: 50,
  giant: 60,
} as const;

export type Spacing = (typeof spacing)[keyof typeof spacing];
