// Run on Hermes by bench/analysis.ts: the analysis against JSON.parse, and one search keystroke.
import { analyse, decodedAnswers, keystroke, parseOnly, type SalesAnswers } from '../analysis_work';
import { input, main, timed } from '../hermes_runtime';

main(() => {
  const answers: SalesAnswers = { orders: input('orders'), expenses: input('expenses'), activities: input('activities'), products: input('products') };
  const lists = decodedAnswers(answers);
  const runs = Number(input('runs'));
  for (let run = 0; run < runs; run += 1) {
    // Ten at a time, for the VM's millisecond clock.
    timed('analysis', () => analyse(lists), 10);
    timed('parse', () => parseOnly(answers), 10);
  }
  const long = keystroke(lists.orders);
  const short = keystroke(lists.orders.slice(0, 50));
  for (let run = 0; run < runs; run += 1) {
    timed('keystroke_long', long, 200);
    timed('keystroke_short', short, 2000);
  }
});
