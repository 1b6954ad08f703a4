/*
 * Draws the trending products screen from a state object that takes the presses and holds the
 * niche, loading flag, error and products. Choosing a niche makes the analyse button appear; that
 * button starts or cancels the fetch, and the list shows whatever products the state then holds.
 * The title bar stays above the list, while the niche grid, button and error card are the list's
 * header and scroll with the products. Nothing is fetched by this component on its own when it
 * first renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { appNavigator } from '../../state/navigation';
import { AppText } from '../../components/app_text';
import { rise } from '../../components/entrance';
import { BusyButton } from '../../components/busy_button';
import { EntranceList } from '../../components/entrance_list';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { PageFrame } from '../../components/page_frame';
import { BackButton } from '../../components/screen_elements';
import { failureSummary } from '../../components/states';
import { useHolders, useLanguage, useTheme } from '../../state/holders';
import { colors } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import type { LanguageProvider } from '../../state/language_provider';
import { useScreenState } from '../../state/use_screen_state';

import { NicheGrid, ProductCard } from './trending_parts';
import { _TrendingPageState } from './trending_state';

/** The delay of the product card at `index`: 100 ms per position. */
export function productDelay(index: number): number {
  return 100 * index;
}

/** The back office's trending products for one niche, ranked in the order received. */
export function TrendingPage() {
  const holders = useHolders();
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  // Passed as a function so that renders don't each build a new state object and lose the chosen
  // niche. The navigator goes in as a dependency, and the back button goes through the state's
  // _back instead of calling the navigator here.
  const state = useScreenState(() => new _TrendingPageState({ navigator: appNavigator, language: holders.language }));

  // Takes language and theme as arguments, unlike _buildTop, which reads them from the enclosing
  // component. Both titles are held to one line, so the bar keeps its height when a translation is
  // longer.
  function _buildHeader(lang: LanguageProvider, dark: boolean) {
    return (
      <View style={styles.header}>
        <BackButton onPress={() => state._back()} />
        <View style={styles.flex}>
          <AppText testID="trending-title" numberOfLines={1} weight={900} size="titleLarge" isDark={dark}>
            {lang.translate('Tendances IA', 'اتجاهات الذكاء الاصطناعي')}
          </AppText>
          <AppText numberOfLines={1} size="small" tone="secondary" isDark={dark}>
            {lang.translate('Produits tendance Maroc COD', 'منتجات رائجة في المغرب COD')}
          </AppText>
        </View>
      </View>
    );
  }

  // Called as a function on each render; as a JSX tag it would be a new component type each time
  // and its subtree would remount. The button is absent until a niche is chosen, so a fetch can't
  // be started from here without one. The error card has two forms. With no known kind, the error
  // text is the main message; with a kind, a translated summary leads and the text follows as a
  // smaller detail, left out when it is empty.
  function _buildTop() {
    return (
      <View>
        <NicheGrid label={(niche) => state._label(niche)} isChosen={(niche) => state._isChosen(niche)} onSelect={(niche) => state._selectNiche(niche)} />
        {state._selectedNiche !== null && (
          <BusyButton
            testID="analyse-button"
            busyTestID="analyse-busy"
            label={`✨ ${language.translate('Analyser avec IA', 'تحليل بالذكاء الاصطناعي')}`}
            busy={state._isLoading}
            onPress={() => void state._fetchTrending()}
            onCancel={() => state._cancelFetch()}
            style={styles.analyse}
          />
        )}
        {state._error !== null && (
          <GlassCard testID="trending-error" padding={spacing.lg} style={styles.errorCard}>
            <View style={styles.errorRow}>
              <MaterialIcons name="error-outline" size={22} color={colors.red} />
              <View style={styles.flex}>
                {state._errorKind !== null && (
                  <AppText testID="trending-error-summary" weight={600} size="footnote" tone="red">
                    {failureSummary(state._errorKind, language)}
                  </AppText>
                )}
                {state._errorKind === null ? (
                  <AppText testID="trending-error-text" size="footnote" tone="red" direction="content">
                    {state._error}
                  </AppText>
                ) : state._error ? (
                  <AppText testID="trending-error-text" size="small" tone="secondary" direction="content" style={styles.errorDetail}>
                    {state._error}
                  </AppText>
                ) : null}
              </View>
            </View>
          </GlassCard>
        )}
      </View>
    );
  }

  // The rank is the list position plus one, so the first product received shows #1. The entrance
  // is computed for each index, in contrast to a shared constant, because the delay differs from
  // card to card.
  return (
    <PageFrame glows={glowPresets.trending} testID="trending-page">
      {_buildHeader(language, isDark)}
      <EntranceList
        testID="trending-list"
        data={state._products}
        header={_buildTop()}
        entrance={(index) => rise({ duration: 800, delay: productDelay(index) })}
        renderCard={(item, index) => <ProductCard product={item} rank={index + 1} />}
        cellStyle={styles.cell}
        contentContainerStyle={styles.content}
      />
    </PageFrame>
  );
}

/**
 * The title bar has its own, smaller side padding, since it lies outside the list and doesn't get
 * the padding of content.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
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
  errorCard: { marginBottom: spacing.lg },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  errorDetail: { marginTop: spacing.hairline },
  cell: { paddingBottom: spacing.md },
});
