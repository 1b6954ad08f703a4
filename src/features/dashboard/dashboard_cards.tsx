/*
 * Draws the small building blocks of the dashboard: a card for one figure, a tappable shortcut and
 * a section caption. They hold no state; values, labels and the tap handler come from the caller.
 * The figure card reads theme and language from the shared holders, while the other two are given
 * `dark` by the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage, useTheme } from '../../state/holders';
import { AppText } from '../../components/app_text';
import { colors, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { GlassCard } from '../../components/glass_card';
import type { IconName } from '../../components/screen_elements';
import { figureIn } from '../../lib/written_text';

/** One of the dashboard's figures: an icon tile, its label and its value in the figure's colour. */
export function KpiCard({ label, value, icon, color, testID }: { label: string; value: string; icon: IconName; color: string; testID: string }) {
  // Needed for the value's text shade alone. The icon uses the plain colour and its tile the same
  // colour at 12% opacity, in either theme.
  const isDark = useTheme().isDarkTheme;
  const t = useLanguage().translate;
  return (
    <GlassCard padding={16} style={styles.flex} testID={testID}>
      <View style={styles.kpiRow}>
        <View testID={`${testID}-tile`} style={[styles.kpiTile, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={icon} size={20} color={color} />
        </View>
        <View style={styles.kpiTexts}>
          <AppText size="tiny" tone="secondary">
            {label}
          </AppText>
          <AppText testID={`${testID}-value`} weight={700} size="title" direction="content" style={{ color: textShade(color, isDark) }}>
            {figureIn(t, value)}
          </AppText>
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * The test id is built from the icon name, so two links with the same icon would be
 * indistinguishable to a test. The flex style lets links placed side by side share the row's width
 * equally.
 */
export function QuickLink({ icon, label, onTap, dark }: { icon: IconName; label: string; onTap: () => void; dark: boolean }) {
  return (
    <Pressable
      testID={`quick-link-${icon}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.flex, pressed && styles.pressed]}
    >
      <GlassCard padding={{ horizontal: 8, vertical: 16 }}>
        <View style={styles.quickLink}>
          <MaterialIcons name={icon} size={26} color={colors.indigo} />
          <AppText weight={600} size="caption" align="center" isDark={dark}>
            {label}
          </AppText>
        </View>
      </GlassCard>
    </Pressable>
  );
}

/**
 * Takes `dark` explicitly, so its text follows the value the caller passes down.
 */
export function Caption({ text, dark }: { text: string; dark: boolean }) {
  return (
    <AppText testID="dashboard-caption" weight={600} size="small" tone="caption" isDark={dark} style={styles.caption}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  caption: { letterSpacing: 1, marginBottom: spacing.smPlus },
  // A gap, not a margin at the tile's end: the web preview does not mirror `end` in an Arabic subtree.
  kpiRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  kpiTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  kpiTexts: { flex: 1, gap: spacing.hairline },
  quickLink: { alignItems: 'center', gap: spacing.xs },
});
