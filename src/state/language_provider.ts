import { Observable } from '../lib/observable';

export type Locale = 'fr' | 'ar';

/** The text direction of a layout or a paragraph. */
export type Direction = 'ltr' | 'rtl';
/** A physical side, where the web or a library wants one instead of start/end. */
export type Side = 'left' | 'right';

export function directionOf(rightToLeft: boolean): Direction {
  return rightToLeft ? 'rtl' : 'ltr';
}

/** The side a line of the language starts on. */
export function startSideOf(rightToLeft: boolean): Side {
  return rightToLeft ? 'right' : 'left';
}

export function endSideOf(rightToLeft: boolean): Side {
  return rightToLeft ? 'left' : 'right';
}

// Deprecated language codes and their current form.
const CANONICAL: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The interface language of this run; every start begins in French and nothing is stored. */
export class LanguageProvider extends Observable {
  locale: Locale = 'fr';

  get isAr(): boolean {
    return (CANONICAL[this.locale] ?? this.locale) === 'ar';
  }

  get direction(): Direction {
    return directionOf(this.isAr);
  }

  get startSide(): Side {
    return startSideOf(this.isAr);
  }

  get endSide(): Side {
    return endSideOf(this.isAr);
  }

  /** Bound, so a view can keep it as `t` and call it bare. */
  readonly translate = (fr: string, ar: string): string => (this.isAr ? ar : fr);

  toggleLanguage(): void {
    this.locale = this.locale === 'fr' ? 'ar' : 'fr';
    this.notifyListeners();
  }
}
