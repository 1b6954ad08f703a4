import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { colors, palette, pinFieldLook, textShade } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';
import type { LanguageProvider } from '../../state/language_provider';

import { useStartAligned } from '../../components/start_aligned';
import type { _DashboardPageState } from './dashboard_state';

type DialogProps = {
  state: _DashboardPageState;
  lang: LanguageProvider;
  isDark: boolean;
  /** The menu button: the drawer entry that opened the dialog is gone once the drawer closes. */
  returnFocusTo: RefObject<View | null>;
};

function PinField({
  hint,
  value,
  onChange,
  dark,
  testID,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  dark: boolean;
  testID: string;
}) {
  const look = pinFieldLook(dark);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={look.hint}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={8}
      autoCorrect={false}
      autoCapitalize="none"
      // The hint is smaller and unspaced; a field takes one style, so it follows the content.
      style={[styles.pinField, value === '' ? [styles.pinHint, cairo()] : [styles.pinText, cairo(700)], { color: look.text, backgroundColor: look.fill }]}
    />
  );
}

export function PinChangeDialog({ state, lang, isDark, returnFocusTo }: DialogProps) {
  const startAligned = useStartAligned();
  const dialog = state._pinDialog;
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
      {dialog?.tooShort && (
        <Text testID="pin-too-short" accessibilityLiveRegion="polite" style={[styles.fieldError, cairo(600), startAligned, { color: textShade(colors.red, dark) }]}>
          {lang.translate('Le PIN doit contenir de 4 à 8 chiffres', 'يجب أن يتكون رمز PIN من 4 إلى 8 أرقام')}
        </Text>
      )}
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
    </AppDialog>
  );
}

export function LogoutConfirmationDialog({ state, lang, isDark, returnFocusTo }: DialogProps) {
  const startAligned = useStartAligned();
  const confirmation = state._logoutConfirmation;
  const dark = confirmation?.isDark ?? isDark;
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
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  gap12: { height: spacing.md },
  dialogTitle: { fontSize: fontSizes.titleLarge, marginBottom: spacing.lg },
  dialogText: { color: colors.grey, fontSize: fontSizes.body },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxl },
  textButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.smPlus },
  textButtonLabel: { color: colors.indigo, fontSize: fontSizes.body },
  saveButton: { backgroundColor: colors.green, borderRadius: 10, paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  saveLabel: { color: colors.black, fontSize: fontSizes.body },
  logoutButton: { backgroundColor: colors.red, borderRadius: 20, paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  logoutLabel: { color: colors.white, fontSize: fontSizes.body },
  pinField: {
    height: 56,
    textAlign: 'center',
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    borderWidth: 0,
    outlineWidth: 0,
  },
  pinText: { fontSize: fontSizes.titleLarge, letterSpacing: spacing.sm },
  pinHint: { fontSize: fontSizes.footnote, letterSpacing: 0 },
  fieldError: { fontSize: fontSizes.small, marginTop: spacing.xs },
});
