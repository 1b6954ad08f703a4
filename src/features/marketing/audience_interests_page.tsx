/*
 * Draws the audience screen from one state object that outlives single renders. Each input shows a
 * value read from that object and hands changes back to one of its setters, so the form holds no
 * copy of its own. The generate button starts or cancels the request, and the state's _suggestions
 * then feeds the list below. The form is passed as the list's header, so form and cards scroll
 * together as one column. While a request runs, the results heading is already visible above an
 * empty list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Keyboard, StyleSheet, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { AppText } from '../../components/app_text';
import { descend, rise } from '../../components/entrance';
import { BusyButton } from '../../components/busy_button';
import { EntranceList } from '../../components/entrance_list';
import { EntranceView } from '../../components/entrance_view';
import { glowPresets } from '../../components/glow';
import { GradientTitle } from '../../components/gradient_title';
import { PageFrame } from '../../components/page_frame';
import { BackButton } from '../../components/screen_elements';
import { snackBars } from '../../state/snack_bars';
import { useHolders, useLanguage } from '../../state/holders';
import { colors } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { fontSizes } from '../../tokens/typography';
import type { JsonValue } from '../../lib/json';
import { useScreenState } from '../../state/use_screen_state';

import { COUNTRIES } from './audience_countries';
import { _AudienceInterestsPageState, OUTPUT_LANGUAGES, SUGGESTION_COUNTS } from './audience_interests_state';
import { FormDropdown, FormTextField, ProposalCard, SectionHeader } from './audience_parts';

/**
 * Built once for the module, so a re-render, such as the one after each typed letter, passes the
 * same entrance object again instead of a new one.
 */
const TITLE_ENTRANCE = descend({ duration: 800 });
// The cards of one answer arrive together.
const CARD_ENTRANCE = rise({ duration: 800 });
/**
 * Stands in for the list's data while _suggestions is null. A shared constant keeps the same array
 * identity from render to render, where an inline [] would look like new data each time.
 */
const NO_SUGGESTIONS: readonly JsonValue[] = [];

