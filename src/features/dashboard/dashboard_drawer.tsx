/*
 * Draws the dashboard's side menu from three inputs: the page's state object, the language
 * provider and a dark flag. Two route tables are mapped to rows, and the taps on rows call the
 * state's drawer methods, so what a tap does to the drawer, the session or the navigation is
 * decided there. The alerts row reads its flags from that same object. The only state held here is
 * whether the logo image failed to load. Width and fill are exported because the page's drawer
 * frame needs them too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteName } from '../../state/navigation';
import { colors, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { AppText } from '../../components/app_text';
import type { IconName } from '../../components/screen_elements';
import type { LanguageProvider } from '../../state/language_provider';
import { nameIn } from '../../lib/written_text';

import type { _DashboardPageState } from './dashboard_state';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string.
 */
const LOGO = require('../../../assets/images/logo.png');

/**
 * The page gives this to the drawer frame; the content sets no width of its own and fills what it
 * gets.
 */
export const DRAWER_WIDTH = 304;

/**
 * Both the frame and the content's root view paint with this, so no second shade can show between
 * them.
 */
export function drawerFill(dark: boolean): string {
  return dark ? '#0F172A' : '#F1F5F9';
}

/**
 * Both texts travel with the entry because the tables are built at module load, and the language
 * is picked at each render. The route is also the React key and the end of the testID: 'Orders'
 * gives `drawer-item-Orders`.
 */
type DrawerEntry = { route: RouteName; icon: IconName; fr: string; ar: string };

/**
 * Array order is row order. The page's quick links open the first four of these routes as well;
 * 'Analysis' has its row here only.
 */
const LIVE_ENTRIES: DrawerEntry[] = [
  { route: 'Activities', icon: 'analytics', fr: 'Activités', ar: 'الأنشطة' },
  { route: 'Orders', icon: 'shopping-cart', fr: 'Commandes', ar: 'الطلبات' },
  { route: 'Expenses', icon: 'receipt-long', fr: 'Dépenses', ar: 'المصروفات' },
  { route: 'Catalog', icon: 'storefront', fr: 'Catalogue Produits', ar: 'كتالوج المنتجات' },
  { route: 'Analysis', icon: 'insert-chart', fr: 'Analyse des ventes', ar: 'تحليل المبيعات' },
];

/**
 * Goes through the same `entry` as the table above, so a route put in both would give two rows
 * with one testID.
 */
const TOOL_ENTRIES: DrawerEntry[] = [
  { route: 'Trending', icon: 'auto-awesome', fr: 'Tendances IA', ar: 'اتجاهات الذكاء الاصطناعي' },
  { route: 'AudienceInterests', icon: 'people', fr: 'Marketing IA', ar: 'التسويق الذكي' },
  { route: 'ProductCalculator', icon: 'calculate', fr: 'Calculateur IA', ar: 'الحاسبة الذكية' },
  { route: 'BusinessActivity', icon: 'show-chart', fr: 'Activité Locale', ar: 'النشاط المحلي' },
  { route: 'History', icon: 'history', fr: 'Historique Local', ar: 'السجل المحلي' },
];

/**
 * The row never closes the drawer itself. That is left to `onTap`, which is how logout can keep
 * the drawer open while the other rows close it.
 */
