/** A newer build that the back office offers. */
export interface UpdateOffer {
  url: string;
  notes: string;
  mandatory: boolean;
}

export interface OpenUpdateDialog {
  id: number;
  offer: UpdateOffer;
}

type Listener = (dialog: OpenUpdateDialog) => void;

/** Where the update check opens its dialog; the dashboard's dialog host draws it. */
export class UpdateDialogs {
  private listener: Listener | undefined;
  private nextId = 1;

  /** Opens the dialog over the screen whose host is connected; false when none is. */
  open(offer: UpdateOffer): boolean {
    if (!this.listener) return false;
    this.listener({ id: this.nextId++, offer });
    return true;
  }

  /** The host registers itself and learns of each dialog to show. */
  connect(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

export const updateDialogs = new UpdateDialogs();
