/*
 * Draws the sales activities as a list of cards. The page holds one state object for loading and
 * keeping the raw records, and `ListPageFrame` receives that state along with its records and a
 * function that builds a card. Each record stays raw JSON until its card is drawn; `readActivity`
 * then turns it into ready strings, and the page adds only labels, colours and the wording for a
 * missing product name.
 */
import { appNavigator } from '../../state/navigation';
import { glowPresets } from '../../components/glow';
import { useLanguage } from '../../state/holders';
import { colors } from '../../tokens/palette';
import { fontSizes } from '../../tokens/typography';
import type { JsonValue } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { useScreenState } from '../../state/use_screen_state';

import { _ActivitiesPageState, readActivity } from './activities_state';
import { FiguresCard } from '../../components/figures_card';
import { ListPageFrame } from '../../components/list_page_frame';

/** The back office's sales activities, each with its figures and its net result as a gain or a loss. */
export function ActivitiesPage() {
  const language = useLanguage();
  // Passed as a factory, so the hook decides when a state is built; a plain `new` here would build
  // another one on each render.
  const state = useScreenState(() => new _ActivitiesPageState({ navigator: appNavigator }));

  function _buildCard(activity: JsonValue, lang: LanguageProvider) {
    // Called below without its object, so `translate` must work without relying on `this`.
    const t = lang.translate;
    // A null name gets the "unknown product" wording, while an empty one stays empty, because `??`
    // replaces only null and undefined.
    const figures = readActivity(activity, state._mask);
    return (
      <FiguresCard
        testID="activity"
        name={figures.productName ?? t('Produit inconnu', 'منتج غير معروف')}
        badge={{ text: figures.result, color: figures.isGain ? colors.positive : colors.red, testID: 'activity-result', fontSize: fontSizes.footnote }}
        date={figures.date}
        stats={[
          { label: t('Unités', 'وحدات'), value: figures.unitsSold, testID: 'activity-units' },
          { label: t('Revenu brut', 'الإيراد الإجمالي'), value: figures.grossRevenue, testID: 'activity-revenue' },
          { label: t('Retours', 'المرتجعات'), value: figures.returnsCount, testID: 'activity-returns' },
        ]}
        deliveryPartner={figures.deliveryPartner}
      />
    );
  }

  return (
    <ListPageFrame
      state={state}
      records={state._activities}
      title={language.translate('Activités Commerciales', 'الأنشطة التجارية')}
      emptyText={language.translate('Aucune activité.', 'لا توجد أنشطة.')}
      glows={glowPresets.activities}
      testID="activities"
      renderCard={(activity) => _buildCard(activity, language)}
    />
  );
}
