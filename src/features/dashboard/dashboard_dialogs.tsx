/*
 * Draws the dashboard's two dialogs, PIN change and logout confirmation. Neither keeps state of
 * its own: visibility and contents are read from the dashboard state, and each key stroke or
 * button press goes back to it as a method call. A dialog is open while its object on the state is
 * not null. Both components are rendered while closed as well, so every read of that object needs
 * a fallback.
 */
import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { AppText } from '../../components/app_text';
import { LabelledField } from '../../components/labelled_field';
import { colors, pinFieldLook } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import type { LanguageProvider } from '../../state/language_provider';

import type { _DashboardPageState } from './dashboard_state';

type DialogProps = {
  state: _DashboardPageState;
  lang: LanguageProvider;
  /**
   * The theme to use while the dialog's own object is null; an open dialog carries its own
   * `isDark`.
   */
  isDark: boolean;
  /** The menu button: the drawer entry that opened the dialog is gone once the drawer closes. */
  returnFocusTo: RefObject<View | null>;
};

/**
 * A masked, centred field for one PIN. It is fully controlled: it shows `value` and hands the
 * typed text to `onChange`. The number pad is just a keyboard hint and does not keep other
 * characters out, and digits of other scripts are converted by the state, not here. The length
 * stops at 8, matching the upper limit named in the dialog's error text.
 */
function PinField({
  hint,
  value,
  onChange,
  dark,
  testID,
  below,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  dark: boolean;
  testID: string;
  below?: ReactNode;
}) {
  const look = pinFieldLook(dark);
  // Decides between two looks, since the placeholder shares the field's text style: small and
  // unspaced for the hint, large and widely spaced once there is a character.
  const empty = value === '';
  return (
    <LabelledField
      label={hint}
      labelShown="never"
      below={below}
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholderTextColor={look.hint}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={8}
      autoCorrect={false}
      autoCapitalize="none"
      // The hint is smaller and unspaced; a field takes one style, so it follows the content.
      weight={empty ? 400 : 700}
      size={empty ? 'footnote' : 'titleLarge'}
      align="center"
      direction="content"
      isDark={dark}
      style={[styles.pinField, empty ? styles.pinHint : styles.pinText, { backgroundColor: look.fill }]}
    />
  );
}

/**
 * Two PIN fields with cancel and save. Checks are left to the state's _savePin(), so save can be
 * pressed with short or differing entries; the message for a short PIN then appears under the
 * first field, and a mismatch is reported by a snack bar. While a save is pending the save button
 * is disabled and dimmed, but cancel and dismissal still work.
 */
export function PinChangeDialog({ state, lang, isDark, returnFocusTo }: DialogProps) {
  const dialog = state._pinDialog;
  // The theme given when the dialog was opened wins over the current one. For example, opened with
  // `isDark` true, it stays dark even if the prop is false.
  const dark = dialog?.isDark ?? isDark;
  return (
    <AppDialog
      visible={dialog !== null}
      onDismiss={() => state._closePinDialog()}
      isDark={dark}
      testID="pin-dialog"
      barrierTestID="pin-dialog-barrier"
      returnFocusTo={returnFocusTo}
    >
      <AppText weight={700} size="titleLarge" isDark={dark} style={styles.dialogTitle}>
        {lang.translate('Changer mon PIN', 'تغيير رمز PIN')}
      </AppText>
      <PinField
        hint={lang.translate('Nouveau PIN', 'PIN الجديد')}
        value={dialog?.newPin ?? ''}
        onChange={(text) => state._setNewPin(text)}
        dark={dark}
        testID="pin-new"
        below={
          dialog?.tooShort && (
            <AppText testID="pin-too-short" accessibilityLiveRegion="polite" weight={600} size="small" tone="red" isDark={dark} style={styles.fieldError}>
              {lang.translate('Le PIN doit contenir de 4 à 8 chiffres', 'يجب أن يتكون رمز PIN من 4 إلى 8 أرقام')}
            </AppText>
          )
        }
      />
      <View style={styles.gap12} />
      <PinField
        hint={lang.translate('Confirmer PIN', 'تأكيد PIN')}
        value={dialog?.confirmPin ?? ''}
        onChange={(text) => state._setConfirmPin(text)}
        dark={dark}
        testID="pin-confirm"
      />
      <View style={styles.dialogActions}>
        <Pressable testID="pin-cancel" accessibilityRole="button" onPress={() => state._closePinDialog()} style={styles.textButton}>
          <AppText weight={600} style={styles.textButtonLabel}>
            {lang.translate('Annuler', 'إلغاء')}
          </AppText>
        </Pressable>
        <Pressable
          testID="pin-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: !!dialog?.isSaving }}
          disabled={!!dialog?.isSaving}
          onPress={() => void state._savePin()}
          style={({ pressed }) => [styles.saveButton, (pressed || dialog?.isSaving) && styles.pressed]}
        >
          <AppText weight={700} tone="black">
            {lang.translate('Enregistrer', 'حفظ')}
          </AppText>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * Asks whether to log out and passes the reply to the pending confirmation. It does not log out
 * itself: the state's logout waits for this answer and continues on true alone.
 */
export function LogoutConfirmationDialog({ state, lang, isDark, returnFocusTo }: DialogProps) {
  const confirmation = state._logoutConfirmation;
  const dark = confirmation?.isDark ?? isDark;
  // Three replies are possible: true to confirm, false for cancel and null for dismissal. With no
  // confirmation pending the call does nothing, so a late press while the dialog closes has no
  // effect.
  const answer = (yes: boolean | null) => confirmation?.answer(yes);
  return (
    <AppDialog
      visible={confirmation !== null}
      onDismiss={() => answer(null)}
      isDark={dark}
      testID="logout-dialog"
      barrierTestID="logout-barrier"
      returnFocusTo={returnFocusTo}
    >
      <AppText weight={700} size="titleLarge" isDark={dark} style={styles.dialogTitle}>
        {lang.translate('Déconnexion', 'تسجيل الخروج')}
      </AppText>
      <AppText tone="secondary">{lang.translate('Êtes-vous sûr ?', 'هل أنت متأكد؟')}</AppText>
      <View style={styles.dialogActions}>
        <Pressable testID="logout-cancel" accessibilityRole="button" onPress={() => answer(false)} style={styles.textButton}>
          <AppText weight={600} style={styles.textButtonLabel}>
            {lang.translate('Annuler', 'إلغاء')}
          </AppText>
        </Pressable>
        <Pressable
          testID="logout-confirm"
          accessibilityRole="button"
          onPress={() => answer(true)}
          style={({ pressed }) => [styles.logoutButton, pressed && styles.pressed]}
        >
          <AppText weight={700} tone="white">
            {lang.translate('Déconnexion', 'تسجيل الخروج')}
          </AppText>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * The two button looks differ on purpose of use: filled backgrounds mark the confirming actions,
 * green for saving and red for logout, while cancel is plain coloured text. The PIN field has a
 * fixed height, so switching between hint and digit sizes does not shift the layout.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  gap12: { height: spacing.md },
  dialogTitle: { marginBottom: spacing.lg },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxl },
  textButtonLabel: { color: colors.indigo },
  textButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.smPlus },
  saveButton: { backgroundColor: colors.green, borderRadius: 10, paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  logoutButton: { backgroundColor: colors.red, borderRadius: 20, paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  pinField: {
    height: 56,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    borderWidth: 0,
    outlineWidth: 0,
  },
  pinText: { letterSpacing: spacing.sm },
  pinHint: { letterSpacing: 0 },
  fieldError: { marginTop: spacing.xs },
});
