// Reading a long answer of the marketing tools: the app's reader (number-keeping JSON, text forms,
// the preview texts) beside the same steps on the engine's JSON.parse, on the same bytes.

import { previewText } from '../src/features/marketing/audience_interests_state';
import { readAudienceAnswer } from '../src/services/audience_request';
import { readProduct } from '../src/features/marketing/trending_state';
import { parseJson } from '../src/lib/json';

import { median } from './figures';
import { type Benchmark, type Figures } from './types';

const ITEMS = 500;
const RUNS = 15;

/**
 * The suggestions are encoded to JSON twice: first as the text of `content`, then inside the outer
 * answer, so a reader has to parse two times. Ages repeat every 30 items: item 0 gives "18-25
 * ans", item 29 "47-54 ans", item 30 "18-25 ans" again.
 */
function audienceAnswer(): Uint8Array {
  const suggestions = Array.from({ length: ITEMS }, (_, i) => ({
    sexe: i % 2 ? 'Femmes' : 'نساء',
    age: `${18 + (i % 30)}-${25 + (i % 30)} ans`,
    interets: ['Cosmétiques naturels', "Huile d'argan", 'Soins bio', 'Routine beauté coréenne', 'Hammam et spa'],
    plateformes: ['Facebook', 'Instagram', 'TikTok'],
  }));
  const content = JSON.stringify({ suggestions });
  return new TextEncoder().encode(JSON.stringify({ id: 'chatcmpl-b', choices: [{ index: 0, message: { role: 'assistant', content } }] }));
}

/**
 * Returned as text, not bytes, so neither contender's time for the products includes UTF-8
 * decoding.
 */
function trendingAnswer(): string {
  const products = Array.from({ length: ITEMS }, (_, i) => ({
    name: `Produit ${i}`,
    potential: 'Très élevé',
    margin: '60-70 %',
    target: 'Femmes 22-40 ans',
    why: 'Les cosmétiques naturels marocains se vendent très bien en COD.',
  }));
  return JSON.stringify({ products });
}

/** Median milliseconds of each contender, run alternately so that drift hits both alike. */
function sideBySide(app: () => unknown, plain: () => unknown): { app: number; plain: number } {
  // One untimed call of each keeps first-call costs out of the samples. Both steps must be
  // synchronous, since nothing here awaits a promise.
  app();
  plain();
  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let start = performance.now();
    app();
    appTimes.push(performance.now() - start);
    start = performance.now();
    plain();
    plainTimes.push(performance.now() - start);
  }
  // Each side gets its own median, so the ratios computed later divide two medians and are not
  // medians of per-run ratios.
  return { app: median(appTimes), plain: median(plainTimes) };
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));

export const marketingBenchmark: Benchmark = {
  name: 'marketing',
  title: `Marketing answers: reading ${ITEMS} proposals and ${ITEMS} products, against JSON.parse`,
  async run(): Promise<Figures> {
    const audienceBytes = audienceAnswer();
    const audience = sideBySide(
      () => (readAudienceAnswer(audienceBytes) ?? []).map((s) => previewText(s, false)),
      () => {
        // Decoding stays inside the timed step because the app's reader also starts from the
        // bytes.
        const answer = JSON.parse(new TextDecoder().decode(audienceBytes)) as { choices: { message: { content: string } }[] };
        // The second parse opens the JSON text held in `content`. Typing the items as `never` lets
        // them go to `previewText` without a cast for each one.
        const { suggestions } = JSON.parse(answer.choices[0]!.message.content) as { suggestions: never[] };
        return suggestions.map((s) => previewText(s, false));
      },
    );
    const trendingText = trendingAnswer();
    // Both sides finish with the same `readProduct`, so the parser is the only difference between
    // them.
    const trending = sideBySide(
      () => (parseJson(trendingText) as { products: never[] }).products.map(readProduct),
      () => (JSON.parse(trendingText) as { products: never[] }).products.map(readProduct),
    );
    // Divided before any rounding; above 1 the app's reader is the slower one, so 3 ms against 2
    // ms gives 1.5.
    const audienceRatio = audience.app / audience.plain;
    const trendingRatio = trending.app / trending.plain;
    console.log(`Median of ${RUNS} runs each, in this process:`);
    console.log(`  proposals: app ${round(audience.app)} ms, JSON.parse ${round(audience.plain)} ms, ratio ${round(audienceRatio)}`);
    console.log(`  products:  app ${round(trending.app)} ms, JSON.parse ${round(trending.plain)} ms, ratio ${round(trendingRatio)}`);
    return {
      marketing_proposals_ms: round(audience.app),
      marketing_proposals_ratio: round(audienceRatio, 3),
      marketing_products_ms: round(trending.app),
      marketing_products_ratio: round(trendingRatio, 3),
    };
  },
};
