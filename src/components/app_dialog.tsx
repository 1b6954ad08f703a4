import type { ReactNode, RefObject } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLanguage } from '../state/holders';
import { FixedDirection } from './app_text';
import { palette } from '../tokens/palette';
import { spacing } from '../tokens/spacing';

import { boxFrost, DIALOG_FILL, DialogBackdrop, useFocusReturn } from './dialog_surface';
import { SnackBarHost } from './snack_bar_host';

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export function dialogFill(isDark: boolean): string {
  return isDark ? DIALOG_FILL.dark : DIALOG_FILL.light;
}

export interface AppDialogProps {
  visible: boolean;
  /** Escape on the web, the back button and (unless told) a tap on the barrier; without it only the dialog's own buttons close it. */
  onDismiss?: () => void;
  barrierDismisses?: boolean;
  isDark: boolean;
  /** The dialog's own layout direction: the interface's unless told. */
  direction?: 'ltr' | 'rtl';
  testID: string;
  barrierTestID?: string;
  /** Where focus goes once the dialog closes when what opened it is gone (a closed drawer's entry). */
  returnFocusTo?: RefObject<View | null>;
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Every dialog of the app: a barrier dimming the whole screen, the open drawer included, and a
 * centred box that reads clearly over whatever lies beneath. Snack bars shown while it is open
 * are drawn above its barrier.
 */
export function AppDialog({
  visible,
  onDismiss,
  barrierDismisses = true,
  isDark,
  direction,
  testID,
  barrierTestID,
  returnFocusTo,
  boxStyle,
  children,
}: AppDialogProps) {
  const language = useLanguage();
  const afterClosing = useFocusReturn(visible, returnFocusTo);
  const layoutDirection = direction ?? language.direction;
  const onBarrier = barrierDismisses ? onDismiss : undefined;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onDismiss?.()}
      onDismiss={afterClosing}
    >
      <View testID={barrierTestID ? `${barrierTestID}-layer` : undefined} style={styles.barrier}>
        <Pressable
          testID={barrierTestID}
          style={StyleSheet.absoluteFill}
          disabled={!onBarrier}
          accessible={!!onBarrier}
          accessibilityRole={onBarrier ? 'button' : undefined}
          accessibilityLabel={onBarrier ? language.translate('Fermer', 'إغلاق') : undefined}
          onPress={() => onBarrier?.()}
        />
        <View
          testID={testID}
          style={[
            styles.box,
            { backgroundColor: dialogFill(isDark), borderColor: palette(isDark).hairline, direction: layoutDirection },
            boxFrost,
            boxStyle,
          ]}
        >
          <DialogBackdrop isDark={isDark} />
          <FixedDirection direction={direction}>{children}</FixedDirection>
        </View>
        {visible && <SnackBarHost layer="dialog" />}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge, backgroundColor: BARRIER_COLOR },
  box: { alignSelf: 'stretch', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: spacing.xxl, overflow: 'hidden' },
});
