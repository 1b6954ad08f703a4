/*
 * Draws the entry screen as a spinner, the key form or the PIN form, whichever the stage held by
 * _LoginGatePageState calls for. The forms keep no state of their own: typing goes back through
 * the state's setters, submitting through its async handlers, and both change the fields that are
 * read here. A verified key opens the success dialog for a moment and then brings the PIN form; an
 * accepted PIN replaces the gate with the Dashboard. When the stored markers show an open session,
 * the state makes that move straight from the spinner, without a form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { useLanguage, useTheme } from '../../state/holders';
import { appNavigator } from '../../state/navigation';
import { AppText, AppTextInput } from '../../components/app_text';
import { colors, pinFieldLook, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { zoomIn } from '../../components/entrance';
import { EntranceView } from '../../components/entrance_view';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { PageFrame } from '../../components/page_frame';
import { PrimaryButton, ThemeToggleButton } from '../../components/screen_elements';
import { snackBars } from '../../state/snack_bars';
import { useScreenState } from '../../state/use_screen_state';
import { settings } from '../../storage/settings';

import { _LoginGatePageState } from './login_gate_state';

/**
 * Built once when the module loads, so each render hands EntranceView the same object. The
 * entrance wraps the card and not the forms: going from key to PIN swaps only the card's content,
 * while the wrapper stays mounted.
 */
const CARD_ENTRANCE = zoomIn({ duration: 800 });

/**
 * Both fills are translucent, so what lies behind the field shows through: black at 20% darkens it
 * in the dark theme, white at 60% lightens it in the other. The theme is known only while
 * rendering, which is why the colour is added inline and not kept in the static styles.
 */
function gateFieldFill(isDark: boolean): string {
  return isDark ? 'rgba(0, 0, 0, 0.2)' : 'rgba(255, 255, 255, 0.6)';
}

/** The line under a field sent empty, read out as it appears. */
function FieldMissing({ testID, text }: { testID: string; text: string }) {
  // Mounted only while the state's missing flag is set; the flag falls as soon as the field holds
  // something other than blanks, and the line goes with it. The polite live region lets a screen
  // reader finish its current sentence first.
  return (
    <AppText testID={testID} accessibilityLiveRegion="polite" weight={600} size="footnote" tone="red" align="center" style={styles.fieldError}>
      {text}
    </AppText>
  );
}

/** The first stage: the access key, once per device. */
function KeyStage({ state }: { state: _LoginGatePageState }) {
  const lang = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const fieldFill = gateFieldFill(isDark);
  // The keyboard's submit and the button start the same handler, which returns at once while
  // _isLoading is set, so a second tap during the check sends nothing. Its promise can be dropped
  // with void because the handler catches a failed check itself and reports it in a snack bar. The
  // typed key stays in the field after a failure, ready to be corrected.
  return (
    <View style={styles.column}>
      <AppText size="hero" align="center" style={styles.emoji}>
        {'\u{1F6E1}\u{FE0F}'}
      </AppText>
      <AppText weight={900} size="displayLarge" align="center" style={styles.keyTitle}>
        {lang.translate('Portail Sécurisé', 'بوابة آمنة')}
      </AppText>
      <AppText tone="secondary" align="center" style={styles.subtitle}>
        {lang.translate("Entrez votre clé d'accès premium", 'أدخل مفتاح الوصول المتميز')}
      </AppText>
      <AppTextInput
        testID="gate-key-field"
        accessibilityLabel={lang.translate("Clé d'accès", 'مفتاح الوصول')}
        value={state._keyController}
        onChangeText={(text) => state.setKeyText(text)}
        placeholder="XXXX-XXXX-XXXX"
        placeholderTextColor={withOpacity(colors.grey, 0.3)}
        autoCapitalize="none"
        autoCorrect
        onSubmitEditing={() => void state._handleVerifyKey()}
        weight={700}
        size="title"
        align="center"
        direction="content"
        style={[styles.keyField, state._keyMissing && styles.keyFieldAboveError, { backgroundColor: fieldFill }]}
      />
      {state._keyMissing && <FieldMissing testID="gate-key-missing" text={lang.translate("Entrez votre clé d'accès", 'أدخل مفتاح الوصول')} />}
      <PrimaryButton
        testID="gate-verify"
        label={lang.translate('Déverrouiller le Portail', 'فتح البوابة')}
        onPress={() => void state._handleVerifyKey()}
      />
    </View>
  );
}

