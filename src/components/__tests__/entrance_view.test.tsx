import { render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { descend, type Entrance, fadeIn, rise, TRAVEL, zoomIn } from '../entrance';
import { EntranceView, entranceStyle } from '../entrance_view';

// An animated style read at one moment of its progress, as plain numbers.
function styleAt(entrance: Entrance, at: number) {
  const flat = StyleSheet.flatten(entranceStyle(entrance.kind, new Animated.Value(at)) as object) as {
    opacity?: Animated.AnimatedNode;
    transform?: Record<string, Animated.AnimatedNode>[];
  };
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
      expect([0.25, 0.5, 0.75].map((t) => config.easing!(t))).toEqual([0.25, 0.5, 0.75].map(curve));
      rerender(view);
      expect(timing).toHaveBeenCalledTimes(1);
    } finally {
      timing.mockRestore();
    }
  });
});
