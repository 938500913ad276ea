import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../../ui/dialog/dialogs';
import type { NamesAnswer } from './multiple-names.component';

export interface NamesToReview {
  readonly digiName: string;
  readonly panName: string | null;
  readonly workerName: string;
}

/** Shows the names dialog; only its two buttons close it (a back press or an outside tap never does). */
@Injectable({ providedIn: 'root' })
export class NamesDialog {
  private readonly dialogs = inject(Dialogs);

  async ask(names: NamesToReview): Promise<NamesAnswer> {
    const { MultipleNamesComponent } = await import('./multiple-names.component');
    const answer = await this.dialogs.open(MultipleNamesComponent, {
      inputs: { ...names },
      cssClass: 'multiple-names-modal',
      titleId: 'multiple-names-title',
      canDismiss: (data: unknown) => Promise.resolve(data === 'Yes' || data === 'No'),
    });
    return answer === 'Yes' ? 'Yes' : 'No';
  }
}
