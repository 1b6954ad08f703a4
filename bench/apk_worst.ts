// The verifier's worst inputs, each judged in a process of its own: fields as long as the signing
// block allows where a number, an identifier or a list is read (test/apk_worst.ts), the costliest
// 200 MB package that still verifies, and the 200 MB package whose held parts are the largest.
// apk_worst_ms is the slowest input's median time (goal ≤ 1000), apk_worst_mb the largest growth
// of the peak resident memory during one verdict beyond the package's own bytes (goal ≤ 64).

import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { costliestPackage, largestHeldPackage, WORST } from '../test/apk_worst';
import { REPO_ROOT } from '../tools/repository';

import { median, round } from './figures';
import { GOALS } from './goals';
import { type Benchmark } from './types';

const run = promisify(execFile);
const MB = 1024 * 1024;
const RUNS = 5;
const LEVEL = 28;

async function measure<T>(mode: 'time' | 'memory', file: string): Promise<T & { verdict: string }> {
  const child = path.join(REPO_ROOT, 'bench', 'apk_worst_child.ts');
  const { stdout } = await run(process.execPath, ['--expose-gc', '--import', 'tsx', child, mode, file, String(LEVEL), String(RUNS)], {
    cwd: REPO_ROOT,
    maxBuffer: 1024 * 1024,
  });
  return JSON.parse(stdout.trim().split('\n').pop()!) as T & { verdict: string };
}

export const apkWorstBenchmark: Benchmark = {
  name: 'apk-worst',
  title: "The verifier's worst packages",
  async run({ scratch }) {
    const inputs: [string, string][] = [];
    for (const [name, make] of WORST) {
      const file = path.join(scratch, `worst-${inputs.length}.apk`);
      await fs.writeFile(file, make());
      inputs.push([name, file]);
    }
    const costliest = path.join(scratch, 'worst-costliest.apk');
    await costliestPackage(scratch, 200 * MB, costliest);
    inputs.push(['200 MB signed by four 3,072-bit keys with exponents as long, SHA-256 and SHA-512', costliest]);
    const held = path.join(scratch, 'worst-held.apk');
    await largestHeldPackage(scratch, 200 * MB, held);
    inputs.push(['200 MB with a 16 MiB signing block and a 16 MiB central directory', held]);

    let worstMs = 0;
    let worstMb = 0;
    try {
      console.log(`Each at API ${LEVEL}, in processes of their own: the median time of ${RUNS} verdicts from the file, the memory of one beyond the package's bytes:`);
      for (const [name, file] of inputs) {
        const { verdict, ms: times } = await measure<{ ms: number[] }>('time', file);
        const { verdict: held, mb } = await measure<{ mb: number }>('memory', file);
        if (held !== verdict) throw new Error(`${name}: held in memory it is judged otherwise (${held})`);
        const ms = median(times);
        worstMs = Math.max(worstMs, ms);
        worstMb = Math.max(worstMb, mb);
        const size = (await fs.stat(file)).size / MB;
        console.log(`  ${name} (${round(size)} MB): ${round(ms)} ms, +${round(mb)} MB; ${verdict.slice(0, 100)}`);
      }
    } finally {
      await Promise.all(inputs.map(([, file]) => fs.rm(file, { force: true })));
    }
    const goals = { ms: GOALS.apk_worst_ms!.max!, mb: GOALS.apk_worst_mb!.max! };
    console.log(`apk_worst_ms ${round(worstMs)} (goal ≤ ${goals.ms}), apk_worst_mb ${round(worstMb)} (goal ≤ ${goals.mb})`);
    return { apk_worst_ms: round(worstMs), apk_worst_mb: round(worstMb) };
  },
};
