/*
 * Tests the dashboard page as rendered with its holders, from stored session to visible figures,
 * with the two service calls it needs replaced by mocks. A test usually sets the service's answer
 * first, renders through a helper that waits for the figures, then presses elements and reads
 * texts, styles or the drawer's props. Failure cases render directly, because the figures would
 * not appear. The service mocks are shared by the tests and have their recorded calls cleared
 * before each one, whereas spies on navigation, snack bars or the platform are restored by the
 * test that set them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, I18nManager, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { marked } from '../../../../test/bidi';
import { renderWithHolders } from '../../../../test/render';
import { appNavigator } from '../../../state/navigation';
import { snackBars } from '../../../state/snack_bars';
import { colors, palette, pinFieldLook, textShade } from '../../../tokens/palette';
import { ApiService } from '../../../services/api_service';
import { AppException } from '../../../services/app_error';
import { type JsonObject, parseJson } from '../../../lib/json';
import { DashboardPage } from '../dashboard_page';

// Jest lifts this call above the imports, so the page receives the mocked service when it loads.
// Just these two methods exist on it; a page that calls another one needs it added here.
jest.mock('../../../services/api_service', () => ({
  ApiService: { fetchDashboard: jest.fn(), changePin: jest.fn() },
}));

/**
 * `jest.mocked` merely adds the mock's types; these are the same functions the page calls.
 */
const fetchDashboard = jest.mocked(ApiService.fetchDashboard);
const changePin = jest.mocked(ApiService.changePin);

/**
 * Tests depend on these values: the name shows in the page and drawer, `key-abc` must reach the
 * PIN call, and `mobile_token` must be gone after logout.
 */
const SESSION = {
  preferences: { is_logged_in: true, user_name: 'Amina' },
  credentials: { active_key: 'key-abc', mobile_token: 'tok' },
};

/**
 * Mixes numbers and numeric strings on purpose of the expectations below: "1000" and "12" must
 * read like numbers, while the count written 7.0 is expected to show as 0. `JSON.parse` would turn
 * 7.0 into a plain 7, so the text has to go through `parseJson`.
 */
const FULL = `{
  "revenue": {"this_month": 15234.5},
  "profit": {"this_month": 999.5, "today": -0.5},
  "units_sold": {"this_month": 7.0},
  "expenses": {"this_month": "1000"},
  "orders": {"total": "12"},
  "products": {"total": 3}
}`;

/**
 * Sets a lasting answer, so reloads receive it too, until another call replaces it. A `Once`
 * answer queued on the mock is used up before it.
 */
function answer(text: string) {
  fetchDashboard.mockResolvedValue(parseJson(text) as JsonObject);
}

type Stored = { preferences?: Record<string, string | boolean>; credentials?: Record<string, string | boolean> };

/**
 * Resolves once the figures are on screen, so it suits successful loads only. A test of a failed
 * load calls `renderWithHolders` itself.
 */
async function shown(options: { arabic?: boolean; dark?: boolean; stored?: Stored } = {}) {
  // A given `stored` replaces the session as a whole instead of being merged with it, so callers
  // repeat the credentials they want to keep.
  const stored = options.stored ?? SESSION;
  // The theme holder restores the stored choice, so a dark screen is set up through storage.
  const preferences = { ...stored.preferences, ...(options.dark ? { isDarkTheme: true } : {}) };
  // `preferences` comes after the spread so that the version with the dark flag wins over the
  // stored one.
  const view = await renderWithHolders(<DashboardPage />, { stored: { ...stored, preferences }, arabic: options.arabic });
  await screen.findByTestId('dashboard-figures');
  // Confirms the set-up: if the restored theme were not dark, the colour checks that follow would
  // test the wrong case.
  if (options.dark) expect(view.theme.isDarkTheme).toBe(true);
  return view;
}

/**
 * Reads the prop handed to the drawer, so the result is the page's intent and does not wait for a
 * sliding animation.
 */
const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * `marked` makes the direction handling visible in the compared text: Arabic expectations carry
 * brackets such as ⟨12⟩, French ones the bare 12.
 */
