import { Observable } from '../lib/observable';

export type Locale = 'fr' | 'ar';

// Deprecated language codes and their current form.
const CANONICAL: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The interface language of this run; every start begins in French and nothing is stored. */
export class LanguageProvider extends Observable {
  locale: Locale = 'fr';

  get isAr(): boolean {
    return (CANONICAL[this.locale] ?? this.locale) === 'ar';
  }

  translate(fr: string, ar: string): string {
    return this.isAr ? ar : fr;
  }

  toggleLanguage(): void {
    this.locale = this.locale === 'fr' ? 'ar' : 'fr';
    this.notifyListeners();
  }
}
