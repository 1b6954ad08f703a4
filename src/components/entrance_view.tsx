import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation_driver';
import { type Entrance, type EntranceKind, TRAVEL } from './entrance';

export interface EntranceViewProps {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

type AnimatedStyle = Animated.WithAnimatedValue<ViewStyle>;

/**
 * What an entrance animates, as `progress` runs from 0 (the first frame) to 1 (in place): the
 * looks of the animation library's presets of the same names (FadeIn, FadeInDown and FadeInUp
 * from 100, ZoomIn).
 */
export function entranceStyle(kind: EntranceKind, progress: Animated.Value): AnimatedStyle {
  switch (kind) {
    case 'rise':
    case 'descend': {
      const from = kind === 'rise' ? TRAVEL : -TRAVEL;
      return { opacity: progress, transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }] };
    }
    case 'fade':
      return { opacity: progress };
    case 'zoom':
      return { transform: [{ scale: progress }] };
  }
}

/** The timing that brings an entrance's progress to 1, on the UI thread. */
export function entranceTiming({ duration, delay, curve }: Entrance, progress: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(progress, { toValue: 1, duration, delay, easing: Easing.bezier(...curve), useNativeDriver: USE_NATIVE_DRIVER });
}

/**
 * A view that plays its entrance once, when it is first built. React Native's own animations:
 * the worklet library's layout animations would have it compile a hundred worklets on the UI
 * runtime, with the JavaScript thread waiting, before the splash could show.
 */
export function EntranceView({ entrance, style, testID, children }: EntranceViewProps) {
  // The entrance it was built with plays to its end, as a layout animation does.
  const [played] = useState(() => {
    const progress = new Animated.Value(0);
    return { entrance, progress, style: entranceStyle(entrance.kind, progress) };
  });
  useEffect(() => {
    const timing = entranceTiming(played.entrance, played.progress);
    timing.start();
    return () => timing.stop();
  }, [played]);
  return (
    <Animated.View style={[style, played.style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
