import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTheme } from './tokens/holders';
import { colors, palette } from './tokens/palette';
import { cairo } from './tokens/typography';

import type { IconName } from './screen_elements';

/** The loading state: a spinner centred in the content area. */
export function LoadingIndicator({ testID = 'loading' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.centre}>
      <ActivityIndicator size="large" color={colors.indigo} />
    </View>
  );
}

export interface ErrorPanelProps {
  /** The caught failure or its text; shown in its text form. */
  error: unknown;
  onRetry: () => void;
}

/** The error state of the list screens: icon, the failure's text and a retry button. */
export function ErrorPanel({ error, onRetry }: ErrorPanelProps) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  return (
    <View testID="error-panel" style={[styles.centre, styles.margin]}>
      <MaterialIcons name="error-outline" size={48} color={colors.red} />
      <Text style={[styles.errorText, cairo(), { color: palette(isDark).secondaryText }]}>{String(error)}</Text>
      <Pressable
        testID="error-retry"
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, { backgroundColor: isDark ? '#1E293B' : colors.white }, pressed && styles.pressed]}
      >
        <Text style={[styles.retryText, cairo(600)]}>{language.translate('Réessayer', 'إعادة المحاولة')}</Text>
      </Pressable>
    </View>
  );
}

export interface EmptyMessageProps {
  text: string;
  /** A large grey icon above the text. */
  icon?: IconName;
  /** A smaller second line below the text. */
  hint?: string;
}

/** The empty state: centred words in secondary grey. */
export function EmptyMessage({ text, icon, hint }: EmptyMessageProps) {
  const secondary = palette(useTheme().isDarkTheme).secondaryText;
  return (
    <View testID="empty-message" style={[styles.centre, styles.margin]}>
      {icon && <MaterialIcons name={icon} size={64} color={secondary} style={styles.emptyIcon} />}
      <Text style={[styles.emptyText, cairo(), { color: secondary }]}>{text}</Text>
      {hint && <Text style={[styles.hint, cairo(), { color: secondary }]}>{hint}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { paddingHorizontal: 24 },
  errorText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  retryText: { color: colors.indigo, fontSize: 14 },
  pressed: { opacity: 0.7 },
  emptyIcon: { marginBottom: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 13, textAlign: 'center' },
});
