import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../lib/json';
import { SecureStore } from '../storage/secure_store';
import { settings } from '../storage/settings';

import { AppException, failureKind, noAnswer } from './app_error';

// A platform failure may quote a header it refused, and with it a secret the header carried (a
// session token, the chat key); the back office or the chat service may echo one in a message.
// Every such text is shown with the secret masked.

export const MASK = '•••';

// Every occurrence goes, glued to a word or not: a token echoed as "token<TOKEN>x" is still the
// token. Letters match in either case, so an upper-cased echo goes too.
const SPECIAL = /[\\^$.*+?()[\]{}|/-]/g;
const patterns = new Map<string, RegExp | null>();

function patternOf(secrets: readonly string[]): RegExp | null {
  const key = secrets.join('\u0000');
  let pattern = patterns.get(key);
  if (pattern === undefined) {
    // The longest first, so one secret inside another goes whole.
    const alternatives = [...new Set(secrets)].filter((secret) => secret !== '').sort((a, b) => b.length - a.length);
    pattern = alternatives.length === 0 ? null : new RegExp(alternatives.map((secret) => secret.replace(SPECIAL, '\\$&')).join('|'), 'gi');
    if (patterns.size > 8) patterns.clear();
    patterns.set(key, pattern);
  }
  return pattern;
}

/** The text with every occurrence of `secret` masked, in any case of its letters. */
export function maskSecret(text: string, secret: string): string {
  return maskSecrets(text, [secret]);
}

/** The text with each of the secrets masked; the longest first, so one inside another goes whole. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  const pattern = patternOf(secrets);
  if (pattern === null) return text;
  // `test` first: most texts hold no secret, and a replace would copy them.
  pattern.lastIndex = 0;
  if (!pattern.test(text)) return text;
  pattern.lastIndex = 0;
  return text.replace(pattern, MASK);
}

/** The secrets an answer may echo: the stored session token (when one can be read) and the chat key. */
export async function echoedSecrets(): Promise<string[]> {
  const token = await SecureStore.getString('mobile_token').catch(() => undefined);
  return [token ?? '', settings().openAiApiKey];
}

/** A function that masks the secrets in a text, for texts shown one at a time. */
export type TextMask = (text: string) => string;

export const NO_MASK: TextMask = (text) => text;

/** The mask of the secrets an answer may echo now. */
export async function currentMask(): Promise<TextMask> {
  const secrets = (await echoedSecrets()).filter((secret) => secret !== '');
  const pattern = patternOf(secrets);
  if (pattern === null) return NO_MASK;
  // A text shorter than every secret holds none: most names and notes are, and skip the search.
  const shortest = Math.min(...secrets.map((secret) => secret.length));
  return (text) => {
    if (text.length < shortest) return text;
    pattern.lastIndex = 0;
    if (!pattern.test(text)) return text;
    pattern.lastIndex = 0;
    return text.replace(pattern, MASK);
  };
}

/**
 * A copy of an answer whose texts mask the secrets; member names and other values stay. The
 * copy's objects have no prototype, so a member named "__proto__" stays a member and nothing
 * is inherited.
 */
export function maskTexts(value: JsonValue, secrets: readonly string[]): JsonValue {
  if (typeof value === 'string') return maskSecrets(value, secrets);
  if (Array.isArray(value)) return value.map((element) => maskTexts(element, secrets));
  if (isJsonObject(value) && !isJsonNumber(value)) {
    const copy = Object.create(null) as JsonObject;
    for (const name of Object.keys(value)) {
      Object.defineProperty(copy, name, { value: maskTexts(value[name]!, secrets), enumerable: true, writable: true, configurable: true });
    }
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
