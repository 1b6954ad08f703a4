import { type RefObject, useEffect, useRef } from 'react';
import { BackHandler, I18nManager, ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useHolders, useLanguage, useTheme } from '../../state/holders';
import { appNavigator } from '../../state/navigation';
import { colors, palette } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { fontSizes } from '../../tokens/typography';
import { AppText } from '../../components/app_text';
import { descend, rise } from '../../components/entrance';
import { EntranceView } from '../../components/entrance_view';
import { glowPresets } from '../../components/glow';
import { GradientTitle } from '../../components/gradient_title';
import { KeptAnswerBanner } from '../../components/kept_answer_banner';
import { PageFrame } from '../../components/page_frame';
import { type IconName, IconButton, RefreshButton, ThemeToggleButton } from '../../components/screen_elements';
import { snackBars } from '../../state/snack_bars';
import { ErrorPanel, LoadingIndicator } from '../../components/states';
import { directionOf, type LanguageProvider } from '../../state/language_provider';
import { UpdateDialogHost } from '../update';
import { useScreenState } from '../../state/use_screen_state';
import { nameIn } from '../../lib/written_text';

import { Caption, KpiCard, QuickLink } from './dashboard_cards';
import { LogoutConfirmationDialog, PinChangeDialog } from './dashboard_dialogs';
import { DashboardDrawerContent, DRAWER_WIDTH, drawerFill } from './dashboard_drawer';
import { _DashboardPageState } from './dashboard_state';
import { type DrawerKeys, drawerFrameStyle, drawerVisibility, useEscapeClosesDrawer } from './dashboard_web_parts';

// All rows start together; the longer durations make them arrive one after another. A row lower
// down is never nearer its place than one above it, so the rows never cross; each caption travels
// with the row under it, and the title descends inside its own box, clear of the top row.
const TITLE_ENTRANCE = descend({ duration: 600 });
const ROW_ENTRANCES = [
  rise({ duration: 400 }),
  rise({ duration: 500 }),
  rise({ duration: 600 }),
  rise({ duration: 700 }),
  rise({ duration: 800 }),
  rise({ duration: 850 }),
] as const;

type BuildProps = { state: _DashboardPageState; lang: LanguageProvider; dark: boolean };
type PartProps = BuildProps & { menuButton: RefObject<View | null> };

/** The home screen of an open session: this month's and today's figures, quick links, the drawer. */
export function DashboardPage() {
  const holders = useHolders();
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const state = useScreenState(
    () =>
      new _DashboardPageState({
        navigator: appNavigator,
        language: holders.language,
        snackBars,
        afterFirstFrame: (action) => requestAnimationFrame(() => action()),
      }),
  );
  const menuButton = useRef<View>(null);
  const drawerPosition = language.startSide;
  useEscapeClosesDrawer(state);
  useBackClosesDrawer(state);
  const parts: PartProps = { state, lang: language, dark: isDark, menuButton };

  return (
    <View style={styles.flex}>
      {/* The drawer sits outside the mirrored frame: its side is physical, from the interface
          language, and its direction is the one the phone lays its container out in (right to left
          on a phone set to Arabic, whatever the interface language). A new drawer for each side:
          one moved across while closed would keep the old side's offset and show itself there, or
          push the page out of the window on the web. */}
      <Drawer
        key={drawerPosition}
        open={state._drawerOpen}
        onOpen={() => state.openDrawer()}
        onClose={() => state.closeDrawer()}
        direction={directionOf(I18nManager.getConstants().isRTL)}
        drawerPosition={drawerPosition}
        drawerType="front"
        style={drawerFrameStyle}
        drawerStyle={[{ width: DRAWER_WIDTH, backgroundColor: drawerFill(isDark) }, drawerVisibility(state._drawerOpen)]}
        overlayAccessibilityLabel={language.translate('Fermer le menu', 'إغلاق القائمة')}
        renderDrawerContent={() => <DashboardDrawerContent state={state} lang={language} dark={isDark} />}
      >
        <PageFrame glows={glowPresets.dashboard} testID="dashboard">
          {state._isLoading ? <LoadingIndicator /> : state._error !== null && state._keptAt === null ? <DashboardError {...parts} /> : <DashboardBody {...parts} />}
        </PageFrame>
      </Drawer>
      <PinChangeDialog state={state} lang={language} isDark={isDark} returnFocusTo={menuButton} />
      <LogoutConfirmationDialog state={state} lang={language} isDark={isDark} returnFocusTo={menuButton} />
      <UpdateDialogHost />
    </View>
  );
}

