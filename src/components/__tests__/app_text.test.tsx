/*
 * Checks the text, input, field and button components that screens are built from, by the style
 * and accessibility props they end up with. Each test renders inside the language and theme
 * holders; the `arabic` option picks the starting language, and some tests switch a holder while
 * the component is shown. Colours are compared with the palette where it has a name for them and
 * with a hex value elsewhere.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppText, AppTextInput, type Alignment, type Tone } from '../app_text';
import { BusyButton } from '../busy_button';
import { LabelledField } from '../labelled_field';
import { colors } from '../../tokens/palette';

import { renderWithHolders, styleOf } from '../../../test/render';

describe('AppText', () => {
  // Start and end are turned into real sides by language: 'end' is right in French and left in
  // Arabic. No alignment means 'start'; 'center' stays put.
  test.each<[Alignment | undefined, boolean, string]>([
    [undefined, false, 'left'],
    [undefined, true, 'right'],
    ['start', true, 'right'],
    ['end', false, 'right'],
    ['end', true, 'left'],
    ['center', false, 'center'],
    ['center', true, 'center'],
  ])('aligned %s in %s Arabic sits on %s', async (align, arabic, side) => {
    await renderWithHolders(<AppText align={align}>Souss</AppText>, { arabic });
    expect(styleOf(screen.getByText('Souss')).textAlign).toBe(side);
  });

  test('follows a switch of language and theme while shown', async () => {
    const { language, theme } = await renderWithHolders(
      <AppText testID="text" weight={700} size="title">
        Bonjour
      </AppText>,
    );
    // Read again at each call, since the style changes with the holders.
    const look = () => {
      const style = styleOf(screen.getByTestId('text'));
      return [style.fontFamily, style.fontSize, style.color, style.textAlign, style.writingDirection];
    };
    expect(look()).toEqual(['Cairo_700Bold', 18, '#0F172A', 'left', 'ltr']);
    // Each toggle changes its own part: the language moves side and direction, the theme the
    // colour. Face and size must stay.
    act(() => language.toggleLanguage());
    act(() => theme.toggleTheme());
    expect(look()).toEqual(['Cairo_700Bold', 18, '#F8FAFC', 'right', 'rtl']);
  });

  // The app starts light, and two toggles bring it back to light, so the pale text at the end can
  // only come from the `isDark` prop.
  test('a dialog keeps the theme it opened in', async () => {
    const { theme } = await renderWithHolders(<AppText isDark>x</AppText>);
    expect(styleOf(screen.getByText('x')).color).toBe('#F8FAFC');
    act(() => theme.toggleTheme());
    act(() => theme.toggleTheme());
    expect(styleOf(screen.getByText('x')).color).toBe('#F8FAFC');
  });

  // Caption and red change shade with the theme. White is tried on light and black on dark, where
  // following the theme's text colour would give the opposite.
  test.each<[Tone, boolean, string]>([
    ['secondary', false, colors.grey],
    ['caption', false, colors.slate],
    ['caption', true, colors.grey],
    ['red', false, '#C41111'],
    ['red', true, colors.red],
    ['white', false, colors.white],
    ['black', true, colors.black],
  ])('tone %s (dark %s) is %s', async (tone, isDarkTheme, color) => {
    // The theme comes from stored preferences, so it is right from the start without a toggle.
    await renderWithHolders(<AppText tone={tone}>x</AppText>, { stored: { preferences: { isDarkTheme } } });
    expect(styleOf(screen.getByText('x')).color).toBe(color);
  });

  // Set right to left, "1234.50 DH" would be drawn as "DH 1234.50". With 'content' no writing
  // direction is given, yet the value still lines up on the right in Arabic.
  test('a value in its own script keeps the start side but not the interface direction; a style still wins', async () => {
    await renderWithHolders(
      <AppText direction="content" style={{ color: colors.pink, fontSize: 30 }}>
        1234.50 DH
      </AppText>,
      { arabic: true },
    );
    const style = styleOf(screen.getByText('1234.50 DH'));
    expect(style).toMatchObject({ textAlign: 'right', color: colors.pink, fontSize: 30 });
    expect(style.writingDirection).toBeUndefined();
  });
});

describe('AppTextInput', () => {
  test.each([
    [false, 'left', 'ltr'],
    [true, 'right', 'rtl'],
  ])('in Arabic %s starts on the %s and writes %s', async (arabic, side, direction) => {
    await renderWithHolders(<AppTextInput testID="field" value="" />, { arabic });
    expect(styleOf(screen.getByTestId('field'))).toMatchObject({ textAlign: side, writingDirection: direction, fontFamily: 'Cairo_400Regular' });
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe(colors.grey);
  });
});

describe('LabelledField', () => {
  // 'always' shows the label even when empty and needs no hint. 'filled' shows it once there is
  // text: '' gives only the hint, 'Sac' brings the label above. 'never' leaves the hint alone to
  // name the field.
  test.each([
    ['always', '', true, undefined],
    ['always', '12', true, undefined],
    ['filled', '', false, 'Nom'],
    ['filled', 'Sac', true, 'Nom'],
    ['never', 'Sac', false, 'Nom'],
  ] as const)('shown %s with %j: label above %s, hint %s', async (labelShown, value, above, hint) => {
    await renderWithHolders(<LabelledField testID="name" labelTestID="name-label" label="Nom" labelShown={labelShown} value={value} onChangeText={() => {}} />);
    expect(screen.queryByTestId('name-label') !== null).toBe(above);
    const field = screen.getByTestId('name').props;
    // The accessibility label is 'Nom' in every mode, so a screen reader can name the field when
    // no label is drawn. The hint may stay set beside a value, as a placeholder shows only in an
    // empty input.
    expect([field.accessibilityLabel, field.placeholder]).toEqual(['Nom', hint]);
  });

  // `labelShown` is left out and the value is empty, yet the label is expected: the default acts
  // as 'always'.
  test('the label takes the start side of Arabic, and what is below the field is drawn', async () => {
    const typed: string[] = [];
    await renderWithHolders(
      <LabelledField testID="pin" labelTestID="pin-label" label="رمز" value="" onChangeText={(text) => typed.push(text)} below={<AppText testID="pin-error">قصير</AppText>} />,
      { arabic: true },
    );
    expect(styleOf(screen.getByTestId('pin-label')).textAlign).toBe('right');
    expect(screen.getByTestId('pin-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pin'), '12');
    // The field only reports what was typed; its value stays with the caller.
    expect(typed).toEqual(['12']);
  });
});

describe('BusyButton', () => {
  test('runs its action when idle; while busy it shows a spinner, is disabled and says so', async () => {
    let presses = 0;
    // The same button in both states, sharing one counter, so a press let through while busy would
    // raise it to 2.
    const button = (busy: boolean) => (
      <BusyButton testID="go" busyTestID="go-busy" label="Prédir" busy={busy} onPress={() => presses++} tone="black" />
    );
    const idle = await renderWithHolders(button(false));
    fireEvent.press(screen.getByTestId('go'));
    expect(presses).toBe(1);
    expect(screen.queryByTestId('go-busy')).toBeNull();
    idle.unmount();
    await renderWithHolders(button(true));
    // With no `busyLabel`, the spinner takes the label's place.
    expect(screen.queryByText('Prédir')).toBeNull();
    // The spinner takes the colour of the button's tone.
    expect(screen.getByTestId('go-busy').props.color).toBe(colors.black);
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByTestId('go'));
    expect(presses).toBe(1);
  });

  // `onCancel` turns the busy button into a cancel button, so it must stay enabled while still
  // reporting itself busy.
  test.each([
    [false, 'Annuler'],
    [true, 'إلغاء'],
  ])('with a cancel action (Arabic %p) the busy button stays pressable, says %p and cancels', async (arabic, said) => {
    const pressed: string[] = [];
    await renderWithHolders(
      <BusyButton testID="go" busyTestID="go-busy" label="Prédir" busyLabel="IA en cours..." busy onPress={() => pressed.push('run')} onCancel={() => pressed.push('cancel')} />,
      { arabic },
    );
    expect(screen.getByTestId('go-busy')).toBeTruthy();
    expect(screen.getByText(said)).toBeTruthy();
    // The cancel word wins over the waiting label, although both are given.
    expect(screen.queryByText('IA en cours...')).toBeNull();
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ disabled: false, busy: true });
    // A screen reader must hear what a press does now, not the idle label.
    expect(screen.getByTestId('go').props.accessibilityLabel).toBe(said);
    fireEvent.press(screen.getByTestId('go'));
    // Exactly one entry: the press cancels and does not start a second run.
    expect(pressed).toEqual(['cancel']);
  });

  // Without `onCancel`, the waiting label is the text shown.
  test('a waiting label stays beside the spinner', async () => {
    await renderWithHolders(<BusyButton testID="go" busyTestID="go-busy" label="Analyser" busyLabel="IA en cours..." busy onPress={() => {}} />);
    expect(screen.getByTestId('go-busy')).toBeTruthy();
    expect(screen.getByText('IA en cours...')).toBeTruthy();
  });
});
