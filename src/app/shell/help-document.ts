import { Injectable, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { Feedback } from './feedback';
import { PageControl } from './page';

/** Opens the help document in a new window, or says there is none rather than opening a blank page. */
@Injectable({ providedIn: 'root' })
export class HelpDocument {
  private readonly page = inject(PageControl);
  private readonly feedback = inject(Feedback);
  private readonly transloco = inject(TranslocoService);

  open(link: string): void {
    if (link === '' || !this.page.openNewWindow(link)) {
      void this.feedback.toast('warning', this.transloco.translate('warning-no-data'));
    }
  }
}
