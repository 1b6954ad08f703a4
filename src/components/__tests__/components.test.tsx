/*
 * Renders the shared screen components below the language and theme holders and checks what a user
 * would see or press: texts, labels, colours, padding and handler calls. renderWithHolders mounts
 * the element and hands back the live holders, so a test can toggle the theme or the language and
 * then read the same screen again. Toggles run inside act, because the redraw has to be finished
 * before the next query. Styles are read through styleOf, which gives one flat object to compare.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../../tokens/palette';
import { GlassCard } from '../glass_card';
import { glowPresets } from '../glow';
import { GradientTitle } from '../gradient_title';
import { HeaderRow } from '../header_row';
import { PageFrame } from '../page_frame';
import { ThemeToggleButton } from '../screen_elements';
import { EmptyMessage, ErrorPanel } from '../states';
import { AppException, type FailureKind, noAnswer } from '../../services/app_error';

import { renderWithHolders, styleOf } from '../../../test/render';

/**
 * Takes the colour of the first shadow in the list. An empty list gives undefined, but a style
 * with no boxShadow at all throws, which fails the test that asked.
 */
function shadowColor(style: Record<string, unknown>): unknown {
  return (style.boxShadow as { color: string }[])[0]?.color;
}

describe('GlassCard', () => {
  // Leaves borderColor undefined unless a test passes one, so the same card serves both the themed
  // hairline and the fixed border.
  async function renderCard(borderColor?: string) {
    const view = await renderWithHolders(
      <GlassCard testID="card" padding={{ horizontal: 16, vertical: 8 }} borderColor={borderColor}>
        <Text>inside</Text>
      </GlassCard>,
    );
    // A function rather than a stored object: it queries the screen again at every call, so a test
    // can compare the card before and after a toggle. Fill and border sit on the inner body, the
    // shadow on the outer element.
    const look = () => ({
      fill: styleOf(screen.getByTestId('card-body')).backgroundColor,
      border: styleOf(screen.getByTestId('card-body')).borderColor,
      shadow: shadowColor(styleOf(screen.getByTestId('card'))),
    });
    return { ...view, look };
  }

  test('redraws fill, hairline and shadow when the theme switches', async () => {
    const { theme, look } = await renderCard();
    expect(look()).toEqual({ fill: 'rgba(255, 255, 255, 0.8)', border: 'rgba(0, 0, 0, 0.08)', shadow: 'rgba(0, 0, 0, 0.05)' });
    // The holders start in the light theme, so one toggle leads to the dark values expected below.
    act(() => theme.toggleTheme());
    expect(look()).toEqual({ fill: 'rgba(30, 41, 59, 0.5)', border: 'rgba(255, 255, 255, 0.08)', shadow: 'rgba(0, 0, 0, 0.3)' });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('keeps a given border colour in both themes', async () => {
    const { theme, look } = await renderCard(colors.red);
    expect(look().border).toBe(colors.red);
    // The colour has to be read again after the toggle: a card that fell back to the theme's
    // hairline would still pass the first check if the override were dropped on redraw.
    act(() => theme.toggleTheme());
    expect(look().border).toBe(colors.red);
  });

  // A plain number becomes one padding for the four sides, while an object is split into
  // paddingHorizontal and paddingVertical, so 30 and 50 must not be swapped.
  test.each([
    [16, { padding: 16 }],
    [{ horizontal: 30, vertical: 50 }, { paddingHorizontal: 30, paddingVertical: 50 }],
  ])('pads its content by %j', async (padding, expected) => {
    await renderWithHolders(<GlassCard testID="card" padding={padding} />);
    // toMatchObject compares just the padding keys, since the body's style also carries fill and
    // border.
    expect(styleOf(screen.getByTestId('card-body'))).toMatchObject(expected);
  });
});

test('PageFrame follows the language direction and keeps its glows on physical edges', async () => {
  const { language } = await renderWithHolders(
    <PageFrame testID="frame" glows={glowPresets.orders}>
      <Text>content</Text>
    </PageFrame>,
  );
  expect(styleOf(screen.getByTestId('frame')).direction).toBe('ltr');
  act(() => language.toggleLanguage());
  expect(styleOf(screen.getByTestId('frame')).direction).toBe('rtl');
  expect(screen.getByText('content')).toBeTruthy();
  // Checked on the preset itself, not on the rendered frame: the second glow is placed by right,
  // with no left beside it, so its data names a physical edge and not a start or end side.
  expect(glowPresets.orders[1]).toMatchObject({ right: -80, top: -80, color: colors.purple });
  expect(glowPresets.orders[1]).not.toHaveProperty('left');
});

describe('ErrorPanel', () => {
  // The panel accepts a string or an Error. A string is shown as it is, and an Error in its
  // String() form, so the TypeError row expects its name before the message.
  test.each([
    ['fr', 'Exception: Failed to load orders', 'Exception: Failed to load orders', 'Réessayer'],
    ['ar', new TypeError('Network request failed'), 'TypeError: Network request failed', 'إعادة المحاولة'],
  ])('in %s shows the text form of %p and retries', async (locale, error, shown, retryLabel) => {
    const onRetry = jest.fn();
    const { language } = await renderWithHolders(<ErrorPanel error={error} onRetry={onRetry} />);
    // The interface starts in French, so the Arabic row needs one toggle. The panel is already
    // mounted by then, which also proves that its retry label follows a language change.
    if (locale === 'ar') act(() => language.toggleLanguage());
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText(retryLabel));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Carries its kind as the second argument; shared by the rows below and by the test without a
  // reconnect handler.
  const EXPIRED = new AppException('Session expirée. Reconnectez-vous.', 'expired');
  // The second Arabic expired row passes the error as a string, which no longer holds a kind, so
  // the kind goes in as a prop. The last two rows have no kind from either source and get the
  // server failure line. Reconnecting is offered in the two expired rows and nowhere else.
  test.each<[string, boolean, unknown, FailureKind | undefined, string, boolean]>([
    ['no answer', false, noAnswer(new TypeError('Failed to fetch')), undefined, 'Pas de connexion au serveur. Vérifiez votre connexion Internet.', false],
    ['no answer', true, noAnswer(new TypeError('Failed to fetch')), undefined, 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.', false],
    ['an expired session', false, EXPIRED, undefined, 'Votre session a expiré.', true],
    ['an expired session', true, String(EXPIRED), 'expired', 'انتهت صلاحية جلستك.', true],
    ['a server failure', false, new AppException('Failed to load orders'), undefined, "Le serveur n'a pas pu répondre.", false],
    ['a server failure', true, 'SyntaxError: Unexpected end of JSON input', undefined, 'تعذر على الخادم الرد.', false],
  ])('after %s (Arabic %s) says what happened above the failure text, smaller and grey', async (_, arabic, error, kind, summary, offersReconnect) => {
    const onReconnect = jest.fn();
    await renderWithHolders(<ErrorPanel error={error} kind={kind} onRetry={() => undefined} onReconnect={onReconnect} />, { arabic });
    expect(screen.getByTestId('error-summary')).toHaveTextContent(summary);
    const text = screen.getByTestId('error-text');
    expect(text).toHaveTextContent(String(error));
    // Compares the two sizes with each other instead of with fixed numbers, so the type scale can
    // change as long as the failure text stays smaller than the summary.
    expect(styleOf(text).fontSize).toBeLessThan(styleOf(screen.getByTestId('error-summary')).fontSize as number);
    expect(styleOf(text).color).toBe(colors.grey);
    // queryByText returns null where getByText would throw, and four of the six rows expect the
    // button to be absent.
    const reconnect = screen.queryByText(arabic ? 'إعادة تسجيل الدخول' : 'Se reconnecter');
    expect(reconnect !== null).toBe(offersReconnect);
    // A missing button that was expected has already failed on the line above; this guard skips
    // the press in the rows without one.
    if (reconnect) {
      fireEvent.press(reconnect);
      expect(onReconnect).toHaveBeenCalledTimes(1);
    }
  });

  test('without a way to log in again an expired session offers only the retry', async () => {
    // onReconnect is left out on purpose here: the expired kind alone is not enough to draw the
    // button.
    await renderWithHolders(<ErrorPanel error={EXPIRED} onRetry={() => undefined} />);
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByTestId('error-reconnect')).toBeNull();
  });

  test("the dashboard's form keeps its title and ids and gets the line too", async () => {
    await renderWithHolders(<ErrorPanel variant="dashboard" error={noAnswer(new TypeError('Failed to fetch'))} onRetry={() => undefined} />);
    // The search is limited to the dashboard's own container, so the title must be inside it and
    // not merely somewhere on the screen.
    expect(within(screen.getByTestId('dashboard-error')).getByText('Erreur de connexion')).toBeTruthy();
    expect(screen.getByTestId('error-summary')).toHaveTextContent('Pas de connexion au serveur. Vérifiez votre connexion Internet.');
    expect(screen.getByTestId('dashboard-error-text')).toHaveTextContent('TypeError: Failed to fetch');
    expect(screen.getByTestId('dashboard-retry')).toBeTruthy();
  });
});

// The first row has neither hint nor icon, so both must be optional.
test.each([
  [{ text: 'Aucune commande.' }, ['Aucune commande.']],
  [{ text: 'Aucun produit.', hint: 'Appuyez sur + pour ajouter', icon: 'inventory-2' as const }, ['Aucun produit.', 'Appuyez sur + pour ajouter']],
])('EmptyMessage %j', async (props, texts) => {
  await renderWithHolders(<EmptyMessage {...props} />);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

describe('HeaderRow', () => {
  test('runs back and refresh, labelled in the current language', async () => {
    const onBack = jest.fn();
    const onRefresh = jest.fn();
    const { language } = await renderWithHolders(
      <HeaderRow title="Commandes" onBack={onBack} onRefresh={onRefresh} extra={<Text>12</Text>} />,
    );
    fireEvent.press(screen.getByLabelText('Retour'));
    fireEvent.press(screen.getByLabelText('Actualiser'));
    // Both counts are compared after both presses: a press that reached both handlers would leave
    // a 2 in the pair.
    expect([onBack.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('12')).toBeTruthy();
    // The row is not rendered again by the test; the new labels must come from the row listening
    // to the language holder.
    act(() => language.toggleLanguage());
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
    expect(screen.getByLabelText('تحديث')).toBeTruthy();
  });

  test('has no refresh button without onRefresh', async () => {
    await renderWithHolders(<HeaderRow title="Tendances" onBack={jest.fn()} />);
    expect(screen.queryByTestId('header-refresh')).toBeNull();
  });
});

test('GradientTitle keeps its words as text', async () => {
  await renderWithHolders(<GradientTitle text="TABLEAU DE BORD" fontSize={26} height={50} />);
  expect(screen.getByText('TABLEAU DE BORD')).toBeTruthy();
});

// The theme is read from the holder after each press, not from the drawing, so this proves that
// the button reaches the holder. The second press guards against a button that can only turn dark
// on.
test('ThemeToggleButton switches the theme both ways', async () => {
  const { theme } = await renderWithHolders(<ThemeToggleButton />);
  fireEvent.press(screen.getByTestId('theme-toggle'));
  expect(theme.isDarkTheme).toBe(true);
  fireEvent.press(screen.getByTestId('theme-toggle'));
  expect(theme.isDarkTheme).toBe(false);
});
