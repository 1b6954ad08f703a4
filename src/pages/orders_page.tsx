/*
 * Turns each order record into a figures card inside the shared list frame. The state fetches the
 * orders and keeps them in _orders, which the page passes to the frame; the frame calls back for
 * each card. readOrder does the parsing and the rate, leaving labels, colours and placeholder text
 * to this page.
 */
import { StyleSheet, Text } from 'react-native';

import { appNavigator } from '../app/navigation';
import { glowPresets } from '../components/glow';
import { useLanguage } from '../components/tokens/holders';
import { colors } from '../components/tokens/palette';
import { spacing } from '../components/tokens/spacing';
import { cairo, fontSizes } from '../components/tokens/typography';
import type { JsonValue } from '../services/json';
import type { LanguageProvider } from '../services/language_provider';
import { useScreenState } from '../state/use_screen_state';

import { FiguresCard } from './figures_card';
import { ListPageFrame } from './list_page_frame';
import { _OrdersPageState, readOrder } from './orders_state';

/** The back office's orders, one card each with its calls, confirmations, shipments and rate. */
export function OrdersPage() {
  const language = useLanguage();
  // _orders starts as an empty array and is replaced whole when records arrive, so the frame has a
  // list to work with from the first render.
  const state = useScreenState(() => new _OrdersPageState({ navigator: appNavigator }));
  // Latin notes keep to the start side of an Arabic screen on the web as well.
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;

  function _buildCard(order: JsonValue, lang: LanguageProvider) {
    const t = (fr: string, ar: string) => lang.translate(fr, ar);
    // With 40 called and 25 confirmed the rate is 62.5, rounded to "63" and shown as "63%"; with
    // nobody called it is "0%". Only a null product name gets the placeholder. Notes are compared
    // with '' so that an empty text yields false, which React skips, and not a bare string, which
    // React Native rejects outside a Text.
    const figures = readOrder(order);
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
          <Text testID="order-notes" style={[styles.notes, cairo(), startAligned]}>
            {figures.notes}
          </Text>
        )}
      </FiguresCard>
    );
  }

  // The callback closes over the current language, so cards are built with the same one as the
  // title.
  return (
    <ListPageFrame
      state={state}
      records={state._orders}
      title={language.translate('Commandes', 'الطلبات')}
      emptyText={language.translate('Aucune commande.', 'لا توجد طلبات.')}
      glows={glowPresets.orders}
      testID="orders"
      renderCard={(order) => _buildCard(order, language)}
    />
  );
}

const styles = StyleSheet.create({
  notes: { color: colors.grey, fontSize: fontSizes.small, fontStyle: 'italic', marginTop: spacing.xs },
});
