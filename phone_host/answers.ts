// The demo back office's answers to the requests the phone makes, recorded in Node just before a run
// and embedded in the host: the VM has no network.

import { DEFAULT_PIN, DEMO_ACCESS_KEYS, startBackOffice } from '../demo/backoffice/server';

export interface RecordedAnswer {
  status: number;
  headers: [string, string][];
  body: string;
  /** How long the answer takes to come, in virtual ms (the host's usual latency when unset). */
  delayMs?: number;
}

/** The answers by request key (see `requestKey`). */
export type AnswerTable = Record<string, RecordedAnswer>;

export const DEMO_KEY = DEMO_ACCESS_KEYS[0]!;
export const DEMO_PIN = DEFAULT_PIN;

// The identifier is the installation's own random one: a request matches whatever it holds.
const ANY_DEVICE = '*';

/**
 * One request's key: the method, the path and query, the bearer token, and the JSON body with its
 * `device_id` left out. The prelude computes the same key (phone_host/prelude/50_network.js).
 */
export function requestKey(method: string, pathAndQuery: string, authorization: string | undefined, body: string | null): string {
  let normalised = '';
  if (body !== null && body !== '') {
    try {
      const value: unknown = JSON.parse(body);
      if (value && typeof value === 'object' && !Array.isArray(value) && 'device_id' in value) {
        (value as Record<string, unknown>).device_id = ANY_DEVICE;
      }
      normalised = JSON.stringify(value);
    } catch {
      normalised = body;
    }
  }
  return [method.toUpperCase(), pathAndQuery, authorization ?? '', normalised].join('\n');
}

export interface Exchange {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  token?: boolean;
  /** An Authorization header of its own (the chat service's key), in place of the session's token. */
  authorization?: string;
}

/**
 * Records the answers of the journey's requests from a fresh demo back office whose clock stands
 * at `nowMs`, then those of `more` (a run's own requests, in the order the run makes them).
 */
export async function recordAnswers(nowMs: number, more: Exchange[] = []): Promise<AnswerTable> {
  const office = await startBackOffice({ port: 0, now: () => new Date(nowMs) });
  const table: AnswerTable = {};
  try {
    const device = 'phonehostdevice0';
    let token: string | undefined;
    const exchanges: Exchange[] = [
      { method: 'POST', path: '/admin/api/keys/verify', body: { key_value: DEMO_KEY, device_id: device } },
      { method: 'POST', path: '/admin/api/keys/login', body: { key_value: DEMO_KEY, pin: DEMO_PIN, device_id: device } },
      ...['dashboard', 'orders', 'expenses', 'activities', 'products'].map(
        (name): Exchange => ({ method: 'GET', path: `/admin/api/mobile/${name}`, token: true }),
      ),
      { method: 'GET', path: '/admin/api/mobile/version' },
      ...more,
    ];
    for (const exchange of exchanges) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (exchange.token && token) headers.Authorization = `Bearer ${token}`;
      if (exchange.authorization) headers.Authorization = exchange.authorization;
      const body = exchange.body ? JSON.stringify(exchange.body) : null;
      const response = await fetch(`${office.url}${exchange.path}`, { method: exchange.method, headers, body });
      const text = await response.text();
      if (exchange.path.endsWith('/login') && response.status === 200) token = (JSON.parse(text) as { token?: string }).token;
      const answerHeaders: [string, string][] = [];
      response.headers.forEach((value, name) => answerHeaders.push([name, value]));
      table[requestKey(exchange.method, exchange.path, headers.Authorization, body)] = {
        status: response.status,
        headers: answerHeaders,
        body: text,
      };
    }
    if (!token) throw new Error('The demo back office gave no token for the demo key and PIN');
  } finally {
    await office.close();
  }
  return table;
}
