// Run on Hermes by bench/engine_50k.ts: 50,000 orders from the phone's HTTP response to the first
// screen of cards, beside JSON.parse of the same text, in turns.
import { input, main, timed, timedAsync } from '../hermes_runtime';

import { FIRST_SCREEN, firstScreen, installPhone } from './phone_stand_ins';

main(async () => {
  const text = input('orders');
  const runs = Number(input('runs'));
  installPhone(() => text);
  const cards = await firstScreen();
  if (cards.length !== FIRST_SCREEN || cards[0]!.called !== 4) throw new Error(`The answer gave ${JSON.stringify(cards[0])}`);
  for (let run = 0; run < runs; run++) {
    timed('parse', () => JSON.parse(text));
    await timedAsync('screen', firstScreen);
  }
});
