import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LanguageService } from '../../../shell/i18n/language.service';
import type { BilingualText } from '../../../api/profile.types';

/** One questionnaire document's stored picture, front and (when there is one) back. */
@Component({
  selector: 'app-view-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, TranslocoPipe],
  templateUrl: './view-document.component.html',
  styleUrl: './view-document.component.scss',
})
export class ViewDocumentComponent {
  private readonly modals = inject(ModalController);
  private readonly languages = inject(LanguageService);

  readonly documentName = input<BilingualText | undefined>(undefined);
  readonly state = input('');
  /** Object addresses of the pictures, made and revoked by the opener. */
  readonly front = input('');
  readonly back = input<string | null>(null);

  protected readonly title = computed(() => this.languages.pick(this.documentName()));

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
