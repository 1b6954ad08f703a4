import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { AppText } from '../../components/app_text';
import { GlassCard } from '../../components/glass_card';
import { IconButton } from '../../components/screen_elements';
import { figureIn } from '../../lib/written_text';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';

import { _title, type Look, startAligned } from './analysis_parts';
import type { ReportKind } from './analysis_state';
import { type Band, type DecisionRow, isRunningOut, type PartnerRow, restockRows, type Verdict } from './delivery_figures';
import { bandText, coverText, parcelsText, partnerName, perParcelText, productName, reasonsText, verdictText } from './delivery_words';

const BAND_COLORS: Record<Band, string | null> = { excellent: colors.positive, usual: colors.amber, alert: colors.red, few: null };
const VERDICT_COLORS: Record<Verdict, string> = { stop: colors.red, watch: colors.amber, speed: colors.positive };

function _chip(look: Look, text: string, color: string | null, testID: string) {
  const shade = color === null ? palette(look.dark).caption : textShade(color, look.dark);
  return (
    <Text testID={testID} style={[styles.chip, cairo(700), { color: shade, backgroundColor: withOpacity(color ?? colors.grey, 0.15) }]}>
      {text}
    </Text>
  );
}

/** A result: green from zero up, red below, as its two decimals read. */
function perParcelColor(shown: string, dark: boolean): string {
  if (shown === '—') return palette(dark).text;
  return textShade(shown.startsWith('-') ? colors.red : colors.positive, dark);
}

function _partnerRow(look: Look, row: PartnerRow, index: number) {
  const { t, dark } = look;
  const caption = { color: palette(dark).caption };
  const perParcel = perParcelText(row.perParcel);
  return (
    <View key={index} testID="partner-row" style={styles.row}>
      <View style={styles.line}>
        <MaterialIcons name="local-shipping" size={16} color={colors.indigo} />
        <Text testID="partner-name" numberOfLines={1} style={[styles.name, cairo(700), startAligned(look), { color: palette(dark).text }]}>
          {partnerName(t, row.name)}
        </Text>
        <Text testID="partner-rate" style={[styles.value, cairo(800), { color: palette(dark).text }]}>
          {figureIn(t, row.rate)}
        </Text>
        {_chip(look, bandText(t, row.band), BAND_COLORS[row.band], 'partner-band')}
      </View>
      <View style={styles.line}>
        <Text testID="partner-parcels" style={[styles.small, cairo(), startAligned(look), caption]}>
          {parcelsText(t, row.parcels)}
        </Text>
        <Text style={[styles.small, styles.name, cairo(), { textAlign: look.isAr ? 'left' : 'right' }, caption]}>{t('Résultat par colis livré', 'النتيجة لكل طرد مُسلَّم')}</Text>
        <Text testID="partner-per-parcel" style={[styles.small, cairo(700), { color: perParcelColor(perParcel, dark) }]}>
          {figureIn(t, perParcel)}
        </Text>
      </View>
    </View>
  );
}

export function _partners(look: Look, rows: readonly PartnerRow[]) {
  const { t, dark } = look;
  return (
    <GlassCard padding={16} testID="analysis-partners">
      {_title(look, t('Livreurs', 'شركات التوصيل'))}
      {rows.length === 0 ? (
        <Text style={[styles.small, cairo(), startAligned(look), { color: palette(dark).caption }]}>{t('Aucune activité.', 'لا توجد أنشطة.')}</Text>
      ) : (
        rows.map((row, index) => _partnerRow(look, row, index))
      )}
    </GlassCard>
  );
}

function _decisionRow(look: Look, row: DecisionRow, index: number) {
  const { t, dark } = look;
  // The stock's line, unless the reason already says it.
  const stock = row.cover !== null && !(isRunningOut(row.cover) && row.reasons.some((reason) => reason.kind === 'stock')) ? coverText(t, row.cover) : null;
  return (
    <View key={index} testID="decision-row" style={styles.row}>
      <View style={styles.line}>
        <Text testID="decision-name" numberOfLines={2} style={[styles.name, cairo(700), startAligned(look), { color: palette(dark).text }]}>
          {productName(t, row.name)}
        </Text>
        {_chip(look, verdictText(t, row.verdict), VERDICT_COLORS[row.verdict], 'decision-verdict')}
      </View>
      <Text testID="decision-reason" style={[styles.small, cairo(600), startAligned(look), { color: palette(dark).text }]}>
        {reasonsText(t, row.reasons)}
      </Text>
      {stock !== null && (
        <Text testID="decision-stock" style={[styles.small, cairo(), startAligned(look), { color: palette(dark).caption }]}>
          {stock}
        </Text>
      )}
    </View>
  );
}

