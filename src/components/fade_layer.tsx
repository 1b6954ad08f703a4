import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeLayerProps {
  shown: boolean;
  /** In milliseconds. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A layer that fades in or out when `shown` changes (on the UI thread), and starts as it is. */
export function FadeLayer({ shown, duration, style, testID, children }: FadeLayerProps) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration, useNativeDriver: true });
    change.start();
    return () => change.stop();
  }, [shown, duration, opacity]);
  return (
    <Animated.View testID={testID} pointerEvents="none" importantForAccessibility="no-hide-descendants" style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
