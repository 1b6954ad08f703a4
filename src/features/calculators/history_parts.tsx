// The history screen's pieces: a tab, an entry's card, its details sheet and the delete dialog.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { AppText } from '../../components/app_text';
import { ScrollSheet } from '../../components/bottom_sheet';
import { rise } from '../../components/entrance';
import { EntranceView } from '../../components/entrance_view';
import { GlassCard } from '../../components/glass_card';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { isJsonObject, type JsonObject, member } from '../../lib/json';
import { useLanguage, useTheme } from '../../state/holders';
import { figureIn, nameIn } from '../../lib/written_text';

import { _buildDetailList, type DetailItem, historyCard, type InfoRow } from './history_state';

/** Cards enter one after another, 50 ms apart. */
const cardEntrance = (index: number) => rise({ duration: 800, delay: 50 * index });

/**
 * Keeps no selection of its own. The colours and the state told to screen readers both follow
 * `selected`, so the page alone decides which tab is active, and a press changes nothing until the
 * page passes a new value.
 */
export function HistoryTab({ testID, label, selected, onPress }: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: selected ? colors.indigo : 'transparent' }]}
    >
      <AppText weight={700} size="bodyLarge" tone={selected ? 'white' : 'secondary'}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The label is drawn as it comes because `historyCard` has already translated it, while the value
 * still goes through `figureIn`. A row without a colour gets no style, which leaves the choice to
 * `AppText`; a given colour is first adapted to the theme by `textShade`.
 */
function InfoLine({ row: { label, value, color }, testID }: { row: InfoRow; testID: string }) {
  const isDark = useTheme().isDarkTheme;
  const t = useLanguage().translate;
  return (
    <View style={styles.infoRow}>
      <AppText size="footnote" tone="secondary">
        {label}
      </AppText>
      <AppText testID={testID} weight={700} size="bodyLarge" direction="content" style={color === undefined ? undefined : { color: textShade(color, isDark) }}>
        {figureIn(t, value)}
      </AppText>
    </View>
  );
}

export interface HistoryCardProps {
  entry: JsonObject;
  /**
   * The position in the list. It sets the entrance delay, so index 0 starts at once and index 3
   * after 150 ms, and it also ends the card's test id.
   */
  index: number;
  /**
   * Receives the id in text form, or null for an entry without one. The page's state wraps it in
   * an object, so a null id still opens the dialog.
   */
  onDelete: (id: string | null) => void;
  onDetails: (entry: JsonObject) => void;
}

/**
 * Both rows come from `historyCard`, which is worked out again at each draw and so follows a
 * change of language. An activity whose `resultatNet` is "50.00" gets "50.00 MAD" in green as its
 * second row; one without results shows "0 MAD" twice, the second in red.
 */
export function HistoryEntryCard({ entry, index, onDelete, onDetails }: HistoryCardProps) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const t = language.translate;
  const card = historyCard(entry, language);
  // The title is a product name or a translated fallback, hence `nameIn` rather than `figureIn`.
  // It is held to one line and takes the free width, so a long name doesn't push the delete button
  // out of the row.
  const title = (
    <AppText testID="history-card-title" numberOfLines={1} weight={700} size="subtitleLarge" direction="content" style={styles.cardTitle}>
      {nameIn(t, card.title)}
    </AppText>
  );
  // Passes `card.id` and not `entry.id`, because the deletion compares ids in their text form: a
  // stored number 7 must arrive as "7" to match. The button shows only an icon, so the label is
  // what a screen reader has to say.
  const remove = (
    <Pressable
      testID="history-delete"
      accessibilityRole="button"
      accessibilityLabel={t('Supprimer', 'حذف')}
      onPress={() => onDelete(card.id)}
      style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
    >
      <MaterialIcons name="delete-outline" size={22} color={colors.red} />
    </Pressable>
  );
  // The details button hands over the raw entry, since the sheet reads `details`, which the card
  // object doesn't carry. `card.rows` is typed as exactly two rows; a third would need a line of
  // its own here as well as a change of that type.
  return (
    <EntranceView entrance={cardEntrance(index)} style={styles.cardGap}>
      <GlassCard padding={16} testID={`history-card-${index}`}>
        {/* Title at the start, the bin at the end: mirrored in Arabic with the rest of the card. */}
        <View style={styles.cardHead}>
          {title}
          {remove}
        </View>
        <AppText testID="history-card-date" size="small" tone="secondary" direction="content" style={styles.date}>
          {figureIn(t, card.date)}
        </AppText>
        <View style={[styles.divider, { backgroundColor: palette(isDark).hairline }]} />
        <InfoLine row={card.rows[0]} testID="history-row-0" />
        <InfoLine row={card.rows[1]} testID="history-row-1" />
        <Pressable
          testID="history-details"
          accessibilityRole="button"
          onPress={() => onDetails(entry)}
          style={({ pressed }) => [styles.detailsButton, pressed && styles.pressed]}
        >
          <AppText weight={700} style={styles.detailsText}>
            {t('Voir Détails', 'عرض التفاصيل')}
          </AppText>
        </Pressable>
      </GlassCard>
    </EntranceView>
  );
}

// A stored value is a figure when it starts as one; any other text (a name, a word) is isolated as a name.
const FIGURE_START = /^[-+]?\d/;

/**
 * Chooses how a value is written. "12.50", "-3" and "2 en 1" start as figures and go to
 * `figureIn`; "Savon", a lone "-" and ".5" don't, because a digit must follow the optional sign,
 * and go to `nameIn`. Empty text skips both.
 */
