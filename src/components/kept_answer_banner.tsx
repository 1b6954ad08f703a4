/*
 * Draws an amber notice with an icon, two or three lines of text and a retry button. It keeps no
 * state and does no loading: the caller decides when to show it and what a retry does. The
 * optional failure kind changes the text block: with it, a summary leads and the raw error turns
 * secondary; without it, the error itself is the emphasised first line.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { formatLocalDateTime } from '../lib/date_format';
import type { FailureKind } from '../services/app_error';

import { useLanguage, useTheme } from '../state/holders';
import { failureSummary } from './states';
import { AppText } from './app_text';
import { colors, withOpacity } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { fontSizes } from '../tokens/typography';
import { isolatedFigure } from '../lib/written_text';

/**
 * `kind` is compared with undefined, not tested for truthiness, so every defined value gets a
 * summary line.
 */
export interface KeptAnswerBannerProps {
  /** The failure's text form. */
  error: string;
  /** What the failure means: the banner leads with its plain line (without it, with the failure's text). */
  kind?: FailureKind;
  /** When the data shown below arrived. */
  receivedAt: Date;
  /**
   * Called on each press; the button is not disabled while a reload runs.
   */
  onRetry: () => void;
  /**
   * Applied last, so it can override the banner's own margins and colours.
   */
  style?: StyleProp<ViewStyle>;
}

/** Over data kept from an earlier answer: why it is not fresh, how old it is, and a retry. */
export function KeptAnswerBanner({ error, kind, receivedAt, onRetry, style }: KeptAnswerBannerProps) {
  const language = useLanguage();
  // Affects only the fill, at 14% amber in the dark theme and 16% in the light one; the border
  // stays at 45%.
  const isDark = useTheme().isDarkTheme;
  // Formatted once for both languages; the Arabic sentence wraps it with `isolatedFigure`, the
  // French one inserts it as it is. Being a fixed date and not an age, it needs no timer to stay
  // correct.
  const time = formatLocalDateTime(receivedAt);
  return (
    <View
      testID="kept-banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: withOpacity(colors.amber, isDark ? 0.14 : 0.16), borderColor: withOpacity(colors.amber, 0.45) }, style]}
    >
      <MaterialIcons name="cloud-off" size={fontSizes.headline} color={colors.amber} />
      <View style={styles.texts}>
        {kind !== undefined && (
          <AppText testID="kept-banner-summary" weight={600} size="footnote">
            {failureSummary(kind, language)}
          </AppText>
        )}
        <AppText testID="kept-banner-error" numberOfLines={3} direction="content" size="small" {...(kind === undefined ? { weight: 600 } : { tone: 'secondary' })}>
          {error}
        </AppText>
        <AppText testID="kept-banner-time" size="small" tone="secondary">
          {language.translate(`Données du ${time}`, `بيانات ${isolatedFigure(time)}`)}
        </AppText>
      </View>
      <Pressable
        testID="kept-banner-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={fontSizes.subtitle} color={colors.white} />
        <AppText weight={600} size="footnote" tone="white">
          {language.translate('Réessayer', 'إعادة المحاولة')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the width left between icon and button, so a long error wraps there, up to its
 * three lines, and the button keeps its size.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    borderRadius: spacing.mdPlus,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: spacing.hairline },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: spacing.huge,
    paddingHorizontal: spacing.mdPlus,
    borderRadius: spacing.xl,
    backgroundColor: colors.indigo,
  },
  pressed: { opacity: 0.7 },
});
