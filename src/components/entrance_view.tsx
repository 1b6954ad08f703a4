import { type ReactNode, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, type EntryExitAnimationFunction, withDelay, withTiming } from 'react-native-reanimated';

import { type Entrance, TRAVEL } from './entrance';

export interface EntranceViewProps {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// The four entrances as entering animations of our own, each what the library's preset of the same
// look does (FadeIn, FadeInDown and FadeInUp from 100, ZoomIn): the presets' files carry every
// variant of each family, which the phone's bundle need not hold.
export function enteringOf({ kind, duration, delay, curve }: Entrance): EntryExitAnimationFunction {
  const config = { duration, easing: Easing.bezier(...curve) };
  switch (kind) {
    case 'rise':
    case 'descend': {
      const from = kind === 'rise' ? TRAVEL : -TRAVEL;
      return () => {
        'worklet';
        return {
          initialValues: { opacity: 0, transform: [{ translateY: from }] },
          animations: {
            opacity: withDelay(delay, withTiming(1, config)),
            transform: [{ translateY: withDelay(delay, withTiming(0, config)) }],
          },
        };
      };
    }
    case 'fade':
      return () => {
        'worklet';
        return { initialValues: { opacity: 0 }, animations: { opacity: withDelay(delay, withTiming(1, config)) } };
      };
    case 'zoom':
      return () => {
        'worklet';
        return {
          initialValues: { transform: [{ scale: 0 }] },
          animations: { transform: [{ scale: withDelay(delay, withTiming(1, config)) }] },
        };
      };
  }
}

/** A view that plays its entrance once, when it is first built (a layout animation on the UI thread). */
export function EntranceView({ entrance, style, testID, children }: EntranceViewProps) {
  const { kind, duration, delay, curve } = entrance;
  const entering = useMemo(() => enteringOf({ kind, duration, delay, curve }), [kind, duration, delay, curve]);
  return (
    <Animated.View entering={entering} style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}
