// Shared by the demo back office tests: start a server on a free loopback port and talk to it.

import { startBackOffice, type BackOfficeOptions, type RunningBackOffice } from '../server';

export const DEVICE_A = 'a1b2c3d4e5f6g7h8';
export const DEVICE_B = 'zz9y8x7w6v5u4t3s';

/**
 * The body is read once as text and parsed only when `json()` is called, so tests can also look at
 * answers that are empty, HTML or plain text.
 */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json(): unknown;
}

/**
 * Does not throw on an error status; callers check `status` themselves. It rejects only when the
 * request itself fails, for example on a dropped connection.
 */
export async function call(
  office: RunningBackOffice,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Caller headers come last and so win over the default content type.
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', ...headers } };
  if (body !== undefined) {
    // Strings and bytes go out untouched, which lets tests send broken JSON; other values are
    // serialised, and members that are `undefined` disappear.
    init.body =
      typeof body === 'string' ? body : body instanceof Uint8Array ? (body as Uint8Array<ArrayBuffer>) : JSON.stringify(body);
  }
  const response = await fetch(`${office.url}${path}`, init);
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: () => JSON.parse(text) as unknown };
}

export const post = (office: RunningBackOffice, path: string, body?: unknown, headers?: Record<string, string>) =>
  call(office, 'POST', path, body, headers);

export const get = (office: RunningBackOffice, path: string, token?: string) =>
  call(office, 'GET', path, undefined, token === undefined ? {} : { Authorization: `Bearer ${token}` });

/** Verifies the key for the device and logs in with the PIN; returns the token. */
export async function login(office: RunningBackOffice, key: string, device = DEVICE_A, pin = '7392'): Promise<string> {
  const verified = await post(office, '/admin/api/keys/verify', { key_value: key, device_id: device });
  // Both checks put the answer's text in the error, so a failed setup shows its cause.
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}: ${verified.text}`);
  const answer = await post(office, '/admin/api/keys/login', { key_value: key, pin, device_id: device });
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}: ${answer.text}`);
  return (answer.json() as { token: string }).token;
}

/** One server per test file; `reset()` between tests keeps them independent. */
export function officeForTests(options: BackOfficeOptions = {}): () => RunningBackOffice {
  let office: RunningBackOffice | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run in parallel.
    office = await startBackOffice({ host: '127.0.0.1', port: 0, ...options });
  });
  // Data and fault switches are cleared separately; a fault left on would spoil the next test.
  afterEach(() => {
    office?.reset();
    office?.clearFaults();
  });
  afterAll(async () => {
    await office?.close();
  });
  // Returns a getter because the server does not exist yet when the test file is loaded.
  return () => {
    if (!office) throw new Error('the back office has not started');
    return office;
  };
}
