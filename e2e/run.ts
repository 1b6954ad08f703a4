// The browser suite: brings the suite's services up once, runs every journey file (or those named on
// the command line) through node's test runner, files in parallel, then takes everything down.
// Usage: tsx e2e/run.ts [e2e/some.e2e.ts ...]

import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSuite } from './suite';

function journeyFiles(): string[] {
  // Named files are resolved against the current directory, not against this folder.
  const named = process.argv.slice(2);
  if (named.length > 0) return named.map((file) => path.resolve(file));
  return readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(__dirname, name));
}

function concurrency(): number {
  const raw = process.env.E2E_CONCURRENCY?.trim();
  if (raw && /^\d+$/.test(raw) && Number(raw) > 0) return Number(raw);
  // Takes half the processors, between 1 and 4: 6 give 3, 16 give 4, and a single one is raised
  // from 0 to 1. A valid override is not capped.
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

async function main(): Promise<number> {
  const files = journeyFiles();
  if (files.length === 0) {
    console.error('No journey files (e2e/*.e2e.ts) found.');
    return 1;
  }
  const suite = await startSuite({ checkSources: process.env.E2E_KEEP_BUILD !== '1' });
  try {
    // The suite's variables are spread last, so they win over inherited ones of the same name.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency()}`, ...files],
      { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...suite.env } },
    );
    // Handling the signals replaces Node's default exit, which would skip the finally block and
    // leave the services running.
    const stop = () => child.kill('SIGTERM');
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // The await matters: without it, finally would close the suite while the tests are still
    // running.
    return await new Promise<number>((resolve) => {
      // A child killed by a signal has a null code and counts as a failure.
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
      child.on('error', () => resolve(1));
    });
  } finally {
    await suite.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Browser suite: ${(error as Error).message}`);
    process.exit(1);
  },
);
