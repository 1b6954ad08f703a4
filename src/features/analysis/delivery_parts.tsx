/*
 * Draws the partner card, the product-decision card, the share button and the dialog that picks
 * the report's form. Each function takes the look, which carries the translator and the dark flag,
 * and returns elements without keeping state. Rows come already computed and sorted by
 * delivery_figures and are drawn in the order given. The wording comes from delivery_words, so
 * what is decided here is colour, layout and which optional lines appear. The decision rows are
 * used twice: for the list itself and, filtered, for the restock block under it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { AppText } from '../../components/app_text';
import { GlassCard } from '../../components/glass_card';
import { IconButton } from '../../components/screen_elements';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { figureIn } from '../../lib/written_text';

import { _none, _title, type Look } from './analysis_parts';
import type { ReportKind } from './analysis_state';
import { type Band, type DecisionRow, isRunningOut, type PartnerRow, restockRows, type Verdict } from './delivery_figures';
import { bandText, coverText, parcelsText, partnerName, perParcelText, productName, reasonsText, verdictText } from './delivery_words';

/**
 * Null means no judgement: with too few parcels the chip turns grey instead of taking a good or
 * bad colour.
 */
const BAND_COLORS: Record<Band, string | null> = { excellent: colors.positive, usual: colors.amber, alert: colors.red, few: null };
/**
 * A verdict has no neutral colour. A product with 3 parcels and no loss is still "watch" and gets
 * amber, while a partner with 3 parcels is "few" and gets grey.
 */
const VERDICT_COLORS: Record<Verdict, string> = { stop: colors.red, watch: colors.amber, speed: colors.positive };

/**
 * One colour serves twice: adjusted by textShade for the words, and at 15 % opacity as the
 * background, so a chip needs only its base colour.
 */
function _chip(look: Look, text: string, color: string | null, testID: string) {
  // Without a colour the words take the caption shade, and the background below falls back to
  // grey.
  const shade = color === null ? palette(look.dark).caption : textShade(color, look.dark);
  return (
    <AppText testID={testID} weight={700} size="tiny" style={[styles.chip, { color: shade, backgroundColor: withOpacity(color ?? colors.grey, 0.15) }]}>
      {text}
    </AppText>
  );
}

/** A result: green from zero up, red below, as its two decimals read. */
function perParcelColor(shown: string, dark: boolean): string {
  // The dash has to be caught first: "—" is not the "-" tested below, so a partner with nothing
  // delivered would otherwise come out green.
  if (shown === '—') return palette(dark).text;
  // Reads the printed text and not the number, so colour and figure cannot disagree: a loss too
  // small to print with a minus stays green.
  return textShade(shown.startsWith('-') ? colors.red : colors.positive, dark);
}

/**
 * Two lines per partner: name, delivery rate and band, then parcels and the result per delivered
 * parcel. The index is the key because a name can be null.
 */
