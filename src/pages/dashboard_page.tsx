/*
 * Draws the home screen: a side drawer around a scrollable page of figures and shortcuts, with the
 * PIN and logout dialogs on top. One state object holds the loaded figures, the loading and error
 * flags, whether the drawer is open and which dialog is showing; the page reads it during render
 * and sends taps back to its methods. The main area is a loading indicator, an error panel or the
 * figures, in that order of precedence, and figures kept from an earlier answer stay on screen
 * under a banner when a load fails. The inner builders are plain functions called during render,
 * so they share the component's language, theme and alignment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolders, useLanguage, useTheme } from '../components/tokens/holders';
import { appNavigator, type RouteName } from '../app/navigation';
import { colors, palette, textShade, withOpacity } from '../components/tokens/palette';
import { cairo } from '../components/tokens/typography';
import { descend, rise } from '../components/entrance';
import { EntranceView } from '../components/entrance_view';
import { GlassCard } from '../components/glass_card';
import { glowPresets } from '../components/glow';
import { GradientTitle } from '../components/gradient_title';
import { KeptAnswerBanner } from '../components/kept_answer_banner';
import { PageFrame } from '../components/page_frame';
import { type IconName, IconButton, RefreshButton, ThemeToggleButton } from '../components/screen_elements';
import { snackBars } from '../components/snack_bars';
import { ErrorPanel, LoadingIndicator } from '../components/states';
import type { LanguageProvider } from '../services/language_provider';
import { UpdateDialogHost } from '../services/update_dialog';
import { useScreenState } from '../state/use_screen_state';

import { _DashboardPageState } from './dashboard_state';

/**
 * Bundled with the app through a static require, whose path must be a literal for the bundler to
 * find it. The drawer still has an icon to show if the image fails.
 */
const LOGO = require('../../assets/images/logo.png');

// All rows start together; the longer durations make them arrive one after another.
const TITLE_ENTRANCE = descend({ duration: 600 });
/**
 * One entry per animated row, from top to bottom, so a new row needs its own entry and its index
 * in the body. They are built once, outside the component, so every render passes the same
 * objects. As a tuple, a literal index past the last entry is a type error.
 */
const ROW_ENTRANCES = [
  rise({ duration: 400 }),
  rise({ duration: 500 }),
  rise({ duration: 600 }),
  rise({ duration: 700 }),
  rise({ duration: 800 }),
  rise({ duration: 850 }),
] as const;

/**
 * Width of the open drawer in layout units, the same on every screen size.
 */
const DRAWER_WIDTH = 304;

/**
 * Both labels are stored and one is picked at render time, so the lists can live outside the
 * component and still follow a change of language. The route is typed, so an unknown route name
 * does not compile.
 */
type DrawerEntry = { route: RouteName; icon: IconName; fr: string; ar: string };

/**
 * Shown in this order under the first drawer caption. A route must appear once across both lists,
 * because the item's key and testID are built from it: 'Orders' gives 'drawer-item-Orders'.
 */
const LIVE_ENTRIES: DrawerEntry[] = [
  { route: 'Activities', icon: 'analytics', fr: 'Activités', ar: 'الأنشطة' },
  { route: 'Orders', icon: 'shopping-cart', fr: 'Commandes', ar: 'الطلبات' },
  { route: 'Expenses', icon: 'receipt-long', fr: 'Dépenses', ar: 'المصروفات' },
  { route: 'Catalog', icon: 'storefront', fr: 'Catalogue Produits', ar: 'كتالوج المنتجات' },
];

/**
 * Shown in this order under the second caption, through the same builder as the list above.
 */
const TOOL_ENTRIES: DrawerEntry[] = [
  { route: 'Trending', icon: 'auto-awesome', fr: 'Tendances IA', ar: 'اتجاهات الذكاء الاصطناعي' },
  { route: 'AudienceInterests', icon: 'people', fr: 'Marketing IA', ar: 'التسويق الذكي' },
  { route: 'ProductCalculator', icon: 'calculate', fr: 'Calculateur IA', ar: 'الحاسبة الذكية' },
  { route: 'BusinessActivity', icon: 'show-chart', fr: 'Activité Locale', ar: 'النشاط المحلي' },
  { route: 'History', icon: 'history', fr: 'Historique Local', ar: 'السجل المحلي' },
];

