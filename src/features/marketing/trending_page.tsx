import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { rise } from '../../components/entrance';
import { EntranceList } from '../../components/entrance_list';
import { FadeLayer } from '../../components/fade_layer';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { PageFrame } from '../../components/page_frame';
import { BackButton, type IconName } from '../../components/screen_elements';
import { useHolders, useLanguage, useTheme } from '../../state/holders';
import { colors, palette, textShade, withOpacity } from '../../components/tokens/palette';
import { spacing } from '../../components/tokens/spacing';
import { cairo, fontSizes } from '../../components/tokens/typography';
import type { JsonValue } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { useScreenState } from '../../state/use_screen_state';

import { _TrendingPageState, NICHES, type Niche, readProduct } from './trending_state';

const TILE_CHANGE_MS = 200;
const GRADIENT = [colors.purple, colors.indigo] as const;

/** The delay of the product card at `index`: 100 ms per position. */
export function productDelay(index: number): number {
  return 100 * index;
}

interface NicheTileProps {
  label: string;
  icon: string;
  chosen: boolean;
  isDark: boolean;
  onPress: () => void;
}

/** A niche tile; the gradient and the white label fade over the plain tile in 200 ms, and back. */
function NicheTile({ label, icon, chosen, isDark, onPress }: NicheTileProps) {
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

/** The back office's trending products for one niche, ranked in the order received. */
export function TrendingPage() {
  const holders = useHolders();
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _TrendingPageState({ navigator: appNavigator, language: holders.language }));
  const start = { textAlign: language.isAr ? 'right' : 'left' } as const;

  function _buildHeader(lang: LanguageProvider, dark: boolean) {
    return (
      <View style={styles.header}>
        <BackButton onPress={() => state._back()} />
        <View style={styles.flex}>
          <Text testID="trending-title" numberOfLines={1} style={[styles.title, cairo(900), start, { color: palette(dark).text }]}>
            {lang.translate('Tendances IA', 'اتجاهات الذكاء الاصطناعي')}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, cairo(), start, { color: palette(dark).secondaryText }]}>
            {lang.translate('Produits tendance Maroc COD', 'منتجات رائجة في المغرب COD')}
          </Text>
        </View>
      </View>
    );
  }

  function _buildNicheGrid(lang: LanguageProvider, dark: boolean) {
    const rows: Niche[][] = [];
    for (let i = 0; i < NICHES.length; i += 3) rows.push(NICHES.slice(i, i + 3));
    return (
      <View>
        <Text style={[styles.caption, cairo(600), start, { color: palette(dark).secondaryText }]}>
          {lang.translate('Choisissez une niche', 'اختر مجالاً')}
        </Text>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {[0, 1, 2].map((c) => {
              const niche = row[c];
              if (!niche) return <View key={c} style={styles.flex} />;
              return (
                <View key={c} style={styles.flex}>
                  <NicheTile
                    label={state._label(niche)}
                    icon={niche.icon}
                    chosen={state._isChosen(niche)}
                    isDark={dark}
                    onPress={() => state._selectNiche(niche)}
                  />
                </View>
              );
            })}
          </View>
        ))}
      </View>
    );
  }

  function _badge(icon: IconName, label: string, value: string, colour: string, testID: string) {
    return (
      <View testID={testID} style={[styles.badge, { backgroundColor: withOpacity(colour, 0.1) }]}>
        <MaterialIcons name={icon} size={14} color={colour} />
        <Text numberOfLines={1} style={[styles.badgeText, cairo(600), { color: textShade(colour, isDark) }]}>
          {`${label}: ${value}`}
        </Text>
      </View>
    );
  }

  function _buildProductCard(product: JsonValue, rank: number, lang: LanguageProvider, dark: boolean) {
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
          {_badge('trending-up', lang.translate('Marge', 'الهامش'), margin, colors.indigo, 'badge-margin')}
          {_badge('people', lang.translate('Cible', 'الجمهور'), target, colors.amber, 'badge-target')}
        </View>
        {why !== null && (
          <Text testID="product-why" style={[styles.why, cairo(), start, { color: palette(dark).secondaryText }]}>
            {why}
          </Text>
        )}
      </GlassCard>
    );
  }

  function _buildTop() {
    return (
      <View>
        {_buildNicheGrid(language, isDark)}
        {state._selectedNiche !== null && (
          <Pressable
            testID="analyse-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: state._isLoading, busy: state._isLoading }}
            disabled={state._isLoading}
            onPress={() => void state._fetchTrending()}
            style={({ pressed }) => [styles.analyse, (pressed || state._isLoading) && styles.pressed]}
          >
            {state._isLoading && <ActivityIndicator testID="analyse-busy" size="small" color={colors.white} />}
            <Text style={[styles.analyseLabel, cairo(700)]}>
              {state._isLoading
                ? language.translate('IA en cours...', 'ذكاء اصطناعي جارٍ...')
                : `✨ ${language.translate('Analyser avec IA', 'تحليل بالذكاء الاصطناعي')}`}
            </Text>
          </Pressable>
        )}
        {state._error !== null && (
          <GlassCard testID="trending-error" padding={spacing.lg} style={styles.errorCard}>
            <View style={styles.errorRow}>
              <MaterialIcons name="error-outline" size={22} color={colors.red} />
              <Text testID="trending-error-text" style={[styles.errorText, cairo(), start, { color: palette(isDark).accentText.red }]}>
                {state._error}
              </Text>
            </View>
          </GlassCard>
        )}
      </View>
    );
  }

  return (
    <PageFrame glows={glowPresets.trending} testID="trending-page">
      {_buildHeader(language, isDark)}
      <EntranceList
        testID="trending-list"
        data={state._products}
        header={_buildTop()}
        entrance={(index) => rise({ duration: 800, delay: productDelay(index) })}
        renderCard={(item, index) => _buildProductCard(item, index + 1, language, isDark)}
        cellStyle={styles.cell}
        contentContainerStyle={styles.content}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  title: { fontSize: fontSizes.titleLarge },
  subtitle: { fontSize: fontSizes.small },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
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
  analyse: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smPlus,
    minHeight: 52,
    borderRadius: 16,
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    backgroundColor: colors.purple,
  },
  analyseLabel: { color: colors.white, fontSize: fontSizes.bodyLarge },
  errorCard: { marginBottom: spacing.lg },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  errorText: { flex: 1, fontSize: fontSizes.footnote },
  cell: { paddingBottom: spacing.md },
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
