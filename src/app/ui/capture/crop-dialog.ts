import { Injectable, Injector, inject } from '@angular/core';
import { modalController } from '../../shell/overlays';
import { CLOSED, CropOutcome, isCropOutcome } from './crop-image/crop-outcome';

/** Opens `app-crop-image` on a pick result: 600 px wide, closed only by its own controls. */
@Injectable({ providedIn: 'root' })
export class CropDialog {
  private readonly injector = inject(Injector);

  async open(files: readonly File[]): Promise<CropOutcome> {
    const { CropImageComponent } = await import('./crop-image/crop-image.component');
    const modal = await (
      await modalController(this.injector)
    ).create({
      component: CropImageComponent,
      componentProps: { files },
      cssClass: 'crop-image-modal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-labelledby': 'crop-image-title' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    return isCropOutcome(data) ? data : CLOSED;
  }
}
