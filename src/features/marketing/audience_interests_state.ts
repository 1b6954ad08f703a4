/*
 * Holds the audience form's values, runs the generation request and turns proposals into text. The
 * setters write the form values, _generateAudience builds a prompt from them, and the answer lands
 * in _suggestions for the screen to draw. Loading flag and suggestions change inside setState so
 * that the screen follows. After each wait, the code checks that the screen is still mounted
 * before touching it. The reading functions are shared by the card's preview and the clipboard
 * text, which keeps their layout the same.
 */
import { type SnackBars, showFailure } from '../../state/snack_bars';
import { platform } from '../../platform';
import { failureKind } from '../../services/app_error';
import { type JsonValue, member, textForm } from '../../lib/json';
import type { LanguageProvider } from '../../state/language_provider';
import { AiCall } from '../../state/ai_call';
import { ScreenState } from '../../state/screen_state';

import { buildAudiencePrompt, generationFailure, requestAudience } from '../../services/audience_request';

export interface AudienceDeps {
  language: LanguageProvider;
  snackBars: SnackBars;
  /** Takes the keyboard focus away from the form, closing the on-screen keyboard. */
  dismissKeyboard: () => void;
}

/** The text of a field, kept by the screen's state. */
export interface TextController {
  /**
   * Changed in place: the state's controllers are readonly references, but their text is not. A
   * write outside setState would leave the field showing the old value.
   */
  text: string;
}

/**
 * Kept as strings because the dropdown works on strings and the chosen count goes into the prompt
 * unchanged.
 */
export const SUGGESTION_COUNTS = ['1', '2', '3'] as const;
export const OUTPUT_LANGUAGES = ['Français', 'Arabe', 'Anglais'] as const;

/** A proposal's members as the card draws them; anything of another kind reads as its text form. */
export interface ProposalView {
  sexe: string;
  age: string;
  interets: string[];
  plateformes: string[];
}

function text(value: JsonValue | undefined): string {
  return textForm(value) ?? '';
}

/**
 * Brings a member to a list whatever its shape: null or undefined gives [], a single value "Sport"
 * gives ["Sport"], and an array is converted item by item. map also passes an index, which text
 * ignores, so a second parameter added to text would receive it.
 */
function texts(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map(text) : [text(value)];
}

/**
 * The keys must match the member names in the service's answer. They are data, not labels, and
 * stay the same in both interface languages.
 */
export function readProposal(suggestion: JsonValue): ProposalView {
  return {
    sexe: text(member(suggestion, 'sexe')),
    age: text(member(suggestion, 'age')),
    interets: texts(member(suggestion, 'interets')),
    plateformes: texts(member(suggestion, 'plateformes')),
  };
}

interface Labels {
  sexe: string;
  age: string;
  interets: string;
  plateformes: string;
}

const FRENCH: Labels = { sexe: 'Sexe', age: 'Âge', interets: 'Intérêts', plateformes: 'Plateformes' };
const ARABIC: Labels = { sexe: 'الجنس', age: 'العمر', interets: 'الاهتمامات', plateformes: 'المنصات' };

/**
 * With the French labels, interests ["Sport", "Mode"] give "🎯 Intérêts : Sport - Mode". An empty
 * list leaves the label with nothing after the colon, so there are four lines even for a sparse
 * proposal.
 */
function fourLines(proposal: ProposalView, labels: Labels): string {
  return [
    `🚻 ${labels.sexe} : ${proposal.sexe}`,
    `🎂 ${labels.age} : ${proposal.age}`,
    `🎯 ${labels.interets} : ${proposal.interets.join(' - ')}`,
    `📱 ${labels.plateformes} : ${proposal.plateformes.join(' - ')}`,
  ].join('\n');
}

/** The card's preview, labelled in the interface language. */
export function previewText(suggestion: JsonValue, isAr: boolean): string {
  return fourLines(readProposal(suggestion), isAr ? ARABIC : FRENCH);
}

