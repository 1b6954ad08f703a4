import { PreferenceStore } from '../storage/preference_store';

import { Generation } from '../lib/latest';
import { Observable } from '../lib/observable';

/** The light or dark theme; the choice is stored and restored at the next start. */
export class ThemeProvider extends Observable {
  isDarkTheme = false;
  private pendingWrites: Promise<void> = Promise.resolve();
  // A switch made before the stored theme was read supersedes that read.
  private readonly reads = new Generation();

  constructor() {
    super();
    void this._loadTheme();
  }

  async _loadTheme(): Promise<void> {
    const read = this.reads.begin();
    let stored: boolean;
    try {
      stored = (await PreferenceStore.getBool('isDarkTheme')) ?? false;
    } catch {
      stored = false;
    }
    if (!read.isLatest()) return;
    this.isDarkTheme = stored;
    this.notifyListeners();
  }

  toggleTheme(): void {
    this.reads.supersede();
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
