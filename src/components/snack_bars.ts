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

type Listener = (message: SnackBarMessage) => void;

class SnackBarQueue implements SnackBars {
  private listener: Listener | undefined;
  private nextId = 1;

  show(kind: SnackBarKind, text: string, durationMs = DEFAULT_SNACK_BAR_MS): void {
    this.listener?.({ id: this.nextId++, kind, text, durationMs });
  }

  /** The host registers itself; a new message replaces the one shown. */
  connect(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

export const snackBars = new SnackBarQueue();
