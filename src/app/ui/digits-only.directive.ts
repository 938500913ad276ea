import { Directive } from '@angular/core';
import { digitsOnly } from './input-shaping';

/**
 * Typed characters other than digits are refused; Devanagari digits from a Marathi keyboard are
 * typed as 0-9. Control keys and pasting still work, so a pasted text is left for the field's own
 * check to report. Works for hardware and on-screen keyboards.
 */
@Directive({
  selector: 'input[appDigitsOnly]',
  host: { '(beforeinput)': 'refuse($event)', inputmode: 'numeric' },
})
export class DigitsOnlyDirective {
  protected refuse(event: InputEvent): void {
    const typed = event.data;
    if (event.inputType !== 'insertText' || typed === null || /^[0-9]*$/.test(typed)) {
      return;
    }
    event.preventDefault();
    const digits = digitsOnly(typed, typed.length);
    const field = event.target;
    if (digits === '' || !(field instanceof HTMLInputElement)) {
      return;
    }
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const value = (field.value.slice(0, start) + digits + field.value.slice(end)).slice(
      0,
      field.maxLength > 0 ? field.maxLength : undefined,
    );
    field.value = value;
    field.setSelectionRange(start + digits.length, start + digits.length);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
