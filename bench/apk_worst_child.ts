// Run by bench/apk_worst.ts in a process of its own (node --expose-gc --import tsx): judges one
// package and prints one JSON line: in `time`, each of several verdicts' time, read from the file;
// in `memory`, what one verdict takes beyond the package's own bytes, the growth of the process's
// peak resident memory while judging the package held in memory, its reads views of those bytes.
//   node --expose-gc --import tsx bench/apk_worst_child.ts time|memory FILE API_LEVEL RUNS

import { readFileSync, writeFileSync } from 'node:fs';

import type { RangedFile } from '../src/platform';

import { apkFixture, verdictOf } from '../test/apk_fixtures';

declare const gc: () => void;

const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync('/proc/self/status', 'utf8'))![1]);

function heldFile(bytes: Uint8Array): RangedFile {
  return {
    size: bytes.byteLength,
    read: async (offset, length) => bytes.subarray(offset, offset + length),
    close: async () => {},
  };
}

const verdict = (file: string | Uint8Array, level: number) => verdictOf(typeof file === 'string' ? file : heldFile(file), level);

async function main() {
  const [mode, file, level, runs] = process.argv.slice(2);
  // Every module loaded and every path taken once before anything is measured.
  await verdict(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk'), 28);
  if (mode === 'time') {
    const ms: number[] = [];
    let last = '';
    for (let run = 0; run < Number(runs); run++) {
      const started = performance.now();
      last = await verdict(file!, Number(level));
      ms.push(performance.now() - started);
    }
    process.stdout.write(`${JSON.stringify({ verdict: last, ms })}\n`);
    return;
  }
  // Once, in a process that has judged nothing this large: memory freed earlier would hide growth.
  const held = new Uint8Array(readFileSync(file!));
  gc();
  const before = kib('VmRSS');
  // The peak is set back to what the process holds now, the package's bytes included.
  writeFileSync('/proc/self/clear_refs', '5');
  const last = await verdict(held, Number(level));
  process.stdout.write(`${JSON.stringify({ verdict: last, mb: (kib('VmHWM') - before) / 1024 })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
