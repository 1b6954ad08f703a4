import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { useLanguage, useTheme } from '../state/holders';
import { AppText, type TextSize, type Tone, toneColor } from './app_text';
import type { Weight } from '../tokens/typography';

export interface BusyButtonProps {
  label: string;
  /** While true the button is disabled and shows a spinner in place of its label. */
  busy: boolean;
  onPress: () => void;
  testID: string;
  busyTestID?: string;
  /** Shown beside the spinner while busy, when the button says what it is waiting for. */
  busyLabel?: string;
  /** Given, the busy button stays pressable and cancels what it runs: it says "Annuler" beside its spinner. */
  onCancel?: () => void;
  /** Drawn before the label while idle. */
  icon?: ReactNode;
  /** The label's and the spinner's colour. */
  tone?: Tone;
  size?: TextSize;
  weight?: Weight;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A button that runs a request: dimmed and disabled while it runs, with a spinner. */
export function BusyButton({ label, busy, onPress, testID, busyTestID, busyLabel, onCancel, icon, tone = 'white', size = 'bodyLarge', weight = 700, accessibilityLabel, style, labelStyle }: BusyButtonProps) {
  const isDark = useTheme().isDarkTheme;
  const language = useLanguage();
  const cancels = busy && onCancel !== undefined;
  const cancelLabel = language.translate('Annuler', 'إلغاء');
  const text = (shown: string) => (
    <AppText weight={weight} size={size} tone={tone} align="center" style={labelStyle}>
      {shown}
    </AppText>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={cancels ? cancelLabel : accessibilityLabel}
      accessibilityState={{ disabled: busy && !cancels, busy }}
      disabled={busy && !cancels}
      onPress={cancels ? onCancel : onPress}
      style={({ pressed }) => [style, (pressed || busy) && styles.pressed]}
    >
      {busy && <ActivityIndicator testID={busyTestID} size="small" color={toneColor(tone, isDark)} />}
      {busy ? (cancels ? text(cancelLabel) : busyLabel !== undefined && text(busyLabel)) : (
        <>
          {icon}
          {text(label)}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
