import { type FailureKind, failureKind } from '../services/app_error';

export type SnackBarKind = 'failure' | 'success' | 'notice';

export interface SnackBarMessage {
  id: number;
  kind: SnackBarKind;
  text: string;
  durationMs: number;
  /** A caught failure's kind: the bar leads with its plain line, `text` below it. */
  failure?: FailureKind;
}

/** Transient messages at the bottom of the screen; states call it, the host draws it. */
export interface SnackBars {
  show(kind: SnackBarKind, text: string, durationMs?: number, failure?: FailureKind): void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

type Listener = (message: SnackBarMessage | null) => void;

/** Where a host draws: on the screens, or inside an open dialog, above its barrier. */
export type SnackBarLayer = 'screen' | 'dialog';

class SnackBarQueue implements SnackBars {
  private hosts: { listener: Listener; layer: SnackBarLayer }[] = [];
  private current: SnackBarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** A new message replaces the one shown, with its own full duration. */
  show(kind: SnackBarKind, text: string, durationMs = DEFAULT_SNACK_BAR_MS, failure?: FailureKind): void {
    clearTimeout(this.timer);
    const message = { id: this.nextId++, kind, text, durationMs, ...(failure && { failure }) };
    this.current = message;
    this.timer = setTimeout(() => {
      if (this.current !== message) return;
      this.current = null;
      this.notify();
    }, durationMs);
    this.notify();
  }

  /**
   * A host registers itself. One host draws the message: the last dialog host connected, else the
   * last screen host. A dialog brings its own, so a message shown while it is open sits above its
   * barrier, and passes back to the screens, still showing, when it closes.
   */
  connect(listener: Listener, layer: SnackBarLayer = 'screen'): () => void {
    const host = { listener, layer };
    this.hosts.push(host);
    this.notify();
    return () => {
      const index = this.hosts.indexOf(host);
      if (index < 0) return;
      this.hosts.splice(index, 1);
      listener(null);
      this.notify();
    };
  }

  private notify(): void {
    const dialogs = this.hosts.filter((host) => host.layer === 'dialog');
    const drawing = (dialogs.length > 0 ? dialogs : this.hosts).at(-1);
    for (const host of this.hosts) host.listener(host === drawing ? this.current : null);
  }
}

export const snackBars = new SnackBarQueue();

/**
 * A caught failure in a bar. When no answer came or the session is over, the plain line of that
 * kind comes first and the failure's text below it; any other failure (a refusal in the back
 * office's own words, a store that failed) reads as its own text.
 */
export function showFailure(bars: SnackBars, error: unknown, durationMs = DEFAULT_SNACK_BAR_MS, text = String(error)): void {
  const kind = failureKind(error);
  bars.show('failure', text, durationMs, kind === 'server' ? undefined : kind);
}
