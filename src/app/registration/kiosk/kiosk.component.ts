import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import { AuthenticationService } from '../../api/authentication.service';
import type { Kiosk } from '../../api/authentication.types';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { Session } from '../../shell/session';
import { SessionStore, TabStore } from '../../shell/stores';

const isKiosk = (entry: unknown): entry is Kiosk =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as Kiosk).kioLocation === 'string' &&
  (typeof (entry as Kiosk).kioNumber === 'string' || typeof (entry as Kiosk).kioNumber === 'number');

/** Binds this browser tab to one kiosk before an assisted sign-up. */
@Component({
  selector: 'app-kiosk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe],
  templateUrl: './kiosk.component.html',
  styleUrl: './kiosk.component.scss',
})
export class KioskComponent {
  private readonly store = inject(SessionStore);
  protected readonly ios = this.store.get('platform') === 'ios';
  private readonly tab = inject(TabStore);
  private readonly session = inject(Session);
  private readonly router = inject(Router);

  protected readonly kiosks = signal<readonly Kiosk[]>([]);
  protected readonly selected = signal(-1);
  private readonly chosen = computed(() => (this.selected() >= 0 ? this.kiosks().at(this.selected()) : undefined));
  protected readonly canGoOn = computed(() => this.chosen() !== undefined);

  constructor() {
    enterRoute();
    // Without a list the screen simply offers nothing to choose.
    inject(AuthenticationService)
      .getAllKiosk()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (reply: unknown) => this.kiosks.set(Array.isArray(reply) ? reply.filter(isKiosk) : []),
        error: () => undefined,
      });
  }

  protected choose(index: string): void {
    this.selected.set(index === '' ? -1 : Number(index));
  }

  /** A new applicant starts with an empty session, so nobody meets the previous person's session. */
  protected async next(): Promise<void> {
    const kiosk = this.chosen();
    if (kiosk === undefined) {
      return;
    }
    this.session.end();
    this.tab.setJson('kiosk', kiosk);
    await this.router.navigateByUrl(URLS.signUp);
  }
}
