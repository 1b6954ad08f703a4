// Run on Hermes by bench/engine_50k.ts, once per VM so that the VM's peak memory is this step's:
// `mode` "parse" keeps JSON.parse of the 50,000 orders, "screen" the first screen of cards made
// from the same text as the phone makes it, "none" nothing (what the VM holds with the text alone).
import { input, main, say } from '../hermes_runtime';

import { firstScreen, installPhone } from './phone_stand_ins';

main(async () => {
  const text = input('orders');
  if (input('mode') === 'none') return;
  if (input('mode') === 'parse') {
    const parsed = JSON.parse(text) as { data: unknown[] };
    say(`parsed ${parsed.data.length}`);
    return;
  }
  installPhone(() => text);
  say(`cards ${(await firstScreen()).length}`);
});
