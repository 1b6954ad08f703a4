import { setTimeout as realTimeout } from 'timers';

/**
 * Retries `check` (an assertion) until it passes; after `limitMs` its last failure is thrown,
 * prefixed with what was awaited. Polls on the timers module, which fake timers leave alone.
 */
export async function until(what: string, check: () => void, limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() >= deadline) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Waited ${limitMs} ms for ${what}:\n${reason}`);
      }
    }
    await new Promise((resolve) => realTimeout(resolve, 2));
  }
}
