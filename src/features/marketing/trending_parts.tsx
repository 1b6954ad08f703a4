// The trending screen's pieces: a niche tile, the grid of niches and a product's card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeLayer } from '../../components/fade_layer';
import { GlassCard } from '../../components/glass_card';
import { useStartAligned } from '../../components/start_aligned';
import type { IconName } from '../../components/screen_elements';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';
import type { JsonValue } from '../../lib/json';
import { useLanguage, useTheme } from '../../state/holders';

import { NICHES, type Niche, readProduct } from './trending_state';

const TILE_CHANGE_MS = 200;
const GRADIENT = [colors.purple, colors.indigo] as const;


interface NicheTileProps {
  label: string;
  icon: string;
  chosen: boolean;
  isDark: boolean;
  onPress: () => void;
}

/** A niche tile; the gradient and the white label fade over the plain tile in 200 ms, and back. */
export function NicheTile({ label, icon, chosen, isDark, onPress }: NicheTileProps) {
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
      <Text style={styles.tileIcon}>{icon}</Text>
      <Text testID="niche-label" numberOfLines={2} style={[styles.tileLabel, cairo(700), { color: palette(isDark).text }]}>
        {label}
      </Text>
      <FadeLayer shown={chosen} duration={TILE_CHANGE_MS} testID={chosen ? 'niche-gradient' : undefined} style={styles.tileChosen}>
        <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        <Text style={styles.tileIcon}>{icon}</Text>
        <Text numberOfLines={2} style={[styles.tileLabel, cairo(700), { color: colors.white }]}>
          {label}
        </Text>
      </FadeLayer>
    </Pressable>
  );
}

export interface NicheGridProps {
  label: (niche: Niche) => string;
  isChosen: (niche: Niche) => boolean;
  onSelect: (niche: Niche) => void;
}

/** The seven niches, three to a row. */
export function NicheGrid({ label, isChosen, onSelect }: NicheGridProps) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const start = useStartAligned();
  const rows: Niche[][] = [];
  for (let i = 0; i < NICHES.length; i += 3) rows.push(NICHES.slice(i, i + 3));
  return (
    <View>
      <Text style={[styles.caption, cairo(600), start, { color: palette(isDark).secondaryText }]}>
        {language.translate('Choisissez une niche', 'اختر مجالاً')}
      </Text>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {[0, 1, 2].map((c) => {
            const niche = row[c];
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

function Badge({ icon, label, value, colour, testID }: { icon: IconName; label: string; value: string; colour: string; testID: string }) {
  const isDark = useTheme().isDarkTheme;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: withOpacity(colour, 0.1) }]}>
      <MaterialIcons name={icon} size={14} color={colour} />
      <Text numberOfLines={1} style={[styles.badgeText, cairo(600), { color: textShade(colour, isDark) }]}>
        {`${label}: ${value}`}
      </Text>
    </View>
  );
}

/** One product of the answer, with its rank in the order received. */
export function ProductCard({ product, rank }: { product: JsonValue; rank: number }) {
  const language = useLanguage();
  const dark = useTheme().isDarkTheme;
  const start = useStartAligned();
  const { name, potential, margin, target, why } = readProduct(product);
  return (
    <GlassCard testID="product-card" padding={spacing.lg}>
      <View style={styles.titleRow}>
        <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rank}>
          <Text testID="product-rank" style={[styles.rankText, cairo(700)]}>{`#${rank}`}</Text>
        </LinearGradient>
        <Text testID="product-name" style={[styles.name, cairo(700), start, { color: palette(dark).text }]}>
          {name}
        </Text>
        <View style={[styles.potential, { backgroundColor: withOpacity(colors.positive, 0.15) }]}>
          <Text testID="product-potential" numberOfLines={1} style={[styles.potentialText, cairo(700), { color: palette(dark).accentText.positive }]}>
            {potential}
          </Text>
        </View>
      </View>
      <View style={styles.badges}>
        <Badge icon="trending-up" label={language.translate('Marge', 'الهامش')} value={margin} colour={colors.indigo} testID="badge-margin" />
        <Badge icon="people" label={language.translate('Cible', 'الجمهور')} value={target} colour={colors.amber} testID="badge-target" />
      </View>
      {why !== null && (
        <Text testID="product-why" style={[styles.why, cairo(), start, { color: palette(dark).secondaryText }]}>
          {why}
        </Text>
      )}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  caption: { fontSize: fontSizes.small, marginTop: spacing.sm, marginBottom: spacing.smPlus },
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
  tileIcon: { fontSize: fontSizes.headline },
  tileLabel: { fontSize: fontSizes.tiny, textAlign: 'center', lineHeight: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus, marginBottom: spacing.md },
  rank: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rankText: { color: colors.white, fontSize: fontSizes.footnote },
  name: { flex: 1, fontSize: fontSizes.bodyLarge },
  potential: { maxWidth: '35%', borderRadius: 12, paddingHorizontal: spacing.smPlus, paddingVertical: spacing.hairlinePlus },
  potentialText: { fontSize: fontSizes.caption },
  badges: { flexDirection: 'row', gap: spacing.sm },
  badge: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, borderRadius: 10, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxsPlus },
  badgeText: { flexShrink: 1, fontSize: fontSizes.caption },
  why: { fontSize: fontSizes.small, fontStyle: 'italic', marginTop: spacing.smPlus },
});
