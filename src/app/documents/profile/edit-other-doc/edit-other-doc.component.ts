import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { ProfileService } from '../../../api/profile.service';
import type { OtherDocRecord } from '../../../api/profile.types';
import { OBJECT_URLS } from '../../../frame/browser-globals';
import { isFailed } from '../../../frame/backend';
import { screenFeedback } from '../../../shell/feedback';
import { SessionStore } from '../../../shell/stores';
import { BrowseUploadComponent } from '../../../ui/capture/browse-upload/browse-upload.component';
import { injectCaptureSlot } from '../../../ui/capture/capture-slot';
import { InFlight } from '../../../ui/one-call';
import { CAPTURE_CONTENT_TYPE, captureFileName } from '../../../ui/capture/captured-image';
import { screenPauses } from '../../../ui/screen-pauses';
import { DialogHeaderComponent } from '../../../ui/dialog/dialog-header.component';

export const SAVED = 'Document Saved Successfully';
export const OTHER_DOC_NAME = /^[A-Za-z ]+$/;
export const OTHER_DOC_NAME_MAX = 200;
export const PREVIEW_DELAY_MS = 100;

/** Renames one of the worker's other documents or replaces its picture. */
@Component({
  selector: 'app-edit-other-doc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [BrowseUploadComponent, IonButton, DialogHeaderComponent, TranslocoPipe],
  templateUrl: './edit-other-doc.component.html',
  styleUrl: './edit-other-doc.component.scss',
})
export class EditOtherDocComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly profiles = inject(ProfileService);
  private readonly feedback = screenFeedback();
  private readonly store = inject(SessionStore);
  private readonly urls = inject(OBJECT_URLS);
  private readonly pause = screenPauses();

  /** Copies: nothing here changes the profile's own list. */
  readonly record = input.required<OtherDocRecord>();
  readonly records = input<readonly OtherDocRecord[]>([]);

  protected readonly picture = injectCaptureSlot();
  protected readonly name = signal('');
  protected readonly maxLength = OTHER_DOC_NAME_MAX;
  protected readonly nameBreaksPattern = computed(() => this.name() !== '' && !OTHER_DOC_NAME.test(this.name()));
  protected readonly canProceed = computed(() => this.name() !== '' && this.picture.image() !== null);
  private readonly sending = new InFlight();

  ngOnInit(): void {
    this.name.set(this.record().documentName);
    void this.loadPicture();
  }

  /** The stored picture, unless the worker has taken another meanwhile; without it he captures a new one. */
  private async loadPicture(): Promise<void> {
    await this.picture.preload(
      async () => {
        this.feedback.openSpinner();
        const reply = await this.profiles.downloadFile(this.record().fileName);
        await this.feedback.closeSpinner();
        if (isFailed(reply) || !(await this.pause(PREVIEW_DELAY_MS))) {
          return null;
        }
        return reply;
      },
      (bytes) => {
        const file = new Blob([bytes], { type: CAPTURE_CONTENT_TYPE });
        const fileName = captureFileName(Date.now());
        return {
          source: 'stored',
          file,
          fileName,
          contentType: CAPTURE_CONTENT_TYPE,
          preview: this.urls.create(file),
          shownName: fileName,
        };
      },
    );
  }

  protected typed(event: Event): void {
    this.name.set((event.target as HTMLInputElement).value);
  }

  protected close(): void {
    void this.modals.dismiss('close');
  }

  protected reUpload(): void {
    this.picture.reUploadImage();
  }

  protected async proceed(): Promise<void> {
    const image = this.picture.image();
    const target = this.records().find((other) => String(other.key) === String(this.record().key)) ?? this.record();
    if (image === null || this.name() === '') {
      return;
    }
    const submission = {
      data: [{ name: this.name(), id: String(target.key) }],
      enrollmentNumber: this.store.get('enrollmentNumber'),
    };
    const sent = await this.sending.call(() => {
      this.feedback.openSpinner();
      return firstValueFrom(
        this.profiles.saveOtherDocs(submission, [{ file: image.file, fileName: image.fileName }]),
      ).catch((failure: unknown) => ({ failure }));
    });
    if (!sent.sent) {
      return;
    }
    const reply = sent.reply;
    if (typeof reply === 'string' && reply.includes(SAVED)) {
      await this.feedback.success(reply);
      // No result: the profile reloads and shows the saved document.
      await this.modals.dismiss();
      return;
    }
    // An empty reply says nothing: it is a failure like any other.
    if (typeof reply === 'string' && reply.trim() !== '') {
      await this.feedback.warning(reply);
    } else {
      await this.feedback.networkError();
    }
    await this.modals.dismiss('close');
  }
}
