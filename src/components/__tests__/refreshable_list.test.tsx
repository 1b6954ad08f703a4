import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { staggerDelay } from '../entrance';
import { RefreshableList } from '../refreshable_list';

import { renderWithHolders } from '../../../test/render';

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
  expect(screen.getAllByTestId('card').map((card) => card.props.children)).toEqual(['0:b', '1:a', '2:c']);
});

test('pulling the list down runs the load step', async () => {
  const onRefresh = jest.fn();
  await renderWithHolders(<RefreshableList testID="list" data={[1]} onRefresh={onRefresh} renderItem={(n) => <Text>{n}</Text>} />);
  const control = screen.getByTestId('list').props.refreshControl;
  expect(control.props.refreshing).toBe(false);
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
