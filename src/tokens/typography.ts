import type { TextStyle } from 'react-native';

// The type scale: every text size the screens use, smallest first.
export const fontSizes = {
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  footnote: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  subtitleLarge: 17,
  title: 18,
  titleLarge: 20,
  headline: 22,
  headlineLarge: 24,
  display: 26,
  displayLarge: 28,
  hero: 50,
} as const;

export type FontSize = (typeof fontSizes)[keyof typeof fontSizes];

export type Weight = 400 | 600 | 700 | 800 | 900;

const FACES: Record<Weight, string> = {
  400: 'Cairo_400Regular',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
  900: 'Cairo_900Black',
};

// Each weight is its own font file, named by the file; asking for a weight on top of a
// custom family would make the phone fake a bolder face.
export function fontFamily(weight: Weight = 400): string {
  return FACES[weight];
}

/** A text style in Cairo at the given weight. */
export function cairo(weight: Weight = 400): TextStyle {
  return { fontFamily: FACES[weight] };
}
