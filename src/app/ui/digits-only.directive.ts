import { Directive } from '@angular/core';

/**
 * Typed characters other than 0-9 are refused; control keys and pasting still work, so a pasted
 * text is left for the field's own check to report. Works for hardware and on-screen keyboards.
 */
@Directive({
  selector: 'input[appDigitsOnly]',
  host: { '(beforeinput)': 'refuse($event)', inputmode: 'numeric' },
})
export class DigitsOnlyDirective {
  protected refuse(event: InputEvent): void {
    if (event.inputType === 'insertText' && event.data !== null && !/^[0-9]*$/.test(event.data)) {
      event.preventDefault();
    }
  }
}
