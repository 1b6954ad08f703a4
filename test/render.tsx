import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setImmediate as realImmediate } from 'timers';

import { HoldersProvider } from '../src/state/holders';
import { LanguageProvider } from '../src/state/language_provider';
import { ThemeProvider } from '../src/state/theme_provider';

import type { MemoryPlatform } from '../src/platform/node/memory_platform';

import { installMemoryPlatform } from './memory';

type Stored = Parameters<typeof installMemoryPlatform>[0];
type TestSettings = Parameters<typeof installMemoryPlatform>[1];

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** Fresh holders (French unless told) over in-memory facilities holding `stored`, the stored theme already read. */
export async function freshHolders(options: { stored?: Stored; arabic?: boolean; settings?: TestSettings } = {}) {
  const services = installMemoryPlatform(options.stored, options.settings);
  const holders = { language: new LanguageProvider(), theme: new ThemeProvider() };
  if (options.arabic) holders.language.toggleLanguage();
  // The timers module is left alone by fake timers.
  await new Promise((resolve) => realImmediate(resolve));
  return { ...holders, services };
}

/** Renders a screen or element below fresh holders. */
export async function renderWithHolders(
  ui: ReactElement,
  options: { stored?: Stored; arabic?: boolean; settings?: TestSettings; beforeRender?: (services: MemoryPlatform) => void } = {},
) {
  const { services, ...holders } = await freshHolders(options);
  options.beforeRender?.(services);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HoldersProvider holders={holders}>{ui}</HoldersProvider>
    </SafeAreaProvider>,
  );
  // Icons finish loading their font after mounting.
  await act(async () => {});
  return { ...view, ...holders, services };
}

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

/**
 * Lets what has been started run out (answers, stored choices), then waits for the next frame, in
 * which a list measures itself; inside act, so every update it brings is.
 */
export const afterNextFrame = () =>
  act(async () => {
    await new Promise<void>((resolve) => realImmediate(resolve));
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });
