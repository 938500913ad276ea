import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { readOtherDocs } from '../../api/profile-reply';
import { ProfileService } from '../../api/profile.service';
import type { OtherDocName } from '../../api/profile.types';
import { OBJECT_URLS } from '../../frame/browser-globals';
import type { FilePart } from '../../frame/backend';
import { Feedback, screenFeedback } from '../../shell/feedback';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { SessionStore } from '../../shell/stores';
import { BrowseUploadComponent } from '../../ui/capture/browse-upload/browse-upload.component';
import { CaptureSlot } from '../../ui/capture/capture-slot';
import { ImageCapture } from '../../ui/capture/image-capture';
import { OTHER_DOC_NAME_MAX, allowedCount, nameProblem, objectionControls } from './objection-rules';
import { InFlight } from '../../ui/one-call';
import { AppLink } from '../../shell/app-link';

export const SAVED = 'Document Saved Successfully';

/** One document being added: its name and its own picture. */
class Entry {
  readonly name = signal('');
  constructor(
    readonly id: number,
    readonly picture: CaptureSlot,
  ) {}

  complete(): boolean {
    return this.name() !== '' && this.picture.image() !== null;
  }
}

interface Confirmed {
  readonly name: string;
  readonly uploadedFilename: string;
}

interface Submission {
  readonly names: readonly OtherDocName[];
  readonly files: readonly (FilePart | null)[];
}

/** Up to five further documents of the worker's choosing, named and photographed, sent in one request. */
@Component({
  selector: 'app-upload-objection-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BrowseUploadComponent, IonButton, AppLink, TranslocoPipe],
  templateUrl: './upload-objection-document.component.html',
  styleUrl: './upload-objection-document.component.scss',
})
export class UploadObjectionDocumentComponent {
  private readonly profiles = inject(ProfileService);
  private readonly store = inject(SessionStore);
  private readonly feedback = screenFeedback();
  private readonly alerts = inject(Feedback);
  private readonly transloco = inject(TranslocoService);
  private readonly router = inject(Router);
  private readonly capture = inject(ImageCapture);
  private readonly urls = inject(OBJECT_URLS);

  protected readonly entries = signal<readonly Entry[]>([]);
  protected readonly cardShown = signal(true);
  protected readonly confirmedList = signal<readonly Confirmed[]>([]);
  private readonly confirmedNames = signal<readonly OtherDocName[]>([]);
  private submission: Submission | null = null;
  /** Null until the worker's other documents are known. */
  protected readonly allowed = signal<number | null>(null);
  protected readonly nameTouched = signal(false);
  protected readonly maxLength = OTHER_DOC_NAME_MAX;
  protected readonly profileAddress = URLS.profile;
  private readonly sending = new InFlight();

  protected readonly current = computed(() => this.entries().at(-1));
  protected readonly currentProblem = computed(() => nameProblem(this.current()?.name() ?? ''));
  protected readonly controls = computed(() =>
    objectionControls({
      entries: this.entries().length,
      lastComplete: this.current()?.complete() ?? false,
      lastNameBreaksRule: this.currentProblem() !== null,
      cardShown: this.cardShown(),
      allowed: this.allowed(),
    }),
  );
  private readonly card = viewChild<ElementRef<HTMLElement>>('card');

  constructor() {
    enterRoute();
    this.addEntry();
    inject(DestroyRef).onDestroy(() => {
      this.entries().forEach((entry) => {
        entry.picture.release();
      });
    });
    this.profiles
      .getOtherDocDetails(this.store.get('enrollmentNumber'))
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (reply) => {
          this.allowed.set(allowedCount(readOtherDocs(reply)?.length ?? 0));
        },
        error: () => {
          this.allowed.set(allowedCount(0));
        },
      });
  }

  private addEntry(): void {
    const entry = new Entry(this.entries().length + 1, new CaptureSlot(this.capture, this.urls));
    this.entries.update((entries) => [...entries, entry]);
    this.nameTouched.set(false);
  }

  protected typed(entry: Entry, event: Event): void {
    entry.name.set((event.target as HTMLInputElement).value);
    this.nameTouched.set(true);
  }

  protected browse(entry: Entry): void {
    if (entry.name() === '') {
      this.nameTouched.set(true);
      return;
    }
    void entry.picture.choose();
  }

  protected async submit(): Promise<void> {
    if (!this.controls().submitEnabled) {
      return;
    }
    this.cardShown.set(false);
    this.confirmedNames.set([]);
    const entries = this.entries();
    if (entries.some((entry) => !entry.complete())) {
      await this.alerts.alert(this.transloco.translate('objection-fill-all'));
      return;
    }
    const names = entries.map((entry) => ({ name: entry.name(), id: '0' }));
    this.confirmedNames.set(names);
    this.submission = {
      names,
      files: entries.map((entry) => {
        const image = entry.picture.image();
        return image === null ? null : { file: image.file, fileName: image.fileName };
      }),
    };
    this.confirmedList.set(
      entries.map((entry) => ({ name: entry.name(), uploadedFilename: entry.picture.image()?.shownName ?? '' })),
    );
    await this.feedback.success(this.transloco.translate('objection-details-added'));
  }

  protected addAnother(): void {
    const controls = this.controls();
    if (!controls.addShown || !controls.addAndProceedEnabled) {
      return;
    }
    this.cardShown.set(true);
    this.addEntry();
  }

  protected async proceed(): Promise<void> {
    if (this.sending.busy() || !this.controls().addAndProceedEnabled) {
      return;
    }
    const entries = this.entries();
    if (entries.length > this.confirmedNames().length || this.submission === null) {
      this.card()?.nativeElement.scrollIntoView({ block: 'start' });
      const incomplete = entries.find((entry) => !entry.complete());
      const key =
        incomplete === undefined
          ? 'signup-multiple-name-submit-warning'
          : incomplete.name() === ''
            ? 'signup-multiple-name-enter-name-warning'
            : 'signup-multiple-name-select-document-warning';
      await this.feedback.warning(this.transloco.translate(key));
      return;
    }
    const submission = this.submission;
    const sent = await this.sending.call(() => {
      this.feedback.openSpinner();
      return firstValueFrom(
        this.profiles.saveOtherDocs(
          { data: submission.names, enrollmentNumber: this.store.get('enrollmentNumber') },
          submission.files,
        ),
      ).catch(() => null);
    });
    if (!sent.sent) {
      return;
    }
    const reply = sent.reply;
    if (reply === null) {
      await this.feedback.networkError();
    } else if (reply.includes(SAVED)) {
      await this.feedback.success(reply);
      await this.router.navigateByUrl(URLS.profile, { replaceUrl: true });
    } else {
      // Every name and picture stays, so the worker can press "Proceed" again.
      await this.feedback.warning(reply);
    }
  }
}
