/*
 * Shows one picture in a modal, under a bar holding the document's name and a close button. The
 * opener supplies the name and the picture's address as inputs; the name also serves as the
 * picture's alternative text. Closing goes through the modal controller and hands no data back,
 * and the component itself never creates or revokes the address.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The picture of one of the worker's other documents. */
@Component({
  selector: 'app-view-other-doc-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, TranslocoPipe],
  template: `
    <section class="dialog">
      <div class="dialog__bar">
        <h2 class="dialog__title" id="profile-dialog-title" tabindex="-1" #dialogTitle>{{ documentName() }}</h2>
        <ion-button
          fill="clear"
          color="dark"
          class="dialog__close"
          [attr.aria-label]="'menu-close' | transloco"
          (click)="close()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <img class="dialog__picture" [src]="picture()" [alt]="documentName()" />
    </section>
  `,
  styleUrl: './view-other-doc-image.component.scss',
})
export class ViewOtherDocImageComponent {
  private readonly modals = inject(ModalController);

  readonly documentName = input('');
  /** Object address of the picture, made and revoked by the opener. */
  readonly picture = input('');

  constructor() {
    // The template asks for the icon by the name `close`, which Ionicons looks up in its registry,
    // so it is registered before the first render.
    addIcons({ close });
  }

  /**
   * Dismissing without an id closes the modal on top, which is this one while its button can be
   * pressed.
   */
  protected close(): void {
    void this.modals.dismiss();
  }
}
