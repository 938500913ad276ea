import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { shapeInput, trimmedTo } from '../input-shaping';

export const ENROLLMENT_NUMBER_MAX = 10;

/**
 * The enrollment or application number: at most ten characters without blanks at either end,
 * shown in capitals and kept as typed.
 */
@Component({
  selector: 'app-enrollment-number-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input
      class="text-input text-input--capitals"
      type="text"
      autocomplete="username"
      autocapitalize="characters"
      spellcheck="false"
      [id]="inputId()"
      [value]="value()"
      [readOnly]="readonly()"
      (input)="value.set(shape($event))"
    />
  `,
  styleUrl: '../text-input.scss',
})
export class EnrollmentNumberFieldComponent {
  readonly inputId = input.required<string>();
  readonly value = model('');
  readonly readonly = input(false);

  protected shape(event: Event): string {
    return shapeInput(event, (raw) => trimmedTo(raw, ENROLLMENT_NUMBER_MAX));
  }
}
