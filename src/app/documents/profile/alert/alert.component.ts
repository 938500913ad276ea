import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';

/** A warning with one acknowledgement. */
@Component({
  selector: 'app-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, TranslocoPipe],
  template: `
    <section class="dialog">
      <h2 class="dialog__title" id="profile-dialog-title" tabindex="-1" #dialogTitle>{{ 'warning' | transloco }}</h2>
      <p class="alert__message">{{ message() }}</p>
      <div class="dialog__actions">
        <ion-button (click)="ok()">{{ 'ok-btn' | transloco }}</ion-button>
      </div>
    </section>
  `,
  styleUrl: './alert.component.scss',
})
export class AlertComponent {
  private readonly modals = inject(ModalController);

  readonly message = input('');

  protected ok(): void {
    void this.modals.dismiss();
  }
}
