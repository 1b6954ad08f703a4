/*
 * Draws the product catalogue from a _CatalogPageState, which owns the records, the loading and
 * error flags and the open sheet; the component itself keeps no data. User actions call methods of
 * that state, and the page then draws whatever its fields say. The body shows one of four things:
 * a loading indicator, an error panel, an empty message or the list of cards. The header with its
 * count and the add button lie outside that choice, so they stay available throughout. Records are
 * interpreted card by card while rendering, and the new product sheet is drawn beside the page
 * frame when the state holds one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { HeaderRow } from '../../components/header_row';
import { KeptAnswerBanner } from '../../components/kept_answer_banner';
import { PageFrame } from '../../components/page_frame';
import { RefreshableList } from '../../components/refreshable_list';
import { snackBars } from '../../state/snack_bars';
import { EmptyMessage, ErrorPanel, LoadingIndicator } from '../../components/states';
import { useHolders, useLanguage, useTheme } from '../../state/holders';
import { AppText } from '../../components/app_text';
import { colors, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import type { JsonValue } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { useScreenState } from '../../state/use_screen_state';

import { _CatalogPageState, isLowStock, marginOf, marginText, priceText, readProduct } from './catalog_state';
import { NewProductSheet } from './new_product_sheet';
import { figureIn } from '../../lib/written_text';

// Room below the last card, so it can be scrolled clear of the add button.
const LIST_BOTTOM = 90;
/**
 * Distance of the add button from the side edge. With its height of 56 and a bottom offset of 16
 * the button reaches 72 up from the bottom, so a list inset of 90 leaves 18 to spare.
 */
const FAB_INSET = 16;

