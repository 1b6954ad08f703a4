/*
 * Draws the cards for orders, expenses and activities from values already computed and formatted
 * in `analysis_figures`. These are plain functions called with a `Look`, not components, so they
 * use no hooks and take language and theme as arguments. `_orders` stacks the figures, the bar
 * chart and the product rows; `_expenses` and `_activities` each draw one card. What is decided
 * here is only the look: a trend becomes a colour, a count a bar height, a share a width. The
 * chosen bar is held by the caller and comes back in through `ChartTaps`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/app_text';
import { GlassCard } from '../../components/glass_card';
import { colors, palette, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { CATEGORY_LOOKS } from '../../tokens/category_looks';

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

/**
 * French first, Arabic second. Both are plain strings, so a swapped pair compiles and shows the
 * wrong language.
 */
export type Translate = (fr: string, ar: string) => string;

/** What every part of the analysis is drawn with: the language's words and side, the theme. */
export interface Look {
  t: Translate;
  /**
   * For what a pair of words cannot settle: the built sentence of `groupText` and the side the
   * chart scrolls from.
   */
  isAr: boolean;
  dark: boolean;
}

/**
 * Height of the tallest bar, and also of the row that holds the bars, so the highest count fills
 * it exactly.
 */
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

/**
 * Only the grey of 'same' depends on the theme; the two other colours are shared by light and
 * dark.
 */
export function trendColor(trend: Trend, dark: boolean): string {
  return trend === 'better' ? colors.positive : trend === 'worse' ? colors.red : palette(dark).caption;
}

export function _title(look: Look, text: string) {
  return (
    <AppText weight={800} size="bodyLarge" isDark={look.dark} style={styles.cardTitle}>
      {text}
    </AppText>
  );
}

/** A grey line in place of rows that are not there. */
export function _none(look: Look, text: string) {
  return (
    <AppText size="small" tone="caption" isDark={look.dark}>
      {text}
    </AppText>
  );
}

/**
 * Undefined and null differ: undefined (the period is everything, or the figure carries no change)
 * draws nothing, while null (nothing to compare with) draws a dash.
 */
export function _change(look: Look, change: Change | null | undefined) {
  if (change === undefined) return null;
  const text = change === null ? '—' : changeWords(look.t, change);
  // The colour follows the trend, not the sign: a change of −5 with `lowerIsBetter` is turned to 5
  // by `trendOf`, reads 'better' and shows in the positive colour.
  const color = change === null ? palette(look.dark).caption : trendColor(trendOf(change), look.dark);
  return (
    <AppText testID="figure-change" weight={700} size="small" direction="content" style={{ color }}>
      {text}
    </AppText>
  );
}

export function _figure(look: Look, { key, value, change }: Figure) {
  const { t, dark } = look;
  // The Record makes a new `FigureKey` fail to compile until it has a colour. Confirmed and
  // shipped match their bars in the chart, and the two rates match their columns in the product
  // rows.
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
  // The key is set here because `_figure` is called inside a map. Figures and costs share one list
  // there, so no `FigureKey` may occur in both.
  return (
    <View key={key} testID={`figure-${key}`} style={styles.figure}>
      <AppText numberOfLines={1} size="caption" tone="caption" isDark={dark}>
        {figureLabel(t, key)}
      </AppText>
      <View style={styles.figureLine}>
        <AppText testID="figure-value" weight={800} size="titleLarge" direction="content" style={{ color }}>
          {figureIn(t, value)}
        </AppText>
        {_change(look, change)}
      </View>
    </View>
  );
}

/** "14/05/2026 : 10 appelés, 4 confirmés, 3 expédiés", the group's label and the line shown on a tap alike. */
export function groupText(isAr: boolean, group: BarGroup): string {
  // In the Arabic sentence each number and the date are isolated one by one, so the right-to-left
  // text around them does not reorder their parts.
  return isAr
    ? `${ltr(group.label)}: ${ltr(String(group.called))} متصل بهم، ${ltr(String(group.confirmed))} مؤكدون، ${ltr(String(group.shipped))} مشحونون`
    : `${group.label} : ${group.called} appelés, ${group.confirmed} confirmés, ${group.shipped} expédiés`;
}

/**
 * The chart keeps no selection of its own. A group is known by its label alone, so labels must be
 * unique within the bars, as one per day or one per month gives.
 */
export interface ChartTaps {
  /** The group whose values show, by its label. */
  chosen: string | null;
  /**
   * Called on every press, also on the group already chosen; whether that hides the values again
   * is up to the caller.
   */
  onTap: (label: string) => void;
  /** Keyboard focus on the web. */
  onFocusDay: (label: string) => void;
}

