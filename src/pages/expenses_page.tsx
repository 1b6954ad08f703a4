/*
 * Renders the expense list by joining a screen state, which holds the records and the total, to a
 * shared list frame, which lays them out. The state is set up with the app navigator and handed
 * whole to the frame, while the page itself reads only the records, the total and whether to show
 * it. Each record passes through readExpense before anything is drawn, and its category then picks
 * the icon and the colour. Language and theme are read at the top and passed down to the two
 * builder functions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { appNavigator } from '../app/navigation';
import { GlassCard } from '../components/glass_card';
import { glowPresets } from '../components/glow';
import { useLanguage, useTheme } from '../components/tokens/holders';
import { colors, palette, textShade, withOpacity } from '../components/tokens/palette';
import { cairo } from '../components/tokens/typography';
import type { JsonValue } from '../services/json';
import type { LanguageProvider } from '../services/language_provider';
import { useScreenState } from '../state/use_screen_state';

import { ListPageFrame } from './list_page_frame';
import { _categoryColor, _categoryIcon, _ExpensesPageState, dirhams, readExpense } from './expenses_state';

/** The back office's expenses, each marked by its category, with their total above the list. */
export function ExpensesPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  // Passing a factory leaves it to the hook when a state gets built; writing `new` directly as the
  // argument would construct another one on every render.
  const state = useScreenState(() => new _ExpensesPageState({ navigator: appNavigator }));
  // `as const` keeps the literal types 'right' and 'left'; widened to string, the object would no
  // longer fit a text style.
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;

  function _buildTotal(lang: LanguageProvider) {
    return (
      <GlassCard padding={{ horizontal: 20, vertical: 14 }} style={styles.total} testID="expenses-total">
        <View style={styles.totalRow}>
          <Text style={[styles.totalLabel, cairo()]}>{lang.translate('Total', 'الإجمالي')}</Text>
          <Text testID="expenses-total-amount" style={[styles.totalAmount, cairo(700), { color: palette(isDark).accentText.red }]}>
            {dirhams(state._totalAmount())}
          </Text>
        </View>
      </GlassCard>
    );
  }

  // Runs once per record that the frame asks for. The amount is shown just as readExpense returns
  // it, whereas the total goes through dirhams in this file.
  function _buildCard(expense: JsonValue, dark: boolean) {
    const figures = readExpense(expense);
    // One colour ties the card together: full strength on the icon, 15% opacity behind it, 10%
    // behind the category chip, and a textShade variant for the chip's text, which depends on the
    // theme.
    const color = _categoryColor(figures.category);
    return (
      <GlassCard padding={{ horizontal: 16, vertical: 12 }} testID="expense-card">
        <View style={styles.cardRow}>
          <View testID="expense-badge" style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
            <MaterialIcons testID="expense-icon" name={_categoryIcon(figures.category)} size={22} color={color} />
          </View>
          <View style={styles.column}>
            <View style={styles.line}>
              <Text testID="expense-name" numberOfLines={1} style={[styles.name, cairo(700), startAligned, { color: palette(dark).text }]}>
                {figures.name}
              </Text>
              <Text testID="expense-amount" style={[styles.amount, cairo(700), { color: palette(dark).accentText.red }]}>
                {figures.amount}
              </Text>
            </View>
            <View style={[styles.line, styles.details]}>
              <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
                <Text testID="expense-category" style={[styles.chipText, cairo(600), { color: textShade(color, dark) }]}>
                  {figures.category}
                </Text>
              </View>
              <Text testID="expense-date" style={[styles.date, cairo()]}>
                {figures.date}
              </Text>
              {figures.isRecurring && <MaterialIcons testID="expense-recurring" name="repeat" size={14} color={colors.grey} />}
            </View>
          </View>
        </View>
      </GlassCard>
    );
  }

  // When _showsTotal() is false, `above` receives false and _buildTotal is not called, so no total
  // is computed for display.
  return (
    <ListPageFrame
      state={state}
      records={state._expenses}
      title={language.translate('Dépenses', 'المصروفات')}
      emptyText={language.translate('Aucune dépense.', 'لا توجد مصروفات.')}
      glows={glowPresets.expenses}
      testID="expenses"
      renderCard={(expense) => _buildCard(expense, isDark)}
      above={state._showsTotal() && _buildTotal(language)}
    />
  );
}

/**
 * Built once when the module loads, so colours that depend on theme or category are added inline
 * instead. `flex: 1` on column and name bounds their width, which lets a long name be cut to one
 * line while the amount beside it stays visible.
 */
const styles = StyleSheet.create({
  total: { marginHorizontal: 16, marginTop: 4, marginBottom: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { color: colors.grey, fontSize: 12 },
  totalAmount: { fontSize: 20 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  details: { gap: 10 },
  name: { flex: 1, fontSize: 15 },
  amount: { fontSize: 14 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11 },
  date: { color: colors.grey, fontSize: 11 },
});