/** What the copy button hands to the clipboard: French labels in both languages. */
export function copiedText(suggestion: JsonValue): string {
  return fourLines(readProposal(suggestion), FRENCH);
}

export class _AudienceInterestsPageState extends ScreenState {
  _suggestionCount: string = '1';
  _outputLanguage: string = 'Français';
  _targetCountry: string = 'Maroc';
  readonly _productController: TextController = { text: '' };
  readonly _descriptionController: TextController = { text: '' };
  _isLoading = false;
  /**
   * Null means there is no answer to show, before the first request or while one runs. An empty
   * array counts as an answer and keeps the results heading on the screen.
   */
  _suggestions: JsonValue[] | null = null;
  private readonly request = new AiCall();

  constructor(readonly deps: AudienceDeps) {
    super();
  }

  _setSuggestionCount(value: string): void {
    this.setState(() => {
      this._suggestionCount = value;
    });
  }

  _setOutputLanguage(value: string): void {
    this.setState(() => {
      this._outputLanguage = value;
    });
  }

  _setTargetCountry(value: string): void {
    this.setState(() => {
      this._targetCountry = value;
    });
  }

  _setProduct(value: string): void {
    this.setState(() => {
      this._productController.text = value;
    });
  }

  _setDescription(value: string): void {
    this.setState(() => {
      this._descriptionController.text = value;
    });
  }

  async _generateAudience(): Promise<void> {
    // The button's busy state depends on a render, so this check also stops a second press that
    // arrives before it.
    if (this._isLoading) return;
    const product = this._productController.text;
    // Blanks are a name: only the empty text is refused.
    if (product === '') {
      this.deps.snackBars.show('failure', 'Veuillez entrer le nom du produit', 4000);
      return;
    }
    // Has to be read before the setState below clears the list; the cancel callback puts this
    // value back.
    const before = this._suggestions;
    const { result, ticket } = this.request.begin(
      (signal) =>
        requestAudience(
          buildAudiencePrompt({
            product,
            description: this._descriptionController.text,
            country: this._targetCountry,
            count: this._suggestionCount,
            language: this._outputLanguage,
          }),
          signal,
        ),
      () =>
        this.setState(() => {
          this._suggestions = before;
          this._isLoading = false;
        }),
    );
    // Asked again after the wait, not once up front, because the screen may close or a newer
    // request may start meanwhile. Without it, an older request ending late could overwrite newer
    // results or clear the newer request's loading flag.
    const applies = () => this.mounted && ticket.isLatest();
    // Both fields change in one step, so the screen goes straight from old results to the loading
    // view without a moment in which the hint would show.
    this.setState(() => {
      this._isLoading = true;
      this._suggestions = null;
    });
    this.deps.dismissKeyboard();
    try {
      const suggestions = await result;
      if (applies()) {
        this.setState(() => {
          this._suggestions = suggestions;
        });
      }
    } catch (error) {
      // A failure of kind aiTimeout skips generationFailure and passes no detail text of its own;
      // other kinds add that detail to the message.
      if (applies()) showFailure(this.deps.snackBars, error, 4000, failureKind(error) === 'aiTimeout' ? '' : generationFailure(error));
    } finally {
      // Runs after success and failure alike. After a success the suggestions are already set, so
      // the results heading stays in place when loading ends.
      if (applies()) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /** Ends the running request at once; the results shown before it come back. */
  _cancelGeneration(): void {
    this.request.cancel();
  }

  override dispose(): void {
    this.request.drop();
  }

  async _copyToClipboard(suggestion: JsonValue): Promise<void> {
    try {
      await platform().clipboard.setText(copiedText(suggestion));
    } catch {
      // A clipboard that refuses the text gets no message.
      return;
    }
    // The write is asynchronous, so the screen may be gone by now; the text is still copied, but
    // no message is shown.
    if (this.mounted) this.deps.snackBars.show('success', 'Texte copié !', 2000);
  }
}
