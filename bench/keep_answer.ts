// Keeping the orders screen's answer of 5,000 orders (about 1 MB) on the phone, beside the one
// step every screen pays for that answer anyway, JSON.parse of its text. The text is kept as it
// arrived, behind a short header, so keeping it costs copies and a checksum, never an encoding
// to JSON. The phone's tier (MMKV) turns the text into UTF-8, copies it into its memory-mapped
// file and updates the file's CRC-32; the tier below does the same steps in Node. The web
// preview's tier, localStorage, is timed in Chromium beside JSON.parse there.

import { crc32 } from 'node:zlib';

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installPlatform } from '../src/platform';
import { memoryPlatform } from '../src/platform/node/memory_platform';
import type { RawTier } from '../src/platform/types';
import { KeptAnswers } from '../src/storage/kept_answers';

import { goal, inTurns, median, runRatios } from './figures';
import { ordersAnswer } from './list';
import { type BenchContext, type Benchmark, type Figures } from './types';

const ORDERS = 5000;
const RUNS = 15;
const GOAL = 1.0;

/** Values in memory; each write encoded to UTF-8 and copied into one mapped region, with its CRC, as MMKV does. */
function mappedTier(): RawTier {
  const values = new Map<string, string>();
  let region = Buffer.alloc(4 << 20);
  let checksum = 0;
  return {
    getItem: async (key) => values.get(key),
    setItem: async (key, value) => {
      const bytes = Buffer.from(value, 'utf8');
      if (bytes.length > region.length) region = Buffer.alloc(bytes.length * 2);
      region.set(bytes, 0);
      checksum = crc32(bytes, checksum);
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

async function timedRuns(steps: { a: () => Promise<void>; b: () => Promise<void> }) {
  const timed = async (step: () => Promise<void>) => {
    const start = performance.now();
    await step();
    return performance.now() - start;
  };
  for (let i = 0; i < 3; i++) {
    await steps.a();
    await steps.b();
  }
  const { a, b } = await inTurns(RUNS, () => timed(steps.a), () => timed(steps.b));
  return { a: median(a), b: median(b), ratio: median(runRatios(b, a)) };
}

/** The same keep in Chromium: the header and the text joined, then localStorage.setItem, against JSON.parse. */
async function webTimes(context: BenchContext, text: string, header: string) {
  const server = createServer((_, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const page = await (await context.browser()).newPage();
  // tsx wraps named inner functions in a helper of its own; the page gets a stand-in for it.
  await page.addInitScript('globalThis.__name = (target) => target;');
  try {
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    return await page.evaluate(
      ({ text, header, runs }) => {
        const times = (step: () => void) => {
          const all: number[] = [];
          for (let i = 0; i < runs + 3; i++) {
            const start = performance.now();
            step();
            if (i >= 3) all.push(performance.now() - start);
          }
          return all.sort((x, y) => x - y)[Math.floor(runs / 2)]!;
        };
        const parse = times(() => JSON.parse(text));
        const keep = times(() => localStorage.setItem('akc.preferences\\kept_orders', header + text));
        return { parse, keep };
      },
      { text, header, runs: RUNS },
    );
  } finally {
    await page.close();
    server.close();
  }
}

export const keepAnswerBenchmark: Benchmark = {
  name: 'keep_answer',
  title: `Kept answers: keeping ${ORDERS} orders, against JSON.parse of the same answer`,
  async run(context): Promise<Figures> {
    const tier = mappedTier();
    installPlatform({ ...memoryPlatform(), preferences: () => tier });
    const text = ordersAnswer(ORDERS);
    const at = new Date();
    let sink = 0;
    const { a: parse, b: keep, ratio } = await timedRuns({
      a: async () => {
        sink += (JSON.parse(text) as { data: unknown[] }).data.length;
      },
      b: async () => {
        if (!(await KeptAnswers.keep('orders', text, at))) throw new Error('The answer was not kept');
      },
    });
    const kept = await KeptAnswers.read('orders', (stored) => stored);
    if (kept?.value !== text || sink === 0) throw new Error('The kept answer differs from the one received');
    const stored = (await tier.getItem('kept_orders'))!;
    const web = await webTimes(context, text, stored.slice(0, stored.length - text.length));

    const bytes = Buffer.byteLength(text, 'utf8');
    const webRatio = web.keep / web.parse;
    console.log(`orders answer: ${(bytes / 1e6).toFixed(2)} MB, ${ORDERS} orders, medians of ${RUNS} runs (the ratio: of the runs' ratios)`);
    console.log(`phone tier (UTF-8, copy into the mapped file, CRC-32): keep ${keep.toFixed(2)} ms, JSON.parse ${parse.toFixed(2)} ms`);
    console.log(`keep_answer_ratio ${ratio.toFixed(3)} (${goal(ratio, GOAL)})`);
    console.log(`web preview (localStorage in Chromium): keep ${web.keep.toFixed(2)} ms, JSON.parse ${web.parse.toFixed(2)} ms`);
    console.log(`keep_answer_web_ratio ${webRatio.toFixed(3)} (reported; the keep runs after the cards are shown)`);
    return {
      keep_answer_ratio: Number(ratio.toFixed(3)),
      keep_answer_web_ratio: Number(webRatio.toFixed(3)),
      keep_answer_bytes: bytes,
    };
  },
};
