// Pure rules for the build-time settings; shared by app.config.ts and the app.

export interface Settings {
  backendBaseUrl: string;
  openAiApiKey: string;
  openAiBaseUrl: string;
  defaultPin: string;
  /** How often the order alerts may run on the phone, in minutes; WorkManager's floor is 15. */
  orderAlertsMinutes: number;
}

export const DEFAULT_OPENAI_BASE_URL = 'https://api.openai.com';
export const DEFAULT_PIN = '7392';
export const MIN_ORDER_ALERTS_MINUTES = 15;

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

// Plain http is only for a back office on this machine or the emulator's alias of it.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Checks a service base address and returns it without a trailing slash. */
export function normalizeBaseUrl(setting: string, raw: string): string {
  const value = raw.trim().replace(/\/+$/, '');
  if (value === '') throw new SettingsError(setting, 'is empty');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/.exec(value);
  if (!match) throw new SettingsError(setting, `"${raw}" is not an absolute address`);
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  const rest = match[3]!;
  if (rest !== '') {
    throw new SettingsError(setting, `must be a scheme and a host only, without a path, query or fragment ("${raw}")`);
  }
  if (authority.includes('@')) throw new SettingsError(setting, 'must not carry credentials');
  const hostMatch = /^(\[[0-9a-fA-F:]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hostMatch || hostMatch[1] === '') throw new SettingsError(setting, `"${raw}" has no host`);
  const host = hostMatch[1]!.toLowerCase();
  if (hostMatch[2] !== undefined && Number(hostMatch[2]) > 65535) {
    throw new SettingsError(setting, `"${raw}" has an invalid port`);
  }
  if (scheme === 'https') return `https://${authority}`;
  if (scheme === 'http') {
    if (isLoopbackHost(host)) return `http://${authority}`;
    throw new SettingsError(setting, `must use https ("${raw}"); plain http is accepted only for loopback hosts and 10.0.2.2`);
  }
  throw new SettingsError(setting, `must use https ("${raw}")`);
}

export function validateMinutes(setting: string, raw: string): number {
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < MIN_ORDER_ALERTS_MINUTES) {
    throw new SettingsError(setting, `must be a whole number of minutes, at least ${MIN_ORDER_ALERTS_MINUTES}`);
  }
  return Number(raw);
}

export function validatePin(setting: string, raw: string): string {
  if (!/^\d{4,8}$/.test(raw)) throw new SettingsError(setting, 'must be 4 to 8 digits');
  return raw;
}

export interface SettingsEnv {
  BACKEND_BASE_URL?: string;
  OPENAI_API_KEY?: string;
  OPENAI_BASE_URL?: string;
  DEFAULT_PIN?: string;
  ORDER_ALERTS_MINUTES?: string;
}

/**
 * Settings from the build's environment. A release build needs BACKEND_BASE_URL; a development
 * build without it talks to the demo back office on this machine.
 */
export function settingsFromEnv(env: SettingsEnv, release: boolean): Settings {
  const backend = env.BACKEND_BASE_URL?.trim();
  if (!backend && release) {
    throw new SettingsError('BACKEND_BASE_URL', 'is required for a release build (the https address of the back office)');
  }
  return {
    backendBaseUrl: normalizeBaseUrl('BACKEND_BASE_URL', backend || 'http://127.0.0.1:8787'),
    openAiApiKey: env.OPENAI_API_KEY?.trim() ?? '',
    openAiBaseUrl: normalizeBaseUrl('OPENAI_BASE_URL', env.OPENAI_BASE_URL?.trim() || DEFAULT_OPENAI_BASE_URL),
    defaultPin: validatePin('DEFAULT_PIN', env.DEFAULT_PIN?.trim() || DEFAULT_PIN),
    orderAlertsMinutes: validateMinutes('ORDER_ALERTS_MINUTES', env.ORDER_ALERTS_MINUTES?.trim() || String(MIN_ORDER_ALERTS_MINUTES)),
  };
}

/** Settings as they arrive in the app's configuration; anything malformed is refused. */
export function parseSettings(extra: unknown): Settings {
  const record = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const text = (name: string): string => {
    const value = record[name];
    if (typeof value !== 'string') throw new SettingsError(name, 'is missing from the app configuration');
    return value;
  };
  return {
    backendBaseUrl: normalizeBaseUrl('backendBaseUrl', text('backendBaseUrl')),
    openAiApiKey: text('openAiApiKey'),
    openAiBaseUrl: normalizeBaseUrl('openAiBaseUrl', text('openAiBaseUrl')),
    defaultPin: validatePin('defaultPin', text('defaultPin')),
    orderAlertsMinutes: validateMinutes('orderAlertsMinutes', typeof record.orderAlertsMinutes === 'number' ? String(record.orderAlertsMinutes) : ''),
  };
}
