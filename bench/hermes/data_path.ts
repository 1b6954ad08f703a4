// Runs on Hermes (see bench/hermes.ts): the app's own data path, its real modules bundled.
//  - An orders answer, plain and with every non-ASCII character escaped, from the phone's HTTP
//    response to the records of the first screen of cards, beside JSON.parse of the same text.
//    The phone's fetch hands the body over already decoded (natively, outside this engine), as
//    the response the stand-in fetch below gives.
//  - One save into the stored history, after the history was read as a calculator reads it,
//    beside JSON.parse of the stored text; and a save into a history this run has not seen.

import { installPlatform, type RawTier } from '../../src/platform';
import { createFetchHttp } from '../../src/platform/fetch_http';
import { memoryPlatform } from '../../src/platform/node/memory_platform';
import { readOrder } from '../../src/features/orders/orders_state';
import { ApiService } from '../../src/services/api_service';
import { currentMask } from '../../src/services/secret_mask';
import { decodeUtf8Fallback } from '../../src/lib/charset';
import { calculatorEntry, HistoryStore } from '../../src/storage/history_store';
import { installSettings } from '../../src/storage/settings';
import { storedForm } from '../../src/storage/typed_store';
import { input, inputBytes, main, say, timed, timedAsync } from '../hermes_runtime';

// The cards a phone lays out for the first screen, with the list's look-ahead.
const FIRST_SCREEN = 10;
const RUNS = 15;

/** A tier that keeps its values only, as the phone's store does (the test tier also logs every write). */
function phoneTier(): RawTier & { values: Map<string, string> } {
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

main(async () => {
  const answers = { plain: input('orders'), escaped: input('escaped') };
  let body = answers.plain;
  const services = memoryPlatform({ credentials: { mobile_token: storedForm.text('bench-token') } });
  const preferences = phoneTier();
  installPlatform({
    ...services,
    preferences: () => preferences,
    http: createFetchHttp(async () => phoneResponse(body), { nativeUtf8Text: true }),
  });
  installSettings({ backendBaseUrl: 'http://127.0.0.1:9', openAiApiKey: 'sk-bench', openAiBaseUrl: 'http://127.0.0.1:9', defaultPin: '0000', orderAlertsMinutes: 15 });

  // As the list's load does: the mask of echoed secrets read beside the request, applied per card.
  const firstScreen = async () => {
    const [orders, mask] = await Promise.all([ApiService.fetchOrders(), currentMask()]);
    return orders.slice(0, FIRST_SCREEN).map((order) => readOrder(order, mask));
  };
  for (const [kind, text] of Object.entries(answers)) {
    body = text;
    const cards = await firstScreen();
    if (cards.length !== FIRST_SCREEN || cards[0]!.called !== 4) throw new Error(`The ${kind} answer gave ${JSON.stringify(cards[0])}`);
  }
  for (let run = 0; run < RUNS; run++) {
    for (const [kind, text] of Object.entries(answers)) {
      body = text;
      timed(`parse_${kind}`, () => JSON.parse(text), 4);
      await timedAsync(`screen_${kind}`, firstScreen, 4);
    }
  }
  const bytes = inputBytes('orders_bytes');
  for (let run = 0; run < 5; run++) timed('js_decoder', () => decodeUtf8Fallback(bytes));

  const history = input('history');
  preferences.values.set('history', storedForm.text(history));
  const entry = calculatorEntry(
    'Nouveau produit',
    { prixAchat: '1', transport: '2', contenue: '3', fraisStockage: '4', confirmation: '5', ads: '6', risque: '7', margeValue: '8', livraison: '9' },
    { charges: 37, prixDeVente: 45 },
  );
  await HistoryStore.read();
  for (let run = 0; run < 2 * RUNS; run++) {
    const stored = preferences.values.get('history')!.slice(2);
    timed('parse_history', () => JSON.parse(stored), 2);
    await timedAsync('save', () => HistoryStore.append(entry), 4);
    // The same text in a new string: a history the store did not read or write in this run.
    preferences.values.set('history', storedForm.text(`${stored} `));
    await timedAsync('unseen_save', () => HistoryStore.append(entry));
  }
  say(`history entries ${JSON.parse(preferences.values.get('history')!.slice(2)).length}`);
});
