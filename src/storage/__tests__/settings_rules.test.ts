import { describe, expect, test } from '@jest/globals';

import { normalizeBaseUrl, parseSettings, SettingsError, settingsFromEnv } from '../settings_rules';

describe('normalizeBaseUrl', () => {
  test.each([
    ['https://shop.example.ma', 'https://shop.example.ma'],
    ['https://shop.example.ma/', 'https://shop.example.ma'],
    ['  https://shop.example.ma:8443//  ', 'https://shop.example.ma:8443'],
    ['HTTPS://Shop.Example.ma', 'https://Shop.Example.ma'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.45.6.7', 'http://127.45.6.7'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts %p as %p', (raw, expected) => {
    expect(normalizeBaseUrl('BACKEND_BASE_URL', raw)).toBe(expected);
  });

  test.each([
    ['plain http to a public host', 'http://shop.example.ma'],
    ['plain http to another private address', 'http://10.0.2.3'],
    ['plain http to a host that only starts like loopback', 'http://127.0.0.1.example.ma'],
    ['a path', 'https://shop.example.ma/admin'],
    ['a query', 'https://shop.example.ma?x=1'],
    ['a fragment', 'https://shop.example.ma#top'],
    ['an empty value', ''],
    ['blanks only', '   '],
    ['another scheme', 'ftp://shop.example.ma'],
    ['no scheme', 'shop.example.ma'],
    ['credentials', 'https://admin:secret@shop.example.ma'],
    ['no host', 'https://'],
    ['a port out of range', 'https://shop.example.ma:70000'],
  ])('refuses %s, naming the setting', (_case, raw) => {
    expect(() => normalizeBaseUrl('BACKEND_BASE_URL', raw)).toThrow(SettingsError);
    expect(() => normalizeBaseUrl('BACKEND_BASE_URL', raw)).toThrow(/^BACKEND_BASE_URL: /);
  });
});

describe('settingsFromEnv', () => {
  test.each([
    ['missing', {}],
    ['blank', { BACKEND_BASE_URL: '  ' }],
  ])('a release build with BACKEND_BASE_URL %s is refused by name', (_case, env) => {
    expect(() => settingsFromEnv(env, true)).toThrow(/BACKEND_BASE_URL/);
  });

  test('defaults: the local demo back office in development, the OpenAI host and PIN 7392', () => {
    expect(settingsFromEnv({}, false)).toEqual({
      backendBaseUrl: 'http://127.0.0.1:8787',
      openAiApiKey: '',
      openAiBaseUrl: 'https://api.openai.com',
      defaultPin: '7392',
      orderAlertsMinutes: 15,
    });
  });

  test('given values are trimmed and checked', () => {
    const env = {
      BACKEND_BASE_URL: ' https://shop.example.ma/ ',
      OPENAI_API_KEY: ' sk-abc ',
      OPENAI_BASE_URL: 'https://llm.example.ma/',
      DEFAULT_PIN: ' 0420 ',
      ORDER_ALERTS_MINUTES: ' 30 ',
    };
    expect(settingsFromEnv(env, true)).toEqual({
      backendBaseUrl: 'https://shop.example.ma',
      openAiApiKey: 'sk-abc',
      openAiBaseUrl: 'https://llm.example.ma',
      defaultPin: '0420',
      orderAlertsMinutes: 30,
    });
  });

  test.each([
    [{ DEFAULT_PIN: '12a4' }, /^DEFAULT_PIN: /],
    [{ DEFAULT_PIN: '123' }, /^DEFAULT_PIN: /],
    [{ ORDER_ALERTS_MINUTES: '14' }, /^ORDER_ALERTS_MINUTES: /],
    [{ ORDER_ALERTS_MINUTES: '15.5' }, /^ORDER_ALERTS_MINUTES: /],
    [{ OPENAI_BASE_URL: 'http://llm.example.ma' }, /^OPENAI_BASE_URL: /],
    [{ BACKEND_BASE_URL: 'https://shop.example.ma/api' }, /^BACKEND_BASE_URL: /],
  ])('%p is refused by name', (env, message) => {
    expect(() => settingsFromEnv(env, false)).toThrow(message);
  });
});

describe('parseSettings', () => {
  const valid = {
    backendBaseUrl: 'https://shop.example.ma',
    openAiApiKey: 'sk',
    openAiBaseUrl: 'https://api.openai.com',
    defaultPin: '7392',
    orderAlertsMinutes: 15,
  };

  test('accepts a complete configuration', () => {
    expect(parseSettings(valid)).toEqual(valid);
  });

  test.each([
    ['a missing setting', { ...valid, openAiApiKey: undefined }, /^openAiApiKey: /],
    ['a setting of another type', { ...valid, defaultPin: 7392 }, /^defaultPin: /],
    ['an interval given as text', { ...valid, orderAlertsMinutes: '15' }, /^orderAlertsMinutes: /],
    ['a malformed address', { ...valid, backendBaseUrl: 'http://shop.example.ma' }, /^backendBaseUrl: /],
    ['no configuration at all', undefined, /^backendBaseUrl: /],
  ])('refuses %s', (_case, extra, message) => {
    expect(() => parseSettings(extra)).toThrow(message);
  });
});
