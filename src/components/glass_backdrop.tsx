import { BlurView } from 'expo-blur';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { BlurTargetContext } from './blur_target';

/**
 * The frosted layer behind a glass card's fill. Android blurs only a registered target (the
 * page frame's background); without one it falls back to a faint tint.
 */
export function GlassBackdrop({ isDark }: { isDark: boolean }) {
  const target = useContext(BlurTargetContext);
  return (
    <BlurView
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      intensity={20}
      // Radius = intensity / factor on Android; 1 keeps the blur radius at 20.
      blurReductionFactor={1}
      tint={isDark ? 'dark' : 'light'}
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
      blurTarget={target ?? undefined}
    />
  );
}
