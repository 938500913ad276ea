import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import type { Notice } from '../../../api/profile.types';
import { noticeView } from '../notice-lines';

/** The authority's notices on the worker's documents, shown when the profile opens. */
@Component({
  selector: 'app-document-manually-rejected',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, TranslocoPipe],
  templateUrl: './document-manually-rejected.component.html',
  styleUrl: './document-manually-rejected.component.scss',
})
export class DocumentManuallyRejectedComponent {
  private readonly modals = inject(ModalController);

  readonly popupData = input<readonly Notice[]>([]);

  protected readonly notices = computed(() => this.popupData().map(noticeView));

  protected ok(): void {
    void this.modals.dismiss('refresh');
  }
}
