import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';

import { appNavigator } from '../../state/navigation';
import { rise } from '../../components/entrance';
import { EntranceView } from '../../components/entrance_view';
import { GlassCard } from '../../components/glass_card';
import { ScrollSheet } from '../../components/bottom_sheet';
import { LoadingIndicator } from '../../components/states';
import { useLanguage, useTheme } from '../../state/holders';
import { colors, palette, textShade, withOpacity } from '../../components/tokens/palette';
import { spacing } from '../../components/tokens/spacing';
import { cairo, fontSizes } from '../../components/tokens/typography';
import { isJsonObject, type JsonObject, member } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { useScreenState } from '../../state/use_screen_state';
import type { EntryType } from '../../storage/history_store';

import { _buildDetailList, _HistoryPageState, type DetailItem, historyCard, type InfoRow } from './history_state';
import { ToolFrame, ToolTitle } from './local_tool_parts';

/** Cards enter one after another, 50 ms apart. */
const cardEntrance = (index: number) => rise({ duration: 800, delay: 50 * index });

/** The calculations saved on the phone, one tab per kind, newest first. */
export function HistoryPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _HistoryPageState({ navigator: appNavigator }));
  const t = (fr: string, ar: string) => language.translate(fr, ar);
  const colorsNow = palette(isDark);

  function _buildTab(type: EntryType, label: string) {
    const selected = state._selectedType === type;
    return (
      <Pressable
        testID={`tab-${type}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => state._selectTab(type)}
        style={[styles.tab, { backgroundColor: selected ? colors.indigo : 'transparent' }]}
      >
        <Text style={[styles.tabText, cairo(700), { color: selected ? colors.white : colors.grey }]}>{label}</Text>
      </Pressable>
    );
  }

  function _buildInfoRow({ label, value, color }: InfoRow, testID: string) {
    return (
      <View style={styles.infoRow}>
        <Text style={[styles.infoLabel, cairo()]}>{label}</Text>
        <Text testID={testID} style={[styles.infoValue, cairo(700), { color: color === undefined ? colorsNow.text : textShade(color, isDark) }]}>
          {value}
        </Text>
      </View>
    );
  }

  function _buildHistoryCard(entry: JsonObject, index: number, lang: LanguageProvider) {
    const card = historyCard(entry, lang);
    const title = (
      <Text key="title" testID="history-card-title" numberOfLines={1} style={[styles.cardTitle, cairo(700), { color: colorsNow.text }]}>
        {card.title}
      </Text>
    );
    const remove = (
      <Pressable
        key="delete"
        testID="history-delete"
        accessibilityRole="button"
        accessibilityLabel={t('Supprimer', 'حذف')}
        onPress={() => state._showDeleteConfirmation(card.id)}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <MaterialIcons name="delete-outline" size={22} color={colors.red} />
      </Pressable>
    );
    return (
      <EntranceView entrance={cardEntrance(index)} style={styles.cardGap}>
        <GlassCard padding={16} testID={`history-card-${index}`}>
          {/* Title at the left and the bin at the right in both languages. */}
          <View style={styles.cardHead}>{lang.isAr ? [remove, title] : [title, remove]}</View>
          <Text testID="history-card-date" style={[styles.date, cairo(), { textAlign: lang.isAr ? 'right' : 'left' }]}>
            {card.date}
          </Text>
          <View style={[styles.divider, { backgroundColor: colorsNow.hairline }]} />
          {_buildInfoRow(card.rows[0], 'history-row-0')}
          {_buildInfoRow(card.rows[1], 'history-row-1')}
          <Pressable
            testID="history-details"
            accessibilityRole="button"
            onPress={() => state._showDetails(entry)}
            style={({ pressed }) => [styles.detailsButton, pressed && styles.pressed]}
          >
            <Text style={[styles.detailsText, cairo(700)]}>{t('Voir Détails', 'عرض التفاصيل')}</Text>
          </Pressable>
        </GlassCard>
      </EntranceView>
    );
  }

  function _buildDetailItem(item: DetailItem, bgColor: string, index: number) {
    return (
      <View key={`${item.section}-${item.key}-${index}`} testID={`detail-${item.section}-${item.key}`} style={[styles.item, { backgroundColor: bgColor }]}>
        <Text style={[styles.itemLabel, cairo()]}>{item.label}</Text>
        <Text testID={`detail-value-${item.section}-${item.key}`} style={[styles.itemValue, cairo(700), { color: item.color === undefined ? colorsNow.text : textShade(item.color, isDark) }]}>
          {item.value}
        </Text>
      </View>
    );
  }

  function _showDetails(entry: JsonObject) {
    const items = _buildDetailList(entry.details, language);
    const hasInputs = isJsonObject(member(entry.details, 'inputs'));
    const hasResults = isJsonObject(member(entry.details, 'results'));
    const caption = (text: string) => <Text style={[styles.sheetCaption, cairo(700), { textAlign: language.isAr ? 'right' : 'left' }]}>{text}</Text>;
    const section = (name: DetailItem['section'], bg: string) =>
      items.filter((item) => item.section === name).map((item, index) => _buildDetailItem(item, bg, index));
    return (
      <ScrollSheet
        testID="history-sheet"
        onClose={() => state._closeDetails()}
        backgroundColor={isDark ? '#1E293B' : colors.white}
        handleColor={colors.grey}
        closeLabel={t('Fermer', 'إغلاق')}
      >
        <View style={[styles.sheetBody, { direction: language.isAr ? 'rtl' : 'ltr' }]}>
          <Text style={[styles.sheetTitle, cairo(900), { color: colorsNow.text }]}>{t('DÉTAILS', 'التفاصيل')}</Text>
          {section('other', isDark ? 'rgba(255, 255, 255, 0.03)' : 'rgba(0, 0, 0, 0.03)')}
          {hasInputs && caption(t('ENTRÉES', 'المدخلات'))}
          {section('inputs', withOpacity(colors.green, 0.05))}
          {hasResults && caption(t('RÉSULTATS', 'النتائج'))}
          {section('results', withOpacity(colors.orange, 0.05))}
        </View>
      </ScrollSheet>
    );
  }

  function _showDeleteConfirmation() {
    return (
      <AppDialog
        visible={state._pendingDelete !== null}
        onDismiss={() => state._cancelDelete()}
        barrierDismisses={false}
        isDark={isDark}
        testID="delete-dialog"
        boxStyle={styles.dialog}
      >
        <Text style={[styles.dialogTitle, cairo(900), { color: colorsNow.text }]}>{t('CONFIRMATION', 'تأكيد')}</Text>
        <Text style={[styles.dialogText, cairo(), { color: colorsNow.text }]}>
          {t('Voulez-vous vraiment supprimer cet enregistrement ?', 'هل أنت متأكد من حذف هذا السجل؟')}
        </Text>
        <View style={styles.dialogButtons}>
          <Pressable testID="delete-cancel" accessibilityRole="button" onPress={() => state._cancelDelete()} style={styles.cancel}>
            <Text style={[styles.cancelText, cairo(700)]}>{t('Annuler', 'إلغاء')}</Text>
          </Pressable>
          <Pressable testID="delete-confirm" accessibilityRole="button" onPress={() => state._confirmDelete()} style={styles.confirm}>
            <Text style={[styles.confirmText, cairo(700)]}>{t('Supprimer', 'حذف')}</Text>
          </Pressable>
        </View>
      </AppDialog>
    );
  }

  function _buildBody() {
    if (state._isLoading) return <LoadingIndicator />;
    const entries = state._entries;
    if (entries.length === 0) {
      return (
        <View testID="history-empty" style={styles.centre}>
          <Text style={[styles.empty, cairo()]}>{t('Aucun enregistrement.', 'لا يوجد سجلات.')}</Text>
        </View>
      );
    }
    return (
      <FlatList
        testID="history-list"
        data={entries}
        keyExtractor={(entry, index) => `${String(entry.id)}#${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => _buildHistoryCard(item, index, language)}
      />
    );
  }

  return (
    <ToolFrame onBack={() => state._back()} testID="history" overlay={state._details && _showDetails(state._details)}>
      <View style={styles.column}>
        <ToolTitle text={t('HISTORIQUE', 'سجل العمليات')} />
        <View style={[styles.tabs, { backgroundColor: colorsNow.cardFill, borderColor: colorsNow.hairline }]}>
          {_buildTab('CALCULATOR', t('Calculateur', 'الحاسبة'))}
          {_buildTab('ACTIVITY', t('Activité', 'النشاط'))}
        </View>
        <View style={styles.body}>{_buildBody()}</View>
      </View>
      {_showDeleteConfirmation()}
    </ToolFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: spacing.huge },
  tabs: { flexDirection: 'row', marginHorizontal: spacing.xl, marginTop: spacing.xs, borderRadius: 16, borderWidth: 1, padding: spacing.xxs },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.smPlus, borderRadius: 12 },
  tabText: { fontSize: fontSizes.bodyLarge },
  body: { flex: 1, marginTop: spacing.xl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.grey, fontSize: fontSizes.subtitle },
  list: { paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  cardGap: { marginBottom: spacing.lgMinus },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { flex: 1, fontSize: fontSizes.subtitleLarge },
  delete: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  date: { color: colors.grey, fontSize: fontSizes.small, marginTop: spacing.hairline },
  divider: { height: 1, marginVertical: spacing.smPlus },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.hairlinePlus },
  infoLabel: { color: colors.grey, fontSize: fontSizes.footnote },
  infoValue: { fontSize: fontSizes.bodyLarge },
  detailsButton: { alignSelf: 'flex-end', paddingVertical: spacing.xs, paddingHorizontal: spacing.xxs, marginTop: spacing.xs },
  detailsText: { color: colors.indigo, fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  sheetTitle: { fontSize: fontSizes.titleLarge, textAlign: 'center', marginBottom: spacing.lg, letterSpacing: 2 },
  sheetCaption: { color: colors.grey, fontSize: fontSizes.small, letterSpacing: 1.5, marginTop: spacing.mdPlus, marginBottom: spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, paddingHorizontal: spacing.mdPlus, paddingVertical: spacing.md, marginBottom: spacing.sm, gap: spacing.md },
  itemLabel: { color: colors.grey, fontSize: fontSizes.body },
  itemValue: { fontSize: fontSizes.bodyLarge, flexShrink: 1 },
  dialog: { maxWidth: 380, borderRadius: 24 },
  dialogTitle: { fontSize: fontSizes.title, marginBottom: spacing.md },
  dialogText: { fontSize: fontSizes.bodyLarge },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xxl },
  cancel: { paddingHorizontal: spacing.lg, paddingVertical: spacing.smPlus },
  cancelText: { color: colors.grey, fontSize: fontSizes.bodyLarge },
  confirm: { paddingHorizontal: spacing.lgPlus, paddingVertical: spacing.smPlus, borderRadius: 12, backgroundColor: colors.red },
  confirmText: { color: colors.white, fontSize: fontSizes.bodyLarge },
});
