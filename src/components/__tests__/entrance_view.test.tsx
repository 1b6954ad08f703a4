/*
 * Checks the entrance animations without waiting for them to play. Some tests set a progress or
 * clock value by hand and read the resulting numbers; others spy on Animated.timing and inspect
 * the configuration it was given. Together they cover both ways to play an entrance: a view that
 * starts its own timing, and views that derive their progress from one shared clock.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { descend, type Entrance, fadeIn, rise, TRAVEL, zoomIn } from '../entrance';
import { type EntranceClock, EntranceView, entranceStyle, progressOn, useEntranceClock } from '../entrance_view';

// An animated style read at one moment of its progress, as plain numbers.
function styleAt(entrance: Entrance, at: number) {
  const flat = StyleSheet.flatten(entranceStyle(entrance.kind, new Animated.Value(at)) as object) as {
    opacity?: Animated.AnimatedNode;
    transform?: Record<string, Animated.AnimatedNode>[];
  };
  // Reads a node's current value synchronously through a method of Animated that its public types
  // leave out, hence the cast.
  const read = (node: Animated.AnimatedNode) => (node as unknown as { __getValue(): number }).__getValue();
  return {
    opacity: flat.opacity === undefined ? undefined : read(flat.opacity),
    transform: flat.transform?.map((step) => Object.fromEntries(Object.entries(step).map(([name, node]) => [name, read(node)]))),
  };
}

describe('the entrances', () => {
  test.each([
    ['rise', rise({ duration: 800 }), { opacity: 0, transform: [{ translateY: TRAVEL }] }, { opacity: 1, transform: [{ translateY: 0 }] }],
    ['descend', descend({ duration: 600 }), { opacity: 0, transform: [{ translateY: -TRAVEL }] }, { opacity: 1, transform: [{ translateY: 0 }] }],
    ['fade', fadeIn({ duration: 500 }), { opacity: 0, transform: undefined }, { opacity: 1, transform: undefined }],
    ['zoom', zoomIn({ duration: 700 }), { opacity: undefined, transform: [{ scale: 0 }] }, { opacity: undefined, transform: [{ scale: 1 }] }],
  ])('%s starts from its first frame and ends in place', (_kind, entrance, first, last) => {
    expect(styleAt(entrance, 0)).toEqual(first);
    expect(styleAt(entrance, 1)).toEqual(last);
  });

  test('a view is built at its first frame and plays its own timing on the UI thread, once', () => {
    // The spy still calls the real timing; it just records the arguments.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const entrance = rise({ duration: 800, delay: 500 });
      const view = (
        <EntranceView entrance={entrance} testID="entering">
          <Text>Portail</Text>
        </EntranceView>
      );
      const { rerender } = render(view);
      expect(StyleSheet.flatten(screen.getByTestId('entering').props.style)).toMatchObject({ opacity: 0, transform: [{ translateY: TRAVEL }] });
      expect(screen.getByText('Portail')).toBeTruthy();
      expect(timing).toHaveBeenCalledTimes(1);
      const config = timing.mock.calls[0]![1] as Animated.TimingAnimationConfig;
      expect(config).toMatchObject({ toValue: 1, duration: 800, delay: 500, useNativeDriver: true });
      const curve = Easing.bezier(...entrance.curve);
      // Two easing functions built separately are not equal as objects, so they are compared by
      // their results at three points.
      expect([0.25, 0.5, 0.75].map((t) => config.easing!(t))).toEqual([0.25, 0.5, 0.75].map(curve));
      rerender(view);
      expect(timing).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the spy's count cannot leak into the next test.
      timing.mockRestore();
    }
  });

  test('entrances on a shared clock follow their own delay and curve', () => {
    // Stands for elapsed milliseconds and is moved by hand, with no timing running.
    const time = new Animated.Value(0);
    const clock: EntranceClock = { time };
    const entrance = rise({ duration: 800, delay: 500 });
    const progress = progressOn(clock, entrance);
    const curve = Easing.bezier(...entrance.curve);
    const read = (at: number) => {
      time.setValue(at);
      return (progress as unknown as { __getValue(): number }).__getValue();
    };
    // Progress must stay at 0 through the whole delay, its last millisecond included.
    expect([0, 499, 500].map(read)).toEqual([0, 0, 0]);
    // For t = 0.5 the clock is set to 500 + 0.5 * 800 = 900 ms. The tolerance of 0.01 leaves room
    // for a progress that approximates the curve instead of computing it exactly.
    for (const t of [0.03, 0.1, 0.37, 0.5, 0.81, 0.97]) expect(Math.abs(read(500 + t * 800) - curve(t))).toBeLessThan(0.01);
    // The entrance ends at 500 + 800 = 1300 ms and must hold 1 from there on, however far the
    // clock runs.
    expect([1300, 2999, 9000].map(read)).toEqual([1, 1, 1]);
  });

  test('a screen clock runs one linear timing for all its views, which start none of their own', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { result } = renderHook(() => useEntranceClock(4000));
      expect(timing).toHaveBeenCalledTimes(1);
      const config = timing.mock.calls[0]![1] as Animated.TimingAnimationConfig;
      // The target equals the duration, and the easing is linear, so the clock's value reads as
      // elapsed milliseconds: 30% of the way is 1200. A curved clock would bend every entrance
      // derived from it.
      expect(config).toMatchObject({ toValue: 4000, duration: 4000, useNativeDriver: true });
      expect(config.easing!(0.3)).toBeCloseTo(0.3);
      render(
        <>
          <EntranceView entrance={fadeIn({ duration: 500, delay: 1000 })} clock={result.current} testID="ring" />
          <EntranceView entrance={zoomIn({ duration: 1000 })} clock={result.current} testID="logo" />
        </>,
      );
      // Still the clock's own call: the two views added none.
      expect(timing).toHaveBeenCalledTimes(1);
      expect(StyleSheet.flatten(screen.getByTestId('ring').props.style)).toMatchObject({ opacity: 0 });
      expect(StyleSheet.flatten(screen.getByTestId('logo').props.style)).toMatchObject({ transform: [{ scale: 0 }] });
    } finally {
      timing.mockRestore();
    }
  });
});
