/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules synchronously */
import { descend, type Entrance, fadeIn, rise, TRAVEL, zoomIn } from '../entrance';
import { enteringOf } from '../entrance_view';

// The animation helpers record what they were asked for, so each entrance shows its timing.
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  Easing: { bezier: (...points: number[]) => ({ bezier: points }) },
  // Returns a plain object instead of an animation: a target of 1 with a 500 ms config becomes {
  // toValue: 1, duration: 500, ... }, which toEqual can compare.
  withTiming: (toValue: number, config: object) => ({ toValue, ...config }),
  // The delay is merged into the timing's own object, so a delayed timing comes out as one flat
  // record, the shape that timed() builds.
  withDelay: (delay: number, animation: object) => ({ delay, ...animation }),
}));

/**
 * Builds the record expected for one animated property. Delay, duration and curve are read from
 * the entrance itself, so a property animated with other timing fails the comparison.
 */
const timed = (entrance: Entrance, toValue: number) => ({
  toValue,
  delay: entrance.delay,
  duration: entrance.duration,
  easing: { bezier: [...entrance.curve] },
});

describe('the entrances as entering animations', () => {
  test.each([
    ['rise', rise({ duration: 800, delay: 360 }), { opacity: 0, transform: [{ translateY: TRAVEL }] }],
    ['descend', descend({ duration: 600, delay: 0 }), { opacity: 0, transform: [{ translateY: -TRAVEL }] }],
  ])('%s fades in while moving 100 into place', (_kind, entrance, initialValues) => {
    // The empty object takes the place of the layout values passed to an entering animation; these
    // entrances must give their result without measurements.
    const animation = enteringOf(entrance)({} as never) as { initialValues: object; animations: object };
    // The sign carries the direction: rise starts TRAVEL below its place, descend TRAVEL above it,
    // and both end at 0.
    expect(animation.initialValues).toEqual(initialValues);
    expect(animation.animations).toEqual({ opacity: timed(entrance, 1), transform: [{ translateY: timed(entrance, 0) }] });
  });

  test('fade only fades in', () => {
    const entrance = fadeIn({ duration: 500, delay: 850 });
    // Comparing the whole result means a stray transform would fail here, not just a wrong
    // opacity.
    expect(enteringOf(entrance)({} as never)).toEqual({ initialValues: { opacity: 0 }, animations: { opacity: timed(entrance, 1) } });
  });

  test('zoom grows from nothing on its own curve', () => {
    const entrance = zoomIn({ duration: 700, delay: 100 });
    // Opacity must be absent from both halves: the card is hidden at the start by its scale of 0
    // alone.
    expect(enteringOf(entrance)({} as never)).toEqual({
      initialValues: { transform: [{ scale: 0 }] },
      animations: { transform: [{ scale: timed(entrance, 1) }] },
    });
  });
});
