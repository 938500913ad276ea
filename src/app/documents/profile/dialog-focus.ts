import { ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Puts the keyboard focus on the dialog's title once it is shown, so a screen reader announces the
 * dialog and Tab starts inside it. The title needs `tabindex="-1"` and the `dialogTitle` reference.
 */
export function focusTitleOnOpen(title: () => ElementRef<HTMLElement> | undefined): void {
  const host = inject(ElementRef<HTMLElement>);
  afterNextRender(() => {
    const element = title()?.nativeElement ?? (host.nativeElement as HTMLElement);
    element.focus();
  });
}
