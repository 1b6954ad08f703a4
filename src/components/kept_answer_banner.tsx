import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { formatLocalDateTime } from '../lib/date_format';

import { useLanguage, useTheme } from '../state/holders';
import { colors, palette, withOpacity } from './tokens/palette';
import { spacing } from './tokens/spacing';
import { cairo, fontSizes } from './tokens/typography';

export interface KeptAnswerBannerProps {
  /** The failure's text form. */
  error: string;
  /** When the data shown below arrived. */
  receivedAt: Date;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Over data kept from an earlier answer: why it is not fresh, how old it is, and a retry. */
export function KeptAnswerBanner({ error, receivedAt, onRetry, style }: KeptAnswerBannerProps) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const time = formatLocalDateTime(receivedAt);
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;
  return (
    <View
      testID="kept-banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: withOpacity(colors.amber, isDark ? 0.14 : 0.16), borderColor: withOpacity(colors.amber, 0.45) }, style]}
    >
      <MaterialIcons name="cloud-off" size={fontSizes.headline} color={colors.amber} />
      <View style={styles.texts}>
        <Text testID="kept-banner-error" numberOfLines={3} style={[styles.error, cairo(600), startAligned, { color: palette(isDark).text }]}>
          {error}
        </Text>
        <Text testID="kept-banner-time" style={[styles.time, cairo(), startAligned, { color: palette(isDark).secondaryText }]}>
          {language.translate(`Données du ${time}`, `بيانات ${time}`)}
        </Text>
      </View>
      <Pressable
        testID="kept-banner-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={fontSizes.subtitle} color={colors.white} />
        <Text style={[styles.retryText, cairo(600)]}>{language.translate('Réessayer', 'إعادة المحاولة')}</Text>
      </Pressable>
    </View>
  );
}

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
  error: { fontSize: fontSizes.small },
  time: { fontSize: fontSizes.small },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: spacing.huge,
    paddingHorizontal: spacing.mdPlus,
    borderRadius: spacing.xl,
    backgroundColor: colors.indigo,
  },
  retryText: { color: colors.white, fontSize: fontSizes.footnote },
  pressed: { opacity: 0.7 },
});
