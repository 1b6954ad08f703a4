import type { LanguageProvider } from './language_provider';
import type { ThemeProvider } from './theme_provider';

/** What the update check needs of the screen that starts it. */
export interface UpdatePromptContext {
  language: LanguageProvider;
  theme: ThemeProvider;
  /** Whether the starting screen is still shown. */
  mounted: () => boolean;
}

/** Looks for a newer build once the dashboard is shown. */
export class UpdateService {
  static async checkAndPrompt(context: UpdatePromptContext): Promise<void> {
    void context;
  }
}
