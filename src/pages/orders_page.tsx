import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { appNavigator } from '../app/navigation';
import { GlassCard } from '../components/glass_card';
import { glowPresets } from '../components/glow';
import { useLanguage, useTheme } from '../components/tokens/holders';
import { colors, palette, withOpacity } from '../components/tokens/palette';
import { cairo } from '../components/tokens/typography';
import type { JsonValue } from '../services/json';
import type { LanguageProvider } from '../services/language_provider';
import { useScreenState } from '../state/use_screen_state';

import { ListPageFrame } from './list_page_frame';
import { _OrdersPageState, readOrder } from './orders_state';

/** The back office's orders, one card each with its calls, confirmations, shipments and rate. */
export function OrdersPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _OrdersPageState({ navigator: appNavigator }));
  // Latin names keep to the start side of an Arabic screen on the web as well.
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;

  function _stat(label: string, value: string, dark: boolean, testID: string, color?: string) {
    return (
      <View style={styles.stat}>
        <Text style={[styles.statLabel, cairo()]}>{label}</Text>
        <Text testID={testID} style={[styles.statValue, cairo(700), { color: color ?? palette(dark).text }]}>
          {value}
        </Text>
      </View>
    );
  }

  function _buildCard(order: JsonValue, lang: LanguageProvider, dark: boolean) {
    const t = (fr: string, ar: string) => lang.translate(fr, ar);
    const figures = readOrder(order);
    return (
      <GlassCard padding={16} testID="order-card">
        <View style={styles.titleRow}>
          <Text testID="order-name" numberOfLines={1} style={[styles.name, cairo(700), startAligned, { color: palette(dark).text }]}>
            {figures.productName ?? t('Produit inconnu', 'منتج غير معروف')}
          </Text>
          <View style={styles.rateBadge}>
            <Text testID="order-rate" style={[styles.rateText, cairo(700)]}>{`${figures.rate}%`}</Text>
          </View>
        </View>
        <Text testID="order-date" style={[styles.small, cairo(), startAligned]}>
          {figures.date}
        </Text>
        <View style={styles.divider} />
        <View style={styles.stats}>
          {_stat(t('Appelés', 'المتصل بهم'), String(figures.called), dark, 'order-called')}
          {_stat(t('Confirmés', 'المؤكدون'), String(figures.confirmed), dark, 'order-confirmed', colors.positive)}
          {_stat(t('Expédiés', 'المشحونون'), String(figures.shipped), dark, 'order-shipped', colors.indigo)}
        </View>
        {figures.deliveryPartner !== '' && (
          <View testID="order-delivery" style={styles.line}>
            <MaterialIcons name="local-shipping" size={14} color={colors.grey} />
            <Text style={[styles.small, styles.lineText, cairo(), startAligned]}>{figures.deliveryPartner}</Text>
          </View>
        )}
        {figures.notes !== '' && (
          <Text testID="order-notes" style={[styles.small, styles.notes, cairo(), startAligned]}>
            {figures.notes}
          </Text>
        )}
      </GlassCard>
    );
  }

  return (
    <ListPageFrame
      state={state}
      records={state._orders}
      title={language.translate('Commandes', 'الطلبات')}
      emptyText={language.translate('Aucune commande.', 'لا توجد طلبات.')}
      glows={glowPresets.orders}
      testID="orders"
      renderCard={(order) => _buildCard(order, language, isDark)}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16 },
  rateBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: withOpacity(colors.purple, 0.15) },
  rateText: { color: colors.purple, fontSize: 12 },
  small: { color: colors.grey, fontSize: 12 },
  divider: { height: 1, marginVertical: 12, backgroundColor: withOpacity(colors.grey, 0.2) },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statLabel: { color: colors.grey, fontSize: 10 },
  statValue: { fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  lineText: { flexShrink: 1 },
  notes: { fontStyle: 'italic', marginTop: 6 },
});