const valueOf = (card: string) => marked(screen.getByTestId(`kpi-${card}-value`).props.children);

// Clears recorded calls, so call counts start at zero in each test. It neither removes answers
// already set nor undoes a `spyOn`, which is why the spies are restored one by one.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('figures view', () => {
  // The first column merely names the case in the title. The first label must be the month
  // caption, because its colour is checked through `labels[0]`.
  test.each([
    ['French', false, false, ['Ce mois', 'Revenu', "Profit aujourd'hui", 'Accès rapide', 'Catalogue Produits'], '#475569', 'ltr'],
    ['Arabic', true, true, ['هذا الشهر', 'الإيراد', 'ربح اليوم', 'وصول سريع', 'كتالوج المنتجات'], '#94A3B8', 'rtl'],
  ])('in %s shows every figure as read from the answer', async (_, arabic, dark, labels, captionColor, direction) => {
    answer(FULL);
    await shown({ arabic, dark });
    // In Arabic each figure is isolated, so its sign and unit stay beside it.
    const figures = (texts: string[]) => texts.map((text) => (arabic ? `⟨${text}⟩` : text));
    // 15234.5 is shortened to 15.2k and 1000 to 1.0k, but 999.5 is shown rounded as 1000 without
    // the k: the choice of form goes by the value before rounding.
    expect([valueOf('revenue'), valueOf('profit'), valueOf('units'), valueOf('expenses')]).toEqual(figures(['15.2k DH', '1000 DH', '0', '1.0k DH']));
    // Half a unit rounds away from zero, so -0.5 shows as -1 and not as 0.
    expect([valueOf('profit-today'), valueOf('orders'), valueOf('products')]).toEqual(figures(['-1 DH', '12', '3']));
    const cards = within(screen.getByTestId('dashboard-figures'));
    for (const label of labels) expect(cards.getByText(label)).toBeTruthy();
    expect(StyleSheet.flatten(cards.getByText(labels[0]!).props.style).color).toBe(captionColor);
    expect(StyleSheet.flatten(screen.getByTestId('dashboard').props.style).direction).toBe(direction);
    // Today's profit is below zero and takes red, while the month's positive profit takes indigo;
    // `textShade` gives the shade for the theme under test.
    expect(colorOf('kpi-profit-today-value')).toBe(textShade(colors.red, dark));
    expect(colorOf('kpi-profit-value')).toBe(textShade(colors.indigo, dark));
  });

  // Missing sections read as zero, and zero counts with the positive side: indigo for the month's
  // profit, green for today's. Amounts keep their unit, counts have none.
  test.each([false, true])('an empty answer shows zeros in the zero-or-more colours (dark %p)', async (dark) => {
    answer('{}');
    await shown({ dark });
    for (const card of ['revenue', 'profit', 'expenses', 'profit-today']) expect(valueOf(card)).toBe('0 DH');
    for (const card of ['units', 'orders', 'products']) expect(valueOf(card)).toBe('0');
    expect([colorOf('kpi-profit-value'), colorOf('kpi-profit-today-value')]).toEqual([textShade(colors.indigo, dark), textShade(colors.green, dark)]);
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-drawer').props.style).backgroundColor).toBe(
      dark ? '#0F172A' : '#F1F5F9',
    );
  });

  test('a negative profit this month is red', async () => {
    answer('{"profit":{"this_month":-2500}}');
    await shown();
    // A negative amount keeps its full digits: -2500 is not shortened, although a positive 1000
    // already is.
    expect(valueOf('profit')).toBe('-2500 DH');
    expect(colorOf('kpi-profit-value')).toBe(palette(false).accentText.red);
  });

  // An absent name and an empty one must look the same: the line is left out altogether in both
  // places, not drawn blank.
  test.each([
    ['absent', { preferences: { is_logged_in: true }, credentials: SESSION.credentials }],
    ['empty', { preferences: { is_logged_in: true, user_name: '' }, credentials: SESSION.credentials }],
  ])('an %s user name hides the name lines', async (_, stored) => {
    answer('{}');
    await shown({ stored });
    expect(screen.queryByTestId('dashboard-user-name')).toBeNull();
    expect(screen.queryByTestId('drawer-user-name')).toBeNull();
  });

  test('a stored user name shows under the title and in the drawer header', async () => {
    answer('{}');
    await shown();
    expect(screen.getByTestId('dashboard-user-name').props.children).toBe('Amina');
    expect(within(screen.getByTestId('drawer-header')).getByText('Amina')).toBeTruthy();
  });

  // -1703.31 rounds to -1703. The expected Arabic strings hold sign, digits and unit inside one
  // isolated run, and the two-word Latin name inside another, so right-to-left text around them
  // cannot reorder their parts.
  test.each([
    ['French', false, '-1703 DH', 'Amina Lahlou'],
    ['Arabic', true, '⟨-1703 DH⟩', '⟪Amina Lahlou⟩'],
  ])('in %s a negative profit keeps its sign beside its digits and a Latin name keeps its order', async (_, arabic, profit, name) => {
    answer('{"profit":{"this_month":-1703.31}}');
    await shown({ arabic, stored: { ...SESSION, preferences: { ...SESSION.preferences, user_name: 'Amina Lahlou' } } });
    expect(valueOf('profit')).toBe(profit);
    expect(marked(screen.getByTestId('dashboard-user-name').props.children)).toBe(name);
    expect(marked(screen.getByTestId('drawer-user-name').props.children)).toBe(name);
  });

  test('quick links push their screens; refresh shows the loading indicator in place of everything', async () => {
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    answer('{}');
    await shown();
    for (const icon of ['analytics', 'shopping-cart', 'receipt-long', 'storefront']) {
      fireEvent.press(screen.getByTestId(`quick-link-${icon}`));
    }
    expect(push.mock.calls.map(([route]) => route)).toEqual(['Activities', 'Orders', 'Expenses', 'Catalog']);

    // Keeps the resolver of the next load outside its promise, so the load stays pending until
    // `finish` is called and the loading view can be examined without a race.
    let finish!: (value: JsonObject) => void;
    fetchDashboard.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('dashboard-refresh'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The menu button is gone as well: loading replaces the top row too, unlike a failed load,
    // which keeps it.
    expect(screen.queryByLabelText('Menu')).toBeNull();
    // The async `act` lets the page's awaiting code run and redraw before the new count is read.
    await act(async () => finish(parseJson('{"orders":{"total":5}}') as JsonObject));
    expect(valueOf('orders')).toBe('5');
    push.mockRestore();
  });
});

