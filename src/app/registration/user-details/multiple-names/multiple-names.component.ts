import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { shownPanName } from './pan-name';

export type NamesAnswer = 'Yes' | 'No';

/** The differing names of one applicant, for him to accept (proceed) or refuse (abort the sign-up). */
@Component({
  selector: 'app-multiple-names',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dialog's width lives on the ion-modal element outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [TranslocoPipe],
  templateUrl: './multiple-names.component.html',
  styleUrl: './multiple-names.component.scss',
})
export class MultipleNamesComponent {
  private readonly modals = inject(ModalController, { optional: true });

  readonly digiName = input('');
  readonly panName = input<string | null>(null);
  readonly workerName = input('');

  protected readonly panLine = computed(() => shownPanName(this.panName()));

  protected answer(answer: NamesAnswer): void {
    void this.modals?.dismiss(answer);
  }
}
