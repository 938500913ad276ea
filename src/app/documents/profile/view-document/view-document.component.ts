import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageService } from '../../../shell/i18n/language.service';
import type { BilingualText } from '../../../api/profile.types';
import { DialogHeaderComponent } from '../../../ui/dialog/dialog-header.component';

/** One questionnaire document's stored picture, front and (when there is one) back. */
@Component({
  selector: 'app-view-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [DialogHeaderComponent, TranslocoPipe],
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

  protected close(): void {
    void this.modals.dismiss();
  }
}
