/*
 * Small pressable controls that screens share: a bare icon button, three ready-made ones for going
 * back, refreshing and switching the theme, and a wide main-action button. The three ready-made
 * ones keep no state of their own; they read the language, and where needed the theme, from the
 * app-wide hooks and fill in the icon, colour and spoken label of `IconButton`. A press goes
 * straight to the caller's `onPress`, except for the theme button, which calls the theme holder
 * itself. Default test ids can be replaced when two such buttons share a screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';

import { useLanguage, useTheme } from '../state/holders';
import { colors, palette } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { AppText } from './app_text';

/**
 * Taken from the icon set's own glyph table, so a misspelt icon name fails at compile time rather
 * than drawing a missing glyph.
 */
export type IconName = keyof typeof MaterialIcons.glyphMap;

export interface IconButtonProps {
  icon: IconName;
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Changes the glyph alone. The button stays 48 by 48 whatever the size, and the `hitSlop` of 4
   * on each side makes presses count over 56 by 56.
   */
  size?: number;
  /** Mirrors the glyph (arrows in right-to-left layouts). */
  mirrored?: boolean;
  /**
   * Stops presses and is announced to screen readers, but does not dim the icon; a caller that
   * wants a faded look passes another `color`.
   */
  disabled?: boolean;
  testID?: string;
  /**
   * Handed on to the `Pressable`, so a caller can reach the native view, for instance to measure
   * it or move focus to it.
   */
  ref?: Ref<View>;
}

/** A round icon button with a 48 touch target. */
export function IconButton({ icon, color, onPress, accessibilityLabel, size = 24, mirrored, disabled, testID, ref }: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={color} style={mirrored ? styles.mirrored : undefined} />
    </Pressable>
  );
}

/** The back arrow in the main text colour, pointing to the start side of the layout. */
export function BackButton({ onPress, testID = 'back-button', label }: { onPress: () => void; testID?: string; label?: string }) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  return (
    <IconButton
      testID={testID}
      icon="arrow-back"
      color={palette(isDark).text}
      mirrored={language.isAr}
      onPress={onPress}
      accessibilityLabel={label ?? language.translate('Retour', 'رجوع')}
    />
  );
}

/** The indigo refresh button. */
export function RefreshButton({ onPress, testID = 'refresh-button' }: { onPress: () => void; testID?: string }) {
  const language = useLanguage();
  return (
    <IconButton
      testID={testID}
      icon="refresh"
      color={colors.indigo}
      onPress={onPress}
      accessibilityLabel={language.translate('Actualiser', 'تحديث')}
    />
  );
}

/** Sun in amber while dark, moon in indigo while light; switches the theme. */
export function ThemeToggleButton({ testID = 'theme-toggle' }: { testID?: string }) {
  const language = useLanguage();
  const theme = useTheme();
  const isDark = theme.isDarkTheme;
  return (
    <IconButton
      testID={testID}
      icon={isDark ? 'light-mode' : 'dark-mode'}
      color={isDark ? colors.amber : colors.indigo}
      onPress={() => theme.toggleTheme()}
      accessibilityLabel={language.translate('Changer de thème', 'تغيير المظهر')}
    />
  );
}

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Comes last in the style list, so it wins over the button's own values, the pressed or disabled
   * opacity included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The green full-width main action of the gate and the dialogs. */
export function PrimaryButton({ label, onPress, disabled, style, testID }: PrimaryButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [styles.primary, (pressed || disabled) && styles.pressed, style]}
    >
      <AppText weight={700} size="subtitle" tone="black">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  pressed: { opacity: 0.7 },
  primary: { alignSelf: 'stretch', alignItems: 'center', padding: spacing.lgPlus, borderRadius: 15, backgroundColor: colors.green },
});
