import { View, type ViewStyle } from 'react-native';

import type { FadeLayerProps } from './fade_layer';

/** A layer that fades in or out when `shown` changes, as a CSS transition. */
export function FadeLayer({ shown, duration, style, testID, children }: FadeLayerProps) {
  const transition = { transitionProperty: 'opacity', transitionDuration: `${duration}ms` } as ViewStyle;
  return (
    <View testID={testID} pointerEvents="none" aria-hidden style={[style, transition, { opacity: shown ? 1 : 0 }]}>
      {children}
    </View>
  );
}
