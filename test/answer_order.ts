// Answers held until the test lets them go, in the order it chooses: the back office's answers
// (through the test server) and the stores' reads and writes alike.
import type { MemoryTier } from '../src/platform/node/memory_platform';

import type { Handler, ScriptedResponse } from './http_server';

interface Held {
  name: string;
  release: () => void;
}

const WAIT_LIMIT_MS = 5000;

/** A macrotask: every step already unblocked, with the microtasks it queues, has run. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class AnswerOrder {
  private readonly held: Held[] = [];
  private count = 0;

  /** Runs `step` once the answer named `name` is released. */
  hold<T>(name: string, step: () => T | Promise<T>): Promise<T> {
    return new Promise<void>((resolve) => this.held.push({ name, release: resolve })).then(step);
  }

  /** A test server answer held under `name`. */
  answer(name: string, response: ScriptedResponse): Handler {
    return () => this.hold(name, () => response);
  }

  /**
   * Holds every read and write of `tier`, each named by its operation, key and arrival. A read
   * takes the value stored when it is asked and answers when released; a write lands when released.
   */
  holdTier(tier: MemoryTier): void {
    const read = tier.getItem.bind(tier);
    const write = tier.setItem.bind(tier);
    const remove = tier.removeItem.bind(tier);
    const name = (operation: string, key: string) => `${operation} ${key} #${++this.count}`;
    tier.getItem = (key) => {
      const value = read(key);
      return this.hold(name('getItem', key), () => value);
    };
    tier.setItem = (key, value) => this.hold(name('setItem', key), () => write(key, value));
    tier.removeItem = (key) => this.hold(name('removeItem', key), () => remove(key));
  }

  /** The names held now, oldest first. */
  names(): string[] {
    return this.held.map((entry) => entry.name);
  }

  /** Waits until an answer whose name starts with each of `prefixes` is held. */
  async arrived(...prefixes: string[]): Promise<void> {
    const started = Date.now();
    while (!prefixes.every((prefix) => this.held.some((entry) => entry.name.startsWith(prefix)))) {
      if (Date.now() - started > WAIT_LIMIT_MS) throw new Error(`Awaited held answers ${prefixes.join(', ')}; held: ${this.names().join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }

  /** Lets go the held answer whose name starts with `prefix`. */
  release(prefix: string): void {
    const at = this.held.findIndex((entry) => entry.name.startsWith(prefix));
    if (at < 0) throw new Error(`No held answer ${prefix}; held: ${this.names().join(', ')}`);
    this.held.splice(at, 1)[0]!.release();
  }

  /**
   * Releases held answers one at a time, the one `pick` chooses among those held, until `done`
   * settles; each gets a turn to run before the next is chosen.
   */
  async drain(done: Promise<unknown>, pick: (count: number) => number): Promise<void> {
    let settled = false;
    void done.finally(() => (settled = true)).catch(() => undefined);
    const started = Date.now();
    while (!settled) {
      await nextTurn();
      if (this.held.length > 0) this.held.splice(pick(this.held.length), 1)[0]!.release();
      else if (Date.now() - started > WAIT_LIMIT_MS) throw new Error('Awaited the steps to settle with nothing held');
    }
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same interleavings. */
export function seeded(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}
