/*
 * Draws the saved calculations under two tabs and passes every press to a `_HistoryPageState`,
 * which holds the data shown here. Its loading flag and the selected tab's entries decide the
 * body. A non-null `_details` opens the sheet, and a non-null `_pendingDelete` opens the dialog.
 * Deleting therefore takes two steps: the card's button only records the id, and the dialog's
 * confirm button starts the deletion.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { LoadingIndicator } from '../../components/states';
import { useLanguage, useTheme } from '../../state/holders';
import { palette } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { AppText } from '../../components/app_text';
import { useScreenState } from '../../state/use_screen_state';

import { DeleteDialog, DetailsSheet, HistoryEntryCard, HistoryTab } from './history_parts';
import { _HistoryPageState } from './history_state';
import { ToolFrame, ToolTitle } from './local_tool_parts';

/** The calculations saved on the phone, one tab per kind, newest first. */
export function HistoryPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _HistoryPageState({ navigator: appNavigator }));
  const t = language.translate;
  const colorsNow = palette(isDark);

  function _buildBody() {
    // Tested before the empty case: `_entries` is also empty until the read ends, so the other
    // order would show the "no records" message during loading.
    if (state._isLoading) return <LoadingIndicator />;
    // The getter filters the history at each access, so it is read once per draw. It covers the
    // selected tab only: a history of activities alone still shows the empty message under the
    // calculator tab.
    const entries = state._entries;
    if (entries.length === 0) {
      return (
        <View testID="history-empty" style={styles.centre}>
          <AppText size="subtitle" tone="secondary" align="center">
            {t('Aucun enregistrement.', 'لا يوجد سجلات.')}
          </AppText>
        </View>
      );
    }
    return (
      <FlatList
        testID="history-list"
        data={entries}
        keyExtractor={(entry, index) => `${String(entry.id)}#${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <HistoryEntryCard entry={item} index={index} onDelete={(id) => state._showDeleteConfirmation(id)} onDetails={(entry) => state._showDetails(entry)} />
        )}
      />
    );
  }

  // Null here leaves the overlay empty; otherwise the sheet gets this same entry.
  const details = state._details;
  return (
    <ToolFrame onBack={() => state._back()} testID="history" overlay={details && <DetailsSheet entry={details} onClose={() => state._closeDetails()} />}>
      <View style={styles.column}>
        <ToolTitle text={t('HISTORIQUE', 'سجل العمليات')} />
        <View style={[styles.tabs, { backgroundColor: colorsNow.cardFill, borderColor: colorsNow.hairline }]}>
          <HistoryTab testID="tab-CALCULATOR" label={t('Calculateur', 'الحاسبة')} selected={state._selectedType === 'CALCULATOR'} onPress={() => state._selectTab('CALCULATOR')} />
          <HistoryTab testID="tab-ACTIVITY" label={t('Activité', 'النشاط')} selected={state._selectedType === 'ACTIVITY'} onPress={() => state._selectTab('ACTIVITY')} />
        </View>
        <View style={styles.body}>{_buildBody()}</View>
      </View>
      <DeleteDialog visible={state._pendingDelete !== null} onCancel={() => state._cancelDelete()} onConfirm={() => state._confirmDelete()} />
    </ToolFrame>
  );
}

/**
 * `body` takes the height left under the tabs, which lets `centre` place the empty message in its
 * middle.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: spacing.xs },
  tabs: { flexDirection: 'row', marginHorizontal: spacing.xl, marginTop: spacing.xs, borderRadius: 16, borderWidth: 1, padding: spacing.xxs },
  body: { flex: 1, marginTop: spacing.xl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
});
