import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { ChoiceChips } from '../../components/choice_chips';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { HeaderRow } from '../../components/header_row';
import { KeptAnswerBanner } from '../../components/kept_answer_banner';
import { PageFrame } from '../../components/page_frame';
import { PullRefresh } from '../../components/pull_refresh';
import { ErrorPanel, LoadingIndicator } from '../../components/states';
import { useLanguage, useTheme } from '../../state/holders';
import { colors, palette, withOpacity } from '../../components/tokens/palette';
import { spacing } from '../../components/tokens/spacing';
import { cairo, fontSizes } from '../../components/tokens/typography';
import { useScreenState } from '../../state/use_screen_state';

import {
  type ActivityResult,
  type AnalysisPeriod,
  type BarGroup,
  type Change,
  changeText,
  type ExpenseSummary,
  type Figure,
  type FigureKey,
  type OrdersAnalysis,
  type ProductRow,
  type Trend,
  trendOf,
} from './analysis_figures';
import { _AnalysisPageState, type _AnalysisSection } from './analysis_state';
import type { Category } from '../../state/expense_categories';

type Translate = (fr: string, ar: string) => string;

const CHART_HEIGHT = 120;
const BAR_WIDTH = 7;

// The keyword group's first word names its row; the last row of the table is the rest.
const CATEGORY_LABELS: Record<string, [string, string]> = {
  logistique: ['Logistique', 'اللوجستيك'],
  publicité: ['Publicité', 'الإشهار'],
  stockage: ['Stockage', 'التخزين'],
  personnel: ['Personnel', 'الموظفون'],
};

function trendColor(trend: Trend, dark: boolean): string {
  return trend === 'better' ? colors.positive : trend === 'worse' ? colors.red : palette(dark).caption;
}

