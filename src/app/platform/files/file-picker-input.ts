import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../../frame/browser-globals';

/**
 * How long after the page has its focus back a pick may still report its file: browsers fire "change" a
 * moment after the focus returns.
 */
export const FOCUS_GRACE_MS = 1000;

/**
 * One hidden file input, reused for every pick. Its value is emptied after each pick, or choosing the
 * same file again would fire no change. Phones use it too: their web views open the system chooser.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerInput {
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);
  private input: HTMLInputElement | undefined;
  private pending: ((files: readonly File[]) => void) | undefined;
  private stopWatching: () => void = () => undefined;

  pick(accept: string): Promise<readonly File[]> {
    // A picker dismissed without a cancel event (older browsers) must not hold its caller forever.
    this.settle([]);
    const input = this.element();
    input.accept = accept;
    const chosen = new Promise<readonly File[]>((resolve) => (this.pending = resolve));
    input.click();
    this.watchFocus(input);
    return chosen;
  }

  /**
   * Some browsers fire no "cancel" when the picker is dismissed: once the page has its focus back and no
   * file has come within the grace, the pick ends with none, so "Browse and Upload" works again.
   */
  private watchFocus(input: HTMLInputElement): void {
    const view = this.window;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const back = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if ((input.files?.length ?? 0) === 0) {
          this.settle([]);
        }
      }, FOCUS_GRACE_MS);
    };
    view.addEventListener('focus', back);
    this.stopWatching = () => {
      view.removeEventListener('focus', back);
      clearTimeout(timer);
    };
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
    this.stopWatching();
    this.stopWatching = () => undefined;
    const pending = this.pending;
    this.pending = undefined;
    pending?.(files);
  }
}