/** The audience generator: a form, the request to the chat service, one card per proposal. */
export function AudienceInterestsPage() {
  const holders = useHolders();
  const language = useLanguage();
  // Handed over as a function rather than an instance: an inline `new` would build another state
  // object on each render, and with it an empty form. The keyboard and the snack bars come in as
  // dependencies, so the state class needs no React Native import for them.
  const state = useScreenState(
    () => new _AudienceInterestsPageState({ language: holders.language, snackBars, dismissKeyboard: () => Keyboard.dismiss() }),
  );
  // The method is taken off its object and called bare, so translate has to work without its
  // receiver. The French text comes first and the Arabic second in each call.
  const t = language.translate;

  // Called as a plain function, not mounted as a component. It is recreated on each render, so
  // using it as a JSX tag would give React a new component type each time, remount the fields and
  // lose the focus while typing. The heading at the end appears as soon as loading starts or an
  // answer exists; the hint shows only when there is neither.
  function _buildForm() {
    return (
      <View>
        <View style={styles.topRow}>
          <BackButton onPress={() => appNavigator.pop()} />
        </View>
        <EntranceView entrance={TITLE_ENTRANCE}>
          <GradientTitle testID="audience-title" text={t('INTÉRÊTS DU PUBLIC', 'اهتمامات الجمهور')} fontSize={fontSizes.display} height={70} width={320} />
        </EntranceView>
        <AppText weight={600} size="small" tone="secondary" style={styles.subtitle}>
          {t("GÉNÉRATEUR D'AUDIENCE IA", 'منشئ الجمهور المدعوم بالذكاء الاصطناعي')}
        </AppText>
        <SectionHeader title={t('DONNÉES DE GÉNÉRATION', 'بيانات التوليد')} color={colors.indigo} testID="section-form" />
        <View style={[styles.row, styles.gap]}>
          <FormDropdown
            label={t('Suggestions', 'عدد الاقتراحات')}
            items={SUGGESTION_COUNTS}
            value={state._suggestionCount}
            onChanged={(item) => state._setSuggestionCount(item)}
            testID="dropdown-count"
          />
          <FormDropdown
            label={t('Langue', 'اللغة')}
            items={OUTPUT_LANGUAGES}
            value={state._outputLanguage}
            onChanged={(item) => state._setOutputLanguage(item)}
            testID="dropdown-language"
          />
        </View>
        <FormTextField
          label={t('Nom du produit/service', 'اسم المنتج أو الخدمة')}
          controller={state._productController}
          lines={1}
          onChange={(text) => state._setProduct(text)}
          testID="field-product"
        />
        <FormTextField
          label={t('Brève description', 'نبذة مختصرة')}
          controller={state._descriptionController}
          lines={3}
          onChange={(text) => state._setDescription(text)}
          testID="field-description"
        />
        <View style={styles.gap}>
          <FormDropdown
            label={t('Public cible (Pays)', 'الجمهور المستهدف')}
            items={COUNTRIES}
            value={state._targetCountry}
            onChanged={(item) => state._setTargetCountry(item)}
            testID="dropdown-country"
          />
        </View>
        <BusyButton
          testID="generate-button"
          busyTestID="generate-busy"
          label={t('GÉNÉRER LES INTÉRÊTS', 'اقتراح')}
          accessibilityLabel={t('GÉNÉRER LES INTÉRÊTS', 'اقتراح')}
          icon={<MaterialIcons name="auto-awesome" size={20} color="#0F172A" />}
          busy={state._isLoading}
          onPress={() => void state._generateAudience()}
          onCancel={() => state._cancelGeneration()}
          tone="black"
          weight={800}
          style={styles.generate}
          labelStyle={styles.generateLabel}
        />
        {state._suggestions !== null || state._isLoading ? (
          <SectionHeader title={t('RÉSULTATS', 'النتائج')} color={colors.green} testID="section-results" />
        ) : (
          <AppText testID="audience-hint" tone="secondary" align="center" style={styles.hint}>
            {t('Remplissez le formulaire pour générer une audience.', 'املأ النموذج أعلاه لإنشاء جمهور مستهدف.')}
          </AppText>
        )}
      </View>
    );
  }

  // The cards receive the raw suggestion and hand it back on copy, so the state decides what text
  // reaches the clipboard. The promise is discarded with void because _copyToClipboard handles a
  // refusal itself. A tap mode of "handled" lets a press on a button or dropdown work while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <PageFrame glows={glowPresets.audience} testID="audience-page">
      <EntranceList
        testID="audience-list"
        data={state._suggestions ?? NO_SUGGESTIONS}
        keyboardShouldPersistTaps="handled"
        header={_buildForm()}
        entrance={() => CARD_ENTRANCE}
        renderCard={(item) => <ProposalCard suggestion={item} onCopy={(suggestion) => void state._copyToClipboard(suggestion)} />}
        cellStyle={styles.cell}
        contentContainerStyle={styles.content}
      />
    </PageFrame>
  );
}

/**
 * The content pads the column by spacing.xl, and topRow's negative margin takes spacing.md of that
 * back for the arrow alone. Changing one of these values shifts the arrow against the title and
 * the fields below it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge },
  // The arrow's own padding reaches past the column on both sides alike, in either direction.
  topRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: -spacing.md, marginTop: spacing.xxs },
  subtitle: { letterSpacing: 1.5, marginBottom: spacing.xxl },
  row: { flexDirection: 'row', gap: spacing.md },
  gap: { marginBottom: spacing.md },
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
  generateLabel: { color: '#0F172A', letterSpacing: 1 },
  hint: { marginTop: spacing.md, marginBottom: spacing.xxl },
  cell: { paddingBottom: spacing.lg },
});
