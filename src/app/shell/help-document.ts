import { Injectable, Injector, PendingTasks, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstMediaLink } from '../api/authentication.types';
import { asPendingWork } from '../frame/pending-work';
import { Feedback } from './feedback';
import { PageControl } from './page';

/**
 * The help document: its address, fetched once by start-up, and the one way to open it (the side menu, the
 * bottom bar and the home page all come here).
 */
@Injectable({ providedIn: 'root' })
export class HelpDocument {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly page = inject(PageControl);
  private readonly feedback = inject(Feedback);
  private readonly transloco = inject(TranslocoService);
  private readonly address = signal('');

  /** Empty until it arrives, and when there is none. */
  readonly link = this.address.asReadonly();

  load(): void {
    // The service carries every sign-up and sign-in call, of which start-up needs only this one: it comes
    // with the first screen's code instead of with start-up's (Angular counts the wait as pending work).
    asPendingWork(this.pendingTasks, () => import('../api/authentication.service'))
      .then(({ AuthenticationService }) => {
        this.injector
          .get(AuthenticationService)
          .getLandingDetails('HPDF')
          .subscribe({
            next: (records) => this.address.set(firstMediaLink(records) ?? ''),
            error: () => undefined,
          });
      })
      .catch(() => undefined);
  }

  /** Opens it in a new window, or says there is none rather than opening a blank page. */
  open(): void {
    if (this.link() === '' || !this.page.openNewWindow(this.link())) {
      void this.feedback.toast('warning', this.transloco.translate('warning-no-data'));
    }
  }
}
