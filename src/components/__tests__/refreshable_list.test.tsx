/*
 * Covers three things a list of cards relies on: the delay before each card enters, the rendering
 * and reloading of the list, and the hook that hands over a long list in two steps. The hook is
 * tested through a small probe component, without the list around it, by stepping one animation
 * frame at a time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { staggerDelay } from '../entrance';
import { RefreshableList, useFirstCardsFirst } from '../refreshable_list';

import { renderWithHolders } from '../../../test/render';

// Each position adds 40 ms, so 29 * 40 = 1160: the delay is not capped within this range.
test.each([
  [0, 0],
  [1, 40],
  [9, 360],
  [29, 1160],
])('the card at position %i enters after %i ms', (index, delay) => {
  expect(staggerDelay(index)).toBe(delay);
});

test('renders one card per record in the order received', async () => {
  const orders = [{ id: 'b' }, { id: 'a' }, { id: 'c' }];
  await renderWithHolders(
    <RefreshableList
      testID="list"
      data={orders}
      keyOf={(order) => order.id}
      onRefresh={jest.fn()}
      renderItem={(order, index) => <Text testID="card">{`${index}:${order.id}`}</Text>}
    />,
  );
  // The ids are deliberately out of alphabetical order, so a list that sorted its records would
  // fail.
  expect(screen.getAllByTestId('card').map((card) => card.props.children)).toEqual(['0:b', '1:a', '2:c']);
});

test('pulling the list down runs the load step', async () => {
  const onRefresh = jest.fn();
  await renderWithHolders(<RefreshableList testID="list" data={[1]} onRefresh={onRefresh} renderItem={(n) => <Text>{n}</Text>} />);
  // The refresh control is taken from the list's props and its callback called directly, since no
  // pull gesture is simulated.
  const control = screen.getByTestId('list').props.refreshControl;
  expect(control.props.refreshing).toBe(false);
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

/**
 * Shows the length and the first record together, so a shortened list and a stale one can be told
 * apart.
 */
function Handed({ data }: { data: readonly number[] }) {
  const shown = useFirstCardsFirst(data);
  return <Text testID="handed">{`${shown.length}:${shown[0]}`}</Text>;
}

test('a long list gets its first cards at once and every record a frame later, again after each reload', async () => {
  const handed = () => screen.getByTestId('handed').props.children;
  // Waiting inside act lets the state update made in that frame render before the next assertion.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const records = Array.from({ length: 40 }, (_, index) => index);
  const view = render(<Handed data={records} />);
  expect(handed()).toBe('24:0');
  await nextFrame();
  expect(handed()).toBe('40:0');
  // map makes a new array, which counts as a reload: the count falls back to 24 and the first
  // record is already the new one.
  view.rerender(<Handed data={records.map((n) => n + 100)} />);
  expect(handed()).toBe('24:100');
  await nextFrame();
  expect(handed()).toBe('40:100');
  view.rerender(<Handed data={[7, 8]} />);
  // Two records fit within the first 24, so they are all there without waiting for a frame.
  expect(handed()).toBe('2:7');
});
