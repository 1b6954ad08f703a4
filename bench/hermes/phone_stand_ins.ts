// What the scripts run on Hermes stand in for on the phone: a preferences tier that keeps values
// only, as the phone's store does, and the phone's fetch, whose body comes already decoded
// (natively, outside this engine), installed with the settings of an open session; and the orders
// screen's way from an answer to its first cards.

import { readOrder } from '../../src/features/orders/orders_state';
import { ApiService } from '../../src/services/api_service';
import { currentMask } from '../../src/services/secret_mask';
import { installPlatform, type RawTier } from '../../src/platform';
import { createFetchHttp } from '../../src/platform/fetch_http';
import { memoryPlatform } from '../../src/platform/node/memory_platform';
import { installSettings } from '../../src/storage/settings';
import { storedForm } from '../../src/storage/typed_store';

/** A tier that keeps its values only (the test tier also logs every write). */
export function phoneTier(): RawTier & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key),
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

function phoneResponse(body: string): Response {
  const headers = { forEach: (each: (value: string, name: string) => void) => each('application/json; charset=utf-8', 'content-type') };
  return {
    status: 200,
    headers,
    text: async () => body,
    arrayBuffer: async () => {
      throw new Error('The phone reads UTF-8 bodies as text');
    },
  } as unknown as Response;
}

/** Installs the stand-ins; every request is answered with `body()`. */
export function installPhone(body: () => string): { preferences: ReturnType<typeof phoneTier> } {
  const services = memoryPlatform({ credentials: { mobile_token: storedForm.text('bench-token') } });
  const preferences = phoneTier();
  installPlatform({
    ...services,
    preferences: () => preferences,
    http: createFetchHttp(async () => phoneResponse(body()), { nativeUtf8Text: true }),
  });
  installSettings({ backendBaseUrl: 'http://127.0.0.1:9', openAiApiKey: 'sk-bench', openAiBaseUrl: 'http://127.0.0.1:9', defaultPin: '0000', orderAlertsMinutes: 15 });
  return { preferences };
}

// The cards a phone lays out for the first screen, with the list's look-ahead.
export const FIRST_SCREEN = 10;

/** As the list's load does: the mask of echoed secrets read beside the request, applied per card. */
export async function firstScreen() {
  const [orders, mask] = await Promise.all([ApiService.fetchOrders(), currentMask()]);
  return orders.slice(0, FIRST_SCREEN).map((order) => readOrder(order, mask));
}
