import { BlurView } from 'expo-blur';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLanguage } from '../state/holders';
import { palette } from './tokens/palette';
import { spacing } from './tokens/spacing';

import { SnackBarHost } from './snack_bar_host';

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

// Opaque on Android, where a modal window has nothing of the screen beneath it to blur; iOS
// blurs natively and the web through the backdrop filter, behind a fill no text reads through.
const OPAQUE_FILL = { dark: '#1E293B', light: '#FFFFFF' } as const;
const FROSTED_FILL = { dark: 'rgba(30, 41, 59, 0.9)', light: 'rgba(255, 255, 255, 0.9)' } as const;
const webFrost = { backdropFilter: 'blur(20px)', WebkitBackdropFilter: 'blur(20px)' } as ViewStyle;

export function dialogFill(isDark: boolean): string {
  const fills = Platform.OS === 'android' ? OPAQUE_FILL : FROSTED_FILL;
  return isDark ? fills.dark : fills.light;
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

function isShown(element: Element | null): element is HTMLElement {
  if (!element || !element.isConnected || element === document.body) return false;
  return (element as HTMLElement).checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/**
 * Brings focus back once closed: the web modal refocuses what opened it as it leaves; when that has
 * gone out of sight meanwhile (an entry of the drawer that closed), the fallback takes it.
 */
function useFocusReturn(visible: boolean, fallback: RefObject<View | null> | undefined): () => void {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web' && visible) opener.current = document.activeElement;
  }, [visible]);
  return () => {
    const before = opener.current;
    opener.current = null;
    if (Platform.OS !== 'web' || before === null) return;
    requestAnimationFrame(() => {
      if (isShown(document.activeElement)) return;
      const target = isShown(before) ? before : (fallback?.current as unknown as HTMLElement | null);
      target?.focus?.({ preventScroll: true });
    });
  };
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
  const layoutDirection = direction ?? (language.isAr ? 'rtl' : 'ltr');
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
            Platform.OS === 'web' && webFrost,
            boxStyle,
          ]}
        >
          {Platform.OS === 'ios' && (
            <BlurView pointerEvents="none" style={StyleSheet.absoluteFill} intensity={40} tint={isDark ? 'dark' : 'light'} />
          )}
          {children}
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
