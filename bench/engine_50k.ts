// A shop's two years of rows on the phone's engine (Hermes, no JIT): 50,000 orders from the answer
// to the first screen of cards ÷ JSON.parse of the same text (hermes_first_screen_50k_ratio, goal
// ≤ 1.25); the analysis of 50,000 orders, 20,000 activities and 5,000 expenses for each period ÷
// JSON.parse of those answers, the slowest period counting (hermes_analysis_50k_ratio, goal ≤ 1.5);
// and the VM's peak resident memory for that first screen ÷ for JSON.parse alone of the same text,
// each in a VM of its own (hermes_peak_mb_ratio, goal ≤ 2.0).

import { ANALYSIS_PERIODS } from '../src/features/analysis/analysis_figures';

import { salesAnswers } from './analysis_work';
import { goal, median, round, runRatios } from './figures';
import { GOALS } from './goals';
import { runOnHermes } from './hermes';
import { ordersAnswer } from './list';
import { type Benchmark, type Figures } from './types';

const ORDERS = 50_000;
const RUNS = 9;
const PEAK_RUNS = 3;
const limit = (name: string) => GOALS[name]!.max!;

export const engine50kBenchmark: Benchmark = {
  name: 'engine-50k',
  title: "50,000 orders on the phone's engine: the first screen, the analysis of each period, the peak memory",
  async run({ scratch }): Promise<Figures> {
    const orders = ordersAnswer(ORDERS);
    const screen = await runOnHermes({ entry: 'bench/hermes/first_screen_50k.ts', inputs: { orders, runs: String(RUNS) }, scratch });
    if (screen === null) return {};
    const firstScreen = median(runRatios(screen.timings.screen!, screen.timings.parse!));
    const mib = (text: string) => round(Buffer.byteLength(text) / 1024 / 1024);
    console.log(`Medians of ${RUNS} runs in turns, in ms:`);
    console.log(`  ${ORDERS} orders (${mib(orders)} MiB): to the first screen ${round(median(screen.timings.screen!))}, JSON.parse ${round(median(screen.timings.parse!))}`);
    console.log(`  hermes_first_screen_50k_ratio ${round(firstScreen, 2)} (${goal(firstScreen, limit('hermes_first_screen_50k_ratio'))})`);

    // Two years of rows, as the shop keeps them.
    const answers = salesAnswers(ORDERS, 5000, 20_000, 60, 730);
    const analysis = await runOnHermes({ entry: 'bench/hermes/analysis_50k.ts', inputs: { ...answers, runs: String(RUNS) }, scratch });
    const parse = analysis!.timings.parse!;
    const periods = ANALYSIS_PERIODS.map((period) => ({ period, ratio: median(runRatios(analysis!.timings[`analysis_${period}`]!, parse)), ms: median(analysis!.timings[`analysis_${period}`]!) }));
    const slowest = Math.max(...periods.map(({ ratio }) => ratio));
    console.log(`  JSON.parse of the answers ${round(median(parse))}; the analysis: ${periods.map(({ period, ms, ratio }) => `${period} ${round(ms)} (${round(ratio, 2)})`).join(', ')}`);
    console.log(`  hermes_analysis_50k_ratio ${round(slowest, 2)} (${goal(slowest, limit('hermes_analysis_50k_ratio'))})`);

    // The smallest peak of a few VMs each, so that a moment of the machine weighs on neither side.
    const peakOf = async (mode: 'none' | 'parse' | 'screen') => {
      const peaks: number[] = [];
      for (let run = 0; run < PEAK_RUNS; run++) {
        const measured = await runOnHermes({ entry: 'bench/hermes/peak_50k.ts', inputs: { orders, mode }, scratch, peak: true });
        if (measured?.peakKb) peaks.push(measured.peakKb);
      }
      return peaks.length > 0 ? Math.min(...peaks) : undefined;
    };
    const [nonePeak, parsePeak, screenPeak] = [await peakOf('none'), await peakOf('parse'), await peakOf('screen')];
    const figures: Figures = { hermes_first_screen_50k_ratio: round(firstScreen, 3), hermes_analysis_50k_ratio: round(slowest, 3) };
    if (parsePeak && screenPeak) {
      const ratio = screenPeak / parsePeak;
      console.log(`  peak resident memory: first screen ${round(screenPeak / 1024)} MiB, JSON.parse alone ${round(parsePeak / 1024)} MiB, the VM with the text only ${round((nonePeak ?? 0) / 1024)} MiB`);
      if (nonePeak) console.log(`  (above the text alone: ${round((screenPeak - nonePeak) / 1024)} MiB ÷ ${round((parsePeak - nonePeak) / 1024)} MiB = ${round((screenPeak - nonePeak) / (parsePeak - nonePeak), 2)})`);
      console.log(`  hermes_peak_mb_ratio ${round(ratio, 2)} (${goal(ratio, limit('hermes_peak_mb_ratio'))})`);
      figures.hermes_peak_mb_ratio = round(ratio, 3);
    } else {
      console.log('  hermes_peak_mb_ratio: not measured (no /usr/bin/time here)');
    }
    return figures;
  },
};
