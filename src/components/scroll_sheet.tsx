/*
 * Wraps the bottom-sheet library's sheet, backdrop and scroll view into one component that is open
 * for as long as it is rendered. Dragging down, pressing the backdrop and the hardware back button
 * all end in `onClose`, and the parent is expected to stop rendering the sheet there.
 */
import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_OPEN, SHEET_RAISED, type ScrollSheetProps } from './scroll_sheet_shared';

/**
 * Passed on so that importers find the heights and the props type under the same path as the
 * component.
 */
export { SHEET_OPEN, SHEET_RAISED, type ScrollSheetProps };

/**
 * Ordered from low to high: index 0 is the height the sheet opens at, index 1 the raised one. Kept
 * outside the component so the array stays the same object across renders.
 */
const SNAP_POINTS = [`${SHEET_OPEN * 100}%`, `${SHEET_RAISED * 100}%`];

/** A modal sheet with a scrolling panel, opening at 0.7 of the height and dragged up to 0.9. Shown while rendered. */
export function ScrollSheet({ onClose, backgroundColor, handleColor, closeLabel, children, testID }: ScrollSheetProps) {
  const insets = useSafeAreaInsets();
  // The backdrop is visible from index 0 and gone at -1, the library's index for a closed sheet.
  // Memoised so that the component type changes only with the label; a new function on each render
  // would remount the backdrop.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel={closeLabel} />
    ),
    [closeLabel],
  );
  useEffect(() => {
    // Returning true marks the back press as handled, so it closes the sheet without also leaving
    // the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <BottomSheet
      index={0}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={onClose}
      backdropComponent={backdrop}
      backgroundStyle={[styles.background, { backgroundColor }]}
      handleIndicatorStyle={[styles.handle, { backgroundColor: handleColor }]}
    >
      <BottomSheetScrollView testID={testID} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        {children}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
