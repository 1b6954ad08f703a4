import type { Navigator } from '../../state/navigation';
import { type JsonValue, member, textForm } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { AiCall } from '../../state/ai_call';
import { ScreenState } from '../../state/screen_state';
import { type FailureKind, failureKind } from '../../services/app_error';

import { requestTrending } from '../../services/trending_request';

export interface TrendingDeps {
  navigator: Navigator;
  language: LanguageProvider;
}

export interface Niche {
  fr: string;
  ar: string;
  icon: string;
}

/** The niches of the grid, row by row. */
export const NICHES: readonly Niche[] = [
  { fr: 'Mode & Beauté', ar: 'الموضة والجمال', icon: '👗' },
  { fr: 'Électronique', ar: 'الإلكترونيات', icon: '📱' },
  { fr: 'Sport & Fitness', ar: 'الرياضة واللياقة', icon: '💪' },
  { fr: 'Maison & Déco', ar: 'المنزل والديكور', icon: '🏠' },
  { fr: 'Bébé & Enfants', ar: 'الأطفال والرضع', icon: '👶' },
  { fr: 'Santé & Bien-être', ar: 'الصحة والعافية', icon: '❤️' },
  { fr: 'Gadgets & Accessoires', ar: 'الجاجيت والإكسسوارات', icon: '✨' },
];

/** A product record as its card draws it; a member of another kind reads as its text form. */
export interface ProductView {
  name: string;
  potential: string;
  margin: string;
  target: string;
  /** Only a text that is not empty gives the italic line. */
  why: string | null;
}

export function readProduct(product: JsonValue): ProductView {
  const text = (key: string) => textForm(member(product, key)) ?? '';
  const why = member(product, 'why');
  return {
    name: text('name'),
    potential: text('potential'),
    margin: text('margin'),
    target: text('target'),
    why: typeof why === 'string' && why !== '' ? why : null,
  };
}

export class _TrendingPageState extends ScreenState {
  _selectedNiche: string | null = null;
  _products: JsonValue[] = [];
  _isLoading = false;
  _error: string | null = null;
  /** Set when no answer came or the session is over: the card then leads with the plain line of it. */
  _errorKind: FailureKind | null = null;
  private readonly request = new AiCall();

  constructor(readonly deps: TrendingDeps) {
    super();
  }

  /** The label of the niche in the interface language of this moment. */
  _label(niche: Niche): string {
    return this.deps.language.translate(niche.fr, niche.ar);
  }

  /** Chosen by its label in the current language: a niche chosen in French is not marked in Arabic. */
  _isChosen(niche: Niche): boolean {
    return this._selectedNiche === this._label(niche);
  }

  /** A new niche drops the request for the one before: its answer would show under the wrong tile. */
  _selectNiche(niche: Niche): void {
    this.request.drop();
    this.setState(() => {
      this._selectedNiche = this._label(niche);
      this._products = [];
      this._isLoading = false;
    });
  }

  async _fetchTrending(): Promise<void> {
    const niche = this._selectedNiche;
    if (niche === null || this._isLoading) return;
    const before = { products: this._products, error: this._error, kind: this._errorKind };
    const lang = this.deps.language.isAr ? 'ar' : 'fr';
    const { result, ticket } = this.request.begin(
      (signal) => requestTrending(niche, lang, signal),
      () =>
        this.setState(() => {
          this._products = before.products;
          this._error = before.error;
          this._errorKind = before.kind;
          this._isLoading = false;
        }),
    );
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
      this._products = [];
    });
    let products: JsonValue[] = [];
    let error: string | null = null;
    let kind: FailureKind | null = null;
    try {
      const answer = await result;
      if ('products' in answer) products = answer.products;
      else error = answer.refusal;
    } catch (caught) {
      kind = failureKind(caught) === 'server' ? null : failureKind(caught);
      // Past the time limit the plain line says it all.
      error = kind === 'aiTimeout' ? '' : String(caught);
    }
    if (!this.mounted || !ticket.isLatest()) return;
    this.setState(() => {
      this._products = products;
      this._error = error;
      this._errorKind = kind;
      this._isLoading = false;
    });
  }

  /** Ends the running request at once; the screen shows again what it showed before it. */
  _cancelFetch(): void {
    this.request.cancel();
  }

  override dispose(): void {
    this.request.drop();
  }

  _back(): void {
    this.deps.navigator.pop();
  }
}
