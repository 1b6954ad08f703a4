import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../lib/json';
import { SecureStore } from '../storage/secure_store';
import { settings } from '../storage/settings';

import { AppException, failureKind, noAnswer } from './app_error';

// A platform failure may quote a header it refused, and with it a secret the header carried (a
// session token, the chat key); the back office or the chat service may echo one in a message.
// Every such text is shown with the secret masked.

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

/** The text with each of the secrets masked; the longest first, so one inside another goes whole. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  let masked = text;
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) masked = maskSecret(masked, secret);
  return masked;
}

/** The secrets an answer may echo: the stored session token (when one can be read) and the chat key. */
export async function echoedSecrets(): Promise<string[]> {
  const token = await SecureStore.getString('mobile_token').catch(() => undefined);
  return [token ?? '', settings().openAiApiKey];
}

/** A copy of an answer whose texts mask the secrets; member names and other values stay. */
export function maskTexts(value: JsonValue, secrets: readonly string[]): JsonValue {
  if (typeof value === 'string') return maskSecrets(value, secrets);
  if (Array.isArray(value)) return value.map((element) => maskTexts(element, secrets));
  if (isJsonObject(value) && !isJsonNumber(value)) {
    const copy: JsonObject = {};
    for (const [name, member] of Object.entries(value)) copy[name] = maskTexts(member, secrets);
    return copy;
  }
  return value;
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

/** Runs `step`; a failure whose text quotes a secret is replaced by one whose text masks it. */
export async function withSecretMasked<T>(secret: string | readonly string[], step: () => Promise<T>): Promise<T> {
  const secrets = typeof secret === 'string' ? [secret] : secret;
  try {
    return await step();
  } catch (error) {
    const text = String(error);
    const masked = maskSecrets(text, secrets);
    if (masked === text) throw error;
    // The replacement keeps what the failure means, so its panel still says why.
    if (error instanceof AppException) throw new AppException(maskSecrets(error.message, secrets), error.kind);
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
