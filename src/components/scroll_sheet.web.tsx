/*
 * Draws a barrier and a sheet over the parent's area, using CSS keyframes for the entrance and a
 * CSS transition for height changes. The only state is whether the sheet is raised; a drag on the
 * handle changes it or calls `onClose`. The barrier and the Escape key call `onClose` directly.
 * Closing has no exit animation here: the sheet goes when the parent stops rendering it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_OPEN, SHEET_RAISED, type ScrollSheetProps } from './scroll_sheet_shared';

export { SHEET_OPEN, SHEET_RAISED, type ScrollSheetProps };

// The browser build draws the sheet itself, with CSS, so the gesture and animation libraries stay
// out of its bundle. The handle drags it between its two heights, or down to close it.
const motion = StyleSheet.create({
  rise: {
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0px)' } },
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
    transitionProperty: 'height',
    transitionDuration: '200ms',
  },
  fade: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: '250ms',
  },
} as unknown as Record<'rise' | 'fade', ViewStyle>);

/**
 * A drag must travel further than this, up or down, to count; a tap or a small slip on the handle
 * changes nothing.
 */
const DRAG = 40;

export function ScrollSheet({ onClose, backgroundColor, handleColor, closeLabel, children, testID }: ScrollSheetProps): ReactNode {
  const insets = useSafeAreaInsets();
  const [raised, setRaised] = useState(false);
  // A ref rather than state, since the start of a drag affects nothing on screen and needs no
  // render.
  const startY = useRef(0);
  useEffect(() => {
    // Listens on the document, so Escape works wherever the focus is. The cleanup removes the
    // listener on unmount and whenever `onClose` changes.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  // `dy` is positive downwards. A drag of -60 raises the sheet; 60 lowers a raised sheet, and only
  // a further 60 from the lower height closes it. The order of the branches matters: the raised
  // case must be tested before the closing one.
  const release = (dy: number) => {
    if (dy < -DRAG) setRaised(true);
    else if (dy > DRAG && raised) setRaised(false);
    else if (dy > DRAG) onClose();
  };
  // `as const` keeps the percentage template type that the `height` style accepts, where a plain
  // string would not type-check.
  const height = `${(raised ? SHEET_RAISED : SHEET_OPEN) * 100}%` as const;
  return (
    <View style={styles.layer}>
      <Pressable testID="sheet-barrier" accessibilityLabel={closeLabel} style={[styles.barrier, motion.fade]} onPress={onClose} />
      <View accessibilityViewIsModal style={[styles.sheet, motion.rise, { backgroundColor, height, paddingBottom: insets.bottom }]}>
        <View
          testID="sheet-handle"
          style={styles.handleArea}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(event) => {
            // The sheet does not follow the finger: the position is noted here and compared once,
            // on release.
            startY.current = event.nativeEvent.pageY;
          }}
          onResponderRelease={(event) => release(event.nativeEvent.pageY - startY.current)}
        >
          <View style={[styles.handle, { backgroundColor: handleColor }]} />
        </View>
        <ScrollView testID={testID} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The barrier fills the layer and is rendered before the sheet, so the sheet lies on top and
 * presses on it do not reach the barrier.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 100 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingBottom: 24 },
});
