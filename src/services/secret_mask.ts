import { AppException, failureKind, noAnswer } from './app_error';

// A platform failure may quote a header it refused, and with it a secret the header carried (a
// session token, the chat key): such failures are shown with the secret masked.

export const MASK = '•••';

const WORD = /[A-Za-z0-9]/;

/**
 * The text with every occurrence of `secret` masked that stands on its own: a short secret inside a
 * longer word ("t" in "fetch") is no quotation of it.
 */
export function maskSecret(text: string, secret: string): string {
  if (secret === '') return text;
  let masked = '';
  let from = 0;
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + 1)) {
    if (at < from) continue;
    const end = at + secret.length;
    const inWord = (WORD.test(secret[0]!) && WORD.test(text[at - 1] ?? '')) || (WORD.test(secret[secret.length - 1]!) && WORD.test(text[end] ?? ''));
    if (inWord) continue;
    masked += text.slice(from, at) + MASK;
    from = end;
  }
  return masked + text.slice(from);
}

/** A failure that reads as the one it replaces, with the secret masked; the original is not kept. */
class MaskedFailure extends Error {
  constructor(private readonly text: string) {
    super(text);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MaskedFailure';
  }

  override toString(): string {
    return this.text;
  }
}

/** Runs `step`; a failure whose text quotes `secret` is replaced by one whose text masks it. */
export async function withSecretMasked<T>(secret: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const text = String(error);
    const masked = maskSecret(text, secret);
    if (masked === text) throw error;
    // The replacement keeps what the failure means, so its panel still says why.
    if (error instanceof AppException) throw new AppException(maskSecret(error.message, secret), error.kind);
    const replaced = new MaskedFailure(masked);
    throw failureKind(error) === 'noAnswer' ? noAnswer(replaced) : replaced;
  }
}

/**
 * Whether a token can travel in an Authorization header as it is: printable ASCII only, since
 * the phone's HTTP client refuses control characters and anything beyond ASCII in a header.
 */
export function isHeaderSafe(value: string): boolean {
  return /^[\x20-\x7e]*$/.test(value);
}