describe('error panel', () => {
  test.each([
    [false, 'Erreur de connexion', 'Réessayer', '8'],
    [true, 'خطأ في الاتصال', 'إعادة المحاولة', '⟨8⟩'],
  ])('shows the failure and retries (Arabic %p)', async (arabic, title, retry, products) => {
    // Fails the first load only. The retry gets the answer set further down, before the button is
    // pressed.
    fetchDashboard.mockRejectedValueOnce(new AppException('Failed to load dashboard'));
    await renderWithHolders(<DashboardPage />, { stored: SESSION, arabic });
    // The panel shows the exception's text form, prefix included, under a translated title.
    expect(await screen.findByText('Exception: Failed to load dashboard')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    answer('{"products":{"total":8}}');
    fireEvent.press(screen.getByText(retry));
    await screen.findByTestId('dashboard-figures');
    expect(valueOf('products')).toBe(products);
    // One load from opening the page and one from the retry; a higher count would mean the page
    // loads more than asked.
    expect(fetchDashboard).toHaveBeenCalledTimes(2);
  });

  // After a failed load the user can still refresh, change theme and open the drawer, whose
  // calculator entry needs no figures to be pushed.
  test.each([
    [false, 'Menu', 'Changer mon PIN'],
    [true, 'القائمة', 'تغيير رمز PIN'],
  ])('keeps the top row, so the drawer and its local tools stay reachable (Arabic %p)', async (arabic, menu, pinEntry) => {
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    fetchDashboard.mockRejectedValueOnce(new AppException('Failed to load dashboard'));
    await renderWithHolders(<DashboardPage />, { stored: SESSION, arabic });
    await screen.findByTestId('dashboard-error');
    expect(screen.getByTestId('dashboard-refresh')).toBeTruthy();
    expect(screen.getByTestId('theme-toggle')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(menu));
    expect(drawerOpen()).toBe(true);
    expect(within(screen.getByTestId('drawer-item-pin')).getByText(pinEntry)).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-ProductCalculator'));
    expect(push).toHaveBeenCalledWith('ProductCalculator');
    // Choosing an entry both pushes its screen and closes the drawer, so it is not left open on
    // the way back.
    expect(drawerOpen()).toBe(false);
    push.mockRestore();
  });
});

describe('back button', () => {
  // What the phone does with a back press: the listeners, last added first, until one takes it.
  function pressBack(listen: jest.SpyInstance): boolean {
    // The spy's calls hold the handlers in the order they were added; the second argument of each
    // call is the handler.
    const listeners = listen.mock.calls.map(([, onBack]) => onBack as () => boolean | null | undefined);
    // Call and result share an index, so a handler is matched to its own subscription and dropped
    // once that was removed. Without this, a handler the page had already withdrawn could still
    // take the press.
    const live = listeners.filter((_, i) => !(listen.mock.results[i]!.value as { removed?: boolean }).removed);
    let handled = false;
    act(() => {
      // `some` stops at the first handler returning true, so older ones are not asked. A result of
      // false means no handler took the press and the navigation may act.
      handled = live.reverse().some((onBack) => onBack() === true);
    });
    return handled;
  }

  test('closes the open drawer and is left to the navigation once it is closed', async () => {
    // Stands in for the platform's subscription and remembers its removal, the flag that
    // `pressBack` reads.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
      const subscription = { removed: false, remove: () => (subscription.removed = true) };
      return subscription;
    });
    await shown();
    // The same press is tried with the drawer closed, open and closed again: it must be taken in
    // the open state alone, or the page would block leaving.
    expect(pressBack(listen)).toBe(false);
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(drawerOpen()).toBe(true);
    expect(pressBack(listen)).toBe(true);
    expect(drawerOpen()).toBe(false);
    expect(pressBack(listen)).toBe(false);
    listen.mockRestore();
  });
});

