// Run on Hermes by bench/engine_50k.ts: the analysis of each period from the decoded answers (their
// records indexed each time, as when the screen first shows that period), beside JSON.parse of them.
import { ANALYSIS_PERIODS } from '../../src/features/analysis/analysis_figures';
import { analyse, decodedAnswers, parseOnly, type SalesAnswers } from '../analysis_work';
import { input, main, timed } from '../hermes_runtime';

main(() => {
  const answers: SalesAnswers = { orders: input('orders'), expenses: input('expenses'), activities: input('activities'), products: input('products') };
  const lists = decodedAnswers(answers);
  const runs = Number(input('runs'));
  for (let run = 0; run < runs; run += 1) {
    timed('parse', () => parseOnly(answers));
    for (const period of ANALYSIS_PERIODS) timed(`analysis_${period}`, () => analyse(lists, period));
  }
});
