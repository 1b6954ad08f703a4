import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser blurs whatever lies behind the card itself: no target and no tint needed.
const frosted = { backdropFilter: 'blur(20px)', WebkitBackdropFilter: 'blur(20px)' } as ViewStyle;

export function GlassBackdrop(_: { isDark: boolean }) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, frosted]} />;
}
