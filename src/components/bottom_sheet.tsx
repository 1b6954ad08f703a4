import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetProps,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ComponentType, type ReactNode, useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_OPEN, SHEET_RAISED, type SheetProps } from './bottom_sheet_shared';

export { SHEET_OPEN, SHEET_RAISED, type SheetProps };

/** Inputs inside a sheet: the sheet follows the keyboard they raise. */
export const SheetTextInput: ComponentType<TextInputProps> = BottomSheetTextInput;

type BaseProps = Omit<SheetProps, 'testID'> & Omit<BottomSheetProps, 'children' | 'onClose'>;

/** What both sheets share: the barrier, the back action, the rounded top and the handle. */
function SheetBase({ onClose, backgroundColor, handleColor, closeLabel, children, ...options }: BaseProps) {
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel={closeLabel} />
    ),
    [closeLabel],
  );
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <BottomSheet
      index={0}
      enablePanDownToClose
      onClose={onClose}
      backdropComponent={backdrop}
      backgroundStyle={[styles.background, { backgroundColor }]}
      handleIndicatorStyle={[styles.handle, { backgroundColor: handleColor }]}
      {...options}
    >
      {children}
    </BottomSheet>
  );
}

/**
 * A modal sheet that rises from the bottom over the screen, as tall as its content and raised
 * above the on-screen keyboard. It is shown while it is rendered.
 */
export function ModalSheet({ children, testID, ...props }: SheetProps): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <SheetBase
      {...props}
      enableDynamicSizing
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
    >
      <BottomSheetView testID={testID} style={{ paddingBottom: insets.bottom }}>
        {children}
      </BottomSheetView>
    </SheetBase>
  );
}

const SNAP_POINTS = [`${SHEET_OPEN * 100}%`, `${SHEET_RAISED * 100}%`];

/** A modal sheet with a scrolling panel, opening at 0.7 of the height and dragged up to 0.9. Shown while rendered. */
export function ScrollSheet({ children, testID, ...props }: SheetProps): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <SheetBase {...props} snapPoints={SNAP_POINTS} enableDynamicSizing={false}>
      <BottomSheetScrollView testID={testID} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        {children}
      </BottomSheetScrollView>
    </SheetBase>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
