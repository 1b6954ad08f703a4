import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_OPEN, SHEET_RAISED, type SheetProps } from './bottom_sheet_shared';

export { SHEET_OPEN, SHEET_RAISED, type SheetProps };

// The browser build draws the sheets itself, with CSS, so the gesture and animation libraries
// stay out of its bundle.
export const SheetTextInput = TextInput;

const motion = StyleSheet.create({
  rise: {
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0px)' } },
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  },
  resize: {
    transitionProperty: 'height',
    transitionDuration: '200ms',
  },
  fade: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: '250ms',
  },
} as unknown as Record<'rise' | 'resize' | 'fade', ViewStyle>);

/** The layer under a sheet: a dimmed barrier that closes it on a tap, and Escape that does the same. */
function SheetLayer({ onClose, closeLabel, children }: Pick<SheetProps, 'onClose' | 'closeLabel' | 'children'>) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    // On the way down, before a focused input can keep the key to itself.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onClose]);
  return (
    <View style={styles.layer}>
      <Pressable testID="sheet-barrier" accessibilityLabel={closeLabel} style={[styles.barrier, motion.fade]} onPress={onClose} />
      {children}
    </View>
  );
}

/** How much of the page's bottom the on-screen keyboard covers (a phone's browser may not shrink the page). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** A modal sheet that rises from the bottom over the screen; Escape or a tap on the barrier closes it. */
export function ModalSheet({ onClose, backgroundColor, handleColor, closeLabel, children, testID }: SheetProps): ReactNode {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  return (
    <SheetLayer onClose={onClose} closeLabel={closeLabel}>
      <View
        testID={testID}
        role="dialog"
        aria-modal
        style={[styles.sheet, styles.fitted, motion.rise, { backgroundColor, paddingBottom: insets.bottom, marginBottom: keyboard }]}
      >
        <View style={[styles.handle, styles.fittedHandle, { backgroundColor: handleColor }]} />
        {children}
      </View>
    </SheetLayer>
  );
}

const DRAG = 40;

/** A sheet with a scrolling panel; the handle drags it between its two heights, or down to close it. */
export function ScrollSheet({ onClose, backgroundColor, handleColor, closeLabel, children, testID }: SheetProps): ReactNode {
  const insets = useSafeAreaInsets();
  const [raised, setRaised] = useState(false);
  const startY = useRef(0);
  const release = (dy: number) => {
    if (dy < -DRAG) setRaised(true);
    else if (dy > DRAG && raised) setRaised(false);
    else if (dy > DRAG) onClose();
  };
  const height = `${(raised ? SHEET_RAISED : SHEET_OPEN) * 100}%` as const;
  return (
    <SheetLayer onClose={onClose} closeLabel={closeLabel}>
      <View accessibilityViewIsModal style={[styles.sheet, styles.scrolling, motion.rise, motion.resize, { backgroundColor, height, paddingBottom: insets.bottom }]}>
        <View
          testID="sheet-handle"
          style={styles.handleArea}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(event) => {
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
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 100 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  fitted: { paddingTop: 12, maxHeight: '90%' },
  scrolling: { overflow: 'hidden' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  fittedHandle: { alignSelf: 'center', marginBottom: 8 },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  content: { paddingBottom: 24 },
});
