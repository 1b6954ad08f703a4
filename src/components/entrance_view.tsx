import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation_driver';
import { type Curve, type Entrance, type EntranceKind, TRAVEL } from './entrance';

export interface EntranceViewProps {
  entrance: Entrance;
  /** The screen's clock (`useEntranceClock`), when its entrances share one. */
  clock?: EntranceClock | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** One timing, in milliseconds from the screen's first frame, for several entrances. */
export interface EntranceClock {
  readonly time: Animated.Value;
}

type AnimatedStyle = Animated.WithAnimatedValue<ViewStyle>;

/**
 * What an entrance animates, as `progress` runs from 0 (the first frame) to 1 (in place): the
 * looks of the animation library's presets of the same names (FadeIn, FadeInDown and FadeInUp
 * from 100, ZoomIn).
 */
export function entranceStyle(kind: EntranceKind, progress: Animated.Value | Animated.AnimatedInterpolation<number>): AnimatedStyle {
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

// Points of an entrance's curve on a shared clock: the native side interpolates linearly between them.
const CURVE_STEPS = 16;

const STEPS = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
const curvePoints = new Map<Curve, number[]>();

function pointsOf(curve: Curve): number[] {
  let points = curvePoints.get(curve);
  if (!points) {
    const eased = Easing.bezier(...curve);
    points = STEPS.map((t) => (t === 0 || t === 1 ? t : eased(t)));
    curvePoints.set(curve, points);
  }
  return points;
}

/** An entrance's progress read from a clock: 0 until its delay, its curve, then 1. */
export function progressOn(clock: EntranceClock, { delay, duration, curve }: Entrance): Animated.AnimatedInterpolation<number> {
  return clock.time.interpolate({ inputRange: STEPS.map((t) => delay + t * duration), outputRange: pointsOf(curve), extrapolate: 'clamp' });
}

/**
 * A clock running from the screen's first frame for `lengthMs`, for the entrances of a screen that
 * shows for a fixed time: one timing on the UI thread instead of one each, and, when it outlasts the
 * screen, no commit when the timings end (React Native commits again at the end of each one).
 */
export function useEntranceClock(lengthMs: number): EntranceClock | null {
  const [clock] = useState<EntranceClock>(() => ({ time: new Animated.Value(0) }));
  useEffect(() => {
    const timing = Animated.timing(clock.time, { toValue: lengthMs, duration: lengthMs, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
    timing.start();
    return () => timing.stop();
  }, [clock, lengthMs]);
  return clock;
}

/**
 * A view that plays its entrance once, when it is first built. React Native's own animations:
 * the worklet library's layout animations would have it compile a hundred worklets on the UI
 * runtime, with the JavaScript thread waiting, before the splash could show.
 */
export function EntranceView({ entrance, clock = null, style, testID, children }: EntranceViewProps) {
  // The entrance it was built with plays to its end, as a layout animation does.
  const [played] = useState(() => {
    if (clock) return { entrance, progress: null, style: entranceStyle(entrance.kind, progressOn(clock, entrance)) };
    const progress = new Animated.Value(0);
    return { entrance, progress, style: entranceStyle(entrance.kind, progress) };
  });
  useEffect(() => {
    if (!played.progress) return;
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