/** The home screen of an open session: this month's and today's figures, quick links, the drawer. */
export function DashboardPage() {
  const holders = useHolders();
  const language = useLanguage();
  const theme = useTheme();
  const isDark = theme.isDarkTheme;
  // The factory hands the state its navigator, holders and snack bars, so the state can navigate
  // and report without reaching into this component. Nothing of the page's own React state is
  // passed in.
  const state = useScreenState(
    () =>
      new _DashboardPageState({
        navigator: appNavigator,
        language: holders.language,
        theme: holders.theme,
        snackBars,
        // Puts the action off to the next animation frame. The inner arrow drops the timestamp
        // that requestAnimationFrame passes to its callback, so the action is called without
        // arguments.
        afterFirstFrame: (action) => requestAnimationFrame(() => action()),
      }),
  );
  // Kept in the page because the drawer's content is built by a plain function with no state of
  // its own. Nothing sets it back to false, so after one failed load the fallback icon stays for
  // as long as the page is mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  const colorsNow = palette(isDark);
  // Set by hand on the drawer's content and on the dialog boxes, since the Drawer around them is
  // fixed to left-to-right. The annotation keeps the two literals that a style accepts.
  const direction: 'rtl' | 'ltr' = language.isAr ? 'rtl' : 'ltr';
  // The web preview lays out each text by its own script; Latin names and figures would stick
  // to the left of an Arabic screen, so texts that start a line are aligned to its start side.
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;

  // One colour drives the whole card: the icon takes it in full, the tile behind it at 12 %
  // opacity, and the figure through textShade, which also gets the theme. The value's testID is
  // derived from the card's, so 'kpi-profit' gives 'kpi-profit-value'. The card has flex 1: two in
  // a row share the width equally, and one alone fills it.
  function _kpi(label: string, value: string, icon: IconName, color: string, testID: string) {
    return (
      <GlassCard padding={16} style={styles.flex} testID={testID}>
        <View style={styles.kpiRow}>
          <View style={[styles.kpiTile, { backgroundColor: withOpacity(color, 0.12) }]}>
            <MaterialIcons name={icon} size={20} color={color} />
          </View>
          <View style={styles.kpiTexts}>
            <Text style={[styles.kpiLabel, cairo(), startAligned]}>{label}</Text>
            <Text testID={`${testID}-value`} style={[styles.kpiValue, cairo(700), startAligned, { color: textShade(color, isDark) }]}>
              {value}
            </Text>
          </View>
        </View>
      </GlassCard>
    );
  }

  // The flex style sits on the Pressable, not on the card, because the Pressable is the row's
  // direct child and so the one that shares the width. The testID comes from the icon name, so two
  // links with the same icon would get the same testID.
  function _quickLink(icon: IconName, label: string, onTap: () => void, dark: boolean) {
    return (
      <Pressable
        key={label}
        testID={`quick-link-${icon}`}
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.flex, pressed && styles.pressed]}
      >
        <GlassCard padding={{ horizontal: 8, vertical: 16 }}>
          <View style={styles.quickLink}>
            <MaterialIcons name={icon} size={26} color={colors.indigo} />
            <Text style={[styles.quickLabel, cairo(600), { color: palette(dark).text }]}>{label}</Text>
          </View>
        </GlassCard>
      </Pressable>
    );
  }

  // Heading above a group of rows. It takes its colour and alignment from the current render,
  // which is why it has no theme argument like its neighbours.
  function _caption(text: string) {
    return <Text style={[styles.caption, cairo(600), startAligned, { color: colorsNow.caption }]}>{text}</Text>;
  }

  // Also drawn after a failed load when an earlier answer was kept. The banner then needs both the
  // time of that answer and the error; with either one null it is left out. Refresh and the
  // banner's retry both call the same load, and void marks its promise as deliberately not
  // awaited.
  function _buildBody(lang: LanguageProvider, dark: boolean) {
    const t = (fr: string, ar: string) => lang.translate(fr, ar);
    // Turns a figure of the answer into text in two steps: _d looks it up by group and field, _fmt
    // formats it, and the currency is added here. Counts such as units and orders go through _i
    // and String instead, so they get no currency.
    const amount = (group: string, field: string) => `${state._fmt(state._d(group, field))} DH`;
    // Read as a number beside its formatted text because the sign picks the colour: -120 makes the
    // card red, while 0 and above keep it indigo.
    const profit = state._d('profit', 'this_month');
    // The same test for today's profit, where 0 and above give green. Only the colour depends on
    // it; the card's text comes from amount.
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
        {state._keptAt !== null && state._error !== null && (
          <KeptAnswerBanner error={state._error} receivedAt={state._keptAt} onRetry={() => void state._load()} style={styles.banner} />
        )}
        <EntranceView entrance={TITLE_ENTRANCE} style={styles.titleBlock}>
          <GradientTitle text={t('TABLEAU DE BORD', 'لوحة القيادة')} fontSize={26} height={50} width={300} />
          {state._userName !== '' && (
            <Text testID="dashboard-user-name" style={[styles.userName, cairo(), startAligned]}>
              {state._userName}
            </Text>
          )}
        </EntranceView>
        {_caption(t('Ce mois', 'هذا الشهر'))}
        <EntranceView entrance={ROW_ENTRANCES[0]} style={[styles.row, styles.gap10]}>
          {_kpi(t('Revenu', 'الإيراد'), amount('revenue', 'this_month'), 'trending-up', colors.positive, 'kpi-revenue')}
          {_kpi(
            t('Profit', 'الربح'),
            amount('profit', 'this_month'),
            'account-balance-wallet',
            profit < 0 ? colors.red : colors.indigo,
            'kpi-profit',
          )}
        </EntranceView>
        <EntranceView entrance={ROW_ENTRANCES[1]} style={styles.row}>
          {_kpi(
            t('Unités vendues', 'الوحدات المباعة'),
            String(state._i('units_sold', 'this_month')),
            'shopping-bag',
            colors.amber,
            'kpi-units',
          )}
          {_kpi(t('Dépenses', 'المصروفات'), amount('expenses', 'this_month'), 'receipt', colors.red, 'kpi-expenses')}
        </EntranceView>
        <View style={styles.gap20} />
        {_caption(t("Aujourd'hui", 'اليوم'))}
        <EntranceView entrance={ROW_ENTRANCES[2]} style={[styles.row, styles.gap10]}>
          {_kpi(
            t("Profit aujourd'hui", 'ربح اليوم'),
            amount('profit', 'today'),
            'today',
            profitToday < 0 ? colors.red : colors.green,
            'kpi-profit-today',
          )}
          {_kpi(
            t('Commandes totales', 'إجمالي الطلبات'),
            String(state._i('orders', 'total')),
            'inventory-2',
            colors.purple,
            'kpi-orders',
          )}
        </EntranceView>
        <EntranceView entrance={ROW_ENTRANCES[3]} style={styles.row}>
          {_kpi(
            t('Produits dans le catalogue', 'المنتجات في الكتالوج'),
            String(state._i('products', 'total')),
            'storefront',
            colors.cyan,
            'kpi-products',
          )}
        </EntranceView>
        <View style={styles.gap24} />
        {_caption(t('Accès rapide', 'وصول سريع'))}
        <View style={styles.gap2} />
        <EntranceView entrance={ROW_ENTRANCES[4]} style={[styles.row, styles.gap10]}>
          {_quickLink('analytics', t('Activités', 'الأنشطة'), () => state._open('Activities'), dark)}
          {_quickLink('shopping-cart', t('Commandes', 'الطلبات'), () => state._open('Orders'), dark)}
          {_quickLink('receipt-long', t('Dépenses', 'المصروفات'), () => state._open('Expenses'), dark)}
        </EntranceView>
        <EntranceView entrance={ROW_ENTRANCES[5]} style={[styles.row, styles.gap30]}>
          {_quickLink('storefront', t('Catalogue Produits', 'كتالوج المنتجات'), () => state._open('Catalog'), dark)}
        </EntranceView>
      </ScrollView>
    );
  }

  // Reached only when there is no kept answer to fall back on, so the panel replaces the figures
  // instead of standing above them. Its retry runs the same load as the refresh button.
  function _buildError() {
    return <ErrorPanel variant="dashboard" error={state._error} kind={state._errorKind} onRetry={() => void state._load()} />;
  }

  // Shared by the route entries and the special actions. Leaving the colour undefined gives a
  // neutral item; passing one tints both icon and label. The key is the testID when there is one,
  // which stays the same when the language changes, whereas a label would not.
  function _drawerItem(icon: IconName, label: string, onTap: () => void, dark: boolean, color?: string, testID?: string) {
    // Without a colour of its own, the icon is grey on the dark theme and slate on the light one.
    const iconColor = color ?? (dark ? colors.grey : colors.slate);
    // The label differs from the icon here: a given colour passes through textShade for the theme,
    // and a neutral label uses the normal text colour.
    const labelColor = color === undefined ? palette(dark).text : textShade(color, dark);
    return (
      <Pressable
        key={testID ?? label}
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.drawerItem, pressed && { backgroundColor: withOpacity(colors.grey, 0.12) }]}
      >
        <MaterialIcons name={icon} size={22} color={iconColor} />
        <Text style={[styles.drawerLabel, cairo(700), { color: labelColor }]}>{label}</Text>
      </Pressable>
    );
  }

  // Each item calls a _drawer method of the state, not the plain ones used by the body: a route
  // entry goes through _drawerNavigate, while a quick link to the same page goes through _open.
  // Keep new items on the drawer's path, so the state can tell that the tap came from the drawer.
  function _buildDrawer(lang: LanguageProvider, dark: boolean) {
    const t = (fr: string, ar: string) => lang.translate(fr, ar);
    // The number serves only as a key, so it has to differ between dividers; it does not affect
    // the look.
    const divider = (n: number) => (
      <View key={`divider-${n}`} testID="drawer-divider" style={[styles.divider, { backgroundColor: withOpacity(colors.grey, 0.2) }]} />
    );
    // The text is its own key, so two captions in the drawer must not read the same.
    const caption = (text: string) => (
      <Text key={text} testID="drawer-caption" style={[styles.drawerCaption, cairo(600), startAligned]}>
        {text}
      </Text>
    );
    // Adapts a stored entry to the positional arguments of _drawerItem. The explicit undefined
    // skips the colour to reach the testID behind it. Used directly with map, it ignores the index
    // that map also passes.
    const entry = ({ route, icon, fr, ar }: DrawerEntry) =>
      _drawerItem(icon, t(fr, ar), () => state._drawerNavigate(route), dark, undefined, `drawer-item-${route}`);
    // The gradient runs up behind the status bar, while the safe area inside it insets the logo
    // and name from the top edge only. The user name is left out when empty, as on the page
    // itself. The PIN and logout items pass the current theme flag along with the tap.
    return (
      <View testID="dashboard-drawer" style={[styles.flex, { direction, backgroundColor: dark ? '#0F172A' : '#F1F5F9' }]}>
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
              <Text style={[styles.drawerTitle, cairo(800), startAligned]}>KORVAL VUDID ZURU</Text>
              {state._userName !== '' && (
                <Text testID="drawer-user-name" style={[styles.drawerUserName, cairo(), startAligned]}>
                  {state._userName}
                </Text>
              )}
            </SafeAreaView>
          </LinearGradient>
          {_drawerItem('bar-chart', t('TABLEAU DE BORD', 'لوحة القيادة'), () => state._drawerReload(), dark, undefined, 'drawer-item-dashboard')}
          {divider(1)}
          {caption(t('DONNÉES EN DIRECT', 'البيانات الحية'))}
          {LIVE_ENTRIES.map(entry)}
          {divider(2)}
          {caption(t('OUTILS LOCAUX', 'الأدوات المحلية'))}
          {TOOL_ENTRIES.map(entry)}
          {divider(3)}
          {_drawerItem('lock', t('Changer mon PIN', 'تغيير رمز PIN'), () => state._drawerChangePin(dark), dark, colors.green, 'drawer-item-pin')}
          {_drawerItem(
            'translate',
            // Always names the other language, so it is not translated.
            lang.isAr ? 'تغيير إلى الفرنسية' : 'CHANGER EN ARABE',
            () => state._drawerToggleLanguage(),
            dark,
            colors.violet,
            'drawer-item-language',
          )}
          {_drawerItem('logout', t('Déconnexion', 'تسجيل الخروج'), () => state._drawerLogout(dark), dark, colors.red, 'drawer-item-logout')}
        </ScrollView>
      </View>
    );
  }

  // The direction comes from the component, so only the theme flag is passed; that flag may differ
  // from the page's, because a dialog can carry its own.
  function _dialogBox(dark: boolean): StyleProp<ViewStyle> {
    return [styles.dialog, { backgroundColor: palette(dark).cardFill, borderColor: palette(dark).hairline, direction }];
  }

  // Called as a function, so the TextInput stays the same element from one render to the next. As
  // a component declared inside DashboardPage it would be a new type on every render, and the
  // field would be remounted and lose focus after each keystroke. The typed text lives in the
  // state and comes back through value.
  function _pinField(hint: string, value: string, onChange: (text: string) => void, dark: boolean, testID: string) {
    return (
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={8}
        autoCorrect={false}
        autoCapitalize="none"
        // The hint is smaller and unspaced; a field takes one style, so it follows the content.
        style={[styles.pinField, value === '' ? [styles.pinHint, cairo()] : [styles.pinText, cairo(700)], { color: palette(dark).text }]}
      />
    );
  }

  // The modal stays in the tree and only its visible flag changes, so it can fade out after the
  // state has cleared the dialog. During that time the dialog is null, which is why both fields
  // fall back to an empty string. Saving disables only the save button.
  function _buildPinChangeDialog(lang: LanguageProvider) {
    const dialog = state._pinDialog;
    // An open dialog's own flag comes first, even when it is false; the page's theme fills in
    // while there is none.
    const dark = dialog?.isDark ?? isDark;
    return (
      <Modal visible={dialog !== null} transparent animationType="fade" onRequestClose={() => state._closePinDialog()}>
        <View style={styles.barrier}>
          <Pressable testID="pin-dialog-barrier" style={StyleSheet.absoluteFill} onPress={() => state._closePinDialog()} />
          <View testID="pin-dialog" style={_dialogBox(dark)}>
            <Text style={[styles.dialogTitle, cairo(700), startAligned, { color: palette(dark).text }]}>
              {lang.translate('Changer mon PIN', 'تغيير رمز PIN')}
            </Text>
            {_pinField(lang.translate('Nouveau PIN', 'PIN الجديد'), dialog?.newPin ?? '', (text) => state._setNewPin(text), dark, 'pin-new')}
            <View style={styles.gap12} />
            {_pinField(
              lang.translate('Confirmer PIN', 'تأكيد PIN'),
              dialog?.confirmPin ?? '',
              (text) => state._setConfirmPin(text),
              dark,
              'pin-confirm',
            )}
            <View style={styles.dialogActions}>
              <Pressable testID="pin-cancel" accessibilityRole="button" onPress={() => state._closePinDialog()} style={styles.textButton}>
                <Text style={[styles.textButtonLabel, cairo(600)]}>{lang.translate('Annuler', 'إلغاء')}</Text>
              </Pressable>
              <Pressable
                testID="pin-save"
                accessibilityRole="button"
                accessibilityState={{ disabled: !!dialog?.isSaving }}
                disabled={!!dialog?.isSaving}
                onPress={() => void state._savePin()}
                style={({ pressed }) => [styles.saveButton, (pressed || dialog?.isSaving) && styles.pressed]}
              >
                <Text style={[styles.saveLabel, cairo(700)]}>{lang.translate('Enregistrer', 'حفظ')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  // Works like the PIN dialog, with the barrier as a sibling behind the box so that taps on the
  // box itself do not dismiss it. The result goes to the pending confirmation, and whoever created
  // that object acts on it.
  function _buildLogoutConfirmation(lang: LanguageProvider) {
    const confirmation = state._logoutConfirmation;
    const dark = confirmation?.isDark ?? isDark;
    // Passes on true for a confirmed logout, false for cancel and null for a dismissal by the
    // barrier or the back action. With no confirmation pending it does nothing, so the buttons
    // need no check of their own.
    const answer = (yes: boolean | null) => confirmation?.answer(yes);
    return (
      <Modal visible={confirmation !== null} transparent animationType="fade" onRequestClose={() => answer(null)}>
        <View style={styles.barrier}>
          <Pressable testID="logout-barrier" style={StyleSheet.absoluteFill} onPress={() => answer(null)} />
          <View testID="logout-dialog" style={_dialogBox(dark)}>
            <Text style={[styles.dialogTitle, cairo(700), startAligned, { color: palette(dark).text }]}>
              {lang.translate('Déconnexion', 'تسجيل الخروج')}
            </Text>
            <Text style={[styles.dialogText, cairo(), startAligned]}>{lang.translate('Êtes-vous sûr ?', 'هل أنت متأكد؟')}</Text>
            <View style={styles.dialogActions}>
              <Pressable testID="logout-cancel" accessibilityRole="button" onPress={() => answer(false)} style={styles.textButton}>
                <Text style={[styles.textButtonLabel, cairo(600)]}>{lang.translate('Annuler', 'إلغاء')}</Text>
              </Pressable>
              <Pressable
                testID="logout-confirm"
                accessibilityRole="button"
                onPress={() => answer(true)}
                style={({ pressed }) => [styles.logoutButton, pressed && styles.pressed]}
              >
                <Text style={[styles.logoutLabel, cairo(700)]}>{lang.translate('Déconnexion', 'تسجيل الخروج')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  // The drawer is controlled: a swipe or a tap outside reports through onOpen and onClose, and the
  // state's flag is what keeps it open or closed. Its side is picked from the language by hand
  // because its direction is fixed. Inside the frame, loading wins over everything; an error takes
  // over only if no answer was kept; otherwise the figures show. The dialogs stand beside the
  // frame, not in it, so they stay mounted whichever of the three is drawn.
  return (
    // The drawer sits outside the mirrored frame, so its edges stay physical on every platform.
    <Drawer
      open={state._drawerOpen}
      onOpen={() => state.openDrawer()}
      onClose={() => state.closeDrawer()}
      direction="ltr"
      drawerPosition={language.isAr ? 'right' : 'left'}
      drawerType="front"
      drawerStyle={{ width: DRAWER_WIDTH, backgroundColor: isDark ? '#0F172A' : '#F1F5F9' }}
      renderDrawerContent={() => _buildDrawer(language, isDark)}
    >
      <PageFrame glows={glowPresets.dashboard} testID="dashboard">
        {state._isLoading ? <LoadingIndicator /> : state._error !== null && state._keptAt === null ? _buildError() : _buildBody(language, isDark)}
      </PageFrame>
      {_buildPinChangeDialog(language)}
      {_buildLogoutConfirmation(language)}
      <UpdateDialogHost />
    </Drawer>
  );
}

/**
 * The gap names cover two different things: gap10 and gap30 are bottom margins added to a row,
 * while gap2, gap12, gap20 and gap24 are heights for empty spacer views, so they are not
 * interchangeable. The space between cards comes from the row's own gap of 10. The icon tile uses
 * marginEnd and not marginRight, so its space falls on the text's side in both directions.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  body: { padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  banner: { marginHorizontal: 0 },
  titleBlock: { marginBottom: 24 },
  userName: { color: colors.grey, fontSize: 13 },
  caption: { fontSize: 12, letterSpacing: 1, marginBottom: 10 },
  row: { flexDirection: 'row', gap: 10 },
  gap2: { height: 2 },
  gap10: { marginBottom: 10 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap30: { marginBottom: 30 },
  kpiRow: { flexDirection: 'row', alignItems: 'center' },
  kpiTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginEnd: 12 },
  kpiTexts: { flex: 1, gap: 2 },
  kpiLabel: { color: colors.grey, fontSize: 10 },
  kpiValue: { fontSize: 18 },
  quickLink: { alignItems: 'center', gap: 6 },
  quickLabel: { fontSize: 11, textAlign: 'center' },
  drawerHeader: { marginBottom: 8 },
  drawerHeaderContent: { minHeight: 160, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  logo: { height: 55, width: 55 },
  drawerTitle: { color: colors.white, fontSize: 14, letterSpacing: 1.2, marginTop: 8 },
  drawerUserName: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  drawerItem: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 16 },
  drawerLabel: { fontSize: 14, flexShrink: 1 },
  drawerCaption: { color: colors.grey, fontSize: 10, letterSpacing: 1.5, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  divider: { height: 1, marginVertical: 8 },
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { alignSelf: 'stretch', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: 24 },
  dialogTitle: { fontSize: 20, marginBottom: 16 },
  dialogText: { color: colors.grey, fontSize: 14 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: colors.indigo, fontSize: 14 },
  saveButton: { backgroundColor: colors.green, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  saveLabel: { color: colors.black, fontSize: 14 },
  logoutButton: { backgroundColor: colors.red, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  logoutLabel: { color: colors.white, fontSize: 14 },
  pinField: {
    height: 56,
    textAlign: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    borderWidth: 0,
    outlineWidth: 0,
  },
  pinText: { fontSize: 20, letterSpacing: 8 },
  pinHint: { fontSize: 13, letterSpacing: 0 },
});