/** The products to restock, as the report lists them. */
function _restock(look: Look, rows: readonly DecisionRow[]) {
  const { t, dark } = look;
  if (rows.length === 0) return null;
  return (
    <View testID="analysis-restock" style={[styles.restock, { borderColor: palette(dark).hairline }]}>
      <AppText weight={800} size="footnote">
        {t('À réapprovisionner', 'يجب إعادة التموين')}
      </AppText>
      {rows.map((row, index) => (
        <View key={index} testID="restock-row" style={styles.line}>
          <MaterialIcons name="inventory-2" size={16} color={colors.amber} />
          <AppText testID="restock-name" numberOfLines={2} weight={700} size="footnote" style={styles.grow}>
            {productName(t, row.name)}
          </AppText>
          <AppText testID="restock-cover" weight={700} size="small" tone={row.cover?.kind === 'out' ? 'red' : 'amber'}>
            {coverText(t, row.cover!)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

export function _decisions(look: Look, rows: readonly DecisionRow[]) {
  const { t, dark } = look;
  return (
    <GlassCard padding={16} testID="analysis-decisions">
      {_title(look, t('Décisions produits', 'قرارات المنتجات'))}
      {rows.length === 0 ? (
        <Text style={[styles.small, cairo(), startAligned(look), { color: palette(dark).caption }]}>{t('Aucune commande.', 'لا توجد طلبات.')}</Text>
      ) : (
        rows.map((row, index) => _decisionRow(look, row, index))
      )}
      {_restock(look, restockRows(rows))}
    </GlassCard>
  );
}

export function _shareButton(look: Look, onPress: () => void, disabled: boolean) {
  return <IconButton testID="analysis-share" icon="share" color={colors.indigo} onPress={onPress} disabled={disabled} accessibilityLabel={look.t('Partager', 'مشاركة')} />;
}

/** The report's two forms. */
export function _shareChoice(look: Look, visible: boolean, onChoose: (kind: ReportKind) => void, onDismiss: () => void) {
  const { t, dark } = look;
  const choices: [ReportKind, string, 'notes' | 'picture-as-pdf'][] = [
    ['text', t('Texte', 'نص'), 'notes'],
    ['pdf', 'PDF', 'picture-as-pdf'],
  ];
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} isDark={dark} testID="analysis-share-dialog" boxStyle={styles.dialog}>
      <Text style={[styles.dialogTitle, cairo(900), startAligned(look), { color: palette(dark).text }]}>{t('Partager', 'مشاركة')}</Text>
      {choices.map(([kind, label, icon]) => (
        <Pressable
          key={kind}
          testID={`analysis-share-${kind}`}
          accessibilityRole="button"
          onPress={() => onChoose(kind)}
          style={({ pressed }) => [styles.choice, { borderColor: palette(dark).hairline }, pressed && styles.pressed]}
        >
          <MaterialIcons name={icon} size={22} color={colors.indigo} />
          <Text style={[styles.choiceText, cairo(700), startAligned(look), { color: palette(dark).text }]}>{label}</Text>
        </Pressable>
      ))}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xxs, paddingVertical: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: fontSizes.footnote },
  value: { fontSize: fontSizes.footnote },
  small: { fontSize: fontSizes.small },
  restock: { gap: spacing.xs, marginTop: spacing.sm, paddingTop: spacing.sm, borderTopWidth: 1 },
  grow: { flex: 1 },
  chip: { fontSize: fontSizes.tiny, paddingHorizontal: spacing.sm, paddingVertical: spacing.hairline, borderRadius: spacing.sm, overflow: 'hidden' },
  dialog: { gap: spacing.sm, minWidth: 260 },
  dialogTitle: { fontSize: fontSizes.subtitle, marginBottom: spacing.xs },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.md, borderWidth: 1, borderRadius: spacing.md, minHeight: 48 },
  choiceText: { flex: 1, fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});
