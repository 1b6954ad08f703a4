import { PreferenceStore } from '../storage/preference_store';

import type { LanguageProvider } from './language_provider';

/**
 * Keeps the interface language for what speaks while no screen is shown (the order alerts): each
 * shown start's French, then every switch. The language itself still begins in French each start.
 */
export function rememberLanguage(language: LanguageProvider): () => void {
  const write = () => void PreferenceStore.setString('interface_language', language.locale).catch(() => undefined);
  write();
  return language.subscribe(write);
}
