import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../../components/glass_card';
import { CATEGORY_LOOKS } from '../../tokens/category_looks';
import { colors, palette, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';

import {
  type ActivityResult,
  type BarGroup,
  type Change,
  type ExpenseSummary,
  type Figure,
  type FigureKey,
  type OrdersAnalysis,
  type ProductRow,
  type Trend,
  trendOf,
} from './analysis_figures';
import { isKeyboardFocus, LatestFirstScroll } from './chart_scroll';
import { changeWords, figureLabel, productName } from './delivery_words';
import { figureIn, isolatedFigure as ltr } from '../../lib/written_text';
import type { ExpenseCategory } from '../../records/expense_categories';

export type Translate = (fr: string, ar: string) => string;

/** What every part of the analysis is drawn with: the language's words and side, the theme. */
export interface Look {
  t: Translate;
  isAr: boolean;
  dark: boolean;
}

const CHART_HEIGHT = 120;
const BAR_WIDTH = 7;

// The keyword group's first word names its row; the last row of the table is the rest.
const CATEGORY_LABELS: Record<ExpenseCategory, [string, string]> = {
  logistics: ['Logistique', 'اللوجستيك'],
  advertising: ['Publicité', 'الإشهار'],
  storage: ['Stockage', 'التخزين'],
  staff: ['Personnel', 'الموظفون'],
  other: ['Autres', 'أخرى'],
};

export function trendColor(trend: Trend, dark: boolean): string {
  return trend === 'better' ? colors.positive : trend === 'worse' ? colors.red : palette(dark).caption;
}

export function startAligned(look: Look) {
  return { textAlign: look.isAr ? 'right' : 'left' } as const;
}

export function _title(look: Look, text: string) {
  return <Text style={[styles.cardTitle, cairo(800), startAligned(look), { color: palette(look.dark).text }]}>{text}</Text>;
}

export function _change(look: Look, change: Change | null | undefined) {
  if (change === undefined) return null;
  const text = change === null ? '—' : changeWords(look.t, change);
  const color = change === null ? palette(look.dark).caption : trendColor(trendOf(change), look.dark);
  return (
    <Text testID="figure-change" style={[styles.change, cairo(700), { color }]}>
      {text}
    </Text>
  );
}

export function _figure(look: Look, { key, value, change }: Figure) {
  const { t, dark } = look;
  const colorsOf: Record<FigureKey, string> = {
    orders: palette(dark).text,
    called: palette(dark).text,
    confirmed: colors.positive,
    shipped: colors.indigo,
    confirmation: colors.purple,
    shipping: colors.indigo,
    cost_per_parcel: palette(dark).text,
    ads_per_parcel: palette(dark).text,
  };
  const color = colorsOf[key];
  return (
    <View key={key} testID={`figure-${key}`} style={styles.figure}>
      <Text numberOfLines={1} style={[styles.figureLabel, cairo(), { color: palette(dark).caption }]}>
        {figureLabel(t, key)}
      </Text>
      <View style={styles.figureLine}>
        <Text testID="figure-value" style={[styles.figureValue, cairo(800), { color }]}>
          {figureIn(t, value)}
        </Text>
        {_change(look, change)}
      </View>
    </View>
  );
}

/** "14/05/2026 : 10 appelés, 4 confirmés, 3 expédiés", the group's label and the line shown on a tap alike. */
export function groupText(isAr: boolean, group: BarGroup): string {
  return isAr
    ? `${ltr(group.label)}: ${ltr(String(group.called))} متصل بهم، ${ltr(String(group.confirmed))} مؤكدون، ${ltr(String(group.shipped))} مشحونون`
    : `${group.label} : ${group.called} appelés, ${group.confirmed} confirmés, ${group.shipped} expédiés`;
}

export interface ChartTaps {
  /** The group whose values show, by its label. */
  chosen: string | null;
  onTap: (label: string) => void;
  /** Keyboard focus on the web. */
  onFocusDay: (label: string) => void;
}

export function _bars(look: Look, groups: readonly BarGroup[], taps: ChartTaps) {
  const { t, dark, isAr } = look;
  const highest = Math.max(1, ...groups.map((g) => Math.max(g.called, g.confirmed, g.shipped)));
  const height = (value: number) => (value > 0 ? Math.max(2, (value / highest) * CHART_HEIGHT) : 0);
  const bar = (value: number, color: string) => <View style={[styles.bar, { height: height(value), backgroundColor: color }]} />;
  const legend: [string, string, string][] = [
    ['Appelés', 'المتصل بهم', palette(dark).text],
    ['Confirmés', 'المؤكدون', colors.positive],
    ['Expédiés', 'المشحونون', colors.indigo],
  ];
  const chosen = groups.find((group) => group.label === taps.chosen);
  return (
    <GlassCard padding={16} testID="analysis-chart">
      <View style={styles.legend}>
        {legend.map(([fr, ar, color]) => (
          <View key={fr} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: color }]} />
            <Text style={[styles.small, cairo(), { color: palette(dark).caption }]}>{t(fr, ar)}</Text>
          </View>
        ))}
      </View>
      <Text testID="chart-day-values" accessibilityLiveRegion="polite" style={[styles.dayValues, cairo(700), startAligned(look), { color: palette(dark).text }]}>
        {chosen ? groupText(isAr, chosen) : ''}
      </Text>
      <LatestFirstScroll isAr={isAr} contentContainerStyle={styles.chart} testID="analysis-chart-days">
        {groups.map((group) => (
          <Pressable
            key={group.label}
            testID="chart-group"
            accessibilityRole="button"
            accessibilityLabel={groupText(isAr, group)}
            accessibilityState={{ selected: group.label === taps.chosen }}
            onPress={() => taps.onTap(group.label)}
            onFocus={(event) => {
              if (isKeyboardFocus(event.nativeEvent)) taps.onFocusDay(group.label);
            }}
            style={[styles.group, group.label === taps.chosen && { backgroundColor: withOpacity(colors.indigo, 0.12) }]}
          >
            <View style={styles.bars}>
              {bar(group.called, palette(dark).text)}
              {bar(group.confirmed, colors.positive)}
              {bar(group.shipped, colors.indigo)}
            </View>
            <Text style={[styles.groupLabel, cairo(), { color: palette(dark).caption }]}>
              {group.label.length === 10 ? group.label.slice(0, 5) : group.label}
            </Text>
          </Pressable>
        ))}
      </LatestFirstScroll>
    </GlassCard>
  );
}

