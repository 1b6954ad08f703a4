// What a benchmark gives bench/run.ts.

import { type Browser } from 'playwright-core';

export type Figures = Record<string, number | number[]>;

export interface BenchContext {
  /** One Chromium for the whole run, launched on first use. */
  browser(): Promise<Browser>;
  /** A scratch folder of this run, removed at its end. */
  scratch: string;
}

export interface Benchmark {
  name: string;
  title: string;
  /** Prints its report lines and returns its figures, named with its own prefix. */
  run(context: BenchContext): Promise<Figures>;
}