function DetailLine({ item, bgColor }: { item: DetailItem; bgColor: string }) {
  const isDark = useTheme().isDarkTheme;
  const t = useLanguage().translate;
  // The section is part of the test ids because the same key can stand among both the inputs and
  // the results.
  return (
    <View testID={`detail-${item.section}-${item.key}`} style={[styles.item, { backgroundColor: bgColor }]}>
      <AppText tone="secondary">{item.label}</AppText>
      <AppText
        testID={`detail-value-${item.section}-${item.key}`}
        weight={700}
        size="bodyLarge"
        direction="content"
        style={[styles.itemValue, item.color !== undefined && { color: textShade(item.color, isDark) }]}
      >
        {item.value === '' ? '' : FIGURE_START.test(item.value) ? figureIn(t, item.value) : nameIn(t, item.value)}
      </AppText>
    </View>
  );
}

/** All of an entry's details, other members first, then its inputs and its results. */
export function DetailsSheet({ entry, onClose }: { entry: JsonObject; onClose: () => void }) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const t = language.translate;
  // Empty when `details` is not an object; the sheet then shows only its title.
  const items = _buildDetailList(entry.details, language);
  // The captions depend on the member being an object, not on how many lines it yields: an empty
  // `inputs` object still gets its caption, while a text or a missing member gets neither caption
  // nor lines.
  const hasInputs = isJsonObject(member(entry.details, 'inputs'));
  const hasResults = isJsonObject(member(entry.details, 'results'));
  const caption = (text: string) => (
    <AppText weight={700} size="small" tone="secondary" style={styles.sheetCaption}>
      {text}
    </AppText>
  );
  // Filtering keeps the order in which `_buildDetailList` put the items, which is the stored order
  // of the keys. The background is chosen by the caller, so each group has one tint.
  const section = (name: DetailItem['section'], bg: string) =>
    items
      .filter((item) => item.section === name)
      .map((item, index) => <DetailLine key={`${item.section}-${item.key}-${index}`} item={item} bgColor={bg} />);
  // The body sets its direction from the language, so labels and values swap sides in Arabic. The
  // first group has no caption, as it gathers whatever stands outside inputs and results.
  return (
    <ScrollSheet
      testID="history-sheet"
      onClose={onClose}
      backgroundColor={isDark ? '#1E293B' : colors.white}
      handleColor={colors.grey}
      closeLabel={t('Fermer', 'إغلاق')}
    >
      <View style={[styles.sheetBody, { direction: language.direction }]}>
        <AppText weight={900} size="titleLarge" align="center" style={styles.sheetTitle}>
          {t('DÉTAILS', 'التفاصيل')}
        </AppText>
        {section('other', isDark ? 'rgba(255, 255, 255, 0.03)' : 'rgba(0, 0, 0, 0.03)')}
        {hasInputs && caption(t('ENTRÉES', 'المدخلات'))}
        {section('inputs', withOpacity(colors.green, 0.05))}
        {hasResults && caption(t('RÉSULTATS', 'النتائج'))}
        {section('results', withOpacity(colors.orange, 0.05))}
      </View>
    </ScrollSheet>
  );
}

/**
 * Holds no state: the page shows it while a deletion is pending. `onCancel` serves both the cancel
 * button and a dismissal reported by `AppDialog`. `onConfirm` needs no cancel call beside it,
 * because the page's state clears the pending deletion before it starts deleting.
 */
export function DeleteDialog({ visible, onCancel, onConfirm }: { visible: boolean; onCancel: () => void; onConfirm: () => void }) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const t = language.translate;
  return (
    <AppDialog visible={visible} onDismiss={onCancel} barrierDismisses={false} isDark={isDark} testID="delete-dialog" boxStyle={styles.dialog}>
      <AppText weight={900} size="title" style={styles.dialogTitle}>
        {t('CONFIRMATION', 'تأكيد')}
      </AppText>
      <AppText size="bodyLarge">{t('Voulez-vous vraiment supprimer cet enregistrement ?', 'هل أنت متأكد من حذف هذا السجل؟')}</AppText>
      <View style={styles.dialogButtons}>
        <Pressable testID="delete-cancel" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <AppText weight={700} size="bodyLarge" tone="secondary">
            {t('Annuler', 'إلغاء')}
          </AppText>
        </Pressable>
        <Pressable testID="delete-confirm" accessibilityRole="button" onPress={onConfirm} style={styles.confirm}>
          <AppText weight={700} size="bodyLarge" tone="white">
            {t('Supprimer', 'حذف')}
          </AppText>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * `delete` is a circle only while its radius stays half of its width and height. `itemValue` may
 * shrink, so a long value gives way within its row instead of running past the edge.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.smPlus, borderRadius: 12 },
  cardGap: { marginBottom: spacing.lgMinus },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { flex: 1 },
  delete: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  date: { marginTop: spacing.hairline },
  divider: { height: 1, marginVertical: spacing.smPlus },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.hairlinePlus },
  detailsButton: { alignSelf: 'flex-end', paddingVertical: spacing.xs, paddingHorizontal: spacing.xxs, marginTop: spacing.xs },
  detailsText: { color: colors.indigo },
  pressed: { opacity: 0.7 },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  sheetTitle: { marginBottom: spacing.lg, letterSpacing: 2 },
  sheetCaption: { letterSpacing: 1.5, marginTop: spacing.mdPlus, marginBottom: spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, paddingHorizontal: spacing.mdPlus, paddingVertical: spacing.md, marginBottom: spacing.sm, gap: spacing.md },
  itemValue: { flexShrink: 1 },
  dialog: { maxWidth: 380, borderRadius: 24 },
  dialogTitle: { marginBottom: spacing.md },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xxl },
  cancel: { paddingHorizontal: spacing.lg, paddingVertical: spacing.smPlus },
  confirm: { paddingHorizontal: spacing.lgPlus, paddingVertical: spacing.smPlus, borderRadius: 12, backgroundColor: colors.red },
});