export function _productRow(look: Look, row: ProductRow, index: number) {
  const { t, dark } = look;
  return (
    <View key={index} testID="product-row" style={styles.productRow}>
      <Text testID="product-name" numberOfLines={2} style={[styles.productName, cairo(700), startAligned(look), { color: palette(dark).text }]}>
        {productName(t, row.name)}
      </Text>
      <Text testID="product-called" style={[styles.cell, cairo(600), { color: palette(dark).text }]}>
        {String(row.called)}
      </Text>
      <Text testID="product-confirmation" style={[styles.cell, cairo(700), { color: colors.purple }]}>
        {figureIn(t, `${row.confirmationRate}%`)}
      </Text>
      <Text testID="product-shipping" style={[styles.cell, cairo(700), { color: colors.indigo }]}>
        {figureIn(t, `${row.shippingRate}%`)}
      </Text>
    </View>
  );
}

export function _orders(look: Look, view: OrdersAnalysis, costs: readonly Figure[], taps: ChartTaps) {
  const { t, dark } = look;
  const heading = (fr: string, ar: string) => <Text style={[styles.cell, styles.heading, cairo(), { color: palette(dark).caption }]}>{t(fr, ar)}</Text>;
  return (
    <View style={styles.stack}>
      <GlassCard padding={16} testID="analysis-figures">
        <View style={styles.figures}>{[...view.figures, ...costs].map((figure) => _figure(look, figure))}</View>
      </GlassCard>
      {_bars(look, view.bars, taps)}
      <GlassCard padding={16} testID="analysis-products">
        {_title(look, t('Par produit', 'حسب المنتج'))}
        <View style={styles.productRow}>
          <View style={styles.productName} />
          {heading('Appelés', 'المتصل بهم')}
          {heading('Confirmation', 'التأكيد')}
          {heading('Expédition', 'الشحن')}
        </View>
        {view.products.length === 0 ? (
          <Text style={[styles.small, cairo(), startAligned(look), { color: palette(dark).caption }]}>{t('Aucune commande.', 'لا توجد طلبات.')}</Text>
        ) : (
          view.products.map((row, index) => _productRow(look, row, index))
        )}
      </GlassCard>
    </View>
  );
}

