// Colours shared by all screens; `palette(isDark)` picks the theme's side of each pair.

export const colors = {
  indigo: '#6366F1',
  violet: '#C084FC',
  gradientEnd: '#A5B4FC',
  green: '#00FF88',
  red: '#EF4444',
  positive: '#10B981',
  amber: '#F59E0B',
  purple: '#8B5CF6',
  cyan: '#06B6D4',
  orange: '#FF9800',
  grey: '#94A3B8',
  slate: '#475569',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export interface Palette {
  pageBackground: string;
  text: string;
  secondaryText: string;
  /** Captions that turn darker in the light theme. */
  caption: string;
  cardFill: string;
  hairline: string;
  shadowOpacity: number;
}

const dark: Palette = {
  pageBackground: '#0F172A',
  text: '#F8FAFC',
  secondaryText: colors.grey,
  caption: colors.grey,
  cardFill: 'rgba(30, 41, 59, 0.5)',
  hairline: 'rgba(255, 255, 255, 0.08)',
  shadowOpacity: 0.3,
};

const light: Palette = {
  pageBackground: '#F1F5F9',
  text: '#0F172A',
  secondaryText: colors.grey,
  caption: colors.slate,
  cardFill: 'rgba(255, 255, 255, 0.8)',
  hairline: 'rgba(0, 0, 0, 0.08)',
  shadowOpacity: 0.05,
};

export function palette(isDark: boolean): Palette {
  return isDark ? dark : light;
}

/** A #RRGGBB colour at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
