import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModalSheetProps } from './bottom_sheet';

// The browser build draws the sheet itself, with CSS, so the gesture and animation libraries
// stay out of its bundle.
export const SheetTextInput = TextInput;

const motion = StyleSheet.create({
  rise: {
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0px)' } },
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  },
  fade: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: '250ms',
  },
} as unknown as Record<'rise' | 'fade', ViewStyle>);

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
export function ModalSheet({ onClose, backgroundColor, handleColor, closeLabel, children, testID }: ModalSheetProps): ReactNode {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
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
      <View
        testID={testID}
        role="dialog"
        aria-modal
        style={[styles.sheet, motion.rise, { backgroundColor, paddingBottom: insets.bottom, marginBottom: keyboard }]}
      >
        <View style={[styles.handle, { backgroundColor: handleColor }]} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 100 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 12, maxHeight: '90%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
});
