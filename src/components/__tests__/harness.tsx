import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { setImmediate as realImmediate } from 'timers';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installMemoryPlatform } from '../../../test/memory';
import { HoldersProvider } from '../../app/holders';
import { LanguageProvider } from '../../services/language_provider';
import { ThemeProvider } from '../../services/theme_provider';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** Fresh holders (French, light) over in-memory facilities, the stored theme already read. */
export async function freshHolders() {
  installMemoryPlatform();
  const holders = { language: new LanguageProvider(), theme: new ThemeProvider() };
  // The timers module is left alone by fake timers.
  await new Promise((resolve) => realImmediate(resolve));
  return holders;
}

/** Renders below fresh holders. */
export async function renderWithHolders(ui: ReactElement) {
  const holders = await freshHolders();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HoldersProvider holders={holders}>{ui}</HoldersProvider>
    </SafeAreaProvider>,
  );
  // Icons finish loading their font after mounting.
  await act(async () => {});
  return { ...view, ...holders };
}

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}
