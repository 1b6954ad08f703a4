// What a script run by bench/hermes.ts has inside the VM: its inputs and a clock. The VM has
// `print` and `Date.now()` only (no performance.now), so a step too short for the millisecond
// clock is timed over several repeats.

declare const print: (...values: unknown[]) => void;
declare const __hermesInputs: { texts: Record<string, string>; bytes: Record<string, string> };

/** A text input given to `runOnHermes`. */
export function input(name: string): string {
  const text = __hermesInputs.texts[name];
  if (text === undefined) throw new Error(`No text input ${name}`);
  return text;
}

/** A bytes input given to `runOnHermes`. */
export function inputBytes(name: string): Uint8Array {
  const carried = __hermesInputs.bytes[name];
  if (carried === undefined) throw new Error(`No bytes input ${name}`);
  const bytes = new Uint8Array(carried.length);
  for (let i = 0; i < carried.length; i++) bytes[i] = carried.charCodeAt(i);
  return bytes;
}

/** Adds one sample, in milliseconds, to the timings of `name`. */
export function record(name: string, ms: number): void {
  print(`@@timing ${name} ${ms}`);
}

/** Runs `step` `repeat` times and records the mean time of one run; returns the last result. */
export function timed<T>(name: string, step: () => T, repeat = 1): T {
  let result!: T;
  const start = Date.now();
  for (let i = 0; i < repeat; i++) result = step();
  record(name, (Date.now() - start) / repeat);
  return result;
}

/** `timed` for a step that waits (its promise is awaited before the clock is read). */
export async function timedAsync<T>(name: string, step: () => Promise<T>, repeat = 1): Promise<T> {
  let result!: T;
  const start = Date.now();
  for (let i = 0; i < repeat; i++) result = await step();
  record(name, (Date.now() - start) / repeat);
  return result;
}

/** Prints a line the harness hands back in `output`. */
export function say(line: string): void {
  print(line);
}

/** Runs the script's body; a failure is printed so the harness reports it instead of a silent exit. */
export function main(body: () => void | Promise<void>): void {
  const fail = (error: unknown) => print(`@@error ${(error as Error)?.stack ?? String(error)}`);
  try {
    Promise.resolve(body()).catch(fail);
  } catch (error) {
    fail(error);
  }
}
