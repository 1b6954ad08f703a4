/*
 * Renders the list of sales activities as cards inside a shared list frame. The page's state
 * object supplies the raw JSON records, and the frame calls back for one card per record. Each
 * record goes through readActivity, which hands back texts ready to show plus a gain flag, so this
 * code does no arithmetic or number formatting. Language and theme are read at the top of the
 * component and passed down to the card builders, which are plain functions called during render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { appNavigator } from '../app/navigation';
import { GlassCard } from '../components/glass_card';
import { glowPresets } from '../components/glow';
import { useLanguage, useTheme } from '../components/tokens/holders';
import { colors, palette, withOpacity } from '../components/tokens/palette';
import { cairo } from '../components/tokens/typography';
import type { JsonValue } from '../services/json';
import type { LanguageProvider } from '../services/language_provider';
import { useScreenState } from '../state/use_screen_state';

import { ListPageFrame } from './list_page_frame';
import { _ActivitiesPageState, readActivity } from './activities_state';

/** The back office's sales activities, each with its figures and its net result as a gain or a loss. */
export function ActivitiesPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _ActivitiesPageState({ navigator: appNavigator }));
  // Both card texts that can be Latin or Arabic start at the reading side because of this. The
  // const assertion keeps 'right' and 'left' as literals, which a text style requires; a plain
  // string would not type-check.
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;

  // One of the three columns under the divider. The value arrives already formatted as text, so it
  // is printed as it is. Being called as a function and not mounted as a component, it must not
  // use hooks.
  function _stat(label: string, value: string, dark: boolean, testID: string) {
    return (
      <View style={styles.stat}>
        <Text style={[styles.statLabel, cairo()]}>{label}</Text>
        <Text testID={testID} style={[styles.statValue, cairo(700), { color: palette(dark).text }]}>
          {value}
        </Text>
      </View>
    );
  }

  // The raw record is read once, and the whole card is drawn from that one result, so name, badge
  // and figures belong together. A null product name falls back to a translated label, while an
  // empty delivery partner removes its line altogether, icon included.
  function _buildCard(activity: JsonValue, lang: LanguageProvider, dark: boolean) {
    const t = (fr: string, ar: string) => lang.translate(fr, ar);
    const figures = readActivity(activity);
    // One flag colours both the badge text and its background, the latter at 15 % opacity, so the
    // two cannot disagree about gain or loss.
    const badgeColor = figures.isGain ? colors.positive : colors.red;
    return (
      <GlassCard padding={16} testID="activity-card">
        <View style={styles.titleRow}>
          <Text testID="activity-name" numberOfLines={1} style={[styles.name, cairo(700), startAligned, { color: palette(dark).text }]}>
            {figures.productName ?? t('Produit inconnu', 'منتج غير معروف')}
          </Text>
          <View style={[styles.badge, { backgroundColor: withOpacity(badgeColor, 0.15) }]}>
            <Text testID="activity-result" style={[styles.badgeText, cairo(700), { color: badgeColor }]}>
              {figures.result}
            </Text>
          </View>
        </View>
        <Text testID="activity-date" style={[styles.small, cairo(), startAligned]}>
          {figures.date}
        </Text>
        <View style={styles.divider} />
        <View style={styles.stats}>
          {_stat(t('Unités', 'وحدات'), figures.unitsSold, dark, 'activity-units')}
          {_stat(t('Revenu brut', 'الإيراد الإجمالي'), figures.grossRevenue, dark, 'activity-revenue')}
          {_stat(t('Retours', 'المرتجعات'), figures.returnsCount, dark, 'activity-returns')}
        </View>
        {figures.deliveryPartner !== '' && (
          <View testID="activity-delivery" style={styles.line}>
            <MaterialIcons name="local-shipping" size={14} color={colors.grey} />
            <Text style={[styles.small, styles.lineText, cairo(), startAligned]}>{figures.deliveryPartner}</Text>
          </View>
        )}
      </GlassCard>
    );
  }

  // The frame gets the state as well as the records taken from it. The card callback closes over
  // this render's language and theme, so a new render passes cards a callback with the current
  // values.
  return (
    <ListPageFrame
      state={state}
      records={state._activities}
      title={language.translate('Activités Commerciales', 'الأنشطة التجارية')}
      emptyText={language.translate('Aucune activité.', 'لا توجد أنشطة.')}
      glows={glowPresets.activities}
      testID="activities"
      renderCard={(activity) => _buildCard(activity, language, isDark)}
    />
  );
}

/**
 * The name takes the width the badge leaves and is cut to one line, so a long product name cannot
 * push the result out of the card. The three stats have equal flex and so equal widths, whatever
 * the length of their figures.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 13 },
  small: { color: colors.grey, fontSize: 12 },
  divider: { height: 1, marginVertical: 12, backgroundColor: withOpacity(colors.grey, 0.2) },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statLabel: { color: colors.grey, fontSize: 10 },
  statValue: { fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  lineText: { flexShrink: 1 },
});