/** The second stage: the PIN. */
function PinStage({ state }: { state: _LoginGatePageState }) {
  const lang = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const fieldFill = gateFieldFill(isDark);
  // Needed only for the hint, which is shown while _pinChanged is false. That flag comes from the
  // stored session markers and is not touched by the key check, so a key verified on this screen
  // leaves the hint as the markers had set it.
  const pin = settings().defaultPin;
  // The setter passes the text through latinDigits before keeping it, and the field is controlled,
  // so it shows the converted form and not the raw input. Unlike the key form, a failed login
  // empties this field. A PIN made only of blanks is trimmed to nothing and raises the missing
  // line instead of a request.
  return (
    <View style={styles.column}>
      <AppText size="hero" align="center" style={styles.emoji}>
        {'\u{1F510}'}
      </AppText>
      <AppText weight={900} size="headlineLarge" align="center" style={styles.pinTitle}>
        {lang.translate("Vérifier l'Identité", 'التحقق من الهوية')}
      </AppText>
      <AppText tone="secondary" align="center" style={[styles.subtitle, styles.pinSubtitle]}>
        {lang.translate('Entrez votre code PIN de sécurité', 'أدخل رمز الأمان الخاص بك')}
      </AppText>
      {state._pinChanged ? null : (
        <AppText testID="gate-default-pin-hint" weight={700} size="footnote" tone="violet" align="center" style={styles.hint}>
          {lang.translate(
            `Veuillez entrer le code PIN par défaut ${pin}. Vous pourrez le modifier ultérieurement.`,
            `يرجى إدخال رمز PIN ${pin} الافتراضي. يمكنك تغييره لاحقًا.`,
          )}
        </AppText>
      )}
      <AppTextInput
        testID="gate-pin-field"
        accessibilityLabel={lang.translate('Code PIN', 'رمز PIN')}
        value={state._pinController}
        onChangeText={(text) => state.setPinText(text)}
        placeholder="••••"
        placeholderTextColor={pinFieldLook(isDark).hint}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={8}
        autoCorrect={false}
        onSubmitEditing={() => void state._handleLogin()}
        weight={700}
        size="headlineLarge"
        align="center"
        direction="content"
        style={[styles.pinField, state._pinMissing && styles.keyFieldAboveError, { backgroundColor: fieldFill }]}
      />
      {state._pinMissing && <FieldMissing testID="gate-pin-missing" text={lang.translate('Entrez votre PIN', 'أدخل رمز PIN')} />}
      <PrimaryButton
        testID="gate-login"
        label={lang.translate("Autoriser l'Accès", 'تصريح الدخول')}
        onPress={() => void state._handleLogin()}
      />
    </View>
  );
}

/** The access gate: the access key once per device, then the PIN. */
export function LoginGatePage() {
  const language = useLanguage();
  // A factory is handed over, not an instance: the constructor takes the session markers read
  // ahead during the splash, so building a state on each render would take them again. If those
  // markers already name a form, the first draw skips the spinner.
  const state = useScreenState(() => new _LoginGatePageState({ navigator: appNavigator, snackBars, language }));
  // Sibling order decides what lies on top. The loading overlay follows the card, covering it and
  // catching its taps, while the toolbar comes later still, so theme and language stay within
  // reach during a request. With keyboardShouldPersistTaps set to "handled", a tap on the button
  // counts at once even when the keyboard is open, where it would otherwise only close the
  // keyboard.
  return (
    <PageFrame glows={glowPresets.gate} safeArea={false} testID="login-gate">
      {state._stage === 'CHECKING' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.indigo} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <EntranceView entrance={CARD_ENTRANCE}>
            <GlassCard padding={{ horizontal: 30, vertical: 50 }}>
              {state._stage === 'KEY' ? <KeyStage state={state} /> : <PinStage state={state} />}
            </GlassCard>
          </EntranceView>
        </ScrollView>
      )}
      {state._isLoading ? (
        <View testID="gate-loading" style={styles.overlay}>
          <ActivityIndicator color={colors.indigo} size="large" />
        </View>
      ) : null}
      <View style={styles.toolbar}>
        <ThemeToggleButton />
        <TouchableOpacity
          testID="gate-language"
          accessibilityRole="button"
          // Names the other language in its own words, as the drawer's entry does.
          accessibilityLabel={language.isAr ? 'تغيير إلى الفرنسية' : 'Changer en arabe'}
          onPress={() => language.toggleLanguage()}
          style={styles.languageButton}
        >
          <AppText weight={700} size="subtitle">
            {language.isAr ? 'FR' : 'AR'}
          </AppText>
        </TouchableOpacity>
      </View>
      <AppDialog visible={state._successDialogOpen} isDark testID="gate-success-dialog" boxStyle={styles.dialog}>
        <MaterialIcons name="check-circle" size={60} color={colors.green} />
        <AppText weight={700} size="title" tone="white" align="center" style={styles.dialogTitle}>
          {language.translate('Activation Réussie !', 'تم التنشيط بنجاح!')}
        </AppText>
        <AppText tone="secondary" align="center" style={styles.dialogText}>
          Redirection...
        </AppText>
      </AppDialog>
    </PageFrame>
  );
}

/**
 * In a style array the later entry wins, so keyFieldAboveError must follow the field's own style
 * to cut the bottom margin from xxxlMinus to sm; fieldError then adds xl under the message. In the
 * same way pinSubtitle cancels the gap of subtitle, as pinField brings its own top margin whether
 * or not the hint stands between them. The flexGrow of the scroll content centres a short card and
 * still lets a tall one scroll.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxxlMinus },
  column: { alignItems: 'stretch' },
  emoji: { marginBottom: spacing.xl },
  keyTitle: { letterSpacing: 2, marginBottom: spacing.smPlus },
  pinTitle: { letterSpacing: 1, marginBottom: spacing.smPlus },
  subtitle: { marginBottom: spacing.huge },
  pinSubtitle: { marginBottom: 0 },
  hint: { marginTop: spacing.smPlus, paddingHorizontal: spacing.smPlus },
  keyField: {
    outlineWidth: 0,
    letterSpacing: 3,
    borderRadius: 15,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xxxlMinus,
  },
  // The message takes the lower part of the gap to the button.
  keyFieldAboveError: { marginBottom: spacing.sm },
  fieldError: { marginBottom: spacing.xl },
  pinField: {
    outlineWidth: 0,
    letterSpacing: 10,
    borderRadius: 15,
    paddingVertical: spacing.mdPlus,
    paddingHorizontal: spacing.md,
    marginTop: spacing.huge,
    marginBottom: spacing.xxxlMinus,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbar: { position: 'absolute', top: 50, right: 20, flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  languageButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  dialog: {
    alignSelf: 'center',
    borderColor: colors.green,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxlPlus,
    alignItems: 'center',
    minWidth: 260,
  },
  dialogTitle: { marginTop: spacing.xl },
  dialogText: { marginTop: spacing.smPlus },
});
