export type SnackBarKind = 'failure' | 'success' | 'notice';

export interface SnackBarMessage {
  id: number;
  kind: SnackBarKind;
  text: string;
  durationMs: number;
}

/** Transient messages at the bottom of the screen; states call it, the host draws it. */
export interface SnackBars {
  show(kind: SnackBarKind, text: string, durationMs?: number): void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

type Listener = (message: SnackBarMessage | null) => void;

class SnackBarQueue implements SnackBars {
  private hosts: Listener[] = [];
  private current: SnackBarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** A new message replaces the one shown, with its own full duration. */
  show(kind: SnackBarKind, text: string, durationMs = DEFAULT_SNACK_BAR_MS): void {
    clearTimeout(this.timer);
    const message = { id: this.nextId++, kind, text, durationMs };
    this.current = message;
    this.timer = setTimeout(() => {
      if (this.current !== message) return;
      this.current = null;
      this.notify();
    }, durationMs);
    this.notify();
  }

  /**
   * A host registers itself. The last one connected draws the message: a dialog brings its own
   * host, so a message shown while it is open sits above its barrier, and passes back on closing.
   */
  connect(listener: Listener): () => void {
    this.hosts.push(listener);
    this.notify();
    return () => {
      const index = this.hosts.lastIndexOf(listener);
      if (index < 0) return;
      this.hosts.splice(index, 1);
      listener(null);
      this.notify();
    };
  }

  private notify(): void {
    const top = this.hosts.length - 1;
    this.hosts.forEach((host, index) => host(index === top ? this.current : null));
  }
}

export const snackBars = new SnackBarQueue();
