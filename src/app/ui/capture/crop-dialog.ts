import { Injectable, Injector, inject } from '@angular/core';
import { modalController } from '../../shell/overlays';
import { CLOSED, CropOutcome, isCropOutcome } from './crop-image/crop-outcome';

/** Opens `app-crop-image` on a pick result: 600 px wide, closed only by its own controls. */
@Injectable({ providedIn: 'root' })
export class CropDialog {
  private readonly injector = inject(Injector);

  /** Closes by itself, with nothing, when `signal` aborts (the host screen has gone). */
  async open(files: readonly File[], signal?: AbortSignal): Promise<CropOutcome> {
    const { CropImageComponent } = await import('./crop-image/crop-image.component');
    let settle: (outcome: CropOutcome) => void = () => undefined;
    const early = new Promise<CropOutcome>((resolve) => (settle = resolve));
    const modal = await (
      await modalController(this.injector)
    ).create({
      component: CropImageComponent,
      componentProps: { files, settle },
      cssClass: 'crop-image-modal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-labelledby': 'crop-image-title' },
    });
    const leave = () => void modal.dismiss(CLOSED);
    signal?.addEventListener('abort', leave, { once: true });
    await modal.present();
    if (signal?.aborted === true) {
      leave();
    }
    const late = modal.onDidDismiss<unknown>().then(({ data }) => (isCropOutcome(data) ? data : CLOSED));
    const outcome = await Promise.race([early, late]);
    // Closed here, once it is surely presented; the host gets the picture while it animates away.
    signal?.removeEventListener('abort', leave);
    void modal.dismiss(outcome);
    return outcome;
  }
}
