import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../components/animation_driver';
import { AppDialog } from '../../components/app_dialog';

import { useTheme } from '../../state/holders';
import { colors, palette, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';
import { useScreenState } from '../../state/use_screen_state';

import { _UpdateDialogState } from './update_dialog_state';
import { type OpenUpdateDialog, updateDialogs, type UpdateOffer } from '../../services/update_dialogs';

const BAR_HEIGHT = 6;

/** The bar of a download whose size is unknown: a segment running along the track. */
function RunningBar() {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const [width, setWidth] = useState(0);
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View testID="update-progress-running" style={styles.track} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.runningSegment, { transform: [{ translateX }] }]} />
    </View>
  );
}

function ProgressBar({ fraction }: { fraction: number }) {
  return (
    <View
      testID="update-progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={styles.track}
    >
      <View testID="update-progress-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The update download dialog over the dashboard. Its texts are French in both languages, so it
 * keeps a left-to-right layout on Arabic screens too.
 */
function UpdateDialogView({ offer, onClose }: { offer: UpdateOffer; onClose: () => void }) {
  const theme = useTheme();
  const isDark = theme.isDarkTheme;
  const state = useScreenState(() => new _UpdateDialogState(offer, onClose));
  const colorsNow = palette(isDark);
  return (
    // A mandatory update has no dismissal: nothing but its own button closes it.
    <AppDialog
      visible
      onDismiss={offer.mandatory ? undefined : () => state._dismiss()}
      isDark={isDark}
      direction="ltr"
      testID="update-dialog"
      barrierTestID="update-dialog-barrier"
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="system-update" size={24} color={colors.indigo} />
        <Text style={[styles.title, cairo(700), { color: colorsNow.text }]}>Mise à jour</Text>
      </View>
      {offer.notes !== '' && (
        <Text testID="update-notes" style={[styles.small, cairo()]}>
          {offer.notes}
        </Text>
      )}
      {state._downloading && (
        <View style={styles.progress}>
          {state._progress > 0 ? <ProgressBar fraction={state._progress} /> : <RunningBar />}
          <Text testID="update-progress-text" style={[styles.small, styles.progressText, cairo()]}>
            {state._progressText}
          </Text>
        </View>
      )}
      {state._error !== null && (
        <Text testID="update-error" accessibilityRole="alert" style={[styles.error, cairo()]}>
          {state._error}
        </Text>
      )}
      {!state._downloading && (
        <View style={styles.actions}>
          {!offer.mandatory && (
            <Pressable testID="update-later" accessibilityRole="button" onPress={() => state._later()} style={styles.textButton}>
              <Text style={[styles.laterLabel, cairo(600)]}>Plus tard</Text>
            </Pressable>
          )}
          <Pressable
            testID="update-start"
            accessibilityRole="button"
            onPress={() => void state._download()}
            style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
          >
            <Text style={[styles.updateLabel, cairo(700)]}>Mettre à jour</Text>
          </Pressable>
        </View>
      )}
    </AppDialog>
  );
}

const _UpdateDialog = UpdateDialogView;

/** Shows the dialog the update check opens; the screen that starts the check renders it. */
export function UpdateDialogHost() {
  const [open, setOpen] = useState<OpenUpdateDialog | null>(null);
  useEffect(() => updateDialogs.connect(setOpen), []);
  if (!open) return null;
  return <_UpdateDialog key={open.id} offer={open.offer} onClose={() => setOpen(null)} />;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus, marginBottom: spacing.lg },
  title: { fontSize: fontSizes.titleLarge },
  small: { color: colors.grey, fontSize: fontSizes.footnote, textAlign: 'left' },
  progress: { marginTop: spacing.lg },
  progressText: { marginTop: spacing.sm },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden', backgroundColor: withOpacity(colors.grey, 0.3) },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.indigo },
  runningSegment: { position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.indigo },
  error: { color: colors.red, fontSize: fontSizes.small, marginTop: spacing.md, textAlign: 'left' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxl },
  textButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.smPlus },
  laterLabel: { color: colors.grey, fontSize: fontSizes.body },
  updateButton: { backgroundColor: colors.indigo, borderRadius: 10, paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  updateLabel: { color: colors.white, fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});
