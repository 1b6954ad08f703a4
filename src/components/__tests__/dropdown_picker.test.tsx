/*
 * Drives the dropdown as a user does: press the field, look for the entries, press one and check
 * what onChange receives. The field's testID is the root of the others, with suffixes for its
 * value, list, overlay and entries. The long country list shows that opening draws part of the
 * entries, and the short product list covers hints, unknown values and an empty list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithHolders } from '../../../test/render';
import { COUNTRIES } from '../../features/marketing/audience_countries';
import { DropdownPicker } from '../dropdown_picker';

/**
 * Entries are found by role, and the query gives an empty array while the list is closed, so its
 * length also tells open from closed.
 */
const drawnItems = () => screen.queryAllByRole('menuitem');

test.each([
  ['the first entry', 'Maroc', false],
  ['the last entry', 'Zimbabwe', true],
])('a long list opened on %s draws the entries around it, not all of them', async (_, value, arabic) => {
  const onChange = jest.fn();
  await renderWithHolders(<DropdownPicker label="Pays" items={COUNTRIES} value={value} onChange={onChange} testID="d" />, { arabic });
  expect(drawnItems()).toHaveLength(0);
  fireEvent.press(screen.getByTestId('d'));
  // getByTestId throws if the entry is not drawn. For the last country this means the list must
  // open near the chosen value, not at its top.
  const selected = screen.getByTestId(`d-item-${value}`);
  expect(selected.props.accessibilityState).toEqual({ selected: true });
  expect(drawnItems().length).toBeLessThan(COUNTRIES.length);
  expect(StyleSheet.flatten(screen.getByTestId('d-overlay').props.style).direction).toBe(arabic ? 'rtl' : 'ltr');
  fireEvent.press(selected);
  expect(onChange).toHaveBeenCalledWith(value);
  // Choosing an entry also closes the list.
  expect(drawnItems()).toHaveLength(0);
});

test('the field names its label and value for screen readers', async () => {
  await renderWithHolders(<DropdownPicker label="Langue" items={['Français', 'Arabe']} value="Arabe" onChange={jest.fn()} testID="d" />);
  expect(screen.getByRole('button', { name: 'Langue: Arabe' })).toBeTruthy();
  expect(screen.getByTestId('d-value').props.children).toBe('Arabe');
});

const SOAP = [{ value: 'p1', label: 'Savon' }];

// The value 'p9' matches no entry in SOAP, so it reads like null: the hint shows, yet the field
// still opens. Only the empty list disables it.
test.each([
  ['a chosen entry shows its label', SOAP, 'p1', 'Savon', false],
  ['nothing chosen shows the hint', SOAP, null, '-- Aucun --', false],
  ['a value no longer listed shows the hint', SOAP, 'p9', '-- Aucun --', false],
  ['without entries the hint shows and the field cannot open', [], null, '-- Aucun --', true],
])('%s', async (_, items, value, shown, disabled) => {
  await renderWithHolders(<DropdownPicker label="Produit" items={items} value={value} hint="-- Aucun --" onChange={jest.fn()} testID="d" />);
  expect(screen.getByTestId('d-value').props.children).toBe(shown);
  expect(screen.getByTestId('d').props.accessibilityState.disabled).toBe(disabled);
  // The press is sent in the disabled row too, where it must leave the list closed.
  fireEvent.press(screen.getByTestId('d'));
  expect(screen.queryByTestId('d-list') !== null).toBe(!disabled);
});

test('an entry reports its value, not its label', async () => {
  const onChange = jest.fn();
  await renderWithHolders(<DropdownPicker label="Produit" items={SOAP} value={null} hint="-- Aucun --" onChange={onChange} testID="d" />);
  fireEvent.press(screen.getByTestId('d'));
  fireEvent.press(screen.getByText('Savon'));
  expect(onChange).toHaveBeenCalledWith('p1');
});
