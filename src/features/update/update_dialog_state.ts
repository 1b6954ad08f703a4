import { platform } from '../../platform';
import { ScreenState } from '../../state/screen_state';

import type { UpdateOffer } from '../../services/update_dialogs';
import { UpdateService } from '../../services/update_service';

export const DOWNLOAD_FAILED = 'Erreur de téléchargement';

/**
 * The update dialog's state: offered, downloading (with its progress) or failed. The download
 * belongs to the running operation: once the dialog has closed it still goes on to the installer,
 * only without touching the dialog.
 */
export class _UpdateDialogState extends ScreenState {
  _progress = 0;
  _downloading = false;
  _error: string | null = null;

  constructor(
    readonly offer: UpdateOffer,
    private readonly close: () => void,
  ) {
    super();
  }

  /** "Plus tard". */
  _later(): void {
    this.close();
  }

  /** A tap outside the dialog or the back action: a mandatory update stays. */
  _dismiss(): void {
    if (!this.offer.mandatory) this.close();
  }

  async _download(): Promise<void> {
    if (this._downloading) return;
    this.setState(() => {
      this._downloading = true;
      this._error = null;
      this._progress = 0;
    });
    try {
      const path = await UpdateService._packagePath();
      await UpdateService._savePackage(this.offer.url, path, (received, total) => {
        if (total <= 0 || !this.mounted) return;
        // A compressed body can outgrow the length announced for it.
        this.setState(() => {
          this._progress = Math.min(1, received / total);
        });
      });
      if (this.mounted) {
        this.setState(() => {
          this._progress = 1;
        });
      }
      await UpdateService._verifyPackage(path);
      await platform().installer.openPackage(path);
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this._downloading = false;
        this._error = DOWNLOAD_FAILED;
      });
    }
  }

  /** The text under the bar: the rounded percentage, or "Téléchargement..." while none is known. */
  get _progressText(): string {
    return this._progress > 0 ? `${Math.round(this._progress * 100)}%` : 'Téléchargement...';
  }
}