/** The sales of a period: figures against the period before, bars per day, products, expenses, result. */
export function AnalysisPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _AnalysisPageState({ navigator: appNavigator }));
  const t: Translate = (fr, ar) => language.translate(fr, ar);
  const theme = palette(isDark);
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;
  const reload = () => void state._load();

  function _section(section: _AnalysisSection, build: () => ReactNode) {
    const name = section._name;
    if (section._isLoading) {
      return (
        <View testID={`analysis-${name}`} style={styles.pending}>
          <LoadingIndicator testID={`analysis-${name}-loading`} />
        </View>
      );
    }
    if (section._error !== null && section._keptAt !== null) {
      return (
        <View testID={`analysis-${name}`}>
          <KeptAnswerBanner error={section._error} receivedAt={section._keptAt} onRetry={() => void section._load()} />
          {build()}
        </View>
      );
    }
    if (section._error !== null) {
      return (
        <View testID={`analysis-${name}`} style={styles.pending}>
          <ErrorPanel error={section._error} kind={section._errorKind} onRetry={() => void section._load()} onReconnect={() => void section._reconnect()} />
        </View>
      );
    }
    return <View testID={`analysis-${name}`}>{build()}</View>;
  }

  function _title(text: string) {
    return <Text style={[styles.cardTitle, cairo(800), startAligned, { color: theme.text }]}>{text}</Text>;
  }

  function _change(change: Change | null | undefined, dark: boolean) {
    if (change === undefined) return null;
    const text = change === null ? '—' : changeText(change, t('pts', 'نقطة'));
    const color = change === null ? palette(dark).caption : trendColor(trendOf(change), dark);
    return (
      <Text testID="figure-change" style={[styles.change, cairo(700), { color }]}>
        {text}
      </Text>
    );
  }

  function _figure({ key, value, change }: Figure, dark: boolean) {
    const labels: Record<FigureKey, [string, string, string]> = {
      orders: ['Commandes', 'الطلبات', palette(dark).text],
      called: ['Appelés', 'المتصل بهم', palette(dark).text],
      confirmed: ['Confirmés', 'المؤكدون', colors.positive],
      shipped: ['Expédiés', 'المشحونون', colors.indigo],
      confirmation: ['Taux de confirmation', 'نسبة التأكيد', colors.purple],
      shipping: ["Taux d'expédition", 'نسبة الشحن', colors.indigo],
    };
    const [fr, ar, color] = labels[key];
    return (
      <View key={key} testID={`figure-${key}`} style={styles.figure}>
        <Text numberOfLines={1} style={[styles.figureLabel, cairo(), { color: palette(dark).caption }]}>
          {t(fr, ar)}
        </Text>
        <View style={styles.figureLine}>
          <Text testID="figure-value" style={[styles.figureValue, cairo(800), { color }]}>
            {value}
          </Text>
          {_change(change, dark)}
        </View>
      </View>
    );
  }

  function _bars(groups: readonly BarGroup[], dark: boolean) {
    const highest = Math.max(1, ...groups.map((g) => Math.max(g.called, g.confirmed, g.shipped)));
    const height = (value: number) => (value > 0 ? Math.max(2, (value / highest) * CHART_HEIGHT) : 0);
    const bar = (value: number, color: string) => <View style={[styles.bar, { height: height(value), backgroundColor: color }]} />;
    const legend: [string, string, string][] = [
      ['Appelés', 'المتصل بهم', palette(dark).text],
      ['Confirmés', 'المؤكدون', colors.positive],
      ['Expédiés', 'المشحونون', colors.indigo],
    ];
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
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chart} testID="analysis-chart-days">
          {groups.map((group) => (
            <View
              key={group.label}
              testID="chart-group"
              accessible
              role="img"
              accessibilityLabel={
                language.isAr
                  ? `${group.label}: ${group.called} متصل بهم، ${group.confirmed} مؤكدون، ${group.shipped} مشحونون`
                  : `${group.label} : ${group.called} appelés, ${group.confirmed} confirmés, ${group.shipped} expédiés`
              }
              style={styles.group}
            >
              <View style={styles.bars}>
                {bar(group.called, palette(dark).text)}
                {bar(group.confirmed, colors.positive)}
                {bar(group.shipped, colors.indigo)}
              </View>
              <Text style={[styles.groupLabel, cairo(), { color: palette(dark).caption }]}>
                {group.label.length === 10 ? group.label.slice(0, 5) : group.label}
              </Text>
            </View>
          ))}
        </ScrollView>
      </GlassCard>
    );
  }

  function _productRow(row: ProductRow, dark: boolean, index: number) {
    return (
      <View key={index} testID="product-row" style={styles.productRow}>
        <Text testID="product-name" numberOfLines={1} style={[styles.productName, cairo(700), startAligned, { color: palette(dark).text }]}>
          {row.name ?? t('Produit inconnu', 'منتج غير معروف')}
        </Text>
        <Text testID="product-called" style={[styles.cell, cairo(600), { color: palette(dark).text }]}>
          {String(row.called)}
        </Text>
        <Text testID="product-confirmation" style={[styles.cell, cairo(700), { color: colors.purple }]}>
          {`${row.confirmationRate}%`}
        </Text>
        <Text testID="product-shipping" style={[styles.cell, cairo(700), { color: colors.indigo }]}>
          {`${row.shippingRate}%`}
        </Text>
      </View>
    );
  }

  function _orders(view: OrdersAnalysis, dark: boolean) {
    const heading = (fr: string, ar: string) => (
      <Text style={[styles.cell, styles.heading, cairo(), { color: palette(dark).caption }]}>{t(fr, ar)}</Text>
    );
    return (
      <View style={styles.stack}>
        <GlassCard padding={16} testID="analysis-figures">
          <View style={styles.figures}>{view.figures.map((figure) => _figure(figure, dark))}</View>
        </GlassCard>
        {_bars(view.bars, dark)}
        <GlassCard padding={16} testID="analysis-products">
          {_title(t('Par produit', 'حسب المنتج'))}
          <View style={styles.productRow}>
            <View style={styles.productName} />
            {heading('Appelés', 'المتصل بهم')}
            {heading('Confirmation', 'التأكيد')}
            {heading('Expédition', 'الشحن')}
          </View>
          {view.products.length === 0 ? (
            <Text style={[styles.small, cairo(), startAligned, { color: palette(dark).caption }]}>{t('Aucune commande.', 'لا توجد طلبات.')}</Text>
          ) : (
            view.products.map((row, index) => _productRow(row, dark, index))
          )}
        </GlassCard>
      </View>
    );
  }

  function _categoryLabel(category: Category): string {
    const names = category.keywords[0] === undefined ? undefined : CATEGORY_LABELS[category.keywords[0]];
    return names ? t(...names) : t('Autres', 'أخرى');
  }

  function _expenses(summary: ExpenseSummary, dark: boolean) {
    return (
      <GlassCard padding={16} testID="analysis-categories">
        {_title(t('Dépenses par catégorie', 'المصروفات حسب الفئة'))}
        {summary.rows.length === 0 && (
          <Text style={[styles.small, cairo(), startAligned, { color: palette(dark).caption }]}>{t('Aucune dépense.', 'لا توجد مصروفات.')}</Text>
        )}
        {summary.rows.map(({ category, amount, share }) => (
          <View key={category.icon} testID="category-row" style={styles.categoryRow}>
            <View style={styles.categoryLine}>
              <View style={[styles.categoryBadge, { backgroundColor: withOpacity(category.color, 0.15) }]}>
                <MaterialIcons name={category.icon} size={18} color={category.color} />
              </View>
              <Text testID="category-label" numberOfLines={1} style={[styles.productName, cairo(700), startAligned, { color: palette(dark).text }]}>
                {_categoryLabel(category)}
              </Text>
              <Text testID="category-amount" style={[cairo(700), styles.amount, { color: palette(dark).text }]}>
                {amount}
              </Text>
            </View>
            <View style={[styles.track, { backgroundColor: withOpacity(category.color, 0.12) }]}>
              <View testID="category-bar" style={[styles.fill, { width: `${share * 100}%`, backgroundColor: category.color }]} />
            </View>
          </View>
        ))}
        <View style={[styles.categoryLine, styles.totalLine]}>
          <Text style={[styles.productName, cairo(600), startAligned, { color: palette(dark).caption }]}>{t('Total', 'الإجمالي')}</Text>
          <Text testID="categories-total" style={[cairo(800), styles.total, { color: colors.red }]}>
            {summary.amount}
          </Text>
        </View>
      </GlassCard>
    );
  }

  function _activities(result: ActivityResult, dark: boolean) {
    return (
      <GlassCard padding={16} testID="analysis-result">
        <View style={styles.categoryLine}>
          <Text style={[styles.productName, styles.cardTitle, cairo(800), startAligned, { color: palette(dark).text }]}>
            {t('Résultat des activités', 'نتيجة الأنشطة')}
          </Text>
          <Text testID="activities-result" style={[cairo(800), styles.total, { color: result.trend === 'same' ? palette(dark).text : trendColor(result.trend, dark) }]}>
            {result.amount}
          </Text>
        </View>
      </GlassCard>
    );
  }

  function _buildBody(dark: boolean) {
    const orders = state._ordersView();
    const expenses = state._expensesView();
    const activities = state._activitiesView();
    const undated = state._undated();
    return (
      <ScrollView
        testID="analysis-body"
        contentContainerStyle={styles.body}
        refreshControl={<PullRefresh refreshing={false} onRefresh={reload} colors={[colors.indigo]} tintColor={colors.indigo} />}
      >
        {_section(state._orders, () => orders && _orders(orders, dark))}
        {_section(state._expenses, () => expenses && _expenses(expenses, dark))}
        {_section(state._activities, () => activities && _activities(activities, dark))}
        {undated > 0 && (
          <Text testID="analysis-undated" style={[styles.small, cairo(), startAligned, { color: palette(dark).caption }]}>
            {t(`${undated} enregistrements sans date lisible`, `${undated} سجلات بدون تاريخ مقروء`)}
          </Text>
        )}
      </ScrollView>
    );
  }

  const periods: { value: AnalysisPeriod; label: string }[] = [
    { value: '7_days', label: t('7 jours', '7 أيام') },
    { value: '30_days', label: t('30 jours', '30 يومًا') },
    { value: 'this_month', label: t('Ce mois', 'هذا الشهر') },
    { value: 'all', label: t('Tout', 'الكل') },
  ];
  return (
    <PageFrame glows={glowPresets.activities} testID="analysis">
      <HeaderRow title={t('ANALYSE', 'التحليل')} onBack={() => state._back()} onRefresh={reload} />
      <ChoiceChips testID="analysis-period" choices={periods} selected={state._period} onSelect={(period) => state._setPeriod(period)} />
      <View style={[styles.content, { borderColor: theme.hairline }]}>{_buildBody(isDark)}</View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, marginTop: spacing.sm },
  body: { padding: spacing.lg, gap: spacing.md },
  stack: { gap: spacing.md },
  pending: { minHeight: 160 },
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
  group: { alignItems: 'center', gap: spacing.xxs },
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