// The back button closes the open drawer; listening only while it is open, it is heard before the
// navigation's own listener, and with the drawer closed back leaves the app as on any bottom screen.
function useBackClosesDrawer(drawer: DrawerKeys): void {
  useEffect(() => {
    if (!drawer._drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      drawer.closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [drawer, drawer._drawerOpen]);
}

function DashboardTopRow({ state, lang, dark, menuButton }: PartProps) {
  return (
    <View style={styles.topRow}>
      <IconButton
        ref={menuButton}
        testID="dashboard-menu"
        icon="menu"
        size={30}
        color={palette(dark).text}
        accessibilityLabel={lang.translate('Menu', 'القائمة')}
        onPress={() => state.openDrawer()}
      />
      <View style={styles.flex} />
      <ThemeToggleButton />
      <RefreshButton testID="dashboard-refresh" onPress={() => void state._load()} />
    </View>
  );
}

const kpi = (label: string, value: string, icon: IconName, color: string, testID: string) => (
  <KpiCard label={label} value={value} icon={icon} color={color} testID={testID} />
);

const quickLink = (icon: IconName, label: string, onTap: () => void, dark: boolean) => (
  <QuickLink key={label} icon={icon} label={label} onTap={onTap} dark={dark} />
);

/** The title block: the gradient title and, when known, the user's name. */
function DashboardTitle({ state, lang }: BuildProps) {
  return (
    <View testID="dashboard-title" style={[styles.titleBlock, styles.clip]}>
      <EntranceView entrance={TITLE_ENTRANCE}>
        <GradientTitle text={lang.translate('TABLEAU DE BORD', 'لوحة القيادة')} fontSize={fontSizes.display} height={50} width={300} />
        {state._userName !== '' && (
          <AppText testID="dashboard-user-name" size="footnote" tone="secondary" direction="content">
            {nameIn(lang.translate, state._userName)}
          </AppText>
        )}
      </EntranceView>
    </View>
  );
}

/** This month's and today's figure cards. */
function _buildFigures({ state, lang, dark }: BuildProps) {
  const t = lang.translate;
  const amount = (group: string, field: string) => `${state._amount(group, field)} DH`;
  const count = (group: string, field: string) => String(state._i(group, field));
  const profit = state._d('profit', 'this_month');
  const profitToday = state._d('profit', 'today');
  return (
    <>
      <Caption text={t('Ce mois', 'هذا الشهر')} dark={dark} />
      <EntranceView entrance={ROW_ENTRANCES[0]} style={[styles.row, styles.gap10]}>
        {kpi(t('Revenu', 'الإيراد'), amount('revenue', 'this_month'), 'trending-up', colors.positive, 'kpi-revenue')}
        {kpi(t('Profit', 'الربح'), amount('profit', 'this_month'), 'account-balance-wallet', profit < 0 ? colors.red : colors.indigo, 'kpi-profit')}
      </EntranceView>
      <EntranceView entrance={ROW_ENTRANCES[1]} style={styles.row}>
        {kpi(t('Unités vendues', 'الوحدات المباعة'), count('units_sold', 'this_month'), 'shopping-bag', colors.amber, 'kpi-units')}
        {kpi(t('Dépenses', 'المصروفات'), amount('expenses', 'this_month'), 'receipt', colors.red, 'kpi-expenses')}
      </EntranceView>
      <View style={styles.gap20} />
      <EntranceView entrance={ROW_ENTRANCES[2]}>
        <Caption text={t("Aujourd'hui", 'اليوم')} dark={dark} />
      </EntranceView>
      <EntranceView entrance={ROW_ENTRANCES[2]} style={[styles.row, styles.gap10]}>
        {kpi(t("Profit aujourd'hui", 'ربح اليوم'), amount('profit', 'today'), 'today', profitToday < 0 ? colors.red : colors.green, 'kpi-profit-today')}
        {kpi(t('Commandes totales', 'إجمالي الطلبات'), count('orders', 'total'), 'inventory-2', colors.purple, 'kpi-orders')}
      </EntranceView>
      <EntranceView entrance={ROW_ENTRANCES[3]} style={styles.row}>
        {kpi(t('Produits dans le catalogue', 'المنتجات في الكتالوج'), count('products', 'total'), 'storefront', colors.cyan, 'kpi-products')}
      </EntranceView>
    </>
  );
}

/** The quick links to the four live-data screens. */
function _buildQuickLinks({ state, lang, dark }: BuildProps) {
  const t = lang.translate;
  return (
    <>
      <EntranceView entrance={ROW_ENTRANCES[4]}>
        <Caption text={t('Accès rapide', 'وصول سريع')} dark={dark} />
        <View style={styles.gap2} />
      </EntranceView>
      <EntranceView entrance={ROW_ENTRANCES[4]} style={[styles.row, styles.gap10]}>
        {quickLink('analytics', t('Activités', 'الأنشطة'), () => state._open('Activities'), dark)}
        {quickLink('shopping-cart', t('Commandes', 'الطلبات'), () => state._open('Orders'), dark)}
        {quickLink('receipt-long', t('Dépenses', 'المصروفات'), () => state._open('Expenses'), dark)}
      </EntranceView>
      <EntranceView entrance={ROW_ENTRANCES[5]} style={[styles.row, styles.gap30]}>
        {quickLink('storefront', t('Catalogue Produits', 'كتالوج المنتجات'), () => state._open('Catalog'), dark)}
      </EntranceView>
    </>
  );
}

function DashboardBody(parts: PartProps) {
  const { state } = parts;
  return (
    <ScrollView testID="dashboard-figures" contentContainerStyle={styles.body}>
      <DashboardTopRow {...parts} />
      {state._keptAt !== null && state._error !== null && (
        <KeptAnswerBanner error={state._error} kind={state._errorKind} receivedAt={state._keptAt} onRetry={() => void state._load()} style={styles.banner} />
      )}
      <DashboardTitle {...parts} />
      {_buildFigures(parts)}
      <View style={styles.gap24} />
      {_buildQuickLinks(parts)}
    </ScrollView>
  );
}

/** The failure keeps the top row, so the drawer and its local tools stay within reach. */
function DashboardError(parts: PartProps) {
  const { state } = parts;
  return (
    <View style={styles.flex}>
      <View style={styles.errorTopRow}>
        <DashboardTopRow {...parts} />
      </View>
      <ErrorPanel variant="dashboard" error={state._error} kind={state._errorKind} onRetry={() => void state._load()} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  body: { padding: spacing.xl },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.smPlus },
  banner: { marginHorizontal: spacing.none },
  errorTopRow: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  titleBlock: { marginBottom: spacing.xxl },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', gap: spacing.smPlus },
  gap2: { height: spacing.hairline },
  gap10: { marginBottom: spacing.smPlus },
  gap20: { height: spacing.xl },
  gap24: { height: spacing.xxl },
  gap30: { marginBottom: spacing.xxxlMinus },
});
