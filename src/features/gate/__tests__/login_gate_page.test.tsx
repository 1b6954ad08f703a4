/*
 * Renders the whole login gate with stored markers and checks what a user sees in each language
 * and theme. The stored data chooses the stage: nothing stored leads to the key field, a stored
 * key to the PIN field. As the gate reads its markers asynchronously, each test first waits with a
 * `find` query; later `get` and `query` calls look at the tree as it stands. Language and theme
 * changes are then made on the mounted page, to show that it follows them without a restart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithHolders } from '../../../../test/render';
import { pinFieldLook } from '../../../tokens/palette';
import { LoginGatePage } from '../login_gate_page';

/**
 * Enough to pass the key stage; with no token or logged-in marker beside it the gate stops at the
 * PIN.
 */
const withKey = { credentials: { active_key: 'demo' } };

/**
 * The root's style may be a nested array, so it is flattened before the direction is read.
 */
function rootDirection() {
  return StyleSheet.flatten(screen.getByTestId('login-gate').props.style)?.direction;
}

describe('LoginGatePage', () => {
  test('a new installation shows the key stage in French, then in Arabic mirrored with the typed key kept', async () => {
    const { language } = await renderWithHolders(<LoginGatePage />);
    expect(await screen.findByText('Portail Sécurisé')).toBeTruthy();
    expect(screen.getByText('AR')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('XXXX-XXXX-XXXX'), 'demo-akc1');

    // Toggled from outside any press, so `act` is needed to have the page redrawn before the next
    // line. The button names the language it leads to: "AR" in French, "FR" in Arabic.
    act(() => language.toggleLanguage());
    expect(screen.getByText('بوابة آمنة')).toBeTruthy();
    expect(screen.getByText('فتح البوابة')).toBeTruthy();
    expect(screen.getByText('FR')).toBeTruthy();
    expect(screen.getByPlaceholderText('XXXX-XXXX-XXXX').props.value).toBe('demo-akc1');
    expect(rootDirection()).toBe('rtl');
  });

  test.each([
    ['French', false, 'Veuillez entrer le code PIN par défaut 7392. Vous pourrez le modifier ultérieurement.'],
    ['Arabic', true, 'يرجى إدخال رمز PIN 7392 الافتراضي. يمكنك تغييره لاحقًا.'],
  ])('a verified key opens the PIN stage with the default-PIN hint in %s', async (_name, arabic, hint) => {
    await renderWithHolders(<LoginGatePage />, { stored: withKey, arabic });
    expect(await screen.findByText(hint)).toBeTruthy();
    const pin = screen.getByPlaceholderText('••••');
    expect(pin.props.secureTextEntry).toBe(true);
    expect(pin.props.maxLength).toBe(8);
  });

  // The key typed is two blanks, which must count as none. The message appears only after the
  // press, not while the field is merely empty.
  test.each([
    ['French', false, 'Déverrouiller le Portail', "Entrez votre clé d'accès"],
    ['Arabic', true, 'فتح البوابة', 'أدخل مفتاح الوصول'],
  ])('in %s an unlock with a blank key says what it needs under the field until a key is typed', async (_, arabic, unlock, message) => {
    await renderWithHolders(<LoginGatePage />, { arabic });
    await screen.findByText(unlock);
    expect(screen.queryByTestId('gate-key-missing')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('XXXX-XXXX-XXXX'), '  ');
    // The async `act` lets the press handler's promise finish before the checks.
    await act(async () => fireEvent.press(screen.getByText(unlock)));
    expect(screen.getByTestId('gate-key-missing')).toHaveTextContent(message);
    expect(screen.queryByTestId('gate-loading')).toBeNull();
    // Under the field, above the button, in the column's order.
    let column = screen.getByTestId('gate-key-field').parent!;
    // Climbs from the field to the nearest ancestor that holds the message as a direct child,
    // since the field may sit in wrappers of its own. Positions in that ancestor's child list then
    // give the order on screen.
    while (!column.children.some((child) => typeof child !== 'string' && child.props.testID === 'gate-key-missing')) column = column.parent!;
    const order = column.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(order.indexOf('gate-key-missing')).toBeGreaterThan(order.indexOf('gate-key-field'));
    fireEvent.changeText(screen.getByPlaceholderText('XXXX-XXXX-XXXX'), 'A');
    expect(screen.queryByTestId('gate-key-missing')).toBeNull();
  });

  test.each([
    ['French', false, "Autoriser l'Accès", 'Entrez votre PIN'],
    ['Arabic', true, 'تصريح الدخول', 'أدخل رمز PIN'],
  ])('in %s a login with a blank PIN says what it needs under the field until a digit is typed', async (_, arabic, login, message) => {
    await renderWithHolders(<LoginGatePage />, { stored: withKey, arabic });
    await screen.findByText(login);
    expect(screen.queryByTestId('gate-pin-missing')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(login)));
    expect(screen.getByTestId('gate-pin-missing')).toHaveTextContent(message);
    expect(screen.queryByTestId('gate-loading')).toBeNull();
    let column = screen.getByTestId('gate-pin-field').parent!;
    while (!column.children.some((child) => typeof child !== 'string' && child.props.testID === 'gate-pin-missing')) column = column.parent!;
    const order = column.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    // Stricter than for the key: the message has to follow the PIN field directly, with nothing
    // between them.
    expect(order.indexOf('gate-pin-missing')).toBe(order.indexOf('gate-pin-field') + 1);
    fireEvent.changeText(screen.getByPlaceholderText('••••'), '7');
    expect(screen.queryByTestId('gate-pin-missing')).toBeNull();
  });

  // The theme comes from the stored preference, so the colour is checked on the first PIN field
  // found, without a toggle.
  test.each([false, true])('the PIN field draws its hint in the readable grey of the theme (dark %s)', async (dark) => {
    await renderWithHolders(<LoginGatePage />, { stored: { ...withKey, preferences: { isDarkTheme: dark } } });
    expect((await screen.findByPlaceholderText('••••')).props.placeholderTextColor).toBe(pinFieldLook(dark).hint);
  });

  test('no hint once the PIN was changed on this device', async () => {
    await renderWithHolders(<LoginGatePage />, { stored: { ...withKey, preferences: { pin_changed: true } } });
    // Waiting for the PIN stage comes first: in the key stage the hint would be absent as well,
    // and the next check would prove nothing.
    expect(await screen.findByText("Vérifier l'Identité")).toBeTruthy();
    expect(screen.queryByTestId('gate-default-pin-hint')).toBeNull();
  });

  test('the theme button switches the gate to dark at once', async () => {
    const { theme } = await renderWithHolders(<LoginGatePage />);
    await screen.findByText('Portail Sécurisé');
    fireEvent.press(screen.getByTestId('theme-toggle'));
    expect(theme.isDarkTheme).toBe(true);
    // Looked up again after the press, so that the colour read is the one of the redrawn title.
    const title = screen.getByText('Portail Sécurisé');
    expect(StyleSheet.flatten(title.props.style).color).toBe('#F8FAFC');
  });
});
