import { ChangeDetectionStrategy, Component, input, model, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { PASSWORD_MAX_LENGTH } from '../password-rule';

/**
 * A password input with an eye button that shows what was typed: elderly users mistype hidden
 * passwords. The screen gives the label (`for` = `inputId`) and any message below it.
 */
@Component({
  selector: 'app-password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslocoPipe],
  template: `
    <div class="password-field" [class.password-field--readonly]="readonly()">
      <input
        class="password-field__input"
        [id]="inputId()"
        [type]="shown() ? 'text' : 'password'"
        [value]="value()"
        [attr.maxlength]="maxLength"
        [readOnly]="readonly()"
        [attr.autocomplete]="autocomplete()"
        [attr.aria-describedby]="describedBy()"
        [attr.aria-invalid]="invalid() ? 'true' : null"
        autocapitalize="off"
        spellcheck="false"
        (input)="typed($event)"
      />
      <button
        type="button"
        class="password-field__eye"
        [attr.aria-label]="(shown() ? 'hide-password' : 'show-password') | transloco"
        [attr.aria-controls]="inputId()"
        (click)="shown.set(!shown())"
      >
        <ion-icon [name]="shown() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .password-field {
      display: flex;
      align-items: stretch;
      border: 1px solid #6b7a89;
      border-radius: 8px;
      background: #fff;
    }
    .password-field:focus-within {
      outline: 3px solid #7fb2e5;
      outline-offset: 1px;
      border-color: var(--ion-color-primary);
    }
    .password-field--readonly {
      background: #eef1f4;
    }
    .password-field__input {
      flex: 1 1 auto;
      min-width: 0;
      min-height: 48px;
      padding: 10px 12px;
      border: 0;
      border-radius: 8px 0 0 8px;
      background: transparent;
      color: #1a1a1a;
      font: inherit;
      font-size: 1.125rem;
      outline: none;
    }
    .password-field__eye {
      flex: 0 0 48px;
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 48px;
      border: 0;
      border-radius: 0 8px 8px 0;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 1.5rem;
      cursor: pointer;
    }
    .password-field__eye:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
  `,
})
export class PasswordFieldComponent {
  readonly inputId = input.required<string>();
  readonly value = model('');
  readonly readonly = input(false);
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  readonly describedBy = input<string | null>(null);
  readonly invalid = input(false);

  protected readonly maxLength = PASSWORD_MAX_LENGTH;
  protected readonly shown = signal(false);

  constructor() {
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }

  protected typed(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }
}