function DrawerItem({
  icon,
  label,
  onTap,
  dark,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  dark: boolean;
  /**
   * The icon takes this colour as given, the label takes it through `textShade` for the theme.
   */
  color?: string;
  testID?: string;
}) {
  // Without a colour the icon turns grey on dark and slate on light, while the label keeps the
  // colour `AppText` gives it.
  const iconColor = color ?? (dark ? colors.grey : colors.slate);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.drawerItem, pressed && { backgroundColor: withOpacity(colors.grey, 0.12) }]}
    >
      <MaterialIcons name={icon} size={22} color={iconColor} />
      <AppText weight={700} isDark={dark} style={[styles.drawerLabel, color !== undefined && { color: textShade(color, dark) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The order alerts' switch: a row like the entries, its track at the end. */
function AlertsSwitch({ state, label, dark }: { state: _DashboardPageState; label: string; dark: boolean }) {
  // No copy is kept in the row, so a tap moves the track only once the state has finished the
  // turn. Taps during the turn are dropped by `_toggleOrderAlerts`, so the row is not disabled.
  const on = state._alertsOn;
  // On wins first and gives amber in both themes; off gives the same neutral pair as a
  // `DrawerItem` without a colour.
  const accent = on ? colors.amber : dark ? colors.grey : colors.slate;
  return (
    <Pressable
      testID="drawer-item-alerts"
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      aria-busy={state._alertsBusy}
      onPress={() => void state._toggleOrderAlerts()}
      style={({ pressed }) => [styles.drawerItem, pressed && { backgroundColor: withOpacity(colors.grey, 0.12) }]}
    >
      <MaterialIcons name={on ? 'notifications-active' : 'notifications-none'} size={22} color={accent} />
      <AppText weight={700} isDark={dark} style={styles.switchLabel}>
        {label}
      </AppText>
      <View testID="drawer-alerts-track" style={[styles.track, { backgroundColor: on ? colors.indigo : withOpacity(colors.grey, 0.4) }, on ? styles.trackOn : null]}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

/** The dashboard drawer's content: the header, the live and local entries, PIN, language and logout. */
export function DashboardDrawerContent({ state, lang, dark }: { state: _DashboardPageState; lang: LanguageProvider; dark: boolean }) {
  // Never set back, so after one failed load the icon stays until the component is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);
  // French comes first, Arabic second. It is called apart from the provider, so `translate` must
  // work without `this`.
  const t = lang.translate;
  // The number goes into the key alone; the testID is the same for each divider, so a lookup by it
  // finds several.
  const divider = (n: number) => (
    <View key={`divider-${n}`} testID="drawer-divider" style={[styles.divider, { backgroundColor: withOpacity(colors.grey, 0.2) }]} />
  );
  // The key is the translated text, so a language change mounts a new caption instead of updating
  // the old one.
  const caption = (text: string) => (
    <AppText key={text} testID="drawer-caption" weight={600} size="tiny" tone="secondary" style={styles.drawerCaption}>
      {text}
    </AppText>
  );
  // Keyed by route and not by label, so a row survives a language change.
  const entry = ({ route, icon, fr, ar }: DrawerEntry) => (
    <DrawerItem
      key={route}
      icon={icon}
      label={t(fr, ar)}
      onTap={() => state._drawerNavigate(route)}
      dark={dark}
      testID={`drawer-item-${route}`}
    />
  );
  // `direction` on the root mirrors the rows with the interface language, whatever direction the
  // drawer's container was given.
  return (
    <View testID="dashboard-drawer" style={[styles.flex, { direction: lang.direction, backgroundColor: drawerFill(dark) }]}>
      <ScrollView testID="dashboard-drawer-list">
        <LinearGradient
          testID="drawer-header"
          colors={[colors.indigo, colors.violet]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.drawerHeader}
        >
          <SafeAreaView edges={['top']} style={styles.drawerHeaderContent}>
            {logoFailed ? (
              <MaterialIcons testID="drawer-logo-fallback" name="storefront" size={55} color={colors.white} />
            ) : (
              <Image testID="drawer-logo" source={LOGO} style={styles.logo} resizeMode="contain" onError={() => setLogoFailed(true)} />
            )}
            <AppText weight={800} tone="white" style={styles.drawerTitle}>
              KORVAL VUDID ZURU
            </AppText>
            {state._userName !== '' && (
              <AppText testID="drawer-user-name" size="small" direction="content" style={styles.drawerUserName}>
                {nameIn(t, state._userName)}
              </AppText>
            )}
          </SafeAreaView>
        </LinearGradient>
        <DrawerItem
          icon="bar-chart"
          label={t('TABLEAU DE BORD', 'لوحة القيادة')}
          onTap={() => state._drawerReload()}
          dark={dark}
          testID="drawer-item-dashboard"
        />
        {divider(1)}
        {caption(t('DONNÉES EN DIRECT', 'البيانات الحية'))}
        {LIVE_ENTRIES.map(entry)}
        {divider(2)}
        {caption(t('OUTILS LOCAUX', 'الأدوات المحلية'))}
        {TOOL_ENTRIES.map(entry)}
        {divider(3)}
        <DrawerItem
          icon="lock"
          label={t('Changer mon PIN', 'تغيير رمز PIN')}
          onTap={() => state._drawerChangePin(dark)}
          dark={dark}
          color={colors.green}
          testID="drawer-item-pin"
        />
        <DrawerItem
          icon="translate"
          // Always names the other language, so it is not translated.
          label={lang.isAr ? 'تغيير إلى الفرنسية' : 'CHANGER EN ARABE'}
          onTap={() => state._drawerToggleLanguage()}
          dark={dark}
          color={colors.violet}
          testID="drawer-item-language"
        />
        <AlertsSwitch state={state} label={t('Alertes de commandes', 'تنبيهات الطلبات')} dark={dark} />
        <DrawerItem
          icon="logout"
          label={t('Déconnexion', 'تسجيل الخروج')}
          onTap={() => state._drawerLogout(dark)}
          dark={dark}
          color={colors.red}
          testID="drawer-item-logout"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The switch's sizes depend on each other: a 40 wide track less 3 of padding on each side leaves
 * 34, so the 16 wide thumb travels 18, and 22 less 6 leaves exactly its height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  drawerHeader: { marginBottom: spacing.sm },
  drawerHeaderContent: { minHeight: 160, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
  logo: { height: 55, width: 55 },
  drawerTitle: { letterSpacing: 1.2, marginTop: spacing.sm },
  drawerUserName: { color: 'rgba(255, 255, 255, 0.7)' },
  drawerItem: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.lg, gap: spacing.lg },
  drawerLabel: { flexShrink: 1 },
  drawerCaption: { letterSpacing: 1.5, paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xxs },
  divider: { height: 1, marginVertical: spacing.sm },
  switchLabel: { flex: 1 },
  // The thumb sits at the start when off and at the end when on, mirrored with the language.
  track: { width: 40, height: 22, borderRadius: 11, padding: 3, flexDirection: 'row', justifyContent: 'flex-start' },
  trackOn: { justifyContent: 'flex-end' },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
});
