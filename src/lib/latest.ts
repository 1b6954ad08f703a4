/** A request as its answer sees it: whether it is still the latest of its kind when the answer comes. */
export interface Ticket {
  isLatest(): boolean;
}

/**
 * Which request of one kind is the latest. Each request takes a ticket when it is sent; an answer
 * whose ticket is no longer the latest changes nothing. A person's own choice supersedes every
 * request in flight, so a value read afterwards never overwrites it.
 */
export class Generation {
  private count = 0;

  /** A new request, from now on the latest one. */
  begin(): Ticket {
    const mine = ++this.count;
    return { isLatest: () => mine === this.count };
  }

  /** No request in flight is the latest any more. */
  supersede(): void {
    this.count += 1;
  }
}

/**
 * A first read that every caller shares while it runs: two callers at the same moment get the
 * one answer rather than each its own. Once settled, the next caller reads again.
 */
export class SharedRead<T> {
  private inFlight: Promise<T> | null = null;

  constructor(private readonly read: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.inFlight !== null) return this.inFlight;
    const running = this.read().finally(() => {
      if (this.inFlight === running) this.inFlight = null;
    });
    this.inFlight = running;
    return running;
  }
}

/** A read started ahead, as its taker gets it: the answer at once when it has come. */
export interface StartedRead<T> {
  readonly promise: Promise<T>;
  readonly answer: { value: T } | null;
}

/**
 * A read started before the one who needs it is there (the next screen's data, while the screen
 * before it shows). It is taken once: a later taker reads afresh, so nothing stale is reused.
 */
export class ReadAhead<T> {
  private started: StartedRead<T> | null = null;

  constructor(private readonly read: () => Promise<T>) {}

  start(): void {
    const started: { promise: Promise<T>; answer: { value: T } | null } = { promise: this.read(), answer: null };
    // A failure is the taker's to handle, when it awaits the promise.
    started.promise.then((value) => (started.answer = { value }), () => undefined);
    this.started = started;
  }

  /** The read started ahead, if any, now no longer kept. */
  take(): StartedRead<T> | null {
    const taken = this.started;
    this.started = null;
    return taken;
  }
}
