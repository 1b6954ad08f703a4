import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetTextInput,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface ModalSheetProps {
  /** The back action, a tap on the barrier or a drag downwards. */
  onClose: () => void;
  backgroundColor: string;
  handleColor: string;
  /** Read out for the barrier behind the sheet. */
  closeLabel: string;
  children?: ReactNode;
  testID?: string;
}

/** Inputs inside a sheet: the sheet follows the keyboard they raise. */
export const SheetTextInput = BottomSheetTextInput;


/**
 * A modal sheet that rises from the bottom over the screen, as tall as its content and raised
 * above the on-screen keyboard. It is shown while it is rendered.
 */
export function ModalSheet({ onClose, backgroundColor, handleColor, closeLabel, children, testID }: ModalSheetProps) {
  const insets = useSafeAreaInsets();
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
      enableDynamicSizing
      enablePanDownToClose
      onClose={onClose}
      backdropComponent={backdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={[styles.background, { backgroundColor }]}
      handleIndicatorStyle={[styles.handle, { backgroundColor: handleColor }]}
    >
      <BottomSheetView testID={testID} style={{ paddingBottom: insets.bottom }}>
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
