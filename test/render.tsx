import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HoldersProvider } from '../src/app/holders';
import { LanguageProvider } from '../src/services/language_provider';
import { ThemeProvider } from '../src/services/theme_provider';

import { installMemoryPlatform } from './memory';

type Stored = Parameters<typeof installMemoryPlatform>[0];

/** Renders a screen below fresh holders, with in-memory facilities holding the given values. */
export function renderWithHolders(ui: ReactElement, options: { stored?: Stored; arabic?: boolean } = {}) {
  const services = installMemoryPlatform(options.stored);
  const language = new LanguageProvider();
  if (options.arabic) language.toggleLanguage();
  const theme = new ThemeProvider();
  const result = render(<HoldersProvider holders={{ language, theme }}>{ui}</HoldersProvider>);
  return { ...result, services, language, theme };
}
