/*
 * Defines a light and a dark palette, picks one by flag and translates it for the navigation
 * library. Both palettes have the same keys, so code that takes an `AppTheme` can read a colour
 * without knowing which one it got.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { fontFamily } from './typography';

// The two themes of the app; screens also pick page colours directly from `isDarkTheme`.
export const lightTheme = {
  pageBackground: '#F1F5F9',
  primary: '#6366F1',
  onPrimary: '#FFFFFF',
  secondary: '#C084FC',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: 'rgba(255, 255, 255, 0.8)',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  text: '#0F172A',
} as const;

/**
 * A key added here belongs in `lightTheme` as well; a key in one palette only cannot be read from
 * the union.
 */
export const darkTheme = {
  pageBackground: '#0F172A',
  primary: '#6366F1',
  onPrimary: '#000000',
  secondary: '#C084FC',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: 'rgba(30, 41, 59, 0.5)',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  text: '#F8FAFC',
} as const;

/**
 * `as const` gives the colours literal types, so neither palette fits the other's type and a union
 * is needed.
 */
export type AppTheme = typeof lightTheme | typeof darkTheme;

export function appTheme(isDark: boolean): AppTheme {
  return isDark ? darkTheme : lightTheme;
}

/** The navigation library's theme, built from ours. */
export function navigationTheme(isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const theme = appTheme(isDark);
  // In the dark theme, for example, background and card both become `#0F172A` and text `#F8FAFC`,
  // while the border colour still comes from `DarkTheme`.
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
