/*
 * Draws the orders as a list of cards under a search field, period and sort chips and a count. The
 * search, period and sort live in the state object: the tools call its setters, and each render
 * asks it for the resulting list, which feeds both the count and the cards. Raw records are turned
 * into figures only when their card is built. Texts are given in French and Arabic, and the
 * language provider picks one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { ChoiceChips } from '../../components/choice_chips';
import { glowPresets } from '../../components/glow';
import { IconButton } from '../../components/screen_elements';
import { useLanguage, useTheme } from '../../state/holders';
import { colors, palette } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { AppText, AppTextInput } from '../../components/app_text';
import { fontSizes } from '../../tokens/typography';
import type { JsonValue } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { useScreenState } from '../../state/use_screen_state';

import { FiguresCard } from '../../components/figures_card';
import { ListPageFrame } from '../../components/list_page_frame';
import type { OrdersPeriod, OrdersSort } from './orders_filters';
import { _OrdersPageState, readOrder } from './orders_state';
import { figureIn } from '../../lib/written_text';

/** The back office's orders, one card each with its calls, confirmations, shipments and rate. */
export function OrdersPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _OrdersPageState({ navigator: appNavigator }));

  // Only a null name becomes the unknown product label; an empty name is shown as it is. The rate
  // comes as whole-number text without its sign, so 2 confirmed of 3 called arrives as '67' and
  // the badge reads 67%.
  function _buildCard(order: JsonValue, lang: LanguageProvider) {
    // `translate` is taken off its object and called alone, so it has to work without `this`.
    const t = lang.translate;
    const figures = readOrder(order, state._mask);
    // The notes test compares with '' so that it yields false, which React skips; a bare empty
    // string could land in a View, where React Native does not accept text.
    return (
      <FiguresCard
        testID="order"
        name={figures.productName ?? t('Produit inconnu', 'منتج غير معروف')}
        badge={{ text: `${figures.rate}%`, color: colors.purple, testID: 'order-rate', fontSize: fontSizes.small }}
        date={figures.date}
        stats={[
          { label: t('Appelés', 'المتصل بهم'), value: String(figures.called), testID: 'order-called' },
          { label: t('Confirmés', 'المؤكدون'), value: String(figures.confirmed), testID: 'order-confirmed', color: colors.positive },
          { label: t('Expédiés', 'المشحونون'), value: String(figures.shipped), testID: 'order-shipped', color: colors.indigo },
        ]}
        deliveryPartner={figures.deliveryPartner}
      >
        {figures.notes !== '' && (
          <AppText testID="order-notes" size="small" tone="secondary" direction="content" style={styles.notes}>
            {figures.notes}
          </AppText>
        )}
      </FiguresCard>
    );
  }

  // Shown whenever the state has orders to show, even if the filters leave none; otherwise a
  // search without a match would remove the field needed to clear it.
  function _buildTools(lang: LanguageProvider, dark: boolean) {
    const t = lang.translate;
    const theme = palette(dark);
    // The ranges include today: on 14 May, 7 days starts on 8 May and 30 days on 15 April. Orders
    // without a readable date appear only under 'all'. The type rejects an unknown value but not a
    // missing one, so a new period must also be added here.
    const periods: { value: OrdersPeriod; label: string }[] = [
      { value: 'all', label: t('Tout', 'الكل') },
      { value: 'today', label: t("Aujourd'hui", 'اليوم') },
      { value: '7_days', label: t('7 jours', '7 أيام') },
      { value: '30_days', label: t('30 jours', '30 يومًا') },
    ];
    // With the lowest rate first, equal rates put the order with more calls ahead, and orders
    // nobody called come last because they have no rate.
    const sorts: { value: OrdersSort; label: string }[] = [
      { value: 'received', label: t('Ordre reçu', 'ترتيب الاستلام') },
      { value: 'newest', label: t('Plus récentes', 'الأحدث') },
      { value: 'lowest_rate', label: t('Taux le plus bas', 'أدنى نسبة تأكيد') },
    ];
    // One text serves as placeholder and accessibility label, so the field still has a name for
    // screen readers once typing hides the placeholder.
    const hint = t('Rechercher un produit', 'ابحث عن منتج');
    // The field shows the search held by the state, so a keystroke has to pass through
    // `_setSearch` to stay visible. The count is of the orders left after filtering, not of all
    // those loaded.
    return (
      <View testID="orders-tools" style={styles.tools}>
        <View style={[styles.search, { backgroundColor: theme.cardFill, borderColor: theme.hairline }]}>
          <MaterialIcons name="search" size={20} color={colors.grey} />
          <AppTextInput
            testID="orders-search"
            value={state._search}
            onChangeText={(text) => state._setSearch(text)}
            placeholder={hint}
            accessibilityLabel={hint}
            autoCorrect={false}
            returnKeyType="search"
            style={styles.searchInput}
          />
        </View>
        <ChoiceChips testID="orders-period" choices={periods} selected={state._period} onSelect={(period) => state._setPeriod(period)} />
        <ChoiceChips testID="orders-sort" choices={sorts} selected={state._sort} onSelect={(sort) => state._setSort(sort)} />
        <AppText testID="orders-count" weight={600} size="small" tone="caption" style={styles.count}>
          {t('Commandes : ', 'الطلبات: ') + figureIn(t, String(shown.length))}
        </AppText>
      </View>
    );
  }

  // Over kept orders too: the tools work on the records shown under the banner.
  const listed = state._showsRecords() && state._orders.length > 0;
  // Worked out once per render so that the count and the cards agree. `_buildTools` reads this
  // constant, so it can only be called below this line.
  const shown = state._shownOrders();
  return (
    <ListPageFrame
      state={state}
      records={shown}
      title={language.translate('Commandes', 'الطلبات')}
      emptyText={
        state._nothingMatches()
          ? language.translate('Aucune commande ne correspond.', 'لا توجد طلبات مطابقة.')
          : language.translate('Aucune commande.', 'لا توجد طلبات.')
      }
      glows={glowPresets.orders}
      testID="orders"
      renderCard={(order) => _buildCard(order, language)}
      above={listed && _buildTools(language, isDark)}
      headerExtra={
        <IconButton
          testID="orders-analysis"
          icon="insert-chart-outlined"
          color={colors.indigo}
          onPress={() => state._openAnalysis()}
          accessibilityLabel={language.translate('Analyse des ventes', 'تحليل المبيعات')}
        />
      }
    />
  );
}

/**
 * The search row has a minimum height, not a fixed one, so it can grow with larger text; the input
 * takes the width the icon leaves.
 */
const styles = StyleSheet.create({
  tools: { gap: spacing.sm, paddingBottom: spacing.xxs },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginHorizontal: spacing.lg, paddingHorizontal: spacing.md, borderRadius: spacing.mdPlus, borderWidth: 1, minHeight: 44 },
  searchInput: { flex: 1, paddingVertical: spacing.sm },
  count: { paddingHorizontal: spacing.lg },
  notes: { fontStyle: 'italic', marginTop: spacing.xs },
});
