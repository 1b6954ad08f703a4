/*
 * Draws one record as a glass card: a title row, the date, a divider, a row of figures, then an
 * optional courier line and the caller's children. The card holds no state; language and theme are
 * read once in the card and handed down to the helper that builds each column. Badge text and
 * figure values go through `figureIn` with the translator, while the name, date and courier are
 * drawn exactly as given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlassCard } from './glass_card';
import { AppText } from './app_text';
import { useLanguage, useTheme } from '../state/holders';
import { colors, textShade, withOpacity } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { figureIn } from '../lib/written_text';

/**
 * A colour given here is not used raw: it goes through `textShade` with the current theme before
 * it reaches the text.
 */
export interface Stat {
  label: string;
  value: string;
  /**
   * Doubles as the React key of the column, so it must be unique within one card's `stats`.
   */
  testID: string;
  /** The theme's text colour when absent. */
  color?: string;
}

export interface FiguresCardProps {
  /** Prefix of the card's test IDs: `<testID>-card`, `-name`, `-date`, `-delivery`. */
  testID: string;
  name: string;
  /**
   * One colour serves twice: at 15% opacity as the pill's fill, and through `textShade` as its
   * text.
   */
  badge: { text: string; color: string; testID: string; fontSize: number };
  date: string;
  /**
   * Drawn in array order, in columns of equal width: three stats get a third of the row each.
   */
  stats: readonly Stat[];
  /**
   * An empty string drops the whole line, icon included.
   */
  deliveryPartner: string;
  /** Drawn last (an order's notes). */
  children?: ReactNode;
}

/** One column of a card's figures: a small grey label over its value. */
function _stat({ label, value, testID, color }: Stat, dark: boolean, t: (fr: string, ar: string) => string) {
  // Called as a plain function inside `map`, not mounted as a component, so it can use no hooks
  // and the key has to sit on this outer view.
  return (
    <View key={testID} style={styles.stat}>
      <AppText size="tiny" tone="secondary">
        {label}
      </AppText>
      <AppText testID={testID} weight={700} direction="content" style={color === undefined ? undefined : { color: textShade(color, dark) }}>
        {figureIn(t, value)}
      </AppText>
    </View>
  );
}

/** The card of an order or an activity: name and badge, date, a row of figures, the courier. */
export function FiguresCard({ testID, name, badge, date, stats, deliveryPartner, children }: FiguresCardProps) {
  const language = useLanguage();
  // The arrow calls `translate` on the language object itself, so the method keeps its receiver
  // when `t` is passed on to `figureIn`.
  const t = (fr: string, ar: string) => language.translate(fr, ar);
  const dark = useTheme().isDarkTheme;
  return (
    <GlassCard padding={spacing.lg} testID={`${testID}-card`}>
      <View style={styles.titleRow}>
        <AppText testID={`${testID}-name`} numberOfLines={1} weight={700} size="subtitle" direction="content" style={styles.name}>
          {name}
        </AppText>
        <View style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.15) }]}>
          <AppText testID={badge.testID} weight={700} direction="content" style={{ color: textShade(badge.color, dark), fontSize: badge.fontSize }}>
            {figureIn(t, badge.text)}
          </AppText>
        </View>
      </View>
      <AppText testID={`${testID}-date`} size="small" tone="secondary" direction="content">
        {date}
      </AppText>
      <View style={styles.divider} />
      <View style={styles.stats}>{stats.map((stat) => _stat(stat, dark, t))}</View>
      {deliveryPartner !== '' && (
        <View testID={`${testID}-delivery`} style={styles.line}>
          <MaterialIcons name="local-shipping" size={14} color={colors.grey} />
          <AppText size="small" tone="secondary" direction="content" style={styles.lineText}>
            {deliveryPartner}
          </AppText>
        </View>
      )}
      {children}
    </GlassCard>
  );
}

/**
 * `name` takes the space the badge leaves, so a long name is cut to one line instead of pushing
 * the badge out.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  badge: { borderRadius: 8, paddingHorizontal: spacing.sm, paddingVertical: spacing.hairline },
  divider: { height: 1, marginVertical: spacing.md, backgroundColor: withOpacity(colors.grey, 0.2) },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.smPlus },
  lineText: { flexShrink: 1 },
});
