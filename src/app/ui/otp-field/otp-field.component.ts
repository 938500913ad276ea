import { ChangeDetectionStrategy, Component, ElementRef, input, model, viewChild } from '@angular/core';
import { digitsOnly, shapeInput } from '../input-shaping';

export const OTP_LENGTH = 4;

/** The four digits of a one-time password; any other typed character is dropped at once. */
@Component({
  selector: 'app-otp-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input
      #field
      class="text-input text-input--otp"
      type="text"
      inputmode="numeric"
      autocomplete="one-time-code"
      [attr.maxlength]="length"
      [id]="inputId()"
      [value]="value()"
      (input)="value.set(shape($event))"
    />
  `,
  styleUrl: '../text-input.scss',
})
export class OtpFieldComponent {
  readonly inputId = input.required<string>();
  readonly value = model('');

  protected readonly length = OTP_LENGTH;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  focus(): void {
    this.field().nativeElement.focus();
  }

  protected shape(event: Event): string {
    return shapeInput(event, (raw) => digitsOnly(raw, OTP_LENGTH));
  }
}
