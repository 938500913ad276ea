import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * A dialog's top bar: its title (the projected content) and its close button. The parts carry the
 * dialog's own class names (`<block>__bar`, `__title`, `__close`), so each dialog keeps its look.
 */
@Component({
  selector: 'app-dialog-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, TranslocoPipe],
  // The bar takes the host's place in the dialog's layout.
  host: { style: 'display: contents' },
  template: `
    <div [class]="block() + '__bar'">
      @if (titleId(); as id) {
        <h2 [class]="block() + '__title'" [id]="id" tabindex="-1"><ng-content /></h2>
      }
      <ion-button
        fill="clear"
        [color]="color()"
        [class]="block() + '__close'"
        [attr.aria-label]="closeLabel() | transloco"
        [disabled]="closeDisabled()"
        (click)="closed.emit()"
      >
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
    </div>
  `,
})
export class DialogHeaderComponent {
  /** The dialog's class-name block. */
  readonly block = input.required<string>();
  /** The title's id, which names the dialog; without one the bar holds only the close button. */
  readonly titleId = input<string | null>(null);
  /** Catalogue key of the close button's name. */
  readonly closeLabel = input('menu-close');
  readonly color = input<string | undefined>('dark');
  readonly closeDisabled = input(false);
  readonly closed = output();

  constructor() {
    addIcons({ close });
  }
}
