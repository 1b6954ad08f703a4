/** The person ended the wait. */
export class WaitCancelled extends Error {
  constructor() {
    super('Cancelled');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WaitCancelled';
  }
}

/** A wait for an answer that ends at the latest after its limit, and at once when cancelled. */
export interface BoundedWait<T> {
  /** The answer; past the limit it rejects with what `late` gives, once cancelled with `WaitCancelled`. */
  readonly result: Promise<T>;
  cancel(): void;
}

/**
 * Runs `work` with a signal that aborts when the wait ends early, so the request behind it lets go
 * of its connection too. An answer or a failure that comes after the end is dropped.
 */
export function boundedWait<T>(work: (signal: AbortSignal) => Promise<T>, limitMs: number, late: () => unknown): BoundedWait<T> {
  const controller = new AbortController();
  let end: (reason: unknown) => void = () => undefined;
  const ended = new Promise<never>((_, reject) => {
    end = reject;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (reason: unknown) => {
    clearTimeout(timer);
    end(reason);
    controller.abort(reason);
  };
  let answered: Promise<T>;
  try {
    answered = work(controller.signal);
  } catch (error) {
    answered = Promise.reject(error);
  }
  answered.catch(() => undefined);
  timer = setTimeout(() => stop(late()), limitMs);
  const result = Promise.race([answered, ended]).finally(() => clearTimeout(timer));
  return { result, cancel: () => stop(new WaitCancelled()) };
}
