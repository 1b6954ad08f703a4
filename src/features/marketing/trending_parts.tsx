// The trending screen's pieces: a niche tile, the grid of niches and a product's card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { FadeLayer } from '../../components/fade_layer';
import { GlassCard } from '../../components/glass_card';
import { AppText } from '../../components/app_text';
import type { IconName } from '../../components/screen_elements';
import { colors, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import type { JsonValue } from '../../lib/json';
import { useLanguage, useTheme } from '../../state/holders';

import { NICHES, type Niche, readProduct } from './trending_state';

/**
 * Passed to FadeLayer as milliseconds, for showing and hiding alike.
 */
const TILE_CHANGE_MS = 200;
/**
 * Shared by the chosen niche tile and the product's rank badge, so the two keep the same colours.
 * Defined once as a constant tuple, it also keeps its identity between renders.
 */
const GRADIENT = [colors.purple, colors.indigo] as const;


interface NicheTileProps {
  label: string;
  /**
   * Drawn as text, so it is a character such as an emoji and not the name of a Material icon,
   * which Badge expects instead.
   */
  icon: string;
  chosen: boolean;
  isDark: boolean;
  onPress: () => void;
}

/** A niche tile; the gradient and the white label fade over the plain tile in 200 ms, and back. */
export function NicheTile({ label, icon, chosen, isDark, onPress }: NicheTileProps) {
  // Icon and label are drawn twice: a plain pair that stays in place, and a white-labelled pair on
  // the gradient in a layer that covers the tile. Only the layer fades, so text and background
  // change together. Both pairs need the same text sizes and padding, or the label would seem to
  // jump during the fade. Since the text is doubled, accessibilityLabel gives the tile one name.
  // The gradient's testID exists only while the tile is chosen, which lets a test tell the two
  // states apart.
  return (
    <Pressable
      testID={`niche-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: isDark ? 'rgba(255, 255, 255, 0.05)' : 'rgba(255, 255, 255, 0.6)',
          borderColor: isDark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.08)',
        },
        pressed && styles.pressed,
      ]}
    >
      <AppText size="headline">{icon}</AppText>
      <AppText testID="niche-label" numberOfLines={2} weight={700} size="tiny" align="center" isDark={isDark} style={styles.tileLabel}>
        {label}
      </AppText>
      <FadeLayer shown={chosen} duration={TILE_CHANGE_MS} testID={chosen ? 'niche-gradient' : undefined} style={styles.tileChosen}>
        <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        <AppText size="headline">{icon}</AppText>
        <AppText numberOfLines={2} weight={700} size="tiny" tone="white" align="center" style={styles.tileLabel}>
          {label}
        </AppText>
      </FadeLayer>
    </Pressable>
  );
}

export interface NicheGridProps {
  /**
   * Text, choice and selection come in as functions of the niche, so the grid keeps no selection.
   * The caller has to render again after onSelect for the highlight to move.
   */
  label: (niche: Niche) => string;
  isChosen: (niche: Niche) => boolean;
  onSelect: (niche: Niche) => void;
}

/** The seven niches, three to a row. */
export function NicheGrid({ label, isChosen, onSelect }: NicheGridProps) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const rows: Niche[][] = [];
  // Steps through the list in threes: with seven niches, i is 0, 3 and 6, giving rows of 3, 3 and
  // 1. slice stops at the end of the list, so the last row may be short.
  for (let i = 0; i < NICHES.length; i += 3) rows.push(NICHES.slice(i, i + 3));
  return (
    <View>
      <AppText weight={600} size="small" tone="secondary" style={styles.caption}>
        {language.translate('Choisissez une niche', 'اختر مجالاً')}
      </AppText>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {[0, 1, 2].map((c) => {
            const niche = row[c];
            // An empty cell with the same flex fills the gap of a short row. Without it, the one
            // tile of the last row would stretch over the full width and, through its aspect
            // ratio, become three times as tall or more.
            if (!niche) return <View key={c} style={styles.flex} />;
            return (
              <View key={c} style={styles.flex}>
                <NicheTile label={label(niche)} icon={niche.icon} chosen={isChosen(niche)} isDark={isDark} onPress={() => onSelect(niche)} />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows label and value as one string on a single line, so a long value is cut with an ellipsis.
 * The icon takes the plain colour, while the text uses a shade of it picked for the light or dark
 * theme.
 */
function Badge({ icon, label, value, colour, testID }: { icon: IconName; label: string; value: string; colour: string; testID: string }) {
  const isDark = useTheme().isDarkTheme;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: withOpacity(colour, 0.1) }]}>
      <MaterialIcons name={icon} size={14} color={colour} />
      <AppText numberOfLines={1} weight={600} size="caption" style={[styles.badgeText, { color: textShade(colour, isDark) }]}>
        {`${label}: ${value}`}
      </AppText>
    </View>
  );
}

/** One product of the answer, with its rank in the order received. */
export function ProductCard({ product, rank }: { product: JsonValue; rank: number }) {
  const language = useLanguage();
  // The raw product is read into display values here. Only why may be null, in which case its
  // paragraph is left out; the other values have a fixed place in the card.
  const { name, potential, margin, target, why } = readProduct(product);
  // The name takes the width left between the rank and the potential and may wrap. The potential
  // is limited to one line and 35% of the row, so a wordy value can't squeeze the name out. These
  // texts follow their own content's direction, as a product may be named in another script than
  // the interface.
  return (
    <GlassCard testID="product-card" padding={spacing.lg}>
      <View style={styles.titleRow}>
        <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rank}>
          <AppText testID="product-rank" weight={700} size="footnote" tone="white" direction="content">{`#${rank}`}</AppText>
        </LinearGradient>
        <AppText testID="product-name" weight={700} size="bodyLarge" direction="content" style={styles.flex}>
          {name}
        </AppText>
        <View style={[styles.potential, { backgroundColor: withOpacity(colors.positive, 0.15) }]}>
          <AppText testID="product-potential" numberOfLines={1} weight={700} size="caption" tone="positive" direction="content">
            {potential}
          </AppText>
        </View>
      </View>
      <View style={styles.badges}>
        <Badge icon="trending-up" label={language.translate('Marge', 'الهامش')} value={margin} colour={colors.indigo} testID="badge-margin" />
        <Badge icon="people" label={language.translate('Cible', 'الجمهور')} value={target} colour={colors.amber} testID="badge-target" />
      </View>
      {why !== null && (
        <AppText testID="product-why" size="small" tone="secondary" direction="content" style={styles.why}>
          {why}
        </AppText>
      )}
    </GlassCard>
  );
}

/**
 * A tile's height follows from its width through the aspect ratio: 120 wide gives 80 high. Its
 * hidden overflow clips the square gradient layer to the rounded corners. tileChosen repeats the
 * tile's centring and side padding so that its copy of the icon and label lies over the plain one.
 * Badges may shrink, which lets two long ones share a row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  caption: { marginTop: spacing.sm, marginBottom: spacing.smPlus },
  gridRow: { flexDirection: 'row', gap: spacing.smPlus, marginBottom: spacing.smPlus },
  tile: {
    aspectRatio: 1.5,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  tileChosen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxs },
  tileLabel: { lineHeight: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus, marginBottom: spacing.md },
  rank: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  potential: { maxWidth: '35%', borderRadius: 12, paddingHorizontal: spacing.smPlus, paddingVertical: spacing.hairlinePlus },
  badges: { flexDirection: 'row', gap: spacing.sm },
  badge: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, borderRadius: 10, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxsPlus },
  badgeText: { flexShrink: 1 },
  why: { fontStyle: 'italic', marginTop: spacing.smPlus },
});
