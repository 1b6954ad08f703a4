/*
 * Renders the price calculator over a state object that owns the field texts, the product choice
 * and the running estimate. Input, picker and button events go into the state's methods, and the
 * page reads the state again on its next render. Charges and selling price are worked out from the
 * field texts during render, so they have no stored copy to keep in step. The AI card and the
 * history of a chosen product write to those same field texts, which is why both appear in the
 * grid without further wiring.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '../../components/app_text';
import { BusyButton } from '../../components/busy_button';
import { appNavigator } from '../../state/navigation';
import { GlassCard } from '../../components/glass_card';
import { PrimaryButton } from '../../components/screen_elements';
import { snackBars } from '../../state/snack_bars';
import { useHolders, useLanguage, useTheme } from '../../state/holders';
import { colors, palette } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { useScreenState } from '../../state/use_screen_state';
import type { CalculatorInput } from '../../storage/history_store';
import { fixed2 } from '../../storage/local_numbers';

import { KEY_LABELS } from './local_labels';
import { AmountInput, Grid, ProductCard, ResultCard, SectionHeader, ToolColumn, ToolFrame, ToolTitle } from './local_tool_parts';
import { _ProductCalculatorPageState, ESTIMATED_FIELDS, GRID_ORDER } from './product_calculator_state';

/** The selling price of one product from its unit costs, with the back office's cost estimate. */
export function ProductCalculatorPage() {
  const holders = useHolders();
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  // The state receives the language holder itself, because it translates its snack bar messages at
  // the moment it shows them.
  const state = useScreenState(
    () => new _ProductCalculatorPageState({ navigator: appNavigator, language: holders.language, snackBars }),
  );
  // t is called without its holder in front, so translate must not depend on being called as a
  // method.
  const t = language.translate;
  const colorsNow = palette(isDark);
  // With 60 in prixAchat, 10 in transport, 20 in ads, 30 in margeValue and 0 elsewhere, charges is
  // 90 and prixDeVente is 120.
  const { charges, prixDeVente } = state._calculate();

  // Starting an estimate empties both the explanation and the skipped list, so the lower block
  // disappears while the request runs.
  function _buildAiCard() {
    return (
      <GlassCard padding={spacing.lg} style={styles.block} testID="ai-card">
        <View style={styles.aiCaption}>
          <AppText size="titleLarge">✨</AppText>
          <AppText weight={700} size="subtitle">
            {t('Prédiction IA', 'توقع الذكاء الاصطناعي')}
          </AppText>
        </View>
        <View style={styles.aiRow}>
          <AppTextInput
            testID="ai-product"
            value={state._aiProductController}
            onChangeText={(text) => state._setAiProduct(text)}
            placeholder={t('Ex: Montre connectée, Ceinture minceur...', 'مثال: ساعة ذكية...')}
            // The writing direction of the language, so the hint's trailing dots end it on its end side.
            style={[styles.aiInput, { borderColor: colorsNow.hairline }]}
          />
          <BusyButton
            testID="ai-predict"
            busyTestID="ai-progress"
            label={t('Prédir', 'توقع')}
            accessibilityLabel={t('Prédir', 'توقع')}
            busy={state._isPredicting}
            onPress={() => void state._predictWithAi()}
            onCancel={() => state._cancelPrediction()}
            style={styles.aiButton}
          />
        </View>
        {(state._aiExplanation !== null || state._aiSkipped.length > 0) && (
          <View testID="ai-explanation">
            {state._aiExplanation !== null && (
              <AppText size="footnote" direction="content" style={styles.explanation}>{`💡 ${state._aiExplanation}`}</AppText>
            )}
            <AppText testID="ai-filled" weight={600} size="small" tone={state._aiSkipped.length > 0 ? 'amber' : 'green'} style={styles.filled}>
              {_filledLine(state._aiSkipped)}
            </AppText>
          </View>
        )}
      </GlassCard>
    );
  }

  /** What the estimate filled, and which of its values were no finite number and left their field as it was. */
  function _filledLine(skipped: readonly CalculatorInput[]): string {
    // An absent or null cost counts as filled, with 0; a field is skipped only when its number is
    // too large for a double.
    if (skipped.length === 0) return t('Prix achat, transport & pub remplis automatiquement ✓', 'تم ملء سعر الشراء والنقل والإعلانات تلقائياً ✓');
    const names = (keys: readonly CalculatorInput[]) => keys.map((key) => t(KEY_LABELS[key][0], KEY_LABELS[key][1])).join(t(', ', '، '));
    // Taken from ESTIMATED_FIELDS so the names keep that order: with transport skipped, prixAchat
    // and ads remain.
    const filled = ESTIMATED_FIELDS.filter((key) => !skipped.includes(key));
    const unchanged = t(`Inchangé, estimation non valable : ${names(skipped)}`, `بدون تغيير، تقدير غير صالح: ${names(skipped)}`);
    // With all three skipped, the sentence about filled fields would have no names, so the
    // unchanged part stands alone.
    return filled.length === 0 ? unchanged : `${t(`Rempli automatiquement : ${names(filled)} ✓`, `تم الملء تلقائياً: ${names(filled)} ✓`)} · ${unchanged}`;
  }

  // One key selects the label, the text, the setter and the test id, so a key in GRID_ORDER also
  // needs its French and Arabic pair in KEY_LABELS.
  function _buildInput(key: CalculatorInput) {
    const [fr, ar] = KEY_LABELS[key];
    return (
      <AmountInput key={key} label={t(fr, ar)} value={state._controllers[key]} onChange={(text, caretAtStart) => state._setField(key, text, caretAtStart)} testID={`field-${key}`} />
    );
  }

  // The promises of _predictWithAi and _handleSave are dropped with void because those methods
  // catch the failures of their request and their store write themselves. Choosing a product also
  // starts a read of its history, and typing in a field before that read ends keeps the typed
  // values from being overwritten.
  return (
    <ToolFrame onBack={() => state._back()} testID="product-calculator">
      <ToolColumn testID="calculator-column">
        <ToolTitle text={t('CALCULATEUR', 'حاسبة الربحية')} />
        {_buildAiCard()}
        <ProductCard
          caption={t('Sélectionner un produit (Obligatoire)', 'اختر منتج (إلزامي)')}
          entries={state._pickerEntries}
          value={state._selectedProductId}
          onChange={(id) => state._selectProduct(id)}
          isImporting={state._isImporting}
          onImport={() => void state._importCatalogue()}
        />
        <SectionHeader title={t("DONNÉES D'ENTRÉE", 'بيانات الإدخال')} color={colors.indigo} />
        <Grid>{GRID_ORDER.map((key) => _buildInput(key))}</Grid>
        <SectionHeader title={t('DONNÉES CALCULÉES', 'البيانات المحسوبة')} color={colors.amber} />
        <Grid>
          {[
            <ResultCard key="charges" label={t('CHARGES', 'التكاليف')} value={fixed2(charges)} testID="result-charges" />,
            <ResultCard
              key="prixDeVente"
              label={t('PRIX VENTE', 'سعر البيع')}
              value={`${fixed2(prixDeVente)} DH`}
              color={colors.positive}
              testID="result-prixDeVente"
            />,
          ]}
        </Grid>
        <PrimaryButton testID="save" label={t('ENREGISTRER LE CALCUL', 'حفظ الحساب')} onPress={() => void state._handleSave()} style={styles.save} />
      </ToolColumn>
    </ToolFrame>
  );
}

/**
 * The input takes the width the button leaves, and the shared minimum height of 46 keeps the two
 * level. The input's border colour depends on the theme, so it is added at render.
 */
const styles = StyleSheet.create({
  block: { marginBottom: spacing.lg },
  aiCaption: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  aiRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  aiInput: { flex: 1, minHeight: 46, borderWidth: 1, borderRadius: 14, paddingHorizontal: spacing.md },
  aiButton: {
    flexDirection: 'row',
    gap: spacing.sm,
    minWidth: 84,
    minHeight: 46,
    paddingHorizontal: spacing.lg,
    borderRadius: 14,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  explanation: { marginTop: spacing.md, fontStyle: 'italic' },
  filled: { marginTop: spacing.xs },
  save: { marginTop: spacing.xxlPlus },
});
