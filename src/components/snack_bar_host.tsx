import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '../state/holders';
import { failureSummary } from './states';
import { useStartAligned } from './start_aligned';
import { colors } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { cairo, fontSizes } from '../tokens/typography';

import { rise } from './entrance';
import { EntranceView } from './entrance_view';
import { type SnackBarKind, type SnackBarLayer, type SnackBarMessage, snackBars } from '../state/snack_bars';

const LOOK: Record<SnackBarKind, { background: string; text: string; bold: boolean }> = {
  failure: { background: colors.red, text: colors.white, bold: true },
  success: { background: colors.green, text: colors.black, bold: true },
  // The toolkit's own dark grey bar.
  notice: { background: '#323232', text: colors.white, bold: false },
};

/** Draws the current snack bar at the bottom of the screen, above everything else (dialogs bring their own). */
export function SnackBarHost({ layer = 'screen' }: { layer?: SnackBarLayer }) {
  const language = useLanguage();
  // The bar sits outside the screens' direction: an Arabic summary and a Latin failure text below it keep one side.
  const start = useStartAligned();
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
              <Text testID="snack-summary" style={[styles.text, cairo(700), start, { color: look.text }]}>
                {failureSummary(message.failure, language)}
              </Text>
            )}
            <Text
              testID="snack-text"
              style={message.failure === undefined ? [styles.text, cairo(look.bold ? 700 : 400), start, { color: look.text }] : [styles.detail, cairo(), start, { color: look.text }]}
            >
              {message.text}
            </Text>
          </View>
        </SafeAreaView>
      </EntranceView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  bar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.mdPlus },
  text: { fontSize: fontSizes.body },
  // On the red bar a grey would not read: the failure's own text is told apart by size and weight.
  detail: { fontSize: fontSizes.small, marginTop: spacing.hairline },
});
