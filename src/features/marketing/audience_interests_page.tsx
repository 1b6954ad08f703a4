import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { DropdownPicker } from '../../components/dropdown_picker';
import { descend, rise } from '../../components/entrance';
import { EntranceList } from '../../components/entrance_list';
import { EntranceView } from '../../components/entrance_view';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { GradientTitle } from '../../components/gradient_title';
import { PageFrame } from '../../components/page_frame';
import { BackButton, type IconName } from '../../components/screen_elements';
import { snackBars } from '../../components/snack_bars';
import { useHolders, useLanguage, useTheme } from '../../state/holders';
import { colors, palette, textShade, withOpacity } from '../../components/tokens/palette';
import { spacing } from '../../components/tokens/spacing';
import { cairo, fontSizes } from '../../components/tokens/typography';
import type { JsonValue } from '../../lib/json';
import { useScreenState } from '../../state/use_screen_state';

import { COUNTRIES } from './audience_countries';
import {
  _AudienceInterestsPageState,
  OUTPUT_LANGUAGES,
  previewText,
  readProposal,
  SUGGESTION_COUNTS,
  type TextController,
} from './audience_interests_state';

const TITLE_ENTRANCE = descend({ duration: 800 });
// The cards of one answer arrive together.
const CARD_ENTRANCE = rise({ duration: 800 });
const NO_SUGGESTIONS: readonly JsonValue[] = [];

const GREEN_INFO = '#34D399';
const BLUE_INFO = '#60A5FA';
const PINK = colors.pink;
const LIGHT_INDIGO = colors.lightIndigo;

