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
 * Has the same keys as lightTheme, so code holding either theme can read any of them without
 * checking which it has.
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
 * A union of the two literal types; a key added to just one theme cannot be read through it.
 */
export type AppTheme = typeof lightTheme | typeof darkTheme;

export function appTheme(isDark: boolean): AppTheme {
  return isDark ? darkTheme : lightTheme;
}
