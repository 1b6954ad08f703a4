/*
 * Derives the navigation library's theme from the app's own colours and fonts, so that what the
 * library draws matches the pages.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { appTheme } from '../components/tokens/themes';
import { fontFamily } from '../components/tokens/typography';

/** The navigation library's theme, built from ours. */
export function navigationTheme(isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const theme = appTheme(isDark);
  // Spreading the base first keeps library values that are not overridden, such as the border
  // colour. Weight is expressed by the chosen family, and `fontWeight` stays normal.
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.pageBackground,
      card: theme.pageBackground,
      text: theme.text,
      notification: theme.secondary,
    },
    fonts: {
      regular: { fontFamily: fontFamily(400), fontWeight: 'normal' },
      medium: { fontFamily: fontFamily(600), fontWeight: 'normal' },
      bold: { fontFamily: fontFamily(700), fontWeight: 'normal' },
      heavy: { fontFamily: fontFamily(900), fontWeight: 'normal' },
    },
  };
}