export function _bars(look: Look, groups: readonly BarGroup[], taps: ChartTaps) {
  const { t, dark, isAr } = look;
  // One scale for all three counts and all groups, so bars can be compared across days. The floor
  // of 1 prevents a division by zero when every count is 0 or there are no groups.
  const highest = Math.max(1, ...groups.map((g) => Math.max(g.called, g.confirmed, g.shipped)));
  // With a highest count of 40, a value of 10 gives 10 / 40 × 120 = 30. A small count keeps at
  // least 2 so that it stays visible: 1 of 200 would give 0.6. Zero draws no bar.
  const height = (value: number) => (value > 0 ? Math.max(2, (value / highest) * CHART_HEIGHT) : 0);
  const bar = (value: number, color: string) => <View style={[styles.bar, { height: height(value), backgroundColor: color }]} />;
  // The colours are repeated where the bars are drawn below; change both together, or the legend
  // names the wrong bar.
  const legend: [string, string, string][] = [
    ['Appelés', 'المتصل بهم', palette(dark).text],
    ['Confirmés', 'المؤكدون', colors.positive],
    ['Expédiés', 'المشحونون', colors.indigo],
  ];
  // Nothing is found when no label is chosen or when the chosen one is not among these groups, as
  // after a change of period. The values line is then empty but keeps its minimum height, so the
  // chart does not jump.
  const chosen = groups.find((group) => group.label === taps.chosen);
  // Under the bars a day's label of 10 characters is cut to day and month, "14/05/2026" to
  // "14/05"; a month such as "05/2026" has 7 and stays whole. The full label remains in the values
  // line and the accessibility label.
  return (
    <GlassCard padding={16} testID="analysis-chart">
      <View style={styles.legend}>
        {legend.map(([fr, ar, color]) => (
          <View key={fr} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: color }]} />
            <AppText size="small" tone="caption" isDark={dark}>
              {t(fr, ar)}
            </AppText>
          </View>
        ))}
      </View>
      <AppText testID="chart-day-values" accessibilityLiveRegion="polite" weight={700} size="small" isDark={dark} style={styles.dayValues}>
        {chosen ? groupText(isAr, chosen) : ''}
      </AppText>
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
              // On the web a click can focus the group too; without this test it would call
              // `onFocusDay` as well as `onTap`.
              if (isKeyboardFocus(event.nativeEvent)) taps.onFocusDay(group.label);
            }}
            style={[styles.group, group.label === taps.chosen && { backgroundColor: withOpacity(colors.indigo, 0.12) }]}
          >
            <View style={styles.bars}>
              {bar(group.called, palette(dark).text)}
              {bar(group.confirmed, colors.positive)}
              {bar(group.shipped, colors.indigo)}
            </View>
            <AppText size="micro" tone="caption" direction="content" isDark={dark}>
              {group.label.length === 10 ? group.label.slice(0, 5) : group.label}
            </AppText>
          </Pressable>
        ))}
      </LatestFirstScroll>
    </GlassCard>
  );
}

export function _productRow(look: Look, row: ProductRow, index: number) {
  const { t, dark } = look;
  // The index is the key because the name can be null. The rates arrive without "%", which is
  // added here before the language's form is applied.
  return (
    <View key={index} testID="product-row" style={styles.productRow}>
      <AppText testID="product-name" numberOfLines={2} weight={700} size="footnote" direction="content" isDark={dark} style={styles.productName}>
        {productName(t, row.name)}
      </AppText>
      <AppText testID="product-called" weight={600} size="footnote" align="center" direction="content" isDark={dark} style={styles.cell}>
        {String(row.called)}
      </AppText>
      <AppText testID="product-confirmation" weight={700} size="footnote" align="center" direction="content" style={[styles.cell, { color: colors.purple }]}>
        {figureIn(t, `${row.confirmationRate}%`)}
      </AppText>
      <AppText testID="product-shipping" weight={700} size="footnote" align="center" direction="content" style={[styles.cell, { color: colors.indigo }]}>
        {figureIn(t, `${row.shippingRate}%`)}
      </AppText>
    </View>
  );
}

/**
 * `costs` follow the six figures of the view in the same card, and may be empty.
 */
export function _orders(look: Look, view: OrdersAnalysis, costs: readonly Figure[], taps: ChartTaps) {
  const { t, dark } = look;
  // Uses the same fixed-width cell as the product rows, and the empty first view flexes like their
  // name, so headings stand above their columns.
  const heading = (fr: string, ar: string) => (
    <AppText size="tiny" tone="caption" align="center" isDark={dark} style={styles.cell}>
      {t(fr, ar)}
    </AppText>
  );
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
          _none(look, t('Aucune commande.', 'لا توجد طلبات.'))
        ) : (
          view.products.map((row, index) => _productRow(look, row, index))
        )}
      </GlassCard>
    </View>
  );
}

