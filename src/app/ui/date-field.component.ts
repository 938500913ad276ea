import { ChangeDetectionStrategy, Component, ElementRef, computed, input, output, viewChild } from '@angular/core';
import { todayForDateField } from './patterns';

/** "yyyy-mm-dd" shown as "DD/MM/YYYY", the order the label asks for whatever the phone's language. */
export function shownDate(picked: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/**
 * A read-only date field: a tap (or Enter or Space) opens the device's own date picker, which
 * lets no day after today be chosen. The chosen day shows as DD/MM/YYYY, so the order never
 * depends on the phone's language settings.
 */
@Component({
  selector: 'app-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.locked]': 'locked()' },
  template: `
    <input
      class="text-input"
      type="text"
      readonly
      [id]="fieldId()"
      [value]="shown()"
      [attr.aria-describedby]="describedBy()"
      placeholder="DD/MM/YYYY"
      (click)="open()"
      (keydown.enter)="$event.preventDefault(); open()"
      (keydown.space)="$event.preventDefault(); open()"
    />
    <input
      #picker
      class="date-picker"
      type="date"
      tabindex="-1"
      aria-hidden="true"
      min="1900-01-01"
      [id]="fieldId() + '-picker'"
      [max]="today"
      [value]="value()"
      (change)="picked.emit(picker.value)"
      (input)="picked.emit(picker.value)"
    />
  `,
  styleUrl: './date-field.component.scss',
})
export class DateFieldComponent {
  readonly fieldId = input.required<string>();
  /** The chosen day as "yyyy-mm-dd", or "" for none. */
  readonly value = input('');
  readonly locked = input(false);
  readonly describedBy = input<string | null>(null);
  readonly picked = output<string>();

  protected readonly today = todayForDateField();
  protected readonly shown = computed(() => shownDate(this.value()));
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');

  protected open(): void {
    if (this.locked()) {
      return;
    }
    const picker = this.picker().nativeElement;
    try {
      picker.showPicker();
    } catch {
      // Browsers without showPicker, or a call outside a user's tap: let the field take the input itself.
      picker.focus();
      picker.click();
    }
  }
}
