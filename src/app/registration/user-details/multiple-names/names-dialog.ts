/*
 * Opens the names modal and turns its dismissal into a plain "Yes" or "No" for the caller. The
 * dialog component is imported on demand, so its code is loaded only once names have to be
 * reviewed; the import of its type adds nothing at run time.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { modalController } from '../../../shell/overlays';
import type { NamesAnswer } from './multiple-names.component';

export interface NamesToReview {
  readonly digiName: string;
  readonly panName: string | null;
  readonly workerName: string;
}

/** Shows the names dialog; only its two buttons close it (a back press or an outside tap never does). */
@Injectable({ providedIn: 'root' })
export class NamesDialog {
  private readonly injector = inject(Injector);

  async ask(names: NamesToReview): Promise<NamesAnswer> {
    const { MultipleNamesComponent } = await import('./multiple-names.component');
    const modal = await (
      await modalController(this.injector)
    ).create({
      component: MultipleNamesComponent,
      componentProps: { ...names },
      cssClass: 'multiple-names-modal',
      backdropDismiss: false,
      canDismiss: (data: unknown) => Promise.resolve(data === 'Yes' || data === 'No'),
      htmlAttributes: { 'aria-labelledby': 'multiple-names-title' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<NamesAnswer>();
    // Data other than "Yes", undefined included, counts as a refusal.
    return data === 'Yes' ? 'Yes' : 'No';
  }
}
