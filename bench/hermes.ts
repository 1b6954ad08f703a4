// Runs a piece of the app on the phone's engine: Hermes without a JIT, the VM kept beside the
// repository in ../shared/tools/hermes (see its README).
//
//   const run = await runOnHermes({ entry: 'bench/hermes/first_screen.ts', inputs: { answer: text }, scratch });
//   if (run) console.log(median(run.timings.parse!));
//
// The entry is a module of its own that imports the app's real modules and times them with
// bench/hermes_runtime.ts (`input`, `inputBytes`, `timed`, `record`). It is bundled by esbuild for
// a neutral platform (no Node APIs), compiled by the project's own hermesc, and run by the VM;
// the inputs are embedded in the script as strings, since the VM reads no files. When the VM
// cannot run here, `runOnHermes` says why on the terminal and resolves to null.

import { execFile } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import { findHermes, HERMESC } from '../tools/hermes';
import { REPO_ROOT } from '../tools/repository';

const run = promisify(execFile);

/** What a run printed: each name's samples in milliseconds, in the order they were taken. */
export interface HermesRun {
  timings: Record<string, number[]>;
  /** Every other line the script printed. */
  output: string[];
  /** The VM's peak resident memory in KiB, when asked for and measurable here. */
  peakKb?: number;
}

export interface HermesJob {
  /** The module to run, relative to the repository or absolute. */
  entry: string;
  /** Texts, or bytes (carried as one character per byte), the script reads with `input`/`inputBytes`. */
  inputs?: Record<string, string | Uint8Array>;
  /** A folder for the script and its bytecode. */
  scratch: string;
  /** Also measure the VM's peak resident memory (through /usr/bin/time). */
  peak?: boolean;
}

// GNU time reports the peak resident set of what it runs, which Node cannot ask of a child.
const TIME = '/usr/bin/time';

function embeddedInputs(inputs: Record<string, string | Uint8Array>): string {
  const texts: Record<string, string> = {};
  const bytes: Record<string, string> = {};
  for (const [name, value] of Object.entries(inputs)) {
    if (typeof value === 'string') texts[name] = value;
    else bytes[name] = Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1');
  }
  return `var __hermesInputs = ${JSON.stringify({ texts, bytes })};`;
}

/** Bundles, compiles and runs `entry` on Hermes; null (with the reason printed) when the VM cannot run. */
export async function runOnHermes({ entry, inputs = {}, scratch, peak = false }: HermesJob): Promise<HermesRun | null> {
  const found = await findHermes();
  if ('reason' in found) {
    console.log(`Hermes: not measured, ${found.reason}`);
    return null;
  }
  const name = path.basename(entry).replace(/\.[^.]+$/, '');
  const folder = await fs.mkdtemp(path.join(scratch, `hermes-${name}-`));
  const script = path.join(folder, `${name}.js`);
  const bytecode = path.join(folder, `${name}.hbc`);
  await build({
    entryPoints: [path.resolve(REPO_ROOT, entry)],
    outfile: script,
    bundle: true,
    platform: 'neutral',
    format: 'iife',
    // The phone's bundle resolves packages this way too; neutral has no defaults of its own.
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: ['.native.ts', '.ts', '.tsx', '.native.js', '.js', '.json'],
    // Lowered to what hermesc compiles, as the app's own build lowers it: async generators
    // (the HTTP seam's streamed bodies) are the newest syntax the app uses that it lacks.
    target: 'es2017',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    banner: { js: embeddedInputs(inputs) },
    minify: false,
    logLevel: 'error',
  });
  await run(HERMESC, ['-emit-binary', '-O', '-out', bytecode, script], { maxBuffer: 16 * 1024 * 1024 });
  const vm = [found.path, '-Xmicrotask-queue', bytecode];
  const timed = peak && existsSync(TIME);
  const { stdout, stderr } = await run(timed ? TIME : vm[0]!, timed ? ['-f', '@@peak_kb %M', ...vm] : vm.slice(1), { maxBuffer: 64 * 1024 * 1024 });
  const peakKb = timed ? Number(/@@peak_kb (\d+)/.exec(stderr)?.[1]) : undefined;

  const timings: Record<string, number[]> = {};
  const output: string[] = [];
  for (const line of stdout.split('\n')) {
    const match = /^@@timing (\S+) (\S+)$/.exec(line);
    if (match) (timings[match[1]!] ??= []).push(Number(match[2]));
    else if (line !== '') output.push(line);
  }
  if (output.some((line) => line.startsWith('@@error'))) {
    throw new Error(`${entry} failed on Hermes: ${output.join('\n')}`);
  }
  return { timings, output, ...(peakKb ? { peakKb } : {}) };
}
