import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useHolders, useLanguage, useTheme } from '../components/tokens/holders';
import { appNavigator } from '../app/navigation';
import { colors, palette } from '../components/tokens/palette';
import { cairo } from '../components/tokens/typography';
import { descend, rise } from '../components/entrance';
import { EntranceView } from '../components/entrance_view';
import { glowPresets } from '../components/glow';
import { GradientTitle } from '../components/gradient_title';
import { PageFrame } from '../components/page_frame';
import { type IconName, IconButton, RefreshButton, ThemeToggleButton } from '../components/screen_elements';
import { snackBars } from '../components/snack_bars';
import { LoadingIndicator } from '../components/states';
import type { LanguageProvider } from '../services/language_provider';
import { UpdateDialogHost } from '../services/update_dialog';
import { useScreenState } from '../state/use_screen_state';

import { Caption, KpiCard, QuickLink, useStartAligned } from './dashboard_cards';
import { LogoutConfirmationDialog, PinChangeDialog } from './dashboard_dialogs';
import { DashboardDrawerContent, DRAWER_WIDTH, drawerFill } from './dashboard_drawer';
import { _DashboardPageState } from './dashboard_state';

// All rows start together; the longer durations make them arrive one after another.
const TITLE_ENTRANCE = descend({ duration: 600 });
const ROW_ENTRANCES = [
  rise({ duration: 400 }),
  rise({ duration: 500 }),
  rise({ duration: 600 }),
  rise({ duration: 700 }),
  rise({ duration: 800 }),
  rise({ duration: 850 }),
] as const;

