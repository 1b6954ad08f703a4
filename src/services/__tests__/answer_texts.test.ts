/*
 * Runs the service's fetches and key calls against a local HTTP server and checks what callers get
 * back: the answer's exact text on success, the status and message on refusal. One server is
 * shared by the whole run, so each test that calls it installs its own in-memory platform and sets
 * the server's answer before making the call.
 */
import { afterAll, beforeAll, expect, test } from '@jest/globals';

import { startHttpServer, type TestServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { answerText } from '../answer_texts';
import { ApiService, type BackOfficeList, KeyRefusal } from '../api_service';
import { parseJson, stringifyJson } from '../../lib/json';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * A function, because `server` is assigned only once `beforeAll` has run.
 */
const session = () => installMemoryPlatform({ credentials: { mobile_token: 'tok' } }, { backendBaseUrl: server.url });

test.each<[BackOfficeList | 'dashboard', () => Promise<object>]>([
  ['dashboard', () => ApiService.fetchDashboard()],
  ['orders', () => ApiService.fetchOrders()],
  ['expenses', () => ApiService.fetchExpenses()],
  ['activities', () => ApiService.fetchActivities()],
  ['products', () => ApiService.fetchProducts()],
])('the %s answer keeps the text it came as, which its reader decodes the same', async (name, fetch) => {
  session();
  // Blanks, a number written 12.0 and text in the declared charset (Latin-1 here) all come back as sent.
  const text = ' {"data" : [{"n":12.0,"name":"Caftan brodé"}],\n "revenue":{"this_month":1e3}} ';
  // In Latin-1 the "é" is the single byte E9, invalid as UTF-8 before a quote, so decoding that
  // ignored the charset would fail the comparison.
  server.handle({ status: 200, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, body: Buffer.from(text, 'latin1') });
  const value = await fetch();
  expect(answerText(value as never)).toBe(text);
  const again = name === 'dashboard' ? ApiService.readDashboard(text) : ApiService.readList(name, text);
  expect(stringifyJson(again)).toBe(stringifyJson(value as never));
});

test('values decoded otherwise have no answer text', () => {
  expect(answerText(parseJson('[1]') as never)).toBeUndefined();
});

test.each([
  [403, () => ApiService.verifyKey('k', 'd')],
  [403, () => ApiService.login('k', '7392', 'd')],
  [401, () => ApiService.login('k', '0000', 'd')],
])('a refused key request carries its status %i and reads as before', async (status, call) => {
  installMemoryPlatform({}, { backendBaseUrl: server.url });
  server.handle({ status, headers: { 'Content-Type': 'application/json' }, body: '{"message":"Cette clé est déjà liée à un autre appareil"}' });
  // Turns the rejection into a value; a call that wrongly succeeded would leave its result here
  // and fail the `KeyRefusal` check.
  const error = await call().catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(KeyRefusal);
  expect([(error as KeyRefusal).status, String(error)]).toEqual([status, 'Exception: Cette clé est déjà liée à un autre appareil']);
});
