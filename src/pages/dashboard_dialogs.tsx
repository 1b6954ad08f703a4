/*
 * Draws two modal dialogs of the dashboard: one to change the PIN and one to confirm a logout.
 * Neither keeps anything of its own: each is visible while its object in the dashboard state is
 * non-null, and reads its contents from that object. Taps and typed text go back to the state,
 * which decides what follows, and a dialog disappears when the state sets its object to null. Both
 * share one box style and the same layout of a dimmed barrier behind a box.
 */
import { Modal, Pressable, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { colors, palette } from '../components/tokens/palette';
import { cairo } from '../components/tokens/typography';
import type { LanguageProvider } from '../services/language_provider';

import { useStartAligned } from './dashboard_cards';
import type { _DashboardPageState } from './dashboard_state';

/**
 * The isDark given here is only a fallback: an open dialog carries its own isDark, which wins.
 */
type DialogProps = { state: _DashboardPageState; lang: LanguageProvider; isDark: boolean };

/**
 * Shared frame of both dialogs. The direction is set on the box itself, so the row of buttons
 * inside follows the language: its end is the right side in French and the left side in Arabic.
 */
function dialogBox(dark: boolean, lang: LanguageProvider): StyleProp<ViewStyle> {
  const direction: 'rtl' | 'ltr' = lang.isAr ? 'rtl' : 'ltr';
  return [styles.dialog, { backgroundColor: palette(dark).cardFill, borderColor: palette(dark).hairline, direction }];
}

/**
 * A controlled field: it shows only the value it is given, so a keystroke appears once onChange
 * has stored it and the parent has rendered again with the new text. A handler that drops the text
 * would leave the field unchanged.
 */
function PinField({
  hint,
  value,
  onChange,
  dark,
  testID,
}: {
  hint: string;
  /**
   * An empty string also selects the hint style, so pass '' and not a blank when nothing is typed.
   */
  value: string;
  onChange: (text: string) => void;
  dark: boolean;
  testID: string;
}) {
  // The input is masked and stops at eight characters. The number pad is a choice of keyboard and
  // not a filter on the text, and this component does no further check on what it passes to
  // onChange.
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={colors.grey}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={8}
      autoCorrect={false}
      autoCapitalize="none"
      // The hint is smaller and unspaced; a field takes one style, so it follows the content.
      style={[styles.pinField, value === '' ? [styles.pinHint, cairo()] : [styles.pinText, cairo(700)], { color: palette(dark).text }]}
    />
  );
}

/**
 * Cancel, a tap on the barrier and the system's back action all go through the same close method.
 * The barrier is a sibling drawn before the box and not its parent, so a tap inside the box does
 * not close the dialog. While isSaving is set, the save button is disabled and dimmed, which keeps
 * a second tap from starting a second save.
 */
export function PinChangeDialog({ state, lang, isDark }: DialogProps) {
  const startAligned = useStartAligned();
  const dialog = state._pinDialog;
  // The nullish operator matters here, since false is a real answer: a dialog with isDark false
  // stays light even when the prop is true. The prop counts only while there is no dialog.
  const dark = dialog?.isDark ?? isDark;
  return (
    <Modal visible={dialog !== null} transparent animationType="fade" onRequestClose={() => state._closePinDialog()}>
      <View style={styles.barrier}>
        <Pressable testID="pin-dialog-barrier" style={StyleSheet.absoluteFill} onPress={() => state._closePinDialog()} />
        <View testID="pin-dialog" style={dialogBox(dark, lang)}>
          <Text style={[styles.dialogTitle, cairo(700), startAligned, { color: palette(dark).text }]}>
            {lang.translate('Changer mon PIN', 'تغيير رمز PIN')}
          </Text>
          <PinField
            hint={lang.translate('Nouveau PIN', 'PIN الجديد')}
            value={dialog?.newPin ?? ''}
            onChange={(text) => state._setNewPin(text)}
            dark={dark}
            testID="pin-new"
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
              <Text style={[styles.textButtonLabel, cairo(600)]}>{lang.translate('Annuler', 'إلغاء')}</Text>
            </Pressable>
            <Pressable
              testID="pin-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: !!dialog?.isSaving }}
              disabled={!!dialog?.isSaving}
              onPress={() => void state._savePin()}
              style={({ pressed }) => [styles.saveButton, (pressed || dialog?.isSaving) && styles.pressed]}
            >
              <Text style={[styles.saveLabel, cairo(700)]}>{lang.translate('Enregistrer', 'حفظ')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Same structure as the PIN dialog, but the outcome is reported through the confirmation object's
 * own answer function instead of a method of the state.
 */
export function LogoutConfirmationDialog({ state, lang, isDark }: DialogProps) {
  const startAligned = useStartAligned();
  const confirmation = state._logoutConfirmation;
  const dark = confirmation?.isDark ?? isDark;
  // Three outcomes are kept apart: true for the confirm button, false for cancel, and null when
  // the dialog is dismissed by the barrier or the back action. Once the confirmation is null, the
  // optional call does nothing, so a late tap during the fade-out has no effect.
  const answer = (yes: boolean | null) => confirmation?.answer(yes);
  return (
    <Modal visible={confirmation !== null} transparent animationType="fade" onRequestClose={() => answer(null)}>
      <View style={styles.barrier}>
        <Pressable testID="logout-barrier" style={StyleSheet.absoluteFill} onPress={() => answer(null)} />
        <View testID="logout-dialog" style={dialogBox(dark, lang)}>
          <Text style={[styles.dialogTitle, cairo(700), startAligned, { color: palette(dark).text }]}>
            {lang.translate('Déconnexion', 'تسجيل الخروج')}
          </Text>
          <Text style={[styles.dialogText, cairo(), startAligned]}>{lang.translate('Êtes-vous sûr ?', 'هل أنت متأكد؟')}</Text>
          <View style={styles.dialogActions}>
            <Pressable testID="logout-cancel" accessibilityRole="button" onPress={() => answer(false)} style={styles.textButton}>
              <Text style={[styles.textButtonLabel, cairo(600)]}>{lang.translate('Annuler', 'إلغاء')}</Text>
            </Pressable>
            <Pressable
              testID="logout-confirm"
              accessibilityRole="button"
              onPress={() => answer(true)}
              style={({ pressed }) => [styles.logoutButton, pressed && styles.pressed]}
            >
              <Text style={[styles.logoutLabel, cairo(700)]}>{lang.translate('Déconnexion', 'تسجيل الخروج')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box stretches to the width the barrier's padding leaves, up to 420: a screen 360 wide gives
 * 360 - 2 × 40 = 280, while one 700 wide would give 620 and is capped. The wide letter spacing
 * belongs to the masked digits alone; the hint resets it to 0 so that its words stay readable.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  gap12: { height: 12 },
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { alignSelf: 'stretch', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: 24 },
  dialogTitle: { fontSize: 20, marginBottom: 16 },
  dialogText: { color: colors.grey, fontSize: 14 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: colors.indigo, fontSize: 14 },
  saveButton: { backgroundColor: colors.green, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  saveLabel: { color: colors.black, fontSize: 14 },
  logoutButton: { backgroundColor: colors.red, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  logoutLabel: { color: colors.white, fontSize: 14 },
  pinField: {
    height: 56,
    textAlign: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    borderWidth: 0,
    outlineWidth: 0,
  },
  pinText: { fontSize: 20, letterSpacing: 8 },
  pinHint: { fontSize: 13, letterSpacing: 0 },
});
