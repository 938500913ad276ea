import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * One hidden file input, reused for every pick. Its value is emptied after each pick, or choosing the
 * same file again would fire no change. Phones use it too: their web views open the system chooser.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerInput {
  private readonly document = inject(DOCUMENT);
  private input: HTMLInputElement | undefined;
  private pending: ((files: readonly File[]) => void) | undefined;

  pick(accept: string): Promise<readonly File[]> {
    // A picker dismissed without a cancel event (older browsers) must not hold its caller forever.
    this.settle([]);
    const input = this.element();
    input.accept = accept;
    const chosen = new Promise<readonly File[]>((resolve) => (this.pending = resolve));
    input.click();
    return chosen;
  }

  private element(): HTMLInputElement {
    if (this.input !== undefined) {
      return this.input;
    }
    const input = this.document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.value = '';
      this.settle(files);
    });
    input.addEventListener('cancel', () => {
      this.settle([]);
    });
    this.document.body.append(input);
    this.input = input;
    return input;
  }

  private settle(files: readonly File[]): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(files);
  }
}
