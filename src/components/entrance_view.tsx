import { type ReactNode, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, FadeIn, FadeInDown, FadeInUp, ZoomIn } from 'react-native-reanimated';

import { type Entrance, TRAVEL } from './entrance';

export interface EntranceViewProps {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

function enteringOf({ kind, duration, delay, curve }: Entrance) {
  const easing = Easing.bezier(...curve);
  switch (kind) {
    case 'rise':
      return FadeInDown.duration(duration)
        .delay(delay)
        .easing(easing)
        .withInitialValues({ opacity: 0, transform: [{ translateY: TRAVEL }] });
    case 'descend':
      return FadeInUp.duration(duration)
        .delay(delay)
        .easing(easing)
        .withInitialValues({ opacity: 0, transform: [{ translateY: -TRAVEL }] });
    case 'fade':
      return FadeIn.duration(duration).delay(delay).easing(easing);
    case 'zoom':
      return ZoomIn.duration(duration).delay(delay).easing(easing);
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