/** The back office's product catalogue, with low-stock marks and a sheet that adds a product. */
export function CatalogPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const holders = useHolders();
  const state = useScreenState(() => new _CatalogPageState({ navigator: appNavigator, snackBars, language: holders.language }));
  // Called without its object from here on, so translate must not depend on how it is called to
  // find its `this`.
  const t = language.translate;

  // One colour serves both the 8% tint of the box and the value, whose shade is adapted to the
  // theme to stay readable. The value is kept on one line and shrinks to fit, because three boxes
  // share the width of a card and a long amount would otherwise wrap. The value's testID is
  // derived from the one of the box.
  function _priceBox(label: string, value: string, color: string, testID: string) {
    return (
      <View testID={testID} style={[styles.priceBox, { backgroundColor: withOpacity(color, 0.08) }]}>
        <AppText size="micro" tone="secondary" align="center">
          {label}
        </AppText>
        <AppText testID={`${testID}-value`} numberOfLines={1} adjustsFontSizeToFit weight={700} size="footnote" align="center" direction="content" style={{ color: textShade(color, isDark) }}>
          {figureIn(t, value)}
        </AppText>
      </View>
    );
  }

  // The language and theme arrive as parameters, but the figures and the price boxes use the
  // component's own `t` and `isDark`. Callers must pass the same language and theme, or a card
  // would mix two.
  function _buildCard(record: JsonValue, lang: LanguageProvider, dark: boolean) {
    // The list holds JSON values as received, so the reading happens here. A record that is not an
    // object becomes an empty card instead of stopping the render.
    const product = readProduct(record, state._mask);
    const low = isLowStock(product);
    // One choice drives the badge's background and its text. A stock of 5 with an alert of 5 is
    // red with a warning icon; 6 with the same alert is shown in the positive colour without one.
    const badge = low ? colors.red : colors.positive;
    return (
      <GlassCard padding={spacing.lg} testID="product-card">
        <View style={styles.cardTop}>
          <AppText testID="product-name" numberOfLines={1} ellipsizeMode="tail" weight={700} size="subtitle" direction="content" isDark={dark} style={styles.name}>
            {product.name}
          </AppText>
          <View testID={low ? 'stock-badge-low' : 'stock-badge'} style={[styles.badge, { backgroundColor: withOpacity(badge, 0.15) }]}>
            {low && <MaterialIcons testID="stock-warning" name="warning" size={12} color={colors.red} />}
            <AppText weight={700} size="small" style={{ color: textShade(badge, dark) }}>
              {`${lang.translate('Stock', 'المخزون')}: ${figureIn(t, String(product.currentStock))}`}
            </AppText>
          </View>
        </View>
        <View style={styles.boxes}>
          {_priceBox(lang.translate('Prix achat', 'سعر الشراء'), priceText(product.buyPrice), colors.amber, 'buy-price')}
          {_priceBox(lang.translate('Prix vente', 'سعر البيع'), priceText(product.sellPrice), colors.positive, 'sell-price')}
          {_priceBox(lang.translate('Marge', 'الهامش'), marginText(marginOf(product)), colors.indigo, 'margin')}
        </View>
      </GlassCard>
    );
  }

  // The order of the checks matters. Loading comes first because a reload clears the error but
  // keeps the old records, so the later checks would go on showing the old list.
  function _buildContent() {
    if (state._isLoading) return <LoadingIndicator />;
    // Has to come before the empty check: after a failed first load the list is empty too, and the
    // user would be told that there are no products. The calls are marked void because _load()
    // records its failures in the state, so there is no result to wait for here.
    if (!state._showsRecords()) {
      return (
        <ErrorPanel error={state._error} kind={state._errorKind} onRetry={() => void state._load()} onReconnect={() => void state._reconnect()} />
      );
    }
    if (state._products.length === 0) {
      return (
        <EmptyMessage
          icon="inventory-2"
          text={t('Aucun produit.', 'لا توجد منتجات.')}
          hint={t('Appuyez sur + pour ajouter', 'اضغط + للإضافة')}
        />
      );
    }
    // The extra bottom inset belongs to the list alone, since the add button floats over its last
    // card.
    return (
      <RefreshableList
        testID="catalog-list"
        data={state._products}
        onRefresh={() => void state._load()}
        bottomInset={LIST_BOTTOM}
        renderItem={(record) => _buildCard(record, language, isDark)}
      />
    );
  }

  // The count reads the stored list directly, so it keeps the old number during a reload. The
  // banner needs both a kept time and an error: it tells the user that the records below are older
  // ones and why they could not be renewed. The add button passes the theme of the moment it is
  // pressed, and the sheet keeps that theme until it is closed.
  return (
    <View style={styles.flex}>
      <PageFrame glows={glowPresets.catalog} testID="catalog">
        <HeaderRow
          title={t('Catalogue Produits', 'كتالوج المنتجات')}
          onBack={() => state._back()}
          onRefresh={() => void state._load()}
          extra={
            <AppText testID="catalog-count" weight={600} tone="secondary" direction="content" style={styles.count}>
              {String(state._products.length)}
            </AppText>
          }
        />
        {state._keptAt !== null && state._error !== null && (
          <KeptAnswerBanner error={state._error} kind={state._errorKind} receivedAt={state._keptAt} onRetry={() => void state._load()} />
        )}
        <View style={styles.flex}>{_buildContent()}</View>
        <Pressable
          testID="catalog-add"
          accessibilityRole="button"
          onPress={() => state._showAddDialog(isDark)}
          // Physical sides: the web preview does not mirror `end` in a right-to-left subtree.
          style={({ pressed }) => [styles.fab, { [language.endSide]: FAB_INSET }, pressed && styles.pressed]}
        >
          <MaterialIcons name="add" size={22} color={colors.white} />
          <AppText weight={700} size="bodyLarge" tone="white">
            {t('Ajouter', 'إضافة')}
          </AppText>
        </Pressable>
      </PageFrame>
      {state._sheet && <NewProductSheet sheet={state._sheet} onClose={() => state._closeSheet()} />}
    </View>
  );
}

/**
 * The add button has only its bottom offset here. Its side depends on the language and is added
 * where the button is drawn, so a fixed left or right in this sheet would conflict with it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  count: { marginHorizontal: spacing.xxs },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, paddingHorizontal: spacing.smPlus, paddingVertical: spacing.xxs, borderRadius: 12 },
  boxes: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  priceBox: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: spacing.sm, paddingHorizontal: spacing.xxs },
  fab: {
    position: 'absolute',
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 56,
    paddingHorizontal: spacing.xl,
    borderRadius: 16,
    backgroundColor: colors.indigo,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)',
  },
});
