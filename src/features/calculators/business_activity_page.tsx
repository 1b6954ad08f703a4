/*
 * Lays out the business activity screen and connects it to a state object that holds the typed
 * texts, the chosen product and the busy flag. Each render calculates the results once, and two
 * small builders place them beside the inputs in coloured sections. Edits, product choice, import,
 * save and back all go to the state's methods; this component keeps no values of its own.
 */
import { StyleSheet } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { PrimaryButton } from '../../components/screen_elements';
import { snackBars } from '../../state/snack_bars';
import { useHolders, useLanguage } from '../../state/holders';
import { colors } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { useScreenState } from '../../state/use_screen_state';
import type { ActivityInput, ActivityResult } from '../../storage/history_store';

import { _BusinessActivityPageState, isProfit } from './business_activity_state';
import { AmountInput, Grid, ProductCard, ResultCard, SectionHeader, ToolColumn, ToolFrame, ToolTitle } from './local_tool_parts';

/** The result of a period of sales of one product, from its latest product calculation. */
export function BusinessActivityPage() {
  const holders = useHolders();
  const language = useLanguage();
  // Passed as a factory, not as a ready instance, so that the hook decides when a state is created
  // and a render does not build one by itself. The state receives the language holder, navigator
  // and snack bars from here.
  const state = useScreenState(
    () => new _BusinessActivityPageState({ navigator: appNavigator, language: holders.language, snackBars }),
  );
  const t = language.translate;
  // All result cards read from this one object, so the figures shown in a render belong together.
  const results = state._calculateResults();

  // One key serves as the React key, the state field and the test id, so an input cannot show one
  // field and edit another. The caret flag is handed on to _setField along with the text.
  function _buildInput(label: string, key: ActivityInput) {
    return <AmountInput key={key} label={label} value={state._controllers[key]} onChange={(text, caretAtStart) => state._setField(key, text, caretAtStart)} testID={`field-${key}`} />;
  }

  // facteurRetours appears in two sections, so the second card passes its own testID, which also
  // becomes its React key. The "0" replaces only a missing result; an empty text would be shown as
  // it is.
  function _buildResult(label: string, key: ActivityResult, color?: string, testID = `result-${key}`) {
    return <ResultCard key={testID} label={label} value={results[key] ?? '0'} color={color} testID={testID} />;
  }

  // isProfit picks the colour of the net result card: green when it holds, red otherwise.
  const net = results.resultatNet;
  // The promises from product choice, import and save are discarded with void, so nothing here
  // handles a rejection; failures have to be dealt with inside the state's methods.
  return (
    // The returns field is "Retour" too: the arrow says where it goes.
    <ToolFrame onBack={() => state._back()} backLabel={t('Retour en arrière', 'رجوع')} testID="business-activity">
      <ToolColumn testID="activity-column">
        <ToolTitle text={t('ACTIVITÉ', 'النشاط التجاري')} />
        <ProductCard
          caption={t('Sélectionner un produit', 'اختر منتج')}
          entries={state._pickerEntries}
          value={state._selectedProductId}
          onChange={(id) => void state._onProductChanged(id)}
          isImporting={state._isImporting}
          onImport={() => void state._importCatalogue()}
        />
        <SectionHeader title={t('Data Vente', 'بيانات المبيعات')} color={colors.green} />
        <Grid>
          {[
            _buildInput(t('Unité Vendu', 'الوحدات المباعة'), 'uniteVendu'),
            _buildResult(t("Prix d'achat", 'سعر الشراء'), 'prixAchat'),
            _buildResult(t('Charge', 'التكاليف'), 'charge'),
          ]}
        </Grid>
        <SectionHeader title={t('Data Ads', 'بيانات الإعلانات')} color={colors.indigo} />
        <Grid>
          {[
            _buildInput(t('Ads spend', 'إنفاق الإعلانات'), 'adsSpend'),
            _buildResult(t('Cout par vente', 'تكلفة البيع'), 'coutParVente'),
            _buildResult(t('Budget Ads', 'ميزانية الإعلانات'), 'budgetAds'),
          ]}
        </Grid>
        <SectionHeader title={t('Risque & Retour', 'المخاطر والمرتجعات')} color={colors.red} />
        <Grid>
          {[
            _buildInput(t('Retour', 'المرتجعات'), 'retour'),
            _buildInput(t('Cout Retour', 'تكلفة المرتجع'), 'coutParRetour'),
            _buildResult(t('Facteur Retours', 'عامل المرتجعات'), 'facteurRetours'),
          ]}
        </Grid>
        <SectionHeader title={t('Marge', 'الهامش')} color={colors.violet} />
        <Grid>
          {[
            _buildResult(t('Resultat des Ventes', 'نتيجة المبيعات'), 'resultatVentes'),
            _buildResult(t('Resultat Net', 'صافي الربح'), 'resultatNet', isProfit(net) ? colors.green : colors.red),
          ]}
        </Grid>
        <SectionHeader title={t('Résultats', 'النتائج')} color={colors.violet} />
        <Grid>
          {[
            _buildResult(t('Facteur Retours', 'عامل المرتجعات'), 'facteurRetours', colors.red, 'result-facteurRetours-again'),
            _buildResult(t('Taux retour %', 'معدل الاسترجاع %'), 'tauxRetour'),
          ]}
        </Grid>
        <PrimaryButton testID="save" label={t('ENREGISTRER', 'حفظ')} onPress={() => void state._handleSave()} style={styles.save} />
      </ToolColumn>
    </ToolFrame>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: spacing.xxlPlus },
});