/**
 * The title and the total are drawn even with no rows. The total is the summary's own amount, not
 * the sum of the texts above it, so it can differ by a rounding: two rows of 1.004 read 1.00 each,
 * their total 2.01.
 */
export function _expenses(look: Look, summary: ExpenseSummary) {
  const { t, dark } = look;
  return (
    <GlassCard padding={16} testID="analysis-categories">
      {_title(look, t('Dépenses par catégorie', 'المصروفات حسب الفئة'))}
      {summary.rows.length === 0 && _none(look, t('Aucune dépense.', 'لا توجد مصروفات.'))}
      {summary.rows.map(({ category, amount, share }) => {
        // Look and label are both found by category, so a new `ExpenseCategory` needs an entry in
        // each table.
        const { icon, color } = CATEGORY_LOOKS[category];
        // The share runs from 0 to 1 and becomes a width: 300 of 1200 is 0.25, so 25%. A category
        // whose total is zero or negative has share 0: its amount shows over an empty track. The
        // category is the key, so it may occur in one row only.
        return (
          <View key={category} testID="category-row" style={styles.categoryRow}>
            <View style={styles.categoryLine}>
              <View style={[styles.categoryBadge, { backgroundColor: withOpacity(color, 0.15) }]}>
                <MaterialIcons name={icon} size={18} color={color} />
              </View>
              <AppText testID="category-label" numberOfLines={1} weight={700} size="footnote" isDark={dark} style={styles.productName}>
                {look.t(...CATEGORY_LABELS[category])}
              </AppText>
              <AppText testID="category-amount" weight={700} size="footnote" direction="content" isDark={dark}>
                {figureIn(t, amount)}
              </AppText>
            </View>
            <View style={[styles.track, { backgroundColor: withOpacity(color, 0.12) }]}>
              <View testID="category-bar" style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
            </View>
          </View>
        );
      })}
      <View style={[styles.categoryLine, styles.totalLine]}>
        <AppText weight={600} size="footnote" tone="caption" isDark={dark} style={styles.productName}>
          {t('Total', 'الإجمالي')}
        </AppText>
        <AppText testID="categories-total" weight={800} size="subtitle" direction="content" style={{ color: colors.red }}>
          {figureIn(t, summary.amount)}
        </AppText>
      </View>
    </GlassCard>
  );
}

/**
 * For 'same' no colour is given, so the amount keeps the normal text colour instead of the grey
 * `trendColor` would return. The trend is read from the rounded text: a total of −0.004 shows as
 * 0.00 DH and counts as 'same'.
 */
export function _activities(look: Look, result: ActivityResult) {
  const { t, dark } = look;
  return (
    <GlassCard padding={16} testID="analysis-result">
      <View style={styles.categoryLine}>
        <AppText weight={800} size="bodyLarge" isDark={dark} style={[styles.productName, styles.cardTitle]}>
          {t('Résultat des activités', 'نتيجة الأنشطة')}
        </AppText>
        <AppText testID="activities-result" weight={800} size="subtitle" direction="content" isDark={dark} style={result.trend === 'same' ? undefined : { color: trendColor(result.trend, dark) }}>
          {figureIn(t, result.amount)}
        </AppText>
      </View>
    </GlassCard>
  );
}

/**
 * Several styles serve more than one card: `productName` is also the flexible part of the
 * category, total and result lines. Figures stand two to a line because each takes 50% with its
 * padding inside; a column gap would push the second onto the next line.
 */
export const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  cardTitle: { marginBottom: spacing.sm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.mdPlus },
  figure: { width: '50%', paddingHorizontal: spacing.xxs },
  figureLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs, flexWrap: 'wrap' },
  legend: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.smPlus, flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  legendDot: { width: 8, height: 8, borderRadius: spacing.xxs },
  chart: { gap: spacing.smPlus, alignItems: 'flex-end' },
  group: { alignItems: 'center', gap: spacing.xxs, borderRadius: spacing.xs, paddingHorizontal: spacing.hairline },
  dayValues: { minHeight: 20, marginBottom: spacing.xs },
  bars: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: spacing.hairline },
  bar: { width: BAR_WIDTH, borderTopLeftRadius: spacing.hairlinePlus, borderTopRightRadius: spacing.hairlinePlus },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  productName: { flex: 1 },
  cell: { width: 64 },
  categoryRow: { gap: spacing.xs, paddingVertical: spacing.xs },
  categoryLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  categoryBadge: { width: 32, height: 32, borderRadius: spacing.smPlus, alignItems: 'center', justifyContent: 'center' },
  track: { height: 6, borderRadius: spacing.hairlinePlus, overflow: 'hidden' },
  fill: { height: 6, borderRadius: spacing.hairlinePlus },
  totalLine: { marginTop: spacing.sm },
});
