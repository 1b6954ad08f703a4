import { BlurTargetView } from 'expo-blur';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage, useTheme } from '../state/holders';
import { palette } from '../tokens/palette';

import { BlurTargetContext } from './blur_target';
import { Glow, type GlowProps } from './glow';

export interface PageFrameProps {
  glows: readonly GlowProps[];
  children?: ReactNode;
  /** Keeps the content clear of the status bar and system insets; the gate turns it off. */
  safeArea?: boolean;
  testID?: string;
}

/** The frame of every screen but the splash: background, glows, safe area, text direction. */
export function PageFrame({ glows, children, safeArea = true, testID }: PageFrameProps) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const target = useRef<View>(null);
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: palette(isDark).pageBackground, direction: language.direction }]}>
      <BlurTargetView ref={target} pointerEvents="none" style={styles.glows}>
        {glows.map((glow, index) => (
          <Glow key={index} {...glow} />
        ))}
      </BlurTargetView>
      <BlurTargetContext.Provider value={target}>
        {safeArea ? (
          <SafeAreaView style={styles.content}>{children}</SafeAreaView>
        ) : (
          <View style={styles.content}>{children}</View>
        )}
      </BlurTargetContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // The glows reach past the screen's edges; clipped here, they do not widen the page, which a
  // browser would otherwise scroll sideways to bring a focused element into view.
  glows: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  content: { flex: 1 },
});
