/*
 * Shows one picture in a modal with its name as the title. The opener supplies both through inputs
 * and keeps ownership of the picture's address, so this component only displays it and dismisses
 * the modal without a result.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogHeaderComponent } from '../../../ui/dialog/dialog-header.component';

/** The picture of one of the worker's other documents. */
@Component({
  selector: 'app-view-other-doc-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [DialogHeaderComponent],
  template: `
    <section class="dialog">
      <app-dialog-header block="dialog" titleId="profile-dialog-title" (closed)="close()">{{
        documentName()
      }}</app-dialog-header>
      <img class="dialog__picture" [src]="picture()" [alt]="documentName()" />
    </section>
  `,
  styleUrl: './view-other-doc-image.component.scss',
})
export class ViewOtherDocImageComponent {
  private readonly modals = inject(ModalController);

  /**
   * Serves as both the dialog title and the picture's alternative text, so leaving it empty takes
   * away both.
   */
  readonly documentName = input('');
  /** Object address of the picture, made and revoked by the opener. */
  readonly picture = input('');

  protected close(): void {
    void this.modals.dismiss();
  }
}
