// The app's data path on the phone's engine (Hermes, no JIT) instead of V8: bench/hermes/data_path.ts
// bundled with the app's own modules and run on the VM beside the checkout. Each figure is a
// ratio of two steps timed in turn in the same run of the VM.

import { installPlatform } from '../src/platform';
import { memoryPlatform } from '../src/platform/node/memory_platform';
import { stringifyJson } from '../src/lib/json';

import { goal, median, round, runRatios } from './figures';
import { GOALS as SHARED_GOALS } from './goals';
import { runOnHermes } from './hermes';
import { sampleHistory } from './history';
import { ordersAnswer } from './list';
import { type Benchmark, type Figures } from './types';

const ORDERS = 5000;
const GOALS = {
  first_screen: SHARED_GOALS.hermes_first_screen_ratio!.max!,
  escaped: SHARED_GOALS.hermes_escaped_ratio!.max!,
  history_save: SHARED_GOALS.hermes_history_save_ratio!.max!,
} as const;

/** The same answer with every non-ASCII character written as a \uXXXX escape. */
export function escapedAnswer(text: string): string {
  return text.replace(/[^\x00-\x7f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export const engineBenchmark: Benchmark = {
  name: 'engine',
  title: `The phone's engine: ${ORDERS} orders to the first screen of cards, and a history save, on Hermes`,
  async run(context): Promise<Figures> {
    const orders = ordersAnswer(ORDERS);
    installPlatform(memoryPlatform());
    const history = stringifyJson(sampleHistory());
    const run = await runOnHermes({
      entry: 'bench/hermes/data_path.ts',
      inputs: { orders, escaped: escapedAnswer(orders), orders_bytes: Buffer.from(orders), history },
      scratch: context.scratch,
    });
    if (run === null) return {};
    const ms = (name: string) => median(run.timings[name] ?? [NaN]);
    const spread = (name: string) => {
      const samples = run.timings[name] ?? [];
      return `${round(Math.min(...samples))}–${round(Math.max(...samples))}`;
    };
    // Each step and its JSON.parse are timed in the same turn: the median of the turns' ratios
    // leaves out what a busy machine adds to one turn and not the next.
    const paired = (step: string, parse: string) => {
      const steps = run.timings[step] ?? [];
      const parses = run.timings[parse] ?? [];
      return median(runRatios(steps, parses));
    };
    const ratios = {
      first_screen: paired('screen_plain', 'parse_plain'),
      escaped: paired('screen_escaped', 'parse_escaped'),
      history_save: paired('save', 'parse_history'),
    };
    const kb = (text: string) => round(Buffer.byteLength(text) / 1024);
    console.log(`Medians of ${run.timings.parse_plain?.length ?? 0} runs each, in ms (spread in brackets):`);
    console.log(
      `  orders (${kb(orders)} KiB): to the first screen ${round(ms('screen_plain'), 2)} [${spread('screen_plain')}], ` +
        `JSON.parse ${round(ms('parse_plain'), 2)} [${spread('parse_plain')}]`,
    );
    console.log(`  hermes_first_screen_ratio ${round(ratios.first_screen, 2)} (${goal(ratios.first_screen, GOALS.first_screen)})`);
    console.log(
      `  escaped as \\uXXXX: to the first screen ${round(ms('screen_escaped'), 2)} [${spread('screen_escaped')}], ` +
        `JSON.parse ${round(ms('parse_escaped'), 2)} [${spread('parse_escaped')}]`,
    );
    console.log(`  hermes_escaped_ratio ${round(ratios.escaped, 2)} (${goal(ratios.escaped, GOALS.escaped)})`);
    console.log(
      `  (the phone decodes UTF-8 natively now; the JavaScript decoder would add ${round(ms('js_decoder'))} ms for these bytes)`,
    );
    console.log(
      `  history (${kb(history)} KiB): one save ${round(ms('save'), 2)} [${spread('save')}], ` +
        `JSON.parse of the stored text ${round(ms('parse_history'), 2)} [${spread('parse_history')}]`,
    );
    console.log(`  hermes_history_save_ratio ${round(ratios.history_save, 2)} (${goal(ratios.history_save, GOALS.history_save)})`);
    console.log(
      `  (a save into a history this run has not read or written checks it in full: ${round(ms('unseen_save'), 2)} ms, ` +
        `ratio ${round(ms('unseen_save') / ms('parse_history'), 2)})`,
    );
    return {
      hermes_first_screen_ratio: round(ratios.first_screen, 3),
      hermes_escaped_ratio: round(ratios.escaped, 3),
      hermes_history_save_ratio: round(ratios.history_save, 3),
    };
  },
};
