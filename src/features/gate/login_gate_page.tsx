import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { AppText } from '../../components/app_text';
import { useLanguage, useTheme } from '../../state/holders';
import { appNavigator } from '../../state/navigation';
import { colors, palette, pinFieldLook, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';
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

const CARD_ENTRANCE = zoomIn({ duration: 800 });

function gateFieldFill(isDark: boolean): string {
  return isDark ? 'rgba(0, 0, 0, 0.2)' : 'rgba(255, 255, 255, 0.6)';
}

/** The first stage: the access key, once per device. */
function KeyStage({ state }: { state: _LoginGatePageState }) {
  const lang = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const colorsNow = palette(isDark);
  const fieldFill = gateFieldFill(isDark);
  return (
    <View style={styles.column}>
      <Text style={styles.emoji}>{'\u{1F6E1}\u{FE0F}'}</Text>
      <Text style={[styles.keyTitle, cairo(900), { color: colorsNow.text }]}>
        {lang.translate('Portail Sécurisé', 'بوابة آمنة')}
      </Text>
      <Text style={[styles.subtitle, cairo(400)]}>
        {lang.translate("Entrez votre clé d'accès premium", 'أدخل مفتاح الوصول المتميز')}
      </Text>
      <TextInput
        testID="gate-key-field"
        accessibilityLabel={lang.translate("Clé d'accès", 'مفتاح الوصول')}
        value={state._keyController}
        onChangeText={(text) => state.setKeyText(text)}
        placeholder="XXXX-XXXX-XXXX"
        placeholderTextColor={withOpacity(colors.grey, 0.3)}
        autoCapitalize="none"
        autoCorrect
        onSubmitEditing={() => void state._handleVerifyKey()}
        style={[styles.keyField, state._keyMissing && styles.keyFieldAboveError, cairo(700), { color: colorsNow.text, backgroundColor: fieldFill }]}
      />
      {state._keyMissing && (
        <Text testID="gate-key-missing" accessibilityLiveRegion="polite" style={[styles.fieldError, cairo(600), { color: textShade(colors.red, isDark) }]}>
          {lang.translate("Entrez votre clé d'accès", 'أدخل مفتاح الوصول')}
        </Text>
      )}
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
  const colorsNow = palette(isDark);
  const fieldFill = gateFieldFill(isDark);
  const pin = settings().defaultPin;
  return (
    <View style={styles.column}>
      <Text style={styles.emoji}>{'\u{1F510}'}</Text>
      <Text style={[styles.pinTitle, cairo(900), { color: colorsNow.text }]}>
        {lang.translate("Vérifier l'Identité", 'التحقق من الهوية')}
      </Text>
      <Text style={[styles.subtitle, styles.pinSubtitle, cairo(400)]}>
        {lang.translate('Entrez votre code PIN de sécurité', 'أدخل رمز الأمان الخاص بك')}
      </Text>
      {state._pinChanged ? null : (
        <Text testID="gate-default-pin-hint" style={[styles.hint, cairo(700), { color: colorsNow.accentText.violet }]}>
          {lang.translate(
            `Veuillez entrer le code PIN par défaut ${pin}. Vous pourrez le modifier ultérieurement.`,
            `يرجى إدخال رمز PIN ${pin} الافتراضي. يمكنك تغييره لاحقًا.`,
          )}
        </Text>
      )}
      <TextInput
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
        style={[styles.pinField, state._pinMissing && styles.keyFieldAboveError, cairo(700), { color: colorsNow.text, backgroundColor: fieldFill }]}
      />
      {state._pinMissing && (
        <AppText testID="gate-pin-missing" accessibilityLiveRegion="polite" weight={600} size="footnote" tone="red" align="center" style={styles.fieldError}>
          {lang.translate('Entrez votre PIN', 'أدخل رمز PIN')}
        </AppText>
      )}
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
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _LoginGatePageState({ navigator: appNavigator, snackBars, language }));
  const colorsNow = palette(isDark);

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
          <Text style={[styles.languageText, cairo(700), { color: colorsNow.text }]}>{language.isAr ? 'FR' : 'AR'}</Text>
        </TouchableOpacity>
      </View>
      <AppDialog visible={state._successDialogOpen} isDark testID="gate-success-dialog" boxStyle={styles.dialog}>
        <MaterialIcons name="check-circle" size={60} color={colors.green} />
        <Text style={[styles.dialogTitle, cairo(700)]}>{language.translate('Activation Réussie !', 'تم التنشيط بنجاح!')}</Text>
        <Text style={[styles.dialogText, cairo(400)]}>Redirection...</Text>
      </AppDialog>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxxlMinus },
  column: { alignItems: 'stretch' },
  emoji: { fontSize: fontSizes.hero, textAlign: 'center', marginBottom: spacing.xl },
  keyTitle: { fontSize: fontSizes.displayLarge, letterSpacing: 2, textAlign: 'center', marginBottom: spacing.smPlus },
  pinTitle: { fontSize: fontSizes.headlineLarge, letterSpacing: 1, textAlign: 'center', marginBottom: spacing.smPlus },
  subtitle: { color: colors.grey, textAlign: 'center', marginBottom: spacing.huge },
  pinSubtitle: { marginBottom: 0 },
  hint: { fontSize: fontSizes.footnote, textAlign: 'center', marginTop: spacing.smPlus, paddingHorizontal: spacing.smPlus },
  keyField: {
    outlineWidth: 0,
    fontSize: fontSizes.title,
    letterSpacing: 3,
    textAlign: 'center',
    borderRadius: 15,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xxxlMinus,
  },
  // The message takes the lower part of the gap to the button.
  keyFieldAboveError: { marginBottom: spacing.sm },
  fieldError: { fontSize: fontSizes.footnote, textAlign: 'center', marginBottom: spacing.xl },
  pinField: {
    outlineWidth: 0,
    fontSize: fontSizes.headlineLarge,
    letterSpacing: 10,
    textAlign: 'center',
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
  languageText: { fontSize: fontSizes.subtitle },
  dialog: {
    alignSelf: 'center',
    borderColor: colors.green,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxlPlus,
    alignItems: 'center',
    minWidth: 260,
  },
  dialogTitle: { color: colors.white, fontSize: fontSizes.title, marginTop: spacing.xl },
  dialogText: { color: colors.grey, marginTop: spacing.smPlus },
});
