import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '../state/holders';
import { failureSummary } from './states';
import { AppText, type Tone } from './app_text';
import { colors } from '../tokens/palette';
import { spacing } from '../tokens/spacing';

import { rise } from './entrance';
import { EntranceView } from './entrance_view';
import { type SnackBarKind, type SnackBarLayer, type SnackBarMessage, snackBars } from '../state/snack_bars';

const LOOK: Record<SnackBarKind, { background: string; text: Tone; bold: boolean }> = {
  failure: { background: colors.red, text: 'white', bold: true },
  success: { background: colors.green, text: 'black', bold: true },
  // The toolkit's own dark grey bar.
  notice: { background: '#323232', text: 'white', bold: false },
};

/** Draws the current snack bar at the bottom of the screen, above everything else (dialogs bring their own). */
export function SnackBarHost({ layer = 'screen' }: { layer?: SnackBarLayer }) {
  const language = useLanguage();
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  useEffect(() => snackBars.connect(setMessage, layer), [layer]);
  if (!message) return null;
  const look = LOOK[message.kind];
  return (
    <View pointerEvents="none" style={styles.layer}>
      {/* A new key per message: a replacing message enters afresh. */}
      <EntranceView key={message.id} entrance={rise({ duration: 250 })}>
        <SafeAreaView
          edges={['bottom', 'left', 'right']}
          testID={`snack-${message.kind}`}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={{ backgroundColor: look.background }}
        >
          <View style={styles.bar}>
            {message.failure !== undefined && (
              <AppText testID="snack-summary" weight={700} tone={look.text}>
                {failureSummary(message.failure, language)}
              </AppText>
            )}
            {/* The bar sits outside the screens' direction: an Arabic summary and a Latin failure text below it keep one side. */}
            {message.failure === undefined ? (
              <AppText testID="snack-text" weight={look.bold ? 700 : 400} tone={look.text}>
                {message.text}
              </AppText>
            ) : message.text ? (
              <AppText testID="snack-text" size="small" tone={look.text} direction="content" style={styles.detail}>
                {message.text}
              </AppText>
            ) : null}
          </View>
        </SafeAreaView>
      </EntranceView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  bar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.mdPlus },
  // On the red bar a grey would not read: the failure's own text is told apart by size and weight.
  detail: { marginTop: spacing.hairline },
});
