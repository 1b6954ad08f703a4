/*
 * Draws decorative circles behind a page and defines the pair each screen uses. The presets are
 * built once, when the module loads, by a helper that turns a size and an offset into two sets of
 * props; each set can then be spread onto the circle component.
 */
import { View } from 'react-native';

import { colors } from '../tokens/palette';

import { radialFill } from './radial_fill';

export interface GlowProps {
  color: string;
  /**
   * Diameter; the component halves it for the corner radius.
   */
  size: number;
  /**
   * Handed to `radialFill` along with the colour, not set as the view's own opacity.
   */
  opacity: number;
  // Physical screen edges: glows do not mirror in Arabic.
  top?: number;
  /**
   * Set one vertical and one horizontal edge; those left undefined place no constraint.
   */
  left?: number;
  right?: number;
  bottom?: number;
}

/** A soft coloured circle placed partly off screen, so that only a corner of it shows. */
export function Glow({ color, size, opacity, top, left, right, bottom }: GlowProps) {
  return (
    <View
      pointerEvents="none"
      style={[
        { position: 'absolute', width: size, height: size, borderRadius: size / 2, top, left, right, bottom },
        radialFill(color, opacity),
      ]}
    />
  );
}

export type GlowPair = readonly [GlowProps, GlowProps];

/**
 * Both circles share size and opacity. The first sits top left; `corners` puts the second bottom
 * right, otherwise it goes top right. The offset is negated to push them outwards: with size 350
 * and offset 100, `top` and `left` are -100, so a 250 by 250 part of the circle's box stays on the
 * page.
 */
function pair(size: number, opacity: number, first: string, second: string, offset: number, corners: boolean): GlowPair {
  return [
    { color: first, size, opacity, top: -offset, left: -offset },
    corners
      ? { color: second, size, opacity, bottom: -offset, right: -offset }
      : { color: second, size, opacity, top: -offset, right: -offset },
  ];
}

/** Each screen's two glows. */
export const glowPresets = {
  splash: pair(500, 0.15, colors.indigo, colors.violet, 100, true),
  gate: pair(600, 0.12, colors.indigo, colors.violet, 100, true),
  dashboard: pair(350, 0.15, colors.indigo, colors.violet, 100, false),
  activities: pair(300, 0.15, colors.indigo, colors.violet, 80, false),
  orders: pair(300, 0.15, colors.indigo, colors.purple, 80, false),
  catalog: pair(300, 0.12, colors.cyan, colors.indigo, 80, false),
  expenses: pair(300, 0.12, colors.red, colors.amber, 80, false),
  trending: pair(300, 0.12, colors.purple, colors.violet, 80, false),
  audience: pair(400, 0.15, colors.violet, colors.indigo, 100, false),
  /** Product calculator, business activity and history. */
  tools: pair(400, 0.15, colors.indigo, colors.violet, 100, false),
} as const satisfies Record<string, GlowPair>;
