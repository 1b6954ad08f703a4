// npm run bench [-- NAME ...]: each benchmark prints its report, then one line per goal says whether
// it was met; the last line is one JSON object with every figure measured, for comparing runs by script.

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { launchChromium } from '../tools/chromium';

import { analysisBenchmark } from './analysis';
import { androidBenchmark } from './android';
import { apkVerifyBenchmark } from './apk_verify';
import { apkWorstBenchmark } from './apk_worst';
import { downloadBenchmark } from './download';
import { engineBenchmark } from './engine';
import { engine50kBenchmark } from './engine_50k';
import { round } from './figures';
import { GOALS, goalLine, isMet } from './goals';
import { historyBenchmark } from './history';
import { keepAnswerBenchmark } from './keep_answer';
import { listBenchmark } from './list';
import { marketingBenchmark } from './marketing';
import { phoneBootBenchmark } from './phone_boot';
import { startupBenchmark } from './startup';
import { type BenchContext, type Benchmark, type Figures } from './types';

// A new benchmark is one more entry here (and its goals one more entry each in bench/goals.ts).
// The engine's figures run before the benchmarks that write hundreds of megabytes, whose flushing
// to disk would still be busy beside them.
const BENCHMARKS: Benchmark[] = [
  startupBenchmark,
  engineBenchmark,
  engine50kBenchmark,
  analysisBenchmark,
  listBenchmark,
  historyBenchmark,
  marketingBenchmark,
  keepAnswerBenchmark,
  downloadBenchmark,
  apkVerifyBenchmark,
  apkWorstBenchmark,
  androidBenchmark,
  phoneBootBenchmark,
];

/** The closing summary: one line per goal, whether its figure was measured in this run or not. */
export function goalSummary(figures: Figures): { lines: string[]; missed: string[] } {
  const lines: string[] = [];
  const missed: string[] = [];
  for (const [name, goal] of Object.entries(GOALS)) {
    const value = figures[name];
    const measured = typeof value === 'number' ? value : undefined;
    lines.push(goalLine(name, goal, measured));
    if (measured !== undefined && !isMet(goal, measured)) missed.push(name);
  }
  return { lines, missed };
}

async function main(): Promise<number> {
  const started = performance.now();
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
      const benchStarted = performance.now();
      console.log(`\n== ${benchmark.title} ==`);
      Object.assign(figures, await benchmark.run(context));
      console.log(`(${benchmark.name}: ${round((performance.now() - benchStarted) / 1000)} s)`);
    }
  } finally {
    await (await browser?.catch(() => undefined))?.close();
    await fs.rm(scratch, { recursive: true, force: true });
  }
  figures.bench_seconds = round((performance.now() - started) / 1000);
  const { lines, missed } = goalSummary(figures);
  console.log(`\n== Goals (${missed.length === 0 ? 'every measured goal met' : `missed: ${missed.join(', ')}`}) ==`);
  for (const line of lines) console.log(`  ${line}`);
  console.log(`Whole run: ${figures.bench_seconds} s, ${os.cpus().length} cores, load average ${os.loadavg()[0]!.toFixed(1)}`);
  console.log('');
  console.log(JSON.stringify(figures));
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`bench: ${(error as Error).stack ?? String(error)}`);
      process.exit(1);
    },
  );
}
