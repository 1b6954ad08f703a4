/*
 * Draws the analysis screen: a header, the period chips, a scrolling body and the choice of what
 * to share. One state object holds the answers, the chosen period and the handlers; the page reads
 * its views on each render and hands them, with a `Look`, to the drawing functions of the parts
 * modules. Orders, catalogue, expenses and activities each pass through `_section`, so one list
 * that fails or is still loading leaves the others on screen. Taps on the chart go back to the
 * state by the label of the day or month.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/app_text';
import { appNavigator } from '../../state/navigation';
import { ChoiceChips } from '../../components/choice_chips';
import { glowPresets } from '../../components/glow';
import { HeaderRow } from '../../components/header_row';
import { KeptAnswerBanner } from '../../components/kept_answer_banner';
import { PageFrame } from '../../components/page_frame';
import { PullRefresh } from '../../components/pull_refresh';
import { ErrorPanel, LoadingIndicator } from '../../components/states';
import { useLanguage, useTheme } from '../../state/holders';
import { colors, palette } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { useScreenState } from '../../state/use_screen_state';

import type { AnalysisPeriod } from './analysis_figures';
import { _activities, _expenses, _orders, type Look } from './analysis_parts';
import { _decisions, _partners, _shareButton, _shareChoice } from './delivery_parts';
import * as reports from './report_share';
import { _AnalysisPageState, type _AnalysisSection } from './analysis_state';
import { isolatedFigure } from '../../lib/written_text';

/** One list's part of the screen: its figures, its loading, its error, or its kept figures under the banner. */
function _section(section: _AnalysisSection, build: () => ReactNode, buildOnError = false) {
  const name = section._name;
  // Loading wins over an error and over kept figures: `build` is not called here, so nothing old
  // shows beside the indicator.
  if (section._isLoading) {
    return (
      <View testID={`analysis-${name}`} style={styles.pending}>
        <LoadingIndicator testID={`analysis-${name}-loading`} />
      </View>
    );
  }
  // An error with a kept time still draws the figures, under the banner. This test has to come
  // before the next one, which matches every error and would replace the kept figures with the
  // panel.
  if (section._error !== null && section._keptAt !== null) {
    return (
      <View testID={`analysis-${name}`}>
        <KeptAnswerBanner error={section._error} kind={section._errorKind} receivedAt={section._keptAt} onRetry={() => void section._load()} />
        {build()}
      </View>
    );
  }
  // Nothing kept: the panel stands in for the figures, unless `buildOnError` asks for them below
  // it. The decisions ask for it, as they can be drawn without their catalogue.
  if (section._error !== null) {
    return (
      <View testID={`analysis-${name}`} style={styles.pending}>
        <ErrorPanel error={section._error} kind={section._errorKind} onRetry={() => void section._load()} onReconnect={() => void section._reconnect()} />
        {buildOnError && build()}
      </View>
    );
  }
  // `build` may give nothing when its view is empty; the wrapper with its testID is drawn all the
  // same.
  return <View testID={`analysis-${name}`}>{build()}</View>;
}

function _buildBody(look: Look, state: _AnalysisPageState) {
  const orders = state._ordersView();
  const expenses = state._expensesView();
  const activities = state._activitiesView();
  // Feeds three places: the costs join the orders' figures, then come the partners and the
  // decisions. Without it the orders card still draws, with an empty list of costs.
  const delivery = state._deliveryView();
  const undated = state._undated();
  // Wrapped in arrows so that the methods keep `state` as their `this`. Tap and focus stay
  // separate because the chart reports them separately.
  const taps = { chosen: state._chosenDay, onTap: (label: string) => state._tapDay(label), onFocusDay: (label: string) => state._showDay(label) };
  // `refreshing` stays false: after a pull, the sections' own indicators show the loading.
  return (
    <ScrollView
      testID="analysis-body"
      contentContainerStyle={styles.body}
      refreshControl={<PullRefresh refreshing={false} onRefresh={() => void state._load()} colors={[colors.indigo]} tintColor={colors.indigo} />}
    >
      {_section(state._orders, () => orders && _orders(look, orders, delivery?.costs ?? [], taps))}
      {delivery && _partners(look, delivery.partners)}
      {/* The stock cover needs the catalogue; without it the decisions still stand, under its error. */}
      {delivery && state._showsDecisions() && _section(state._catalogue, () => _decisions(look, delivery.decisions), true)}
      {_section(state._expenses, () => expenses && _expenses(look, expenses))}
      {_section(state._activities, () => activities && _activities(look, activities))}
      {undated > 0 && (
        <AppText testID="analysis-undated" size="small" tone="caption">
          {look.t(`${undated} enregistrements sans date lisible`, `${isolatedFigure(String(undated))} سجلات بدون تاريخ مقروء`)}
        </AppText>
      )}
    </ScrollView>
  );
}

/** The sales of a period: figures against the period before, bars per day, products, expenses, result. */
export function AnalysisPage() {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(() => new _AnalysisPageState({ navigator: appNavigator, reports }));
  // Built anew on each render, so a change of language or theme reaches every part that is drawn
  // with it.
  const look: Look = { t: language.translate, isAr: language.isAr, dark: isDark };
  // Taken off its object and called alone, so `translate` must work without a `this`.
  const { t } = look;
  // The type checks each value but not that the list is complete: a period added to
  // `AnalysisPeriod` needs its chip here too.
  const periods: { value: AnalysisPeriod; label: string }[] = [
    { value: '7_days', label: t('7 jours', '7 أيام') },
    { value: '30_days', label: t('30 jours', '30 يومًا') },
    { value: 'this_month', label: t('Ce mois', 'هذا الشهر') },
    { value: 'all', label: t('Tout', 'الكل') },
  ];
  // The share choice sits outside the view that notes touches, so choosing a format does not count
  // as a touch on the content.
  return (
    <PageFrame glows={glowPresets.activities} testID="analysis">
      <View style={styles.screen}>
        <HeaderRow
          title={t('ANALYSE', 'التحليل')}
          onBack={() => state._back()}
          onRefresh={() => void state._load()}
          extra={_shareButton(look, () => state._openShare(), state._isSharing || state._sections().some((section) => section._isLoading))}
        />
        {/* A touch below the header hides the day's values; the header's buttons (sharing among them) leave them. */}
        <View
          style={styles.screen}
          onStartShouldSetResponderCapture={() => {
            // The capture phase runs from parent to child, so the touch is noted before a bar or
            // chip handles it. Returning false leaves the touch to them; true would claim it here
            // and the chips, bars and scrolling would stop answering.
            state._noteTouch();
            return false;
          }}
        >
          <ChoiceChips testID="analysis-period" choices={periods} selected={state._period} onSelect={(period) => state._setPeriod(period)} />
          <View style={[styles.content, { borderColor: palette(isDark).hairline }]}>{_buildBody(look, state)}</View>
        </View>
      </View>
      {_shareChoice(look, state._shareOpen, (kind) => void state._share(kind, look.t, look.isAr), () => state._closeShare())}
    </PageFrame>
  );
}

/**
 * `screen` serves both the outer column and the view that notes touches; each needs the flex so
 * that the body gets a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, marginTop: spacing.sm },
  body: { padding: spacing.lg, gap: spacing.md },
  pending: { minHeight: 160 },
});
