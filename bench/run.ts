// npm run bench [-- NAME ...]: each benchmark prints its report; the last line is one JSON object
// with every figure measured, for comparing runs by script.

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';

import { analysisBenchmark } from './analysis';
import { apkVerifyBenchmark } from './apk_verify';
import { downloadBenchmark } from './download';
import { engineBenchmark } from './engine';
import { historyBenchmark } from './history';
import { keepAnswerBenchmark } from './keep_answer';
import { listBenchmark } from './list';
import { marketingBenchmark } from './marketing';
import { startupBenchmark } from './startup';
import { type BenchContext, type Benchmark, type Figures } from './types';

// A new benchmark is one more entry here.
const BENCHMARKS: Benchmark[] = [
  startupBenchmark,
  listBenchmark,
  historyBenchmark,
  marketingBenchmark,
  analysisBenchmark,
  downloadBenchmark,
  engineBenchmark,
  apkVerifyBenchmark,
  keepAnswerBenchmark,
];

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark ${unknown.join(', ')}; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
    return 1;
  }
  const selected = wanted.length > 0 ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;

  const scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-bench-'));
  let browser: Promise<Browser> | undefined;
  const context: BenchContext = { browser: () => (browser ??= launchChromium()), scratch };
  const figures: Figures = {};
  try {
    for (const benchmark of selected) {
      console.log(`\n== ${benchmark.title} ==`);
      Object.assign(figures, await benchmark.run(context));
    }
  } finally {
    await (await browser?.catch(() => undefined))?.close();
    await fs.rm(scratch, { recursive: true, force: true });
  }
  console.log('');
  console.log(JSON.stringify(figures));
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`bench: ${(error as Error).stack ?? String(error)}`);
    process.exit(1);
  },
);
