import type { BoundedWait } from '../lib/bounded_wait';
import { Generation, type Ticket } from '../lib/latest';
import { aiWait } from '../services/ai_wait';

/**
 * The one AI request of a screen. The person may cancel it while it runs, which puts the screen
 * back as it was before; it ends by itself after the AI's time limit. An answer to a request that
 * was cancelled or replaced changes nothing.
 */
export class AiCall {
  private current: { wait: BoundedWait<unknown>; undo: () => void } | null = null;
  private readonly requests = new Generation();

  /** Sends `work`; its answer applies while `ticket.isLatest()`. `undo` restores the screen as it is now. */
  begin<T>(work: (signal: AbortSignal) => Promise<T>, undo: () => void): { result: Promise<T>; ticket: Ticket } {
    this.drop();
    const ticket = this.requests.begin();
    const wait = aiWait(work);
    const entry = { wait, undo };
    this.current = entry;
    const result = wait.result.finally(() => {
      if (this.current === entry) this.current = null;
    });
    return { result, ticket };
  }

  /** Ends the running request at once and restores the screen; nothing when none runs. */
  cancel(): void {
    const running = this.current;
    if (running === null) return;
    this.drop();
    running.undo();
  }

  /** Drops the running request without restoring anything: a newer choice replaced it, or the screen left. */
  drop(): void {
    const running = this.current;
    this.current = null;
    this.requests.supersede();
    running?.wait.cancel();
  }
}
