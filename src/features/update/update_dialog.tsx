/*
 * Shows an offered update as a modal dialog and follows its download. The host listens to
 * updateDialogs and renders one view for the dialog that is open; that view creates a state
 * object, from which it reads the progress and the error and to which it passes every tap. While a
 * download runs, the buttons give way to a bar, and they return when it fails. Closing goes
 * through onClose, which empties the host.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../components/animation_driver';
import { AppDialog } from '../../components/app_dialog';
import { AppText } from '../../components/app_text';

import { useTheme } from '../../state/holders';
import { colors, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { useScreenState } from '../../state/use_screen_state';

import { _UpdateDialogState } from './update_dialog_state';
import { type OpenUpdateDialog, updateDialogs, type UpdateOffer } from '../../services/update_dialogs';

const BAR_HEIGHT = 6;

/** The bar of a download whose size is unknown: a segment running along the track. */
function RunningBar() {
  // Created once by the initialiser function, so re-renders keep the same value and the running
  // animation with it.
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
    // A loop has no end of its own; it must be stopped when the bar is swapped for the measured
    // one or the dialog closes.
    return () => loop.stop();
  }, [position]);
  const [width, setWidth] = useState(0);
  // The segment is 40% of the track wide, so on a track of 300 it runs from -120, just hidden on
  // the left, to 300, just past the right edge. Until the first layout the width is 0 and it stays
  // in place. The 0.4 must agree with the width in runningSegment.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View testID="update-progress-running" style={styles.track} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.runningSegment, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * Expects a fraction from 0 to 1. The spoken value is rounded while the fill is not: 0.333 is
 * announced as 33 and drawn 33.3% wide.
 */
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
  // A progress of 0 stands both for a download that has received nothing yet and for one of
  // unknown size, so either shows the running bar. The error and the buttons are separate
  // conditions, which lets a failed attempt show its message above the buttons for a retry.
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
        <AppText weight={700} size="titleLarge">
          Mise à jour
        </AppText>
      </View>
      {offer.notes !== '' && (
        <AppText testID="update-notes" size="footnote" tone="secondary" direction="content">
          {offer.notes}
        </AppText>
      )}
      {state._downloading && (
        <View style={styles.progress}>
          {state._progress > 0 ? <ProgressBar fraction={state._progress} /> : <RunningBar />}
          <AppText testID="update-progress-text" size="footnote" tone="secondary" style={styles.progressText}>
            {state._progressText}
          </AppText>
        </View>
      )}
      {state._error !== null && (
        <AppText testID="update-error" accessibilityRole="alert" size="small" direction="content" style={styles.error}>
          {state._error}
        </AppText>
      )}
      {!state._downloading && (
        <View style={styles.actions}>
          {!offer.mandatory && (
            <Pressable testID="update-later" accessibilityRole="button" onPress={() => state._later()} style={styles.textButton}>
              <AppText weight={600} tone="secondary">
                Plus tard
              </AppText>
            </Pressable>
          )}
          <Pressable
            testID="update-start"
            accessibilityRole="button"
            onPress={() => void state._download()}
            style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
          >
            <AppText weight={700} tone="white">
              Mettre à jour
            </AppText>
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
  // What connect returns becomes the effect's cleanup, and the empty list keeps one connection for
  // the host's whole life.
  useEffect(() => updateDialogs.connect(setOpen), []);
  if (!open) return null;
  // The key gives each opened dialog a fresh view and state, so a new offer cannot inherit the
  // progress or error of the one before.
  return <_UpdateDialog key={open.id} offer={open.offer} onClose={() => setOpen(null)} />;
}

/**
 * The track clips its content, which is what hides the running segment beyond both ends.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus, marginBottom: spacing.lg },
  progress: { marginTop: spacing.lg },
  progressText: { marginTop: spacing.sm },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden', backgroundColor: withOpacity(colors.grey, 0.3) },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.indigo },
  runningSegment: { position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.indigo },
  error: { color: colors.red, marginTop: spacing.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxl },
  textButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.smPlus },
  updateButton: { backgroundColor: colors.indigo, borderRadius: 10, paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  pressed: { opacity: 0.7 },
});
