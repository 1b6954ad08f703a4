/*
 * Shows messages through the shared snackBars state and checks how the mounted host draws them and
 * when it removes them. The host is rendered first and messages are sent afterwards, inside act,
 * so the bar is on screen before it is queried. Timers are faked around each test, which lets the
 * display time be stepped to the exact millisecond. The last group sends caught errors through
 * showFailure, which can split a bar into a plain summary and the error's own text.
 */
import { act, screen, within } from '@testing-library/react-native';

import { SnackBarHost } from '../snack_bar_host';
import { showFailure, snackBars } from '../../state/snack_bars';
import { AppException, noAnswer } from '../../services/app_error';

import { renderWithHolders, styleOf } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['failure', '#EF4444', '#FFFFFF', 'Cairo_700Bold'],
  ['success', '#00FF88', '#000000', 'Cairo_700Bold'],
  ['notice', '#323232', '#FFFFFF', 'Cairo_400Regular'],
] as const)('a %s bar is %s with %s text', async (kind, background, color, fontFamily) => {
  await renderWithHolders(<SnackBarHost />);
  act(() => snackBars.show(kind, 'Message'));
  const bar = screen.getByTestId(`snack-${kind}`);
  expect(bar.props.accessibilityRole).toBe('alert');
  expect(styleOf(bar).backgroundColor).toBe(background);
  expect(styleOf(within(bar).getByText('Message'))).toMatchObject({ color, fontFamily });
});

// Without a duration the message gets 4000 ms; a given one replaces that default.
test.each([
  [undefined, 4000],
  [2000, 2000],
])('a message given %p ms stays %i ms', async (durationMs, shownMs) => {
  await renderWithHolders(<SnackBarHost />);
  act(() => snackBars.show('notice', 'Copié', durationMs));
  // Stops one millisecond short, at 3999 or 1999, where the message must still show; the next
  // single step must remove it.
  act(() => jest.advanceTimersByTime(shownMs - 1));
  expect(screen.getByText('Copié')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Copié')).toBeNull();
});

test('a new message replaces the current one with its own full duration', async () => {
  await renderWithHolders(<SnackBarHost />);
  act(() => snackBars.show('failure', 'Exception: Invalid Access Key'));
  // The first message has 1000 ms left when the second arrives. If its timer survived the
  // replacement, it would fire inside the 3999 ms stepped below and take the new bar away too
  // early.
  act(() => jest.advanceTimersByTime(3000));
  act(() => snackBars.show('success', 'PIN mis à jour!'));
  expect(screen.queryByText('Exception: Invalid Access Key')).toBeNull();
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByTestId('snack-success')).toBeTruthy();
});

describe('a caught failure', () => {
  // The summary follows the kind and the language, not the message: 'Not authenticated' appears
  // just in the smaller text below it.
  test.each([
    [false, noAnswer(new TypeError('Failed to fetch')), 'Pas de connexion au serveur. Vérifiez votre connexion Internet.'],
    [true, noAnswer(new TypeError('Failed to fetch')), 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.'],
    [false, new AppException('Not authenticated', 'expired'), 'Votre session a expiré.'],
    [true, new AppException('Not authenticated', 'expired'), 'انتهت صلاحية جلستك.'],
  ])('(Arabic %s) leads with the plain line of its kind, its own text below, smaller, on the same side', async (arabic, error, plain) => {
    await renderWithHolders(<SnackBarHost />, { arabic });
    act(() => showFailure(snackBars, error));
    const bar = within(screen.getByTestId('snack-failure'));
    expect(bar.getByTestId('snack-summary')).toHaveTextContent(plain);
    const own = bar.getByTestId('snack-text');
    expect(own).toHaveTextContent(String(error));
    expect(styleOf(own).fontSize).toBeLessThan(styleOf(bar.getByTestId('snack-summary')).fontSize as number);
    // The side is expected as a written-out left or right, and both texts must share it, even
    // though the error's own text is in Latin script on an Arabic screen.
    const side = arabic ? 'right' : 'left';
    expect([styleOf(bar.getByTestId('snack-summary')).textAlign, styleOf(own).textAlign]).toEqual([side, side]);
  });

  test('a plain line with no text of its own below it draws no empty line', async () => {
    await renderWithHolders(<SnackBarHost />);
    act(() => showFailure(snackBars, new AppException('No answer within 45 s', 'aiTimeout'), undefined, ''));
    expect(within(screen.getByTestId('snack-failure')).getByTestId('snack-summary')).toHaveTextContent("L'IA n'a pas répondu à temps. Réessayez.");
    expect(screen.queryByTestId('snack-text')).toBeNull();
  });

  test("a refusal in the back office's own words reads alone", async () => {
    await renderWithHolders(<SnackBarHost />);
    // No kind is given, so there is no summary to lead with. The text keeps the 'Exception: '
    // prefix that the String() form adds to the message.
    act(() => showFailure(snackBars, new AppException('Code PIN incorrect')));
    expect(screen.queryByTestId('snack-summary')).toBeNull();
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Exception: Code PIN incorrect');
  });
});
