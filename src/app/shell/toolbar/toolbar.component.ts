import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { filter, firstValueFrom, map } from 'rxjs';
import { SharedService } from '../../api/shared.service';
import { Failure, isFailed } from '../../frame/failure';
import { asPendingWork } from '../../frame/pending-work';
import type { DigiDetails } from '../../api/question-answer.types';
import type { ScreenFeedback } from '../feedback';
import { LanguageService } from '../i18n/language.service';
import { nextFrame } from '../../frame/next-task';
import { pause } from '../../frame/pause';
import { SlicedDirective } from '../start-slices';
import { SessionStore } from '../stores';
import { photoAddress, showsAvatar } from './avatar-rule';
import { AppLink } from '../app-link';

/** The self-hosted face of the global styles that carries the Devanagari script. */
const DEVANAGARI_FONT = 'Noto Sans Devanagari';
const MARATHI_WAIT_MS = 3000;

/** The bar above every screen: logo, title, contact link, language switch, and who is signed in. */
@Component({
  selector: 'app-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLink, TranslocoPipe, SlicedDirective],
  templateUrl: './toolbar.component.html',
  styleUrl: './toolbar.component.scss',
})
export class ToolbarComponent {
  private readonly languages = inject(LanguageService);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly store = inject(SessionStore);
  private readonly destroyRef = inject(DestroyRef);
  private screen: Promise<ScreenFeedback> | null = null;
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly document = inject(DOCUMENT);
  private switching = false;

  protected readonly language = this.languages.language;
  protected readonly photo = signal<string | null>(null);
  protected readonly userName = signal<string | null>(null);

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );
  protected readonly avatarShown = computed(() => showsAvatar(this.url()));

  constructor() {
    inject(SharedService)
      .authFlag.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        if (signedIn) {
          void this.loadWorker();
        } else {
          this.photo.set(null);
          this.userName.set(null);
        }
      });
  }

  protected async openMenu(): Promise<void> {
    try {
      // The menu's code (and what its entries do) comes with the first tap or the first idle moment.
      const { SideMenu } = await import('../side-menu');
      await this.injector.get(SideMenu).open();
    } catch {
      // A menu that could not be loaded stays closed; the button is there for the next tap.
    }
  }

  protected async switchLanguage(): Promise<void> {
    if (this.switching) {
      return;
    }
    this.switching = true;
    if (this.language() === 'en') {
      await this.marathiReady();
    }
    // The press is drawn first; every text of the page changes in the frame after it.
    await nextFrame();
    this.languages.toggle();
    this.switching = false;
  }

  /**
   * Fetches the Marathi catalogue and font before switching, so that every text changes at once.
   * Chromium may also keep showing empty boxes for Devanagari laid out while its font was still
   * on its way. A slow network only delays the switch, never stops it.
   */
  private async marathiReady(): Promise<void> {
    const fonts = this.document.fonts as FontFaceSet | undefined;
    const font = (weight: number) => fonts?.load(`${weight} 16px "${DEVANAGARI_FONT}"`, 'मराठी') ?? Promise.resolve([]);
    const ready = Promise.all([firstValueFrom(this.transloco.load('mr')), font(400), font(600)]);
    await Promise.race([ready.catch(() => undefined), pause(MARATHI_WAIT_MS)]);
  }

  /** Only a signed-in worker needs the service: its code comes then, not with the first screen. */
  private workerDetails(): Promise<DigiDetails | Failure> {
    return asPendingWork(this.pendingTasks, async () => {
      const { QuestionAnswerService } = await import('../../api/question-answer.service');
      return this.injector.get(QuestionAnswerService).getDigiDetails(this.store.get('enrollmentNumber'));
    });
  }

  /** The spinner's code, like the service's, comes with the first signed-in worker, not with the shell. */
  private screenFeedback(): Promise<ScreenFeedback> {
    this.screen ??= asPendingWork(this.pendingTasks, () => import('../feedback')).then(({ Feedback }) => {
      const screen = this.injector.get(Feedback).screen();
      // The toolbar's spinner closes with the toolbar, as every screen's does.
      if (this.destroyRef.destroyed) {
        screen.end();
      } else {
        this.destroyRef.onDestroy(() => {
          screen.end();
        });
      }
      return screen;
    });
    return this.screen;
  }

  private async loadWorker(): Promise<void> {
    // Code that cannot be fetched: no spinner, and a failed call, so the toolbar just shows no photo.
    const feedback = await this.screenFeedback().catch(() => {
      this.screen = null;
      return null;
    });
    feedback?.openSpinner();
    const reply = await this.workerDetails().catch((error: unknown): Failure => ({ error }));
    await feedback?.closeSpinner();
    if (isFailed(reply)) {
      return;
    }
    const photo = photoAddress(reply.photo);
    if (photo !== null) {
      this.photo.set(photo);
    }
    if (typeof reply.rdlName === 'string' && reply.rdlName.trim() !== '') {
      this.userName.set(reply.rdlName);
      this.store.set('username', reply.rdlName);
    }
  }
}
