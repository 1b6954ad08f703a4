// The sales analysis: computing everything its screen shows (the delivery partners, the decisions
// per product and the costs per delivered parcel included) for 5,000 orders, 1,000 expenses,
// 1,000 activities and 60 catalogue products against JSON.parse of the four answers
// (analysis_ratio, goal ≤ 1.0), and one
// keystroke of the orders' search over 5,000 orders against over 50 (search_keystroke_ms_ratio,
// goal ≤ 20). On Hermes, the phone's engine, where its VM runs here; otherwise in this Node.

import { analyse, decodedAnswers, keystroke, parseOnly, salesAnswers } from './analysis_work';
import { goal, median } from './figures';
import { runOnHermes } from './hermes';
import { type BenchContext, type Benchmark, type Figures } from './types';

const RUNS = 15;
const ANALYSIS_GOAL = 1.0;
const KEYSTROKE_GOAL = 20;

const round = (value: number, digits = 2) => Number(value.toFixed(digits));

/** Mean milliseconds of `repeat` runs, taken `RUNS` times. */
function nodeTimings(step: () => unknown, repeat: number): number[] {
  step();
  return Array.from({ length: RUNS }, () => {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) step();
    return (performance.now() - start) / repeat;
  });
}

export const analysisBenchmark: Benchmark = {
  name: 'analysis',
  title: 'Sales analysis: 5,000 orders, 1,000 expenses, 1,000 activities, 60 products; one search keystroke',
  async run(context: BenchContext): Promise<Figures> {
    const answers = salesAnswers(5000, 1000, 1000);
    const hermes = await runOnHermes({ entry: 'bench/hermes/analysis.ts', inputs: { ...answers, runs: String(RUNS) }, scratch: context.scratch });
    let timings: Record<string, number[]>;
    if (hermes) {
      timings = hermes.timings;
    } else {
      const lists = decodedAnswers(answers);
      timings = {
        analysis: nodeTimings(() => analyse(lists), 1),
        parse: nodeTimings(() => parseOnly(answers), 1),
        keystroke_long: nodeTimings(keystroke(lists.orders), 200),
        keystroke_short: nodeTimings(keystroke(lists.orders.slice(0, 50)), 2000),
      };
    }
    const [analysisMs, parseMs, longMs, shortMs] = ['analysis', 'parse', 'keystroke_long', 'keystroke_short'].map((name) => median(timings[name] ?? []));
    const analysisRatio = analysisMs! / parseMs!;
    const keystrokeRatio = longMs! / shortMs!;
    const engine = hermes ? 'Hermes' : 'Node';
    console.log(`Median of ${RUNS} runs each, on ${engine}:`);
    console.log(`  analysis ${round(analysisMs!)} ms, JSON.parse ${round(parseMs!)} ms: ratio ${round(analysisRatio)} (${goal(analysisRatio, ANALYSIS_GOAL)})`);
    console.log(
      `  keystroke over 5,000 orders ${round(longMs!, 4)} ms, over 50 ${round(shortMs!, 4)} ms: ratio ${round(keystrokeRatio)} (${goal(keystrokeRatio, KEYSTROKE_GOAL)})`,
    );
    return {
      analysis_ms: round(analysisMs!),
      analysis_parse_ms: round(parseMs!),
      analysis_ratio: round(analysisRatio),
      search_keystroke_ms: round(longMs!, 4),
      search_keystroke_short_ms: round(shortMs!, 4),
      search_keystroke_ms_ratio: round(keystrokeRatio),
    };
  },
};