describe('layout direction on the phone', () => {
  // Looks the drawer up afresh at each call, which matters where a language switch replaces it.
  const drawer = () => screen.UNSAFE_getByType(Drawer).props as { direction: string; drawerPosition: string; overlayAccessibilityLabel: string };
  const directionOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).direction;

  // On a phone laid out left to right the drawer's `direction` stays `ltr` in both languages. The
  // language moves its side and mirrors the content through the style's direction instead.
  test.each([
    ['French', false, 'left', 'ltr', 'Fermer le menu'],
    ['Arabic', true, 'right', 'rtl', 'إغلاق القائمة'],
  ])('in %s the drawer stands at the leading edge of a physical layout and the page mirrors', async (_, arabic, side, direction, close) => {
    answer('{}');
    await shown({ arabic });
    expect(drawer()).toMatchObject({ direction: 'ltr', drawerPosition: side, overlayAccessibilityLabel: close });
    expect([directionOf('dashboard'), directionOf('dashboard-drawer')]).toEqual([direction, direction]);
    fireEvent.press(screen.getByTestId('drawer-item-pin'));
    expect(directionOf('pin-dialog')).toBe(direction);
  });

  test.each([
    [false, 'left'],
    [true, 'right'],
  ])('on a phone laid out right to left, the drawer follows that layout and keeps its side (Arabic %p)', async (arabic, side) => {
    // Read before the spy is set, so the mocked result keeps the platform's other constants and
    // changes `isRTL` alone.
    const constants = I18nManager.getConstants();
    const rtl = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: true });
    // Restores the platform constants even when an expectation fails; the clearing before each
    // test would leave the spy in place and later tests would run as on a right-to-left phone.
    try {
      answer('{}');
      await shown({ arabic });
      // The drawer's own direction comes from the phone while its side still comes from the
      // language, so French stays on the left even here.
      expect(drawer()).toMatchObject({ direction: 'rtl', drawerPosition: side });
      expect(directionOf('dashboard')).toBe(arabic ? 'rtl' : 'ltr');
    } finally {
      rtl.mockRestore();
    }
  });

  test('each switch, either way, closes the drawer on a fresh one at the new edge', async () => {
    answer('{}');
    await shown();
    const sides: string[] = [];
    // Starts in French, so successive presses lead to rtl, ltr and rtl. The third round shows that
    // a switch still works after a full cycle.
    for (const direction of ['rtl', 'ltr', 'rtl']) {
      // Kept to compare identity afterwards: a different instance shows that the drawer was
      // mounted anew and not just given new props.
      const before = screen.UNSAFE_getByType(Drawer);
      fireEvent.press(screen.getByTestId('dashboard-menu'));
      expect(drawerOpen()).toBe(true);
      fireEvent.press(screen.getByTestId('drawer-item-language'));
      // A drawer moved across while closed would keep its old offset and show on the new side.
      expect(screen.UNSAFE_getByType(Drawer)).not.toBe(before);
      expect(drawerOpen()).toBe(false);
      expect(directionOf('dashboard')).toBe(direction);
      sides.push(drawer().drawerPosition);
    }
    expect(sides).toEqual(['right', 'left', 'right']);
  });
});

