/*
 * Builds a card from three nested boxes: an outer one for the shadow and the caller's placement, a
 * clipping one for the rounded corners, and a body with fill, border and padding. The backdrop is
 * drawn before the body inside the clip, so it lies behind the translucent fill. Theme colours are
 * looked up on each render.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../state/holders';
import { palette } from '../tokens/palette';

import { GlassBackdrop } from './glass_backdrop';

export type CardPadding = number | { horizontal: number; vertical: number };

export interface GlassCardProps {
  children?: ReactNode;
  padding: CardPadding;
  /** Replaces the theme's hairline in both themes. */
  borderColor?: string;
  /** Placement of the card (margins, flex, width); applied to its outer box. */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the outer box; the padded body gets `<testID>-body`, or no ID when this is absent.
   */
  testID?: string;
}

/**
 * Shared by all three boxes, so that shadow, clip and border follow the same curve.
 */
const RADIUS = 28;

/**
 * A number pads all four sides; the object form sets the two axes separately.
 */
function paddingStyle(padding: CardPadding): ViewStyle {
  return typeof padding === 'number'
    ? { padding }
    : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
}

/** The translucent card of every screen: frosted backdrop, themed fill, hairline and soft shadow. */
export function GlassCard({ children, padding, borderColor, style, testID }: GlassCardProps) {
  const isDark = useTheme().isDarkTheme;
  const colors = palette(isDark);
  return (
    <View
      testID={testID}
      style={[
        styles.outer,
        { boxShadow: [{ offsetX: 0, offsetY: 20, blurRadius: 50, spreadDistance: 0, color: `rgba(0, 0, 0, ${colors.shadowOpacity})` }] },
        style,
      ]}
    >
      <View style={styles.clip}>
        <GlassBackdrop isDark={isDark} />
        <View
          testID={testID && `${testID}-body`}
          style={[styles.body, { backgroundColor: colors.cardFill, borderColor: borderColor ?? colors.hairline }, paddingStyle(padding)]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * `flexGrow` on the inner boxes stretches the fill when `style` makes the card taller than its
 * content.
 */
const styles = StyleSheet.create({
  outer: { borderRadius: RADIUS },
  clip: { flexGrow: 1, borderRadius: RADIUS, overflow: 'hidden' },
  body: { flexGrow: 1, borderRadius: RADIUS, borderWidth: 1 },
});
