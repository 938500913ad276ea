import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../dialog/dialogs';
import { CLOSED, CropOutcome, isCropOutcome } from './crop-image/crop-outcome';

/** Opens `app-crop-image` on a pick result: 600 px wide, closed only by its own controls. */
@Injectable({ providedIn: 'root' })
export class CropDialog {
  private readonly dialogs = inject(Dialogs);

  /** Closes by itself, with nothing, when `signal` aborts (the host screen has gone). */
  async open(files: readonly File[], signal?: AbortSignal): Promise<CropOutcome> {
    const { CropImageComponent } = await import('./crop-image/crop-image.component');
    let settle: (outcome: CropOutcome) => void = () => undefined;
    const early = new Promise<CropOutcome>((resolve) => (settle = resolve));
    const dialog = await this.dialogs.show(CropImageComponent, {
      inputs: { files, settle },
      cssClass: 'crop-image-modal',
      titleId: 'crop-image-title',
    });
    const leave = () => void dialog.dismiss(CLOSED);
    signal?.addEventListener('abort', leave, { once: true });
    if (signal?.aborted === true) {
      leave();
    }
    const late = dialog.closed.then((data) => (isCropOutcome(data) ? data : CLOSED));
    const outcome = await Promise.race([early, late]);
    // Closed here, once it is surely presented; the host gets the picture while it animates away.
    signal?.removeEventListener('abort', leave);
    void dialog.dismiss(outcome);
    return outcome;
  }
}
