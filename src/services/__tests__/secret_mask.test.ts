import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { startHttpServer, type TestServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { ApiService } from '../api_service';
import { AppException, failureKind, noAnswer } from '../app_error';
import { CostPrediction } from '../cost_prediction';
import { jsonNumber } from '../../lib/json';
import { isHeaderSafe, MASK, maskSecret, withSecretMasked } from '../secret_mask';
import { requestTrending } from '../trending_request';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' });
});
afterAll(() => server.close());

// A token an older build stored before login refused such tokens: the platform refuses the header
// and quotes its value.
const TOKEN = 'eyJhbGciOi.secret-part\nX-Admin: 1';

describe('a failure quoting the stored token shows it masked, on every screen that sends it', () => {
  test.each([
    ['the dashboard', () => ApiService.fetchDashboard()],
    ['a list screen', () => ApiService.fetchOrders()],
    ['the new product sheet', () => ApiService.createProduct({ name: 'Montre', price: jsonNumber('199') })],
    ['the cost prediction', () => CostPrediction.request('Montre', 'fr')],
    ['the trending products', () => requestTrending('mode', 'ar')],
  ])('%s', async (_screen, call) => {
    installMemoryPlatform({ credentials: { mobile_token: TOKEN } }, { backendBaseUrl: server.url });
    const text = await call().then(
      () => 'no failure',
      (error: unknown) => String(error),
    );
    expect(text).toContain(`Bearer ${MASK}`);
    expect(text).not.toContain('secret-part');
    expect(server.requests).toEqual([]);
  });
});

test.each([
  ['TypeError: Headers.append: "Bearer tok-1\nX" is an invalid header value.', 'tok-1\nX', 'TypeError: Headers.append: "Bearer •••" is an invalid header value.'],
  ['Bearer ab, ab again and ab', 'ab', 'Bearer •••, ••• again and •••'],
  ['TypeError: fetch failed', 't', 'TypeError: fetch failed'],
  ['value: t', 't', 'value: •••'],
  ['sk-1sk-1 sk-1', 'sk-1', 'sk-1sk-1 •••'],
  ['nothing here', '', 'nothing here'],
])('in %p the secret %p is masked where it stands on its own', (text, secret, expected) => {
  expect(maskSecret(text, secret)).toBe(expected);
});

test('a failure without the secret is passed on as it is', async () => {
  const original = new TypeError('fetch failed');
  await expect(withSecretMasked('tok', () => Promise.reject(original))).rejects.toBe(original);
  await expect(withSecretMasked('', () => Promise.reject(original))).rejects.toBe(original);
  await expect(withSecretMasked('tok', async () => 7)).resolves.toBe(7);
});

test('every printable ASCII character can travel in a header, nothing else can', () => {
  const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
  expect(isHeaderSafe(printable)).toBe(true);
  expect(isHeaderSafe('')).toBe(true);
  for (const code of [0x00, 0x09, 0x0a, 0x0d, 0x1f, 0x7f, 0x80, 0xe9, 0x20ac]) {
    expect(isHeaderSafe(`tok${String.fromCharCode(code)}`)).toBe(false);
  }
});

test('a masked failure still means what the original meant', async () => {
  const unanswered = noAnswer(new TypeError('Network request failed for Bearer tok-9'));
  const masked = await withSecretMasked('tok-9', () => Promise.reject(unanswered)).catch((error: unknown) => error);
  expect([String(masked), failureKind(masked)]).toEqual(['TypeError: Network request failed for Bearer •••', 'noAnswer']);

  const expired = new AppException('Session tok-9 expired', 'expired');
  const maskedOwn = await withSecretMasked('tok-9', () => Promise.reject(expired)).catch((error: unknown) => error);
  expect([String(maskedOwn), failureKind(maskedOwn)]).toEqual(['Exception: Session ••• expired', 'expired']);
});
