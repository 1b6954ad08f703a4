import type { ViewStyle } from 'react-native';

import { withOpacity } from '../tokens/palette';

/** A circle's fill fading from `color` at `opacity` in its centre to nothing at its rim. */
export function radialFill(color: string, opacity: number): ViewStyle {
  return {
    experimental_backgroundImage: `radial-gradient(circle closest-side, ${withOpacity(color, opacity)} 0%, ${withOpacity(color, 0)} 100%)`,
  };
}
