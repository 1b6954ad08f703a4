import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { LanguageProvider } from './language_provider';
import type { ThemeProvider } from './theme_provider';

export interface Holders {
  language: LanguageProvider;
  theme: ThemeProvider;
}

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('The app-wide holders are missing');
  return holders;
}

/** The language holder; the calling component rebuilds on every change of language. */
export function useLanguage(): LanguageProvider {
  const { language } = useHolders();
  useSyncExternalStore(language.subscribe, language.version, language.version);
  return language;
}

/** The theme holder; the calling component rebuilds on every change of theme. */
export function useTheme(): ThemeProvider {
  const { theme } = useHolders();
  useSyncExternalStore(theme.subscribe, theme.version, theme.version);
  return theme;
}
