import { PreferenceStore } from '../storage/preference_store';

import { Observable } from '../lib/observable';

/** The light or dark theme; the choice is stored and restored at the next start. */
export class ThemeProvider extends Observable {
  isDarkTheme = false;
  private pendingWrites: Promise<void> = Promise.resolve();

  constructor() {
    super();
    void this._loadTheme();
  }

  async _loadTheme(): Promise<void> {
    try {
      this.isDarkTheme = (await PreferenceStore.getBool('isDarkTheme')) ?? false;
    } catch {
      this.isDarkTheme = false;
    }
    this.notifyListeners();
  }

  toggleTheme(): void {
    this.isDarkTheme = !this.isDarkTheme;
    void this._saveTheme();
    this.notifyListeners();
  }

  /** Writes the current value; writes complete in the order started, so the last switch wins. */
  _saveTheme(): Promise<void> {
    const value = this.isDarkTheme;
    this.pendingWrites = this.pendingWrites
      .then(() => PreferenceStore.setBool('isDarkTheme', value))
      .catch(() => undefined);
    return this.pendingWrites;
  }
}
