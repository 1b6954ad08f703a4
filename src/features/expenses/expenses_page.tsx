/*
 * Draws the expenses as cards under an optional total card, inside the list frame shared with
 * other pages. The state holds the records as received, and `readExpense` turns each into display
 * texts only when its card is drawn. The category read there then picks the icon and the one
 * colour that tints the badge, the chip and its text. The total comes from the state as a finished
 * text, and the state also decides whether it shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { useLanguage, useTheme } from '../../state/holders';
import { AppText } from '../../components/app_text';
import { colors, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import type { JsonValue } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { useScreenState } from '../../state/use_screen_state';

import { ListPageFrame } from '../../components/list_page_frame';
import { _categoryColor, _categoryIcon, _ExpensesPageState, readExpense } from './expenses_state';
import { figureIn } from '../../lib/written_text';

/** The back office's expenses, each marked by its category, with their total above the list. */
export function ExpensesPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  // Passed as a function so that the hook decides when a state is built; a plain `new` here would
  // construct one on every render.
  const state = useScreenState(() => new _ExpensesPageState({ navigator: appNavigator }));
  // Wrapped so that `translate` is called on `language`; handed over bare, a method would lose its
  // `this`.
  const t = (fr: string, ar: string) => language.translate(fr, ar);

  // The total carries no minus although the cards do: cards of "-100.00 DH" and "-49.50 DH" stand
  // under "149.50 DH". Its text is built from the amounts' digits, not from the floating-point
  // `_totalAmount`.
  function _buildTotal(lang: LanguageProvider) {
    return (
      <GlassCard padding={{ horizontal: spacing.xl, vertical: spacing.mdPlus }} style={styles.total} testID="expenses-total">
        <View style={styles.totalRow}>
          <AppText size="small" tone="secondary">
            {lang.translate('Total', 'الإجمالي')}
          </AppText>
          <AppText testID="expenses-total-amount" weight={700} size="titleLarge" tone="red" direction="content">
            {figureIn(t, state._totalText())}
          </AppText>
        </View>
      </GlassCard>
    );
  }

  function _buildCard(expense: JsonValue, dark: boolean) {
    // The state's mask has to be passed: without it `readExpense` falls back to `NO_MASK` and the
    // name and category would be drawn unmasked.
    const figures = readExpense(expense, state._mask);
    // An unknown or empty category still gets a look, the receipt in red, so no card lacks a
    // colour. The chip text goes through `textShade` because it has to suit the theme as well.
    const color = _categoryColor(figures.category);
    return (
      <GlassCard padding={{ horizontal: spacing.lg, vertical: spacing.md }} testID="expense-card">
        <View style={styles.cardRow}>
          <View testID="expense-badge" style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
            <MaterialIcons testID="expense-icon" name={_categoryIcon(figures.category)} size={22} color={color} />
          </View>
          <View style={styles.column}>
            <View style={styles.line}>
              <AppText testID="expense-name" numberOfLines={1} weight={700} size="bodyLarge" direction="content" isDark={dark} style={styles.name}>
                {figures.name}
              </AppText>
              <AppText testID="expense-amount" weight={700} tone="red" direction="content" isDark={dark}>
                {figureIn(t, figures.amount)}
              </AppText>
            </View>
            <View style={[styles.line, styles.details]}>
              <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
                <AppText testID="expense-category" weight={600} size="caption" direction="content" style={{ color: textShade(color, dark) }}>
                  {figures.category}
                </AppText>
              </View>
              <AppText testID="expense-date" size="caption" tone="secondary" direction="content">
                {figures.date}
              </AppText>
              {figures.isRecurring && <MaterialIcons testID="expense-recurring" name="repeat" size={14} color={colors.grey} />}
            </View>
          </View>
        </View>
      </GlassCard>
    );
  }

  // While the total is hidden `above` is `false`, which React draws as nothing. The left side of
  // `&&` is a boolean, so no stray 0 can be passed for an empty list.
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
 * `name` takes the width the amount leaves, so a long name is cut at one line and the amount
 * beside it keeps its place. `details` comes after `line` in its style array, and its wider gap
 * wins for that reason.
 */
const styles = StyleSheet.create({
  total: { marginHorizontal: spacing.lg, marginTop: spacing.xxs, marginBottom: spacing.sm },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  details: { gap: spacing.smPlus },
  name: { flex: 1 },
  chip: { borderRadius: 6, paddingHorizontal: spacing.sm, paddingVertical: spacing.hairline },
});
