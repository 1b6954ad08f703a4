import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type Entrance, type EntranceKind, TRAVEL } from './entrance';
import type { EntranceClock, EntranceViewProps } from './entrance_view';

// react-native-web turns these into @keyframes rules; it accepts them only in StyleSheet.create,
// and takes transforms inside them only as CSS text.
const keyframes = StyleSheet.create({
  rise: {
    animationKeyframes: {
      '0%': { opacity: 0, transform: `translateY(${TRAVEL}px)` },
      '100%': { opacity: 1, transform: 'translateY(0px)' },
    },
  },
  descend: {
    animationKeyframes: {
      '0%': { opacity: 0, transform: `translateY(-${TRAVEL}px)` },
      '100%': { opacity: 1, transform: 'translateY(0px)' },
    },
  },
  fade: { animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } },
  zoom: { animationKeyframes: { '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } } },
} as unknown as Record<EntranceKind, ViewStyle>);

function timing({ duration, delay, curve }: Entrance): ViewStyle {
  return {
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: `cubic-bezier(${curve.join(', ')})`,
    // The first frame holds through the delay, so the element is invisible until it starts;
    // once played the element is left with its own style, not a leftover transform.
    animationFillMode: 'backwards',
  } as ViewStyle;
}

/** The browser plays each entrance as its own CSS animation: no shared clock. */
export function useEntranceClock(_lengthMs: number): EntranceClock | null {
  return null;
}

/** A view that plays its entrance once, when it is first built, as a CSS animation. */
export function EntranceView({ entrance, style, testID, children }: EntranceViewProps) {
  return (
    <View testID={testID} style={[keyframes[entrance.kind], timing(entrance), style]}>
      {children}
    </View>
  );
}
