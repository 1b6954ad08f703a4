/*
 * The three things a screen can show instead of its content: a spinner while loading, an error
 * panel, and a message when there is nothing to list. The error panel turns a failure into a kind,
 * asks `failureSummary` for one plain sentence about that kind, and prints the failure's own text
 * beneath it. `failureSummary` is exported because the snack bar host words its failures with the
 * same sentences. None of these parts keeps state; retrying and logging in again are left to the
 * caller's handlers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { type FailureKind, failureKind } from '../services/app_error';
import type { LanguageProvider } from '../state/language_provider';

import { useLanguage, useTheme } from '../state/holders';
import { colors, palette } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { AppText } from './app_text';

import type { IconName } from './screen_elements';

/** The loading state: a spinner centred in the content area. */
export function LoadingIndicator({ testID = 'loading' }: { testID?: string }) {
  // The wrapper has `flex: 1`, so the spinner is centred in whatever height the parent gives; a
  // parent that only wraps its content leaves it nothing to centre in.
  return (
    <View testID={testID} style={styles.centre}>
      <ActivityIndicator size="large" color={colors.indigo} />
    </View>
  );
}

/** One plain line that says what happened, above the failure's own text. */
export function failureSummary(kind: FailureKind, language: LanguageProvider): string {
  // There is no default branch on purpose of typing: under strict null checks, a kind added to
  // `FailureKind` without a sentence here becomes a compile error instead of an empty line on
  // screen.
  switch (kind) {
    case 'noAnswer':
      return language.translate('Pas de connexion au serveur. Vérifiez votre connexion Internet.', 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.');
    case 'expired':
      return language.translate('Votre session a expiré.', 'انتهت صلاحية جلستك.');
    case 'server':
      return language.translate("Le serveur n'a pas pu répondre.", 'تعذر على الخادم الرد.');
    case 'aiTimeout':
      return language.translate("L'IA n'a pas répondu à temps. Réessayez.", 'لم يستجب الذكاء الاصطناعي في الوقت المناسب. أعد المحاولة.');
  }
}

/**
 * An explicit `kind` takes precedence over what `error` would yield. A caller that kept only the
 * failure's text can therefore still pass 'expired' and get the right sentence and the second
 * button.
 */
export interface ErrorPanelProps {
  /** The caught failure or its text; shown in its text form. */
  error: unknown;
  /** What the failure means; worked out from `error` itself when not given. */
  kind?: FailureKind;
  /**
   * Required, because the retry button is drawn for each kind of failure and in both variants.
   */
  onRetry: () => void;
  /** Offered beside the retry button when the session has expired. */
  onReconnect?: () => void;
  /** The dashboard's form: a wifi-off icon, a title and the retry button in indigo. */
  variant?: 'list' | 'dashboard';
}

/** The error state: icon, what happened, the failure's text, retry (and log in again after an expired session). */
export function ErrorPanel({ error, kind = failureKind(error), onRetry, onReconnect, variant = 'list' }: ErrorPanelProps) {
  // Reading the language and theme through hooks redraws an open panel when either changes, so its
  // sentence follows the new language. The failure's own text is not translated.
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  // Where both variants style the same element, the dashboard's entry comes later in the style
  // array and wins: the summary's top margin goes from `spacing.md` to `spacing.sm`, since a title
  // already stands above it.
  const isDashboard = variant === 'dashboard';
  // The panel, the failure's text and the retry button have test ids per variant. The summary and
  // the reconnect button keep one id in both, so a test looking for those two need not know the
  // variant.
  const ids = isDashboard
    ? { panel: 'dashboard-error', text: 'dashboard-error-text', retry: 'dashboard-retry' }
    : { panel: 'error-panel', text: 'error-text', retry: 'error-retry' };
  // Dropping the handler for other kinds lets a screen pass `onReconnect` unconditionally: with
  // 'server' the second button stays hidden, with 'expired' it appears. An expired session without
  // a handler shows the retry button alone.
  const reconnect = kind === 'expired' ? onReconnect : undefined;
  // `String(error)` accepts whatever was thrown. A plain string is shown as it is, an ordinary
  // `Error` as its name and message, such as "TypeError: x", and null as "null".
  return (
    <View testID={ids.panel} style={[styles.centre, isDashboard ? styles.dashboardMargin : styles.margin]}>
      <MaterialIcons name={isDashboard ? 'wifi-off' : 'error-outline'} size={48} color={colors.red} />
      {isDashboard && (
        <AppText accessibilityRole="header" weight={700} size="title" align="center" style={styles.title}>
          {language.translate('Erreur de connexion', 'خطأ في الاتصال')}
        </AppText>
      )}
      <AppText testID="error-summary" weight={600} align="center" style={[styles.summary, isDashboard && styles.dashboardSummary]}>
        {failureSummary(kind, language)}
      </AppText>
      <AppText testID={ids.text} direction="content" size="small" tone="secondary" align="center" style={styles.errorText}>
        {String(error)}
      </AppText>
      <View style={[styles.actions, isDashboard && styles.dashboardActions]}>
        <Pressable
          testID={ids.retry}
          onPress={onRetry}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.button,
            isDashboard ? styles.filled : { backgroundColor: isDark ? '#1E293B' : colors.white },
            !isDashboard && styles.raised,
            pressed && styles.pressed,
          ]}
        >
          {isDashboard && <MaterialIcons name="refresh" size={18} color={colors.white} />}
          <AppText weight={600} tone={isDashboard ? 'white' : 'indigo'}>
            {language.translate('Réessayer', 'إعادة المحاولة')}
          </AppText>
        </Pressable>
        {reconnect && (
          <Pressable
            testID="error-reconnect"
            onPress={reconnect}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
          >
            <MaterialIcons name="login" size={18} color={colors.white} />
            <AppText weight={600} tone="white">
              {language.translate('Se reconnecter', 'إعادة تسجيل الدخول')}
            </AppText>
          </Pressable>
        )}
      </View>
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
  // `MaterialIcons` takes a colour value, not a tone name, so the grey is looked up here for the
  // icon, while the texts ask `AppText` for the tone 'secondary'.
  const secondary = palette(useTheme().isDarkTheme).secondaryText;
  return (
    <View testID="empty-message" style={[styles.centre, styles.margin]}>
      {icon && <MaterialIcons name={icon} size={64} color={secondary} style={styles.emptyIcon} />}
      <AppText size="subtitle" tone="secondary" align="center">
        {text}
      </AppText>
      {hint && (
        <AppText size="footnote" tone="secondary" align="center" style={styles.hint}>
          {hint}
        </AppText>
      )}
    </View>
  );
}

/**
 * `centre` is shared by all three states and sets no padding; the error panel and the empty
 * message add their own margin style so long texts keep off the screen edges.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { paddingHorizontal: spacing.xxl },
  dashboardMargin: { margin: spacing.xxxlMinus },
  title: { marginTop: spacing.lg },
  summary: { marginTop: spacing.md },
  dashboardSummary: { marginTop: spacing.sm },
  errorText: { marginTop: spacing.xxs },
  actions: { marginTop: spacing.lg, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.md },
  dashboardActions: { marginTop: spacing.xxl },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 40,
    paddingHorizontal: spacing.xxl,
    borderRadius: 20,
  },
  raised: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  filled: { backgroundColor: colors.indigo },
  pressed: { opacity: 0.7 },
  emptyIcon: { marginBottom: spacing.lg },
  hint: { marginTop: spacing.sm },
});
