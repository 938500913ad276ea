import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowUp, cloudDownload, create, eye, refresh } from 'ionicons/icons';
import { readProfileDetails } from '../../api/profile-reply';
import { ProfileService } from '../../api/profile.service';
import type { ApplicantRecord, MillWorkerRecord, OtherDocRecord } from '../../api/profile.types';
import { Failure, isFailed } from '../../frame/backend';
import { ScreenFeedback, screenFeedback } from '../../shell/feedback';
import { LanguageService } from '../../shell/i18n/language.service';
import { PageControl } from '../../shell/page';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { SessionEnd } from '../../shell/session-end';
import { SessionStore } from '../../shell/stores';
import { ExpiryRun, TokenExpiry } from '../../shell/token-expiry';
import { screenPauses } from '../../ui/screen-pauses';
import { ProfileDialogs } from './dialogs';
import { DocumentRow, SKIPPED, documentRow } from './document-states';
import { EsignFlow, EsignNext } from './esign-flow';
import { OtherDocsSection } from './other-docs-section';
import { ProfilePictures } from './profile-pictures';
import { millWorkerDob } from './profile-view';

export const DECLARATION_DELAY_MS = 1000;
export const VIEWER_DELAY_MS = 100;

/** The worker's summary: his details, the state of every document, e-sign and the other documents. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, NgTemplateOutlet, TranslocoPipe],
  // The e-sign flow and the other-documents section share the screen's spinner and end with it.
  providers: [{ provide: ScreenFeedback, useFactory: screenFeedback }, EsignFlow, OtherDocsSection],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
})
export class ProfileComponent {
  private readonly profiles = inject(ProfileService);
  private readonly store = inject(SessionStore);
  private readonly feedback = inject(ScreenFeedback);
  private readonly expiry = inject(TokenExpiry);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly page = inject(PageControl);
  private readonly router = inject(Router);
  private readonly dialogs = inject(ProfileDialogs);
  private readonly pictures = inject(ProfilePictures);
  private readonly transloco = inject(TranslocoService);
  private readonly pause = screenPauses();
  protected readonly esign = inject(EsignFlow);
  protected readonly others = inject(OtherDocsSection);

  /** Read once: the screen belongs to the worker it was opened for. */
  protected readonly enrollmentNumber = this.store.get('enrollmentNumber');
  protected readonly language = inject(LanguageService).language;
  protected readonly applicant = signal<ApplicantRecord | null>(null);
  protected readonly millWorker = signal<MillWorkerRecord>({});
  protected readonly rows = signal<readonly DocumentRow[]>([]);
  private readonly busy = signal(false);

  protected readonly legalHeir = computed(() => this.applicant()?.applicantMl === 'L');
  protected readonly photo = computed(() => {
    const photo = this.applicant()?.photo;
    return typeof photo === 'string' && photo !== '' ? `data:image/jpg;base64,${photo}` : null;
  });
  protected readonly status = computed(() => {
    const status = this.applicant()?.verificationStatus;
    return typeof status !== 'string' || status === '' || status === 'null' ? '-' : status;
  });
  protected readonly millWorkerDob = computed(() => millWorkerDob(this.millWorker().dob));

  /** Written again each time the profile is entered anew (after a token refresh). */
  private readonly route = enterRoute();

  constructor() {
    addIcons({ refresh, arrowUp, eye, create, cloudDownload });
    this.others.load(this.enrollmentNumber);
    this.enter();
  }

  /** Coming back from the editor or a refreshed token starts here. */
  private enter(run?: ExpiryRun): void {
    this.store.remove('isEdit');
    this.store.set('lastRoute', this.route);
    this.store.remove('pkQsid');
    void this.load(run);
  }

  protected async load(run?: ExpiryRun): Promise<void> {
    this.feedback.openSpinner();
    const reply = await this.profiles.getProfileDetails(this.enrollmentNumber);
    if (isFailed(reply)) {
      await this.feedback.closeSpinner();
      await this.failed(reply, run);
      return;
    }
    const details = readProfileDetails(reply);
    if (details === null) {
      await this.feedback.snack('error', this.expiry.englishNetworkError());
      return;
    }
    const { applicant, millWorker, records } = details;
    if (applicant.isProfileActive === 'N') {
      this.sessionEnd.endAndReload(URLS.documents);
      return;
    }
    this.applicant.set(applicant);
    this.millWorker.set(millWorker);
    this.esign.begin(applicant);
    if (Array.isArray(applicant.popupData) && applicant.popupData.length > 0) {
      await this.showNotices(applicant);
    }
    if (records.length === 0) {
      this.rows.set([]);
      await this.feedback.snack('warning', this.transloco.translate('warning-no-data'));
      return;
    }
    this.store.setJson('editRecords', records);
    this.rows.set(records.map((record) => documentRow(record, applicant.globleEdit === true)));
    if (records.every((record) => record.qs_ans_status === SKIPPED)) {
      void this.dialogs.open(
        (await import('./alert/alert.component')).AlertComponent,
        { message: this.transloco.translate('profile-upload-one') },
        500,
      );
    }
    // A screen left during the wait has closed its spinner already and goes no further.
    if (!(await this.pause(DECLARATION_DELAY_MS))) {
      return;
    }
    const next = await this.esign.settle(applicant, this.enrollmentNumber);
    await this.feedback.closeSpinner();
    await this.follow(next);
  }

  /** Resolves once the notices are asked for, not when they close: the profile goes on loading beneath them. */
  private async showNotices(applicant: ApplicantRecord): Promise<void> {
    const { DocumentManuallyRejectedComponent } =
      await import('./document-manually-rejected/document-manually-rejected.component');
    void this.dialogs.open(DocumentManuallyRejectedComponent, { popupData: applicant.popupData }, 600);
  }

  private async failed(failure: Failure, run?: ExpiryRun): Promise<void> {
    const expiry = run ?? this.expiry.begin('profile', this.feedback);
    await expiry.handle(failure, () => {
      this.enter(expiry);
    });
  }

  /** What a step of the e-sign flow asked for. */
  private async follow(next: EsignNext): Promise<void> {
    if (next?.kind === 'reload') {
      await this.load();
    } else if (next?.kind === 'failed') {
      await this.failed(next.failure);
    }
  }

  protected refresh(): void {
    this.page.reload();
  }

  protected async view(row: DocumentRow): Promise<void> {
    const stored = row.record.qs_doc_document;
    if (typeof stored !== 'string' || stored === '' || stored === '-') {
      await this.feedback.snack('warning', this.transloco.translate('profile-no-document'));
      return;
    }
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    let failure: Failure | null;
    try {
      failure = await this.showDocument(row, stored);
    } finally {
      this.busy.set(false);
    }
    // Told after the guard is down: a tap while the notice slides in must not be swallowed.
    if (failure !== null) {
      await this.failed(failure);
    }
  }

  /** Shows the document's pictures; answers the failure that kept them from being shown. */
  private async showDocument(row: DocumentRow, stored: string): Promise<Failure | null> {
    this.feedback.openSpinner();
    const [frontPath = '', backPath = ''] = stored.split(',');
    let back: Blob | null = null;
    if (backPath !== '') {
      const reply = await this.pictures.download(backPath);
      if (isFailed(reply)) {
        await this.feedback.closeSpinner();
        await this.failed(reply);
        this.feedback.openSpinner();
      } else {
        back = reply;
      }
    }
    const front = await this.pictures.download(frontPath);
    await this.feedback.closeSpinner();
    if (isFailed(front)) {
      return front;
    }
    if (!(await this.pause(VIEWER_DELAY_MS))) {
      return null;
    }
    const { ViewDocumentComponent } = await import('./view-document/view-document.component');
    await this.pictures.withAddresses([front, back], ([frontAddress, backAddress]) =>
      this.dialogs.open(
        ViewDocumentComponent,
        { documentName: row.record.qsQuestion, state: row.shown, front: frontAddress, back: backAddress },
        600,
      ),
    );
    return null;
  }

  protected async edit(row: DocumentRow): Promise<void> {
    this.store.raise('isEdit');
    this.store.set('pkQsid', String(row.record.qsCode));
    await this.router.navigateByUrl(URLS.questionAnswer);
  }

  protected async startEsign(): Promise<void> {
    await this.follow(await this.esign.start(this.enrollmentNumber));
  }

  protected async viewDeclaration(): Promise<void> {
    await this.follow(await this.esign.viewDeclaration(this.enrollmentNumber, this.applicant()?.name ?? ''));
  }

  protected async otherDocActions(doc: OtherDocRecord): Promise<void> {
    const failure = await this.others.act(doc);
    if (failure !== null) {
      await this.failed(failure);
    }
  }
}