/** The home screen of an open session: this month's and today's figures, quick links, the drawer. */
export function DashboardPage() {
  const holders = useHolders();
  const language = useLanguage();
  const theme = useTheme();
  const isDark = theme.isDarkTheme;
  const state = useScreenState(
    () =>
      new _DashboardPageState({
        navigator: appNavigator,
        language: holders.language,
        theme: holders.theme,
        snackBars,
        afterFirstFrame: (action) => requestAnimationFrame(() => action()),
      }),
  );
  const startAligned = useStartAligned();

  const kpi = (label: string, value: string, icon: IconName, color: string, testID: string) => (
    <KpiCard label={label} value={value} icon={icon} color={color} testID={testID} />
  );
  const quickLink = (icon: IconName, label: string, onTap: () => void, dark: boolean) => (
    <QuickLink key={label} icon={icon} label={label} onTap={onTap} dark={dark} />
  );
  const caption = (text: string) => <Caption text={text} dark={isDark} />;

  function _buildBody(lang: LanguageProvider, dark: boolean) {
    const t = (fr: string, ar: string) => lang.translate(fr, ar);
    const amount = (group: string, field: string) => `${state._fmt(state._d(group, field))} DH`;
    const profit = state._d('profit', 'this_month');
    const profitToday = state._d('profit', 'today');
    return (
      <ScrollView testID="dashboard-figures" contentContainerStyle={styles.body}>
        <View style={styles.topRow}>
          <IconButton
            testID="dashboard-menu"
            icon="menu"
            size={30}
            color={palette(dark).text}
            accessibilityLabel="Menu"
            onPress={() => state.openDrawer()}
          />
          <View style={styles.flex} />
          <ThemeToggleButton />
          <RefreshButton testID="dashboard-refresh" onPress={() => void state._load()} />
        </View>
        <EntranceView entrance={TITLE_ENTRANCE} style={styles.titleBlock}>
          <GradientTitle text={t('TABLEAU DE BORD', 'لوحة القيادة')} fontSize={26} height={50} width={300} />
          {state._userName !== '' && (
            <Text testID="dashboard-user-name" style={[styles.userName, cairo(), startAligned]}>
              {state._userName}
            </Text>
          )}
        </EntranceView>
        {caption(t('Ce mois', 'هذا الشهر'))}
        <EntranceView entrance={ROW_ENTRANCES[0]} style={[styles.row, styles.gap10]}>
          {kpi(t('Revenu', 'الإيراد'), amount('revenue', 'this_month'), 'trending-up', colors.positive,'kpi-revenue')}
          {kpi(t('Profit', 'الربح'),
            amount('profit', 'this_month'),
            'account-balance-wallet',
            profit < 0 ? colors.red : colors.indigo,'kpi-profit')}
        </EntranceView>
        <EntranceView entrance={ROW_ENTRANCES[1]} style={styles.row}>
          {kpi(t('Unités vendues', 'الوحدات المباعة'),
            String(state._i('units_sold', 'this_month')),
            'shopping-bag',
            colors.amber,'kpi-units')}
          {kpi(t('Dépenses', 'المصروفات'), amount('expenses', 'this_month'), 'receipt', colors.red,'kpi-expenses')}
        </EntranceView>
        <View style={styles.gap20} />
        {caption(t("Aujourd'hui", 'اليوم'))}
        <EntranceView entrance={ROW_ENTRANCES[2]} style={[styles.row, styles.gap10]}>
          {kpi(t("Profit aujourd'hui", 'ربح اليوم'),
            amount('profit', 'today'),
            'today',
            profitToday < 0 ? colors.red : colors.green,'kpi-profit-today')}
          {kpi(t('Commandes totales', 'إجمالي الطلبات'),
            String(state._i('orders', 'total')),
            'inventory-2',
            colors.purple,'kpi-orders')}
        </EntranceView>
        <EntranceView entrance={ROW_ENTRANCES[3]} style={styles.row}>
          {kpi(t('Produits dans le catalogue', 'المنتجات في الكتالوج'),
            String(state._i('products', 'total')),
            'storefront',
            colors.cyan,'kpi-products')}
        </EntranceView>
        <View style={styles.gap24} />
        {caption(t('Accès rapide', 'وصول سريع'))}
        <View style={styles.gap2} />
        <EntranceView entrance={ROW_ENTRANCES[4]} style={[styles.row, styles.gap10]}>
          {quickLink('analytics', t('Activités', 'الأنشطة'), () => state._open('Activities'), dark)}
          {quickLink('shopping-cart', t('Commandes', 'الطلبات'), () => state._open('Orders'), dark)}
          {quickLink('receipt-long', t('Dépenses', 'المصروفات'), () => state._open('Expenses'), dark)}
        </EntranceView>
        <EntranceView entrance={ROW_ENTRANCES[5]} style={[styles.row, styles.gap30]}>
          {quickLink('storefront', t('Catalogue Produits', 'كتالوج المنتجات'), () => state._open('Catalog'), dark)}
        </EntranceView>
      </ScrollView>
    );
  }

  function _buildError(lang: LanguageProvider, dark: boolean) {
    return (
      <View testID="dashboard-error" style={styles.errorPanel}>
        <MaterialIcons name="wifi-off" size={48} color={colors.red} />
        <Text style={[styles.errorTitle, cairo(700), { color: palette(dark).text }]}>
          {lang.translate('Erreur de connexion', 'خطأ في الاتصال')}
        </Text>
        <Text testID="dashboard-error-text" style={[styles.errorText, cairo()]}>
          {state._error}
        </Text>
        <Pressable
          testID="dashboard-retry"
          accessibilityRole="button"
          onPress={() => void state._load()}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={18} color={colors.white} />
          <Text style={[styles.retryText, cairo(600)]}>{lang.translate('Réessayer', 'إعادة المحاولة')}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    // The drawer sits outside the mirrored frame, so its edges stay physical on every platform.
    <Drawer
      open={state._drawerOpen}
      onOpen={() => state.openDrawer()}
      onClose={() => state.closeDrawer()}
      direction="ltr"
      drawerPosition={language.isAr ? 'right' : 'left'}
      drawerType="front"
      drawerStyle={{ width: DRAWER_WIDTH, backgroundColor: drawerFill(isDark) }}
      renderDrawerContent={() => <DashboardDrawerContent state={state} lang={language} dark={isDark} />}
    >
      <PageFrame glows={glowPresets.dashboard} testID="dashboard">
        {state._isLoading ? <LoadingIndicator /> : state._error !== null ? _buildError(language, isDark) : _buildBody(language, isDark)}
      </PageFrame>
      <PinChangeDialog state={state} lang={language} isDark={isDark} />
      <LogoutConfirmationDialog state={state} lang={language} isDark={isDark} />
      <UpdateDialogHost />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  body: { padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  titleBlock: { marginBottom: 24 },
  userName: { color: colors.grey, fontSize: 13 },
  row: { flexDirection: 'row', gap: 10 },
  gap2: { height: 2 },
  gap10: { marginBottom: 10 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap30: { marginBottom: 30 },
  errorPanel: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 30 },
  errorTitle: { fontSize: 18, marginTop: 16 },
  errorText: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 8 },
  retry: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.indigo,
  },
  retryText: { color: colors.white, fontSize: 14 },
});
