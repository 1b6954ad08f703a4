// What the list screens' state tests share: a session over in-memory stores, a test server that
// answers with a list, and answers that wait until the test lets them go.
import type { Navigator, RouteName } from '../src/state/navigation';
import type { ListPageDeps } from '../src/state/list_page_state';

import type { Handler, ScriptedResponse, TestServer } from './http_server';
import { installMemoryPlatform } from './memory';

export const SESSION = {
  preferences: { is_logged_in: true, user_name: 'Amina', device_id: 'abcdefgh12345678' },
  credentials: { active_key: 'key-abc', mobile_token: 'tok-1', app_pin: '7392' },
};

export function json(body: string, status = 200): ScriptedResponse {
  return { status, headers: { 'Content-Type': 'application/json' }, body };
}

/** A 200 answer whose `data` is the given records, written as JSON text. */
export function listAnswer(...records: string[]): ScriptedResponse {
  return json(`{"success":true,"data":[${records.join(',')}]}`);
}

/** Deps whose navigator records the screens closed; the platform installed with an open session. */
export function listDeps(server: TestServer, stored: Parameters<typeof installMemoryPlatform>[0] = SESSION) {
  installMemoryPlatform(stored, { backendBaseUrl: server.url });
  server.reset();
  const popped: number[] = [];
  const replaced: RouteName[] = [];
  const navigator: Navigator = {
    push: () => undefined,
    pop: () => popped.push(1),
    replaceAll: (route) => replaced.push(route),
  };
  const deps: ListPageDeps = { navigator };
  return { deps, popped, replaced };
}

/** An answer held back until `release` is called. */
export function heldAnswer(response: ScriptedResponse): { handler: Handler; release: () => void; arrived: Promise<void> } {
  let release!: () => void;
  let arrive!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    handler: async () => {
      arrive();
      await released;
      return response;
    },
    release,
    arrived,
  };
}
