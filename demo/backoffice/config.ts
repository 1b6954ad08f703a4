/*
 * Turns environment variables into the options that startBackOffice takes. Values are trimmed, and
 * a blank one counts as unset, except for the update notes, which are kept exactly as given. Only
 * host and port are filled in without a variable; the other options are left off, so the code that
 * uses them applies its own default, as main.ts does when it prints the PIN.
 */
import { parseFaultTable } from './faults';
import { type BackOfficeOptions } from './server';

export const DEFAULT_CLI_PORT = 8787;

type Env = Record<string, string | undefined>;

function set(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Env, name: string, min: number, max: number): number | undefined {
  const text = set(env, name);
  if (text === undefined) return undefined;
  // Number alone would accept 1e3, 2.5 or a minus sign, so the text must be digits only. 70000
  // passes that test but exceeds the 65535 limit of DEMO_PORT.
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${text}")`);
  }
  return Number(text);
}

function flag(env: Env, name: string): boolean | undefined {
  const text = set(env, name)?.toLowerCase();
  if (text === undefined) return undefined;
  if (['1', 'true', 'yes', 'oui'].includes(text)) return true;
  if (['0', 'false', 'no', 'non'].includes(text)) return false;
  throw new Error(`${name} must be true or false (got "${text}")`);
}

/** Options for the CLI; throws an Error naming the variable when one is unusable. */
export function optionsFromEnv(env: Env): BackOfficeOptions & { port: number } {
  const options: BackOfficeOptions & { port: number } = {
    host: set(env, 'DEMO_HOST') ?? '127.0.0.1',
    port: wholeNumber(env, 'DEMO_PORT', 0, 65535) ?? DEFAULT_CLI_PORT,
  };

  const ttlSeconds = wholeNumber(env, 'DEMO_TOKEN_TTL_SECONDS', 1, 365 * 24 * 3600);
  if (ttlSeconds !== undefined) options.tokenTtlMs = ttlSeconds * 1000;

  const newOrderEvery = wholeNumber(env, 'DEMO_NEW_ORDER_EVERY', 1, 24 * 3600);
  if (newOrderEvery !== undefined) options.newOrderEveryMs = newOrderEvery * 1000;

  const pin = set(env, 'DEFAULT_PIN');
  if (pin !== undefined) {
    // The PIN stays text, so 0042 keeps its leading zeros.
    if (!/^\d{4,8}$/.test(pin)) throw new Error('DEFAULT_PIN must be 4 to 8 digits');
    options.defaultPin = pin;
  }

  const apiKey = set(env, 'OPENAI_API_KEY');
  if (apiKey !== undefined) options.openAiApiKey = apiKey;

  const build = wholeNumber(env, 'DEMO_UPDATE_BUILD', 0, 2_000_000_000);
  const notes = env.DEMO_UPDATE_NOTES;
  const mandatory = flag(env, 'DEMO_UPDATE_MANDATORY');
  // One of the three variables is enough to create an offer. With only DEMO_UPDATE_MANDATORY=yes
  // it becomes build 1 with empty notes and mandatory true. Using ?? rather than || keeps an
  // explicit build 0.
  if (build !== undefined || notes !== undefined || mandatory !== undefined) {
    options.update = { build: build ?? 1, notes: notes ?? '', mandatory: mandatory ?? false };
  }

  const orders = wholeNumber(env, 'DEMO_ORDERS', 1, 200_000);
  if (orders !== undefined) options.orders = orders;

  const offline = flag(env, 'DEMO_OFFLINE');
  if (offline !== undefined) options.offline = offline;

  const faults = set(env, 'DEMO_FAULTS');
  if (faults !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(faults);
    } catch {
      throw new Error('DEMO_FAULTS must be JSON, e.g. {"mobile/orders":{"kind":"status","status":500}}');
    }
    // The messages of parseFaultTable speak of endpoints and kinds, so the prefix added here tells
    // the user which variable to correct.
    try {
      options.faults = parseFaultTable(parsed);
    } catch (error) {
      throw new Error(`DEMO_FAULTS: ${(error as Error).message}`);
    }
  }
  return options;
}
