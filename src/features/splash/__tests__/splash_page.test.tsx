/*
 * Renders the splash under fake timers with a navigator that only writes its calls to an array, so
 * a test can check both what was navigated and at which millisecond. Timers start before each
 * render and real ones return after each test. The theme test renders with its own holders
 * instead, because it has to see the screen before and after the stored preference arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installMemoryPlatform } from '../../../../test/memory';
import { HoldersProvider } from '../../../state/holders';
import type { Navigator, RouteName } from '../../../state/navigation';
import { renderWithHolders } from '../../../../test/render';
import { LanguageProvider } from '../../../state/language_provider';
import { ThemeProvider } from '../../../state/theme_provider';
import { SplashPage } from '../splash_page';

function recorder() {
  const calls: string[] = [];
  const navigator: Navigator = {
    push: (route: RouteName) => calls.push(`push ${route}`),
    pop: () => calls.push('pop'),
    replaceAll: (route: RouteName) => calls.push(`replaceAll ${route}`),
  };
  return { navigator, calls };
}

// Lets the awaited wait of the state resolve.
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('replaces the whole stack with the gate after 3 seconds', async () => {
  const { navigator, calls } = recorder();
  await renderWithHolders(<SplashPage navigator={navigator} />);
  expect(screen.getByTestId('splash-title').props.children).toBe('KORVAL VUDID ZURU');
  // 2999 ms and then 1 ms meet the 3000 ms wait from both sides: a shorter wait fails the first
  // check, a longer one the second.
  await advance(2999);
  expect(calls).toEqual([]);
  await advance(1);
  expect(calls).toEqual(['replaceAll LoginGate']);
});

test('does nothing once it has gone before the 3 seconds end', async () => {
  const { navigator, calls } = recorder();
  const { unmount } = await renderWithHolders(<SplashPage navigator={navigator} />);
  await advance(1000);
  unmount();
  // 1000 + 5000 ms passes the moment the timer fires, so it is the state's mounted check that
  // keeps the list empty.
  await advance(5000);
  expect(calls).toEqual([]);
});

test('turns dark as soon as the stored dark theme has been read', async () => {
  installMemoryPlatform({ preferences: { isDarkTheme: true } });
  const holders = { language: new LanguageProvider(), theme: new ThemeProvider() };
  render(
    <HoldersProvider holders={holders}>
      <SplashPage navigator={recorder().navigator} />
    </HoldersProvider>,
  );
  // A function, so that each call queries the screen again and reads the styles of the latest
  // render.
  const look = () => ({
    page: StyleSheet.flatten(screen.getByTestId('splash').props.style).backgroundColor,
    title: StyleSheet.flatten(screen.getByTestId('splash-title').props.style).color,
  });
  expect(look()).toEqual({ page: '#F1F5F9', title: '#0F172A' });
  // An empty act lets the pending preference read settle and re-render without moving the fake
  // clock.
  await act(async () => {});
  expect(look()).toEqual({ page: '#0F172A', title: '#F8FAFC' });
});
