/*
 * Lays the app's own colours and Cairo faces over the navigation library's light or dark theme.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { colors, palette } from '../tokens/palette';
import { fontFamily } from '../tokens/typography';

/** The navigation library's theme, built from ours. */
export function navigationTheme(isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const theme = palette(isDark);
  // What is not replaced, such as the border colour, stays the library's. The weight stays
  // 'normal' because the face already carries it: 700 is Cairo_700Bold.
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: colors.indigo,
      background: theme.pageBackground,
      card: theme.pageBackground,
      text: theme.text,
      notification: colors.violet,
    },
    fonts: {
      regular: { fontFamily: fontFamily(400), fontWeight: 'normal' },
      medium: { fontFamily: fontFamily(600), fontWeight: 'normal' },
      bold: { fontFamily: fontFamily(700), fontWeight: 'normal' },
      heavy: { fontFamily: fontFamily(900), fontWeight: 'normal' },
    },
  };
}
