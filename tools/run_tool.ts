// Running a program of the repository's own node_modules/.bin, quietly or on the terminal.

import { spawn } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './repository';

const BIN = path.join(REPO_ROOT, 'node_modules', '.bin');

// Nothing here may reach the network.
const QUIET_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' };

export interface RunOptions {
  cwd?: string;
  env?: Record<string, string | undefined>;
  /** Collect the output instead of passing it through (it is printed if the command fails). */
  quiet?: boolean;
}

let running = new Set<ReturnType<typeof spawn>>();

/** Stops every command started here that is still running (for Ctrl-C). */
export function stopRunningCommands(): void {
  for (const child of running) child.kill('SIGTERM');
  running = new Set();
}

/** Runs a program from node_modules/.bin (or any program on PATH); rejects on a non-zero exit. */
export function runTool(tool: string, args: string[], options: RunOptions = {}): Promise<void> {
  const local = path.join(BIN, tool);
  return new Promise((resolve, reject) => {
    const child = spawn(local, args, {
      cwd: options.cwd ?? REPO_ROOT,
      env: { ...process.env, ...QUIET_ENV, ...options.env },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    running.add(child);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (code === 0) return resolve();
      if (options.quiet) process.stderr.write(output);
      reject(new Error(`${tool} ${args.join(' ')} ${signal ? `was stopped by ${signal}` : `exited with code ${code}`}`));
    });
  });
}