/** The audience generator: a form, the request to the chat service, one card per proposal. */
export function AudienceInterestsPage() {
  const holders = useHolders();
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(
    () => new _AudienceInterestsPageState({ language: holders.language, snackBars, dismissKeyboard: () => Keyboard.dismiss() }),
  );
  const isAr = language.isAr;
  const t = (fr: string, ar: string) => language.translate(fr, ar);
  const colorsNow = palette(isDark);
  const start = { textAlign: isAr ? 'right' : 'left' } as const;

  function _buildSectionHeader(title: string, color: string, testID: string) {
    const line = <View style={[styles.headerLine, { backgroundColor: withOpacity(color, 0.2) }]} />;
    return (
      <View testID={testID} style={styles.sectionHeader}>
        {line}
        <Text style={[styles.sectionTitle, cairo(700), { color: textShade(color, isDark) }]}>{title}</Text>
        {line}
      </View>
    );
  }

  function _label(text: string) {
    return <Text style={[styles.fieldLabel, cairo(600), start, { color: colorsNow.secondaryText }]}>{text}</Text>;
  }

  function _buildTextField(label: string, controller: TextController, lines: number, onChange: (text: string) => void, testID: string) {
    return (
      <GlassCard padding={{ horizontal: spacing.lg, vertical: spacing.sm }} style={styles.gap}>
        {_label(label)}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={onChange}
          multiline={lines > 1}
          numberOfLines={lines}
          keyboardType="default"
          style={[
            styles.input,
            cairo(),
            start,
            { color: colorsNow.text, writingDirection: isAr ? 'rtl' : 'ltr' },
            lines > 1 && { height: 24 * lines, textAlignVertical: 'top' },
          ]}
        />
      </GlassCard>
    );
  }

  function _buildDropdown(label: string, items: readonly string[], value: string, onChanged: (item: string) => void, testID: string) {
    return (
      <GlassCard padding={{ horizontal: spacing.lg, vertical: spacing.sm }} style={styles.flex}>
        {_label(label)}
        <DropdownPicker label={label} items={items} value={value} onChange={onChanged} testID={testID} />
      </GlassCard>
    );
  }

  function _buildInfoRow(icon: IconName, color: string, label: string, value: string, testID: string) {
    return (
      <View style={styles.infoRow}>
        <View style={[styles.infoIcon, { backgroundColor: withOpacity(color, 0.15) }]}>
          <MaterialIcons name={icon} size={18} color={color} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.infoLabel, cairo(), start, { color: colorsNow.secondaryText }]}>{label}</Text>
          <Text testID={testID} numberOfLines={2} style={[styles.infoValue, cairo(700), start, { color: colorsNow.text }]}>
            {value}
          </Text>
        </View>
      </View>
    );
  }

  function _caption(icon: IconName, color: string, text: string) {
    return (
      <View style={styles.caption}>
        <MaterialIcons name={icon} size={16} color={color} />
        <Text style={[styles.captionText, cairo(700), start, { color: colorsNow.text }]}>{text}</Text>
      </View>
    );
  }

  function _pills(values: string[], color: string, radius: number, testID: string) {
    return (
      <View style={styles.pills}>
        {values.map((value, index) => (
          <View
            key={index}
            testID={testID}
            style={[styles.pill, { borderRadius: radius, backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.3) }]}
          >
            <Text style={[styles.pillText, cairo(600), { color: textShade(color, isDark) }]}>{value}</Text>
          </View>
        ))}
      </View>
    );
  }

  function _buildResultCard(suggestion: JsonValue, arabic: boolean) {
    const proposal = readProposal(suggestion);
    return (
      <GlassCard testID="proposal-card" padding={spacing.xl} borderColor={withOpacity(colors.violet, 0.35)}>
        <View style={styles.infoRows}>
          {_buildInfoRow('person', GREEN_INFO, t('Sexe', 'الجنس'), proposal.sexe, 'proposal-sexe')}
          {_buildInfoRow('calendar-today', BLUE_INFO, t('Âge', 'العمر'), proposal.age, 'proposal-age')}
        </View>
        {_caption('gps-fixed', PINK, t('Intérêts Recommandés', 'الاهتمامات الموصى بها'))}
        {_pills(proposal.interets, PINK, 20, 'interest-pill')}
        {_caption('phone-android', LIGHT_INDIGO, t('Plateformes Publicitaires', 'المنصات الإعلانية'))}
        {_pills(proposal.plateformes, LIGHT_INDIGO, 8, 'platform-pill')}
        <View style={[styles.divider, { backgroundColor: withOpacity(colors.grey, 0.2) }]} />
        <View style={styles.copyRow}>
          <Text style={[styles.copyCaption, cairo(600), { color: colorsNow.secondaryText }]}>
            {t('Texte prêt à copier', 'نص جاهز للنسخ')}
          </Text>
          <Pressable
            testID="proposal-copy"
            accessibilityRole="button"
            onPress={() => void state._copyToClipboard(suggestion)}
            style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="content-copy" size={16} color={colors.indigo} />
            <Text style={[styles.copyLabel, cairo(700), { color: colorsNow.accentText.indigo }]}>{t('Copier', 'نسخ النص')}</Text>
          </Pressable>
        </View>
        <View style={[styles.preview, { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(15, 23, 42, 0.05)' }]}>
          <Text
            testID="proposal-preview"
            style={[styles.previewText, cairo(), start, { color: colorsNow.text, writingDirection: arabic ? 'rtl' : 'ltr' }]}
          >
            {previewText(suggestion, arabic)}
          </Text>
        </View>
      </GlassCard>
    );
  }

  function _buildForm() {
    return (
      <View>
        <View style={styles.topRow}>
          <BackButton onPress={() => appNavigator.pop()} />
        </View>
        <EntranceView entrance={TITLE_ENTRANCE}>
          <GradientTitle testID="audience-title" text={t('INTÉRÊTS DU PUBLIC', 'اهتمامات الجمهور')} fontSize={fontSizes.display} height={70} width={320} />
        </EntranceView>
        <Text style={[styles.subtitle, cairo(600), start, { color: colorsNow.secondaryText }]}>
          {t("GÉNÉRATEUR D'AUDIENCE IA", 'منشئ الجمهور المدعوم بالذكاء الاصطناعي')}
        </Text>
        {_buildSectionHeader(t('DONNÉES DE GÉNÉRATION', 'بيانات التوليد'), colors.indigo, 'section-form')}
        <View style={[styles.row, styles.gap]}>
          {_buildDropdown(
            t('Suggestions', 'عدد الاقتراحات'),
            SUGGESTION_COUNTS,
            state._suggestionCount,
            (item) => state._setSuggestionCount(item),
            'dropdown-count',
          )}
          {_buildDropdown(
            t('Langue', 'اللغة'),
            OUTPUT_LANGUAGES,
            state._outputLanguage,
            (item) => state._setOutputLanguage(item),
            'dropdown-language',
          )}
        </View>
        {_buildTextField(
          t('Nom du produit/service', 'اسم المنتج أو الخدمة'),
          state._productController,
          1,
          (text) => state._setProduct(text),
          'field-product',
        )}
        {_buildTextField(
          t('Brève description', 'نبذة مختصرة'),
          state._descriptionController,
          3,
          (text) => state._setDescription(text),
          'field-description',
        )}
        <View style={styles.gap}>
          {_buildDropdown(
            t('Public cible (Pays)', 'الجمهور المستهدف'),
            COUNTRIES,
            state._targetCountry,
            (item) => state._setTargetCountry(item),
            'dropdown-country',
          )}
        </View>
        <Pressable
          testID="generate-button"
          accessibilityRole="button"
          accessibilityLabel={t('GÉNÉRER LES INTÉRÊTS', 'اقتراح')}
          accessibilityState={{ disabled: state._isLoading, busy: state._isLoading }}
          disabled={state._isLoading}
          onPress={() => void state._generateAudience()}
          style={({ pressed }) => [styles.generate, (pressed || state._isLoading) && styles.pressed]}
        >
          {state._isLoading ? (
            <ActivityIndicator testID="generate-busy" size="small" color={colors.black} />
          ) : (
            <>
              <MaterialIcons name="auto-awesome" size={20} color="#0F172A" />
              <Text style={[styles.generateLabel, cairo(800)]}>{t('GÉNÉRER LES INTÉRÊTS', 'اقتراح')}</Text>
            </>
          )}
        </Pressable>
        {state._suggestions !== null || state._isLoading ? (
          _buildSectionHeader(t('RÉSULTATS', 'النتائج'), colors.green, 'section-results')
        ) : (
          <Text testID="audience-hint" style={[styles.hint, cairo(), { color: colorsNow.secondaryText }]}>
            {t('Remplissez le formulaire pour générer une audience.', 'املأ النموذج أعلاه لإنشاء جمهور مستهدف.')}
          </Text>
        )}
      </View>
    );
  }

  return (
    <PageFrame glows={glowPresets.audience} testID="audience-page">
      <EntranceList
        testID="audience-list"
        data={state._suggestions ?? NO_SUGGESTIONS}
        keyboardShouldPersistTaps="handled"
        header={_buildForm()}
        entrance={() => CARD_ENTRANCE}
        renderCard={(item) => _buildResultCard(item, isAr)}
        cellStyle={styles.cell}
        contentContainerStyle={styles.content}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge },
  topRow: { flexDirection: 'row', alignItems: 'center', marginStart: -spacing.md, marginTop: spacing.xxs },
  subtitle: { fontSize: fontSizes.small, letterSpacing: 1.5, marginBottom: spacing.xxl },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  headerLine: { flex: 1, height: 1 },
  sectionTitle: { fontSize: fontSizes.footnote, letterSpacing: 1.5 },
  row: { flexDirection: 'row', gap: spacing.md },
  gap: { marginBottom: spacing.md },
  fieldLabel: { fontSize: fontSizes.caption, marginBottom: spacing.hairline },
  input: { fontSize: fontSizes.bodyLarge, paddingVertical: spacing.xs, paddingHorizontal: spacing.none, borderWidth: 0, outlineWidth: 0 },
  generate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smPlus,
    minHeight: 56,
    borderRadius: 16,
    marginTop: spacing.sm,
    marginBottom: spacing.xxlPlus,
    backgroundColor: colors.green,
  },
  generateLabel: { color: '#0F172A', fontSize: fontSizes.bodyLarge, letterSpacing: 1 },
  hint: { fontSize: fontSizes.body, textAlign: 'center', marginTop: spacing.md, marginBottom: spacing.xxl },
  cell: { paddingBottom: spacing.lg },
  infoRows: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  infoRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  infoIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  infoLabel: { fontSize: fontSizes.caption },
  infoValue: { fontSize: fontSizes.body },
  caption: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  captionText: { fontSize: fontSizes.footnote, flexShrink: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  pill: { paddingHorizontal: spacing.md, paddingVertical: spacing.xxsPlus, borderWidth: 1 },
  pillText: { fontSize: fontSizes.small },
  divider: { height: 1, marginBottom: spacing.md },
  copyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  copyCaption: { fontSize: fontSizes.small, flexShrink: 1 },
  copyButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  copyLabel: { fontSize: fontSizes.footnote },
  preview: { alignSelf: 'stretch', borderRadius: 12, padding: spacing.md },
  previewText: { fontSize: fontSizes.footnote, lineHeight: 22 },
});
