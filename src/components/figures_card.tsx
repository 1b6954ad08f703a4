import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from './glass_card';
import { useLanguage, useTheme } from '../state/holders';
import { colors, palette, textShade, withOpacity } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { cairo, fontSizes } from '../tokens/typography';
import { figureIn } from '../lib/written_text';

export interface Stat {
  label: string;
  value: string;
  testID: string;
  /** The theme's text colour when absent. */
  color?: string;
}

export interface FiguresCardProps {
  /** Prefix of the card's test IDs: `<testID>-card`, `-name`, `-date`, `-delivery`. */
  testID: string;
  name: string;
  badge: { text: string; color: string; testID: string; fontSize: number };
  date: string;
  stats: readonly Stat[];
  deliveryPartner: string;
  /** Drawn last (an order's notes). */
  children?: ReactNode;
}

/** One column of a card's figures: a small grey label over its value. */
function _stat({ label, value, testID, color }: Stat, dark: boolean, t: (fr: string, ar: string) => string) {
  return (
    <View key={testID} style={styles.stat}>
      <Text style={[styles.statLabel, cairo()]}>{label}</Text>
      <Text testID={testID} style={[styles.statValue, cairo(700), { color: color === undefined ? palette(dark).text : textShade(color, dark) }]}>
        {figureIn(t, value)}
      </Text>
    </View>
  );
}

/** The card of an order or an activity: name and badge, date, a row of figures, the courier. */
export function FiguresCard({ testID, name, badge, date, stats, deliveryPartner, children }: FiguresCardProps) {
  const language = useLanguage();
  const { isAr } = language;
  const t = (fr: string, ar: string) => language.translate(fr, ar);
  const dark = useTheme().isDarkTheme;
  // Latin names keep to the start side of an Arabic screen on the web as well.
  const startAligned = { textAlign: isAr ? 'right' : 'left' } as const;
  return (
    <GlassCard padding={spacing.lg} testID={`${testID}-card`}>
      <View style={styles.titleRow}>
        <Text testID={`${testID}-name`} numberOfLines={1} style={[styles.name, cairo(700), startAligned, { color: palette(dark).text }]}>
          {name}
        </Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.15) }]}>
          <Text testID={badge.testID} style={[cairo(700), { color: textShade(badge.color, dark), fontSize: badge.fontSize }]}>
            {figureIn(t, badge.text)}
          </Text>
        </View>
      </View>
      <Text testID={`${testID}-date`} style={[styles.small, cairo(), startAligned]}>
        {date}
      </Text>
      <View style={styles.divider} />
      <View style={styles.stats}>{stats.map((stat) => _stat(stat, dark, t))}</View>
      {deliveryPartner !== '' && (
        <View testID={`${testID}-delivery`} style={styles.line}>
          <MaterialIcons name="local-shipping" size={14} color={colors.grey} />
          <Text style={[styles.small, styles.lineText, cairo(), startAligned]}>{deliveryPartner}</Text>
        </View>
      )}
      {children}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: fontSizes.subtitle },
  badge: { borderRadius: 8, paddingHorizontal: spacing.sm, paddingVertical: spacing.hairline },
  small: { color: colors.grey, fontSize: fontSizes.small },
  divider: { height: 1, marginVertical: spacing.md, backgroundColor: withOpacity(colors.grey, 0.2) },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statLabel: { color: colors.grey, fontSize: fontSizes.tiny },
  statValue: { fontSize: fontSizes.body },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.smPlus },
  lineText: { flexShrink: 1 },
});