function _partnerRow(look: Look, row: PartnerRow, index: number) {
  const { t, dark } = look;
  // Kept in its raw form because perParcelColor looks for a leading "-"; figureIn is applied only
  // where the text is shown. A result of -50 over 4 delivered parcels gives -12.5 and a red
  // figure.
  const perParcel = perParcelText(row.perParcel);
  return (
    <View key={index} testID="partner-row" style={styles.row}>
      <View style={styles.line}>
        <MaterialIcons name="local-shipping" size={16} color={colors.indigo} />
        <AppText testID="partner-name" numberOfLines={1} weight={700} size="footnote" direction="content" isDark={dark} style={styles.name}>
          {partnerName(t, row.name)}
        </AppText>
        <AppText testID="partner-rate" weight={800} size="footnote" direction="content" isDark={dark}>
          {figureIn(t, row.rate)}
        </AppText>
        {_chip(look, bandText(t, row.band), BAND_COLORS[row.band], 'partner-band')}
      </View>
      <View style={styles.line}>
        <AppText testID="partner-parcels" size="small" tone="caption" isDark={dark}>
          {parcelsText(t, row.parcels)}
        </AppText>
        <AppText size="small" tone="caption" align="end" isDark={dark} style={styles.name}>
          {t('Résultat par colis livré', 'النتيجة لكل طرد مُسلَّم')}
        </AppText>
        <AppText testID="partner-per-parcel" weight={700} size="small" direction="content" isDark={dark} style={{ color: perParcelColor(perParcel, dark) }}>
          {figureIn(t, perParcel)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The order of the rows is the ranking, weakest delivery rate first, so it must not be sorted
 * again here. The list is empty when the period has no activity.
 */
export function _partners(look: Look, rows: readonly PartnerRow[]) {
  const { t } = look;
  return (
    <GlassCard padding={16} testID="analysis-partners">
      {_title(look, t('Livreurs', 'شركات التوصيل'))}
      {rows.length === 0 ? (
        _none(look, t('Aucune activité.', 'لا توجد أنشطة.'))
      ) : (
        rows.map((row, index) => _partnerRow(look, row, index))
      )}
    </GlassCard>
  );
}

/**
 * The name with its verdict, the reasons, then the stock if it adds something. A cover of 5 days
 * is already among the reasons, so the stock line is dropped; 30 days is no reason and gets its
 * own line; a null cover shows nothing.
 */
function _decisionRow(look: Look, row: DecisionRow, index: number) {
  const { t, dark } = look;
  // The stock's line, unless the reason already says it.
  const stock = row.cover !== null && !(isRunningOut(row.cover) && row.reasons.some((reason) => reason.kind === 'stock')) ? coverText(t, row.cover) : null;
  return (
    <View key={index} testID="decision-row" style={styles.row}>
      <View style={styles.line}>
        <AppText testID="decision-name" numberOfLines={2} weight={700} size="footnote" direction="content" isDark={dark} style={styles.name}>
          {productName(t, row.name)}
        </AppText>
        {_chip(look, verdictText(t, row.verdict), VERDICT_COLORS[row.verdict], 'decision-verdict')}
      </View>
      <AppText testID="decision-reason" weight={600} size="small" isDark={dark}>
        {reasonsText(t, row.reasons)}
      </AppText>
      {stock !== null && (
        <AppText testID="decision-stock" size="small" tone="caption" isDark={dark}>
          {stock}
        </AppText>
      )}
    </View>
  );
}

/** The products to restock, as the report lists them. */
function _restock(look: Look, rows: readonly DecisionRow[]) {
  const { t, dark } = look;
  // Nothing to restock draws nothing, so the card shows no divider or heading over an empty block.
  if (rows.length === 0) return null;
  // The rows must come from restockRows: it drops those with a null cover, which the "cover!"
  // below relies on. What remains is either out of stock, in red, or within the running-out limit,
  // in amber.
  return (
    <View testID="analysis-restock" style={[styles.restock, { borderColor: palette(dark).hairline }]}>
      <AppText weight={800} size="footnote" isDark={dark}>
        {t('À réapprovisionner', 'يجب إعادة التموين')}
      </AppText>
      {rows.map((row, index) => (
        <View key={index} testID="restock-row" style={styles.line}>
          <MaterialIcons name="inventory-2" size={16} color={colors.amber} />
          <AppText testID="restock-name" numberOfLines={2} weight={700} size="footnote" direction="content" isDark={dark} style={styles.grow}>
            {productName(t, row.name)}
          </AppText>
          <AppText testID="restock-cover" weight={700} size="small" tone={row.cover?.kind === 'out' ? 'red' : 'amber'} isDark={dark}>
            {coverText(t, row.cover!)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The same rows feed the list and the restock block, so a product that runs out appears in both,
 * in the same order. With no rows the block is absent too and only the "no orders" text is left.
 */
export function _decisions(look: Look, rows: readonly DecisionRow[]) {
  const { t } = look;
  return (
    <GlassCard padding={16} testID="analysis-decisions">
      {_title(look, t('Décisions produits', 'قرارات المنتجات'))}
      {rows.length === 0 ? (
        _none(look, t('Aucune commande.', 'لا توجد طلبات.'))
      ) : (
        rows.map((row, index) => _decisionRow(look, row, index))
      )}
      {_restock(look, restockRows(rows))}
    </GlassCard>
  );
}

/**
 * The button shows an icon alone, so the accessibility label is the only wording a screen reader
 * gets.
 */
export function _shareButton(look: Look, onPress: () => void, disabled: boolean) {
  return <IconButton testID="analysis-share" icon="share" color={colors.indigo} onPress={onPress} disabled={disabled} accessibilityLabel={look.t('Partager', 'مشاركة')} />;
}

/** The report's two forms. */
export function _shareChoice(look: Look, visible: boolean, onChoose: (kind: ReportKind) => void, onDismiss: () => void) {
  const { t, dark } = look;
  // The kind is also the list key and part of the test ID, so it has to be unique. The icon names
  // are typed as literals so that MaterialIcons accepts them.
  const choices: [ReportKind, string, 'notes' | 'picture-as-pdf'][] = [
    ['text', t('Texte', 'نص'), 'notes'],
    ['pdf', 'PDF', 'picture-as-pdf'],
  ];
  // Pressing a form only calls onChoose; hiding the dialog is up to the caller through "visible".
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} isDark={dark} testID="analysis-share-dialog" boxStyle={styles.dialog}>
      <AppText weight={900} size="subtitle" isDark={dark} style={styles.dialogTitle}>
        {t('Partager', 'مشاركة')}
      </AppText>
      {choices.map(([kind, label, icon]) => (
        <Pressable
          key={kind}
          testID={`analysis-share-${kind}`}
          accessibilityRole="button"
          onPress={() => onChoose(kind)}
          style={({ pressed }) => [styles.choice, { borderColor: palette(dark).hairline }, pressed && styles.pressed]}
        >
          <MaterialIcons name={icon} size={22} color={colors.indigo} />
          <AppText weight={700} isDark={dark} style={styles.flex}>
            {label}
          </AppText>
        </Pressable>
      ))}
    </AppDialog>
  );
}

/**
 * "name" takes the width left on its line, which pushes the rate and chip to the end; the
 * partner's second line reuses it for the label. The chip needs "overflow" hidden for its
 * background to follow the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.xxs, paddingVertical: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  flex: { flex: 1 },
  restock: { gap: spacing.xs, marginTop: spacing.sm, paddingTop: spacing.sm, borderTopWidth: 1 },
  grow: { flex: 1 },
  chip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.hairline, borderRadius: spacing.sm, overflow: 'hidden' },
  dialog: { gap: spacing.sm, minWidth: 260 },
  dialogTitle: { marginBottom: spacing.xs },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.md, borderWidth: 1, borderRadius: spacing.md, minHeight: 48 },
  pressed: { opacity: 0.7 },
});
