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
  pink: '#F472B6',
  lightIndigo: '#818CF8',
  grey: '#94A3B8',
  slate: '#475569',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The accents that also colour text. */
export const ACCENTS = ['green', 'positive', 'amber', 'cyan', 'orange', 'violet', 'purple', 'indigo', 'red', 'pink', 'lightIndigo'] as const;
export type Accent = (typeof ACCENTS)[number];

// On the light theme's white most accents fall below 4.5:1, so their text takes a darker shade
// of the same hue; fills and icons keep the accent itself.
const LIGHT_ACCENT_TEXT: Record<Accent, string> = {
  green: '#007A41',
  positive: '#0A7350',
  amber: '#8F5C06',
  cyan: '#047082',
  orange: '#945800',
  violet: '#8C1EFA',
  purple: '#6E33F4',
  indigo: '#474AEE',
  red: '#C41111',
  pink: '#C30F6D',
  lightIndigo: '#3D4EF4',
};

const DARK_ACCENT_TEXT = Object.fromEntries(ACCENTS.map((accent) => [accent, colors[accent]])) as Record<Accent, string>;

export interface Palette {
  pageBackground: string;
  text: string;
  secondaryText: string;
  /** Captions that turn darker in the light theme. */
  caption: string;
  cardFill: string;
  hairline: string;
  shadowOpacity: number;
  /** Each accent as the colour of text. */
  accentText: Record<Accent, string>;
}

const dark: Palette = {
  pageBackground: '#0F172A',
  text: '#F8FAFC',
  secondaryText: colors.grey,
  caption: colors.grey,
  cardFill: 'rgba(30, 41, 59, 0.5)',
  hairline: 'rgba(255, 255, 255, 0.08)',
  shadowOpacity: 0.3,
  accentText: DARK_ACCENT_TEXT,
};

const light: Palette = {
  pageBackground: '#F1F5F9',
  text: '#0F172A',
  secondaryText: colors.grey,
  caption: colors.slate,
  cardFill: 'rgba(255, 255, 255, 0.8)',
  hairline: 'rgba(0, 0, 0, 0.08)',
  shadowOpacity: 0.05,
  accentText: LIGHT_ACCENT_TEXT,
};

export function palette(isDark: boolean): Palette {
  return isDark ? dark : light;
}

const ACCENT_OF = new Map<string, Accent>(ACCENTS.map((accent) => [colors[accent], accent]));

/** The colour for text drawn in `color`: an accent's text shade of the theme, any other colour unchanged. */
export function textShade(color: string, isDark: boolean): string {
  const accent = ACCENT_OF.get(color);
  return accent === undefined ? color : palette(isDark).accentText[accent];
}

/** A #RRGGBB colour at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

// On the light theme a dark tint of a few percent, so the hint and the dots keep 4.5:1 on it.
const PIN_FIELD = {
  dark: { fill: 'rgba(0, 0, 0, 0.2)', hint: colors.grey },
  light: { fill: 'rgba(15, 23, 42, 0.06)', hint: colors.slate },
} as const;

/** A PIN field's fill and hint colour; the typed dots take the theme's text colour. */
export function pinFieldLook(isDark: boolean): { fill: string; hint: string; text: string } {
  return { ...(isDark ? PIN_FIELD.dark : PIN_FIELD.light), text: palette(isDark).text };
}