describe('drawer', () => {
  // Anchored at both ends, so inner parts such as `drawer-logo` and `drawer-user-name` are not
  // counted as elements.
  const ELEMENTS = /^drawer-(header|item-.+|divider|caption)$/;

  // Lists the matches in tree order. The two captions share one id, so they are listed by their
  // text, which also checks that each heads the right group.
  function elements() {
    return screen.getAllByTestId(ELEMENTS).map((element) => {
      const id = element.props.testID as string;
      return id === 'drawer-caption' ? (element.props.children as string) : id;
    });
  }

  test.each([
    ['French', false, 'DONNÉES EN DIRECT', 'OUTILS LOCAUX', 'CHANGER EN ARABE'],
    ['Arabic', true, 'البيانات الحية', 'الأدوات المحلية', 'تغيير إلى الفرنسية'],
  ])('holds its 21 elements in order in %s, the sales analysis after the catalogue', async (_, arabic, live, tools, languageLabel) => {
    answer('{}');
    await shown({ arabic });
    // Compares the full list, so an entry that is added, lost or moved fails here. A new drawer
    // entry must be placed in this list and the count in the title adjusted.
    expect(elements()).toEqual([
      'drawer-header',
      'drawer-item-dashboard',
      'drawer-divider',
      live,
      'drawer-item-Activities',
      'drawer-item-Orders',
      'drawer-item-Expenses',
      'drawer-item-Catalog',
      'drawer-item-Analysis',
      'drawer-divider',
      tools,
      'drawer-item-Trending',
      'drawer-item-AudienceInterests',
      'drawer-item-ProductCalculator',
      'drawer-item-BusinessActivity',
      'drawer-item-History',
      'drawer-divider',
      'drawer-item-pin',
      'drawer-item-language',
      'drawer-item-alerts',
      'drawer-item-logout',
    ]);
    // The entry names the language it switches to, not the current one.
    expect(within(screen.getByTestId('drawer-item-language')).getByText(languageLabel)).toBeTruthy();
    expect(within(screen.getByTestId('drawer-item-Analysis')).getByText(arabic ? 'تحليل المبيعات' : 'Analyse des ventes')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-header')).getByText('KORVAL VUDID ZURU')).toBeTruthy();
  });

  test.each([false, true])('"Changer mon PIN" reads in a shade of green meeting 4.5:1 on the light theme, its icon keeps the bright green (dark %p)', async (dark) => {
    answer('{}');
    await shown({ dark });
    const item = within(screen.getByTestId('drawer-item-pin'));
    // The light theme takes the accent text shade for the label and the dark theme the bright
    // green; the icon's colour is the same in both.
    expect(StyleSheet.flatten(item.getByText('Changer mon PIN').props.style).color).toBe(dark ? colors.green : palette(false).accentText.green);
    expect(item.UNSAFE_getByType(MaterialIcons).props.color).toBe(colors.green);
  });

  test('the language entry switches the whole screen and its own label', async () => {
    answer('{}');
    const { language } = await shown();
    expect(screen.UNSAFE_getByType(Drawer).props.drawerPosition).toBe('left');
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(drawerOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-item-language'));
    // The holder is read after the press, so it gives the new language; the same press also closes
    // the drawer.
    expect([language.isAr, drawerOpen()]).toEqual([true, false]);
    expect(screen.UNSAFE_getByType(Drawer).props.drawerPosition).toBe('right');
    expect(screen.getByText('تغيير إلى الفرنسية')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-item-dashboard')).getByText('لوحة القيادة')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard-figures')).getByText('هذا الشهر')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-drawer').props.style).direction).toBe('rtl');
    // The drawer is closed at this point, yet its entry can be pressed: its content stays
    // rendered, and other tests rely on that by skipping the menu button.
    fireEvent.press(screen.getByTestId('drawer-item-language'));
    expect(screen.getByText('CHANGER EN ARABE')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('dashboard').props.style).direction).toBe('ltr');
  });

  test('a missing logo falls back to the white storefront icon', async () => {
    answer('{}');
    await shown();
    // Nothing is loaded in the test, so the image's error event is sent by hand. The icon must
    // then take the logo's place, not stand beside it.
    fireEvent(screen.getByTestId('drawer-logo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('drawer-logo-fallback').props).toBeTruthy();
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
  });

  test('the dashboard entry reloads; navigation entries push their screens', async () => {
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    answer('{}');
    await shown();
    for (const route of ['Trending', 'History', 'Orders'] as const) fireEvent.press(screen.getByTestId(`drawer-item-${route}`));
    expect(push.mock.calls.map(([route]) => route)).toEqual(['Trending', 'History', 'Orders']);
    // The dashboard is already the current screen, so its entry starts a new load where the others
    // push a route. The two loads counted below are the opening and this one.
    fireEvent.press(screen.getByTestId('drawer-item-dashboard'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await screen.findByTestId('dashboard-figures');
    expect(fetchDashboard).toHaveBeenCalledTimes(2);
    push.mockRestore();
  });
});

describe('PIN change and logout', () => {
  test('the PIN dialog has two masked numeric fields of up to 8 digits and saves', async () => {
    // Spied on without a replacement, so the snack bar's own method still runs while its calls are
    // recorded.
    const show = jest.spyOn(snackBars, 'show');
    changePin.mockResolvedValue();
    answer('{}');
    await shown();
    fireEvent.press(screen.getByTestId('drawer-item-pin'));
    const dialog = within(screen.getByTestId('pin-dialog'));
    expect(dialog.getByText('Changer mon PIN')).toBeTruthy();
    for (const hint of ['Nouveau PIN', 'Confirmer PIN']) {
      const field = dialog.getByPlaceholderText(hint);
      expect([field.props.secureTextEntry, field.props.keyboardType, field.props.maxLength]).toEqual([true, 'number-pad', 8]);
      fireEvent.changeText(field, '4821');
    }
    // Waits for the mocked request to settle, since the message and the closing of the dialog come
    // after it.
    await act(async () => fireEvent.press(dialog.getByText('Enregistrer')));
    // The stored key and the new PIN must match exactly; for the third argument only the form is
    // checked, 16 lower-case letters or digits.
    expect(changePin).toHaveBeenCalledWith('key-abc', '4821', expect.stringMatching(/^[a-z0-9]{16}$/));
    expect(show).toHaveBeenCalledWith('success', 'PIN mis à jour!');
    expect(screen.queryByTestId('pin-dialog')).toBeNull();
    show.mockRestore();
  });

  test.each([
    ['French', false, false, 'Nouveau PIN', 'Enregistrer', 'Le PIN doit contenir de 4 à 8 chiffres'],
    ['Arabic', true, true, 'PIN الجديد', 'حفظ', 'يجب أن يتكون رمز PIN من 4 إلى 8 أرقام'],
  ])('in %s a new PIN under 4 digits is said under its field; nothing is sent and the dialog stays', async (_, arabic, dark, hint, save, message) => {
    answer('{}');
    await shown({ arabic, dark });
    fireEvent.press(screen.getByTestId('drawer-item-pin'));
    const dialog = within(screen.getByTestId('pin-dialog'));
    expect(screen.queryByTestId('pin-too-short')).toBeNull();
    // Both fields get the same three digits, so they agree and the length is the one reason to
    // refuse.
    fireEvent.changeText(dialog.getByPlaceholderText(hint), '482');
    fireEvent.changeText(screen.getByTestId('pin-confirm'), '482');
    await act(async () => fireEvent.press(dialog.getByText(save)));
    expect(changePin).not.toHaveBeenCalled();
    expect(dialog.getByTestId('pin-too-short')).toHaveTextContent(message);
    expect(StyleSheet.flatten(screen.getByTestId('pin-too-short').props.style)).toMatchObject({ color: textShade(colors.red, dark), textAlign: arabic ? 'right' : 'left' });
    expect(screen.getByTestId('pin-dialog')).toBeTruthy();
    // Typing a fourth digit withdraws the message at once, without another press on save.
    fireEvent.changeText(dialog.getByPlaceholderText(hint), '4821');
    expect(screen.queryByTestId('pin-too-short')).toBeNull();
  });

  test.each([false, true])('the PIN fields draw their hint and dots in the readable colours of the theme (dark %s)', async (dark) => {
    answer('{}');
    await shown({ dark });
    fireEvent.press(screen.getByTestId('drawer-item-pin'));
    // The expected colours come from the token function for the same theme, so a change of shade
    // there needs no edit here; what is checked is that both fields use them.
    const look = pinFieldLook(dark);
    for (const id of ['pin-new', 'pin-confirm']) {
      const field = screen.getByTestId(id);
      expect(field.props.placeholderTextColor).toBe(look.hint);
      expect(StyleSheet.flatten(field.props.style)).toMatchObject({ color: look.text, backgroundColor: look.fill });
    }
  });

  test('tapping outside the PIN dialog closes it without saving', async () => {
    answer('{}');
    await shown({ arabic: true });
    fireEvent.press(screen.getByTestId('drawer-item-pin'));
    expect(screen.getByPlaceholderText('PIN الجديد')).toBeTruthy();
    // Pressing the barrier counts as a cancel: the dialog goes and no request is made.
    fireEvent.press(screen.getByTestId('pin-dialog-barrier'));
    expect(screen.queryByTestId('pin-dialog')).toBeNull();
    expect(changePin).not.toHaveBeenCalled();
  });

  test('logout asks first and a dismissal leaves the drawer open', async () => {
    // Replaced so that confirming does not really leave the page; the target route is checked from
    // the recorded call.
    const replaceAll = jest.spyOn(appNavigator, 'replaceAll').mockImplementation(() => undefined);
    answer('{}');
    const { services } = await shown();
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByTestId('drawer-item-logout'));
    const dialog = within(screen.getByTestId('logout-dialog'));
    expect(dialog.getByText('Êtes-vous sûr ?')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('logout-confirm').props.style).backgroundColor).toBe('#EF4444');
    // Dismissing first shows that asking alone logs nobody out; the drawer stays open, so the
    // entry can be pressed again for the confirmed run.
    fireEvent.press(screen.getByTestId('logout-barrier'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(drawerOpen()).toBe(true);

    fireEvent.press(screen.getByTestId('drawer-item-logout'));
    // The async `act` lets the logout finish before the checks: the navigation is reset to the
    // login gate, and the token is gone from the credential store, not merely from the screen.
    await act(async () => fireEvent.press(screen.getByTestId('logout-confirm')));
    expect(replaceAll).toHaveBeenCalledWith('LoginGate');
    expect(services.credentialTier.values.has('mobile_token')).toBe(false);
    replaceAll.mockRestore();
  });
});
