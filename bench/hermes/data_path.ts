// Runs on Hermes (see bench/hermes.ts): the app's own data path, its real modules bundled.
//  - An orders answer, plain and with every non-ASCII character escaped, from the phone's HTTP
//    response to the records of the first screen of cards, beside JSON.parse of the same text.
//    The phone's fetch hands the body over already decoded (natively, outside this engine), as
//    the response the stand-in fetch below gives.
//  - One save into the stored history, after the history was read as a calculator reads it,
//    beside JSON.parse of the stored text; and a save into a history this run has not seen.

import { decodeUtf8Fallback } from '../../src/lib/charset';
import { calculatorEntry, HistoryStore } from '../../src/storage/history_store';
import { storedForm } from '../../src/storage/typed_store';
import { input, inputBytes, main, say, timed, timedAsync } from '../hermes_runtime';

import { FIRST_SCREEN, firstScreen, installPhone } from './phone_stand_ins';

const RUNS = 15;

main(async () => {
  const answers = { plain: input('orders'), escaped: input('escaped') };
  let body = answers.plain;
  const { preferences } = installPhone(() => body);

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
