/*
 * Drives `deferredScreen` with fetches the tests control, following one screen from empty to
 * loaded and through a remount, then counting fetches across a failure and a retry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredScreen } from '../deferred_screen';

function Gate() {
  return <Text>gate</Text>;
}

test('shows the screen once its code has arrived, and at once on later mounts', async () => {
  let arrive: (screen: typeof Gate) => void = () => undefined;
  const deferred = deferredScreen(() => new Promise((resolve) => (arrive = resolve)));
  const first = render(<deferred.component />);
  expect(screen.queryByText('gate')).toBeNull();
  await act(async () => arrive(Gate));
  expect(screen.getByText('gate')).toBeTruthy();
  first.unmount();

  // Nothing is awaited after this render, so the screen must come from the first state, not from
  // an effect.
  render(<deferred.component />);
  expect(screen.getByText('gate')).toBeTruthy();
});

test('fetches once for every caller, and again after a failure', async () => {
  const fetchScreen = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Gate);
  const deferred = deferredScreen(fetchScreen);
  await expect(deferred.load()).rejects.toThrow('offline');
  await Promise.all([deferred.load(), deferred.load()]);
  render(<deferred.component />);
  expect(screen.getByText('gate')).toBeTruthy();
  // One call failed and one was shared by the two parallel loads; the render adds none.
  expect(fetchScreen).toHaveBeenCalledTimes(2);
});