export function _expenses(look: Look, summary: ExpenseSummary) {
  const { t, dark } = look;
  return (
    <GlassCard padding={16} testID="analysis-categories">
      {_title(look, t('Dépenses par catégorie', 'المصروفات حسب الفئة'))}
      {summary.rows.length === 0 && (
        <Text style={[styles.small, cairo(), startAligned(look), { color: palette(dark).caption }]}>{t('Aucune dépense.', 'لا توجد مصروفات.')}</Text>
      )}
      {summary.rows.map(({ category, amount, share }) => {
        const { icon, color } = CATEGORY_LOOKS[category];
        return (
          <View key={category} testID="category-row" style={styles.categoryRow}>
            <View style={styles.categoryLine}>
              <View style={[styles.categoryBadge, { backgroundColor: withOpacity(color, 0.15) }]}>
                <MaterialIcons name={icon} size={18} color={color} />
              </View>
              <Text testID="category-label" numberOfLines={1} style={[styles.productName, cairo(700), startAligned(look), { color: palette(dark).text }]}>
                {look.t(...CATEGORY_LABELS[category])}
              </Text>
              <Text testID="category-amount" style={[cairo(700), styles.amount, { color: palette(dark).text }]}>
                {figureIn(t, amount)}
              </Text>
            </View>
            <View style={[styles.track, { backgroundColor: withOpacity(color, 0.12) }]}>
              <View testID="category-bar" style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
            </View>
          </View>
        );
      })}
      <View style={[styles.categoryLine, styles.totalLine]}>
        <Text style={[styles.productName, cairo(600), startAligned(look), { color: palette(dark).caption }]}>{t('Total', 'الإجمالي')}</Text>
        <Text testID="categories-total" style={[cairo(800), styles.total, { color: colors.red }]}>
          {figureIn(t, summary.amount)}
        </Text>
      </View>
    </GlassCard>
  );
}

export function _activities(look: Look, result: ActivityResult) {
  const { t, dark } = look;
  return (
    <GlassCard padding={16} testID="analysis-result">
      <View style={styles.categoryLine}>
        <Text style={[styles.productName, styles.cardTitle, cairo(800), startAligned(look), { color: palette(dark).text }]}>
          {t('Résultat des activités', 'نتيجة الأنشطة')}
        </Text>
        <Text testID="activities-result" style={[cairo(800), styles.total, { color: result.trend === 'same' ? palette(dark).text : trendColor(result.trend, dark) }]}>
          {figureIn(t, result.amount)}
        </Text>
      </View>
    </GlassCard>
  );
}

export const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  cardTitle: { fontSize: fontSizes.bodyLarge, marginBottom: spacing.sm },
  small: { fontSize: fontSizes.small },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.mdPlus },
  figure: { width: '50%', paddingHorizontal: spacing.xxs },
  figureLabel: { fontSize: fontSizes.caption },
  figureLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs, flexWrap: 'wrap' },
  figureValue: { fontSize: fontSizes.titleLarge },
  change: { fontSize: fontSizes.small },
  legend: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.smPlus, flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  legendDot: { width: 8, height: 8, borderRadius: spacing.xxs },
  chart: { gap: spacing.smPlus, alignItems: 'flex-end' },
  group: { alignItems: 'center', gap: spacing.xxs, borderRadius: spacing.xs, paddingHorizontal: spacing.hairline },
  dayValues: { fontSize: fontSizes.small, minHeight: 20, marginBottom: spacing.xs },
  bars: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: spacing.hairline },
  bar: { width: BAR_WIDTH, borderTopLeftRadius: spacing.hairlinePlus, borderTopRightRadius: spacing.hairlinePlus },
  groupLabel: { fontSize: fontSizes.micro },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  productName: { flex: 1, fontSize: fontSizes.footnote },
  cell: { width: 64, textAlign: 'center', fontSize: fontSizes.footnote },
  heading: { fontSize: fontSizes.tiny },
  categoryRow: { gap: spacing.xs, paddingVertical: spacing.xs },
  categoryLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  categoryBadge: { width: 32, height: 32, borderRadius: spacing.smPlus, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: fontSizes.footnote },
  track: { height: 6, borderRadius: spacing.hairlinePlus, overflow: 'hidden' },
  fill: { height: 6, borderRadius: spacing.hairlinePlus },
  totalLine: { marginTop: spacing.sm },
  total: { fontSize: fontSizes.subtitle },
});
