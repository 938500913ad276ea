import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowUp, cloudDownload, create, eye, refresh } from 'ionicons/icons';
import { filter, first } from 'rxjs';
import { ExternalApisService } from '../../api/external-apis.service';
import { readOtherDocs, readProfileDetails } from '../../api/profile-reply';
import { ProfileService } from '../../api/profile.service';
import type { ApplicantRecord, DocumentRecord, MillWorkerRecord, OtherDocRecord } from '../../api/profile.types';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser.port';
import { NetworkAddress } from '../../platform/network-address/network-address.port';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { Failure, isFailed } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import { LanguageService } from '../../shell/i18n/language.service';
import { PageControl } from '../../shell/page';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { SessionEnd } from '../../shell/session-end';
import { SETTINGS } from '../../frame/settings';
import { SessionStore } from '../../shell/stores';
import { ExpiryRun, TokenExpiry } from '../../shell/token-expiry';
import { declarationStep, isEsignRefusal, signedOutcome } from './declaration-rules';
import { ProfileDialogs } from './dialogs';
import { Badge, SKIPPED, badgeOf, shownState } from './document-states';
import { isBase64Text, isPictureBytes, millWorkerDob, signingReturns, startsWithAny } from './profile-view';
import { ScreenTimers } from './profile-timers';
import { AppPlatform } from '../../shell/platform-kind';

/** A document record with what the table shows for it. */
export interface DocumentRow {
  readonly record: DocumentRecord;
  readonly shown: string;
  readonly badge: Badge;
  /** The remark, " / " and the shown state, or the shown state alone. */
  readonly badgeText: string;
  readonly view: boolean;
  readonly edit: boolean;
}

export const DECLARATION_DELAY_MS = 1000;
export const SIGNED_NOTICE_DELAY_MS = 1000;
export const SIGNED_RELOAD_DELAY_MS = 3000;
export const VIEWER_DELAY_MS = 100;

/** The worker's summary: his details, the state of every document, e-sign and the other documents. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, NgTemplateOutlet, TranslocoPipe],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
})
export class ProfileComponent {
  private readonly profiles = inject(ProfileService);
  private readonly external = inject(ExternalApisService);
  private readonly store = inject(SessionStore);
  private readonly feedback = inject(Feedback).screen();
  private readonly notices = inject(Feedback);
  private readonly expiry = inject(TokenExpiry);
  private readonly platform = inject(AppPlatform);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly page = inject(PageControl);
  private readonly router = inject(Router);
  private readonly dialogs = inject(ProfileDialogs);
  private readonly browser = inject(InAppBrowser);
  private readonly network = inject(NetworkAddress);
  private readonly objectUrls = inject(OBJECT_URLS);
  private readonly transloco = inject(TranslocoService);
  private readonly settings = inject(SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ScreenTimers();

  /** Read once: the screen belongs to the worker it was opened for. */
  protected readonly enrollmentNumber = this.store.get('enrollmentNumber');
  protected readonly language = inject(LanguageService).language;
  protected readonly applicant = signal<ApplicantRecord | null>(null);
  protected readonly millWorker = signal<MillWorkerRecord>({});
  protected readonly rows = signal<readonly DocumentRow[]>([]);
  protected readonly esignEnabled = signal(false);
  protected readonly declarationEnabled = signal(false);
  protected readonly otherDocs = signal<readonly OtherDocRecord[]>([]);
  protected readonly busy = signal(false);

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

  private ipAddress: string | null = null;
  /** Written again each time the profile is entered anew (after a token refresh). */
  private readonly route = enterRoute();

  constructor() {
    addIcons({ refresh, arrowUp, eye, create, cloudDownload });
    this.loadOtherDocs();
    void this.network.ipAddress().then((address) => (this.ipAddress = address));
    this.watchSigningReturn();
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
    this.esignEnabled.set(applicant.esignEnabled === true);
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
    await this.timers.pause(DECLARATION_DELAY_MS);
    await this.evaluateDeclaration(applicant);
    await this.feedback.closeSpinner();
  }

  private async evaluateDeclaration(applicant: ApplicantRecord): Promise<void> {
    const step = declarationStep(applicant.affidavitStatus, applicant.esignEnabled, this.store.flag('eSign'));
    this.esignEnabled.set(step.esign);
    this.declarationEnabled.set(step.declaration);
    if (step.forgetReturn) {
      this.store.remove('eSign');
    }
    if (step.fetchSigned) {
      await this.fetchSigned();
    }
  }

  /** Resolves once the notices are asked for, not when they close: the profile goes on loading beneath them. */
  private async showNotices(applicant: ApplicantRecord): Promise<void> {
    const { DocumentManuallyRejectedComponent } =
      await import('./document-manually-rejected/document-manually-rejected.component');
    void this.dialogs.open(DocumentManuallyRejectedComponent, { popupData: applicant.popupData }, 600);
  }

  /** The worker has come back from the signing page: was the declaration signed? */
  private async fetchSigned(): Promise<void> {
    this.feedback.openSpinner();
    const reply = await this.profiles.getSignedPdf(this.enrollmentNumber);
    const outcome = isFailed(reply) ? 'unknown' : signedOutcome(reply);
    if (outcome === 'unknown') {
      // `eSign` stays, so the next load asks again.
      await this.feedback.snack('error', this.expiry.englishNetworkError());
      return;
    }
    if (outcome === 'unsigned') {
      this.declarationEnabled.set(false);
      this.store.remove('eSign');
      await this.feedback.snack('error', this.transloco.translate('esign-unsuccessful'));
      return;
    }
    await this.timers.pause(SIGNED_NOTICE_DELAY_MS);
    this.declarationEnabled.set(true);
    this.esignEnabled.set(false);
    this.store.remove('eSign');
    // The spinner stays up until the profile is read again.
    void this.notices.snack('success', this.transloco.translate('esign-successful'));
    await this.timers.pause(SIGNED_RELOAD_DELAY_MS);
    await this.feedback.closeSpinner();
    await this.load();
  }

  private async failed(failure: Failure, run?: ExpiryRun): Promise<void> {
    const expiry = run ?? this.expiry.begin('profile', this.feedback);
    await expiry.handle(failure, () => {
      this.enter(expiry);
    });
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
    this.feedback.openSpinner();
    const [frontPath = '', backPath = ''] = stored.split(',');
    let back: Blob | null = null;
    if (backPath !== '') {
      const reply = await this.download(backPath);
      if (isFailed(reply)) {
        await this.feedback.closeSpinner();
        await this.failed(reply);
        this.feedback.openSpinner();
      } else {
        back = reply;
      }
    }
    const front = await this.download(frontPath);
    await this.feedback.closeSpinner();
    if (isFailed(front)) {
      this.busy.set(false);
      await this.failed(front);
      return;
    }
    await this.timers.pause(VIEWER_DELAY_MS);
    const { ViewDocumentComponent } = await import('./view-document/view-document.component');
    await this.withAddresses([front, back], ([frontAddress, backAddress]) =>
      this.dialogs.open(
        ViewDocumentComponent,
        { documentName: row.record.qsQuestion, state: row.shown, front: frontAddress, back: backAddress },
        600,
      ),
    );
    this.busy.set(false);
  }

  private async download(path: string): Promise<Blob | Failure> {
    const reply = await this.profiles.downloadFile(path);
    return isFailed(reply) || isPictureBytes(reply) ? reply : { error: { message: 'The reply is not a picture' } };
  }

  protected async edit(row: DocumentRow): Promise<void> {
    this.store.raise('isEdit');
    this.store.set('pkQsid', String(row.record.qsCode));
    await this.router.navigateByUrl(URLS.questionAnswer);
  }

  protected async startEsign(): Promise<void> {
    if (this.busy() || !this.esignEnabled()) {
      return;
    }
    this.busy.set(true);
    this.feedback.openSpinner();
    const reply = await this.profiles.generateEsignRequestV1(
      this.enrollmentNumber,
      this.ipAddress,
      this.store.get('platform'),
    );
    await this.feedback.closeSpinner();
    this.busy.set(false);
    if (isFailed(reply)) {
      await this.failed(reply);
      return;
    }
    if (typeof reply === 'string' && isEsignRefusal(reply)) {
      await this.load();
      return;
    }
    const ios = this.platform.isIos();
    const opened =
      typeof reply === 'string' &&
      (await this.browser.open(reply.trim(), {
        target: ios ? '_blank' : '_self',
        zoom: false,
        addressBar: false,
        navigationButtons: false,
      }));
    if (!opened) {
      await this.feedback.snack('error', this.expiry.englishNetworkError());
    }
  }

  /** On phones the signing page shows in the in-app browser; its first load of our profile address ends it. */
  private watchSigningReturn(): void {
    const returns = signingReturns(this.settings.origins);
    this.browser.pageLoadStarted$
      .pipe(
        filter((address) => startsWithAny(address, returns)),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        void this.browser.close().finally(() => {
          this.store.raise('eSign');
          this.page.reload();
        });
      });
  }

  protected async viewDeclaration(): Promise<void> {
    if (this.busy() || !this.declarationEnabled()) {
      return;
    }
    this.busy.set(true);
    this.feedback.openSpinner();
    const reply = await this.external.downloadEsignFile(this.enrollmentNumber);
    await this.feedback.closeSpinner();
    this.busy.set(false);
    if (isFailed(reply)) {
      await this.failed(reply);
      return;
    }
    if (!isBase64Text(reply)) {
      await this.feedback.snack('error', this.expiry.englishNetworkError());
      return;
    }
    const { ViewESignedDocumentComponent } = await import('./view-e-signed-document/view-e-signed-document.component');
    const result = await this.dialogs.open(
      ViewESignedDocumentComponent,
      { pdfBase64: reply.trim(), applicantName: this.applicant()?.name ?? '' },
      600,
    );
    if (result === 'downloaded') {
      await this.feedback.snack('success', this.transloco.translate('pdf-downloaded-notice'));
    }
  }

  private loadOtherDocs(): void {
    this.profiles
      .getOtherDocDetails(this.enrollmentNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const docs = readOtherDocs(reply) ?? [];
          this.otherDocs.set(docs.map((doc) => ({ ...doc, status: shownState(doc.status) })));
        },
        // No failure continuation: the list stays empty.
        error: () => undefined,
      });
  }

  protected async otherDocActions(doc: OtherDocRecord): Promise<void> {
    const role = await this.dialogs.actions(doc.documentName, [
      { text: this.transloco.translate('action-view'), icon: 'eye', role: 'view' },
      { text: this.transloco.translate('action-edit'), icon: 'create', role: 'edit' },
      { text: this.transloco.translate('action-cancel'), role: 'cancel' },
    ]);
    if (role === 'view') {
      await this.viewOtherDoc(doc);
    } else if (role === 'edit') {
      await this.editOtherDoc(doc);
    }
  }

  private async viewOtherDoc(doc: OtherDocRecord): Promise<void> {
    this.feedback.openSpinner();
    const reply = await this.download(doc.fileName);
    await this.feedback.closeSpinner();
    if (isFailed(reply)) {
      await this.failed(reply);
      return;
    }
    const { ViewOtherDocImageComponent } = await import('./view-other-doc-image/view-other-doc-image.component');
    await this.withAddresses([reply], ([picture]) =>
      this.dialogs.open(ViewOtherDocImageComponent, { documentName: doc.documentName, picture }, 600),
    );
  }

  private async editOtherDoc(doc: OtherDocRecord): Promise<void> {
    const { EditOtherDocComponent } = await import('./edit-other-doc/edit-other-doc.component');
    const result = await this.dialogs.open(
      EditOtherDocComponent,
      { record: { ...doc }, records: this.otherDocs().map((other) => ({ ...other })) },
      600,
    );
    // The dialog answers "close" for its close icon and for a failed save, so a failure's message stays seen.
    if (result !== 'close') {
      this.page.reload();
    }
  }

  protected otherBadge(status: string): Badge {
    return badgeOf(status);
  }

  protected async uploadOtherDocs(): Promise<void> {
    await this.router.navigateByUrl(URLS.objectionDocuments, { replaceUrl: true });
  }

  /** Object addresses for the pictures while a dialog shows them. */
  private async withAddresses(
    pictures: readonly (Blob | null)[],
    show: (addresses: (string | null)[]) => Promise<unknown>,
  ): Promise<void> {
    const addresses = pictures.map((picture) => (picture === null ? null : this.objectUrls.create(picture)));
    try {
      await show(addresses);
    } finally {
      addresses.forEach((address) => {
        if (address !== null) {
          this.objectUrls.revoke(address);
        }
      });
    }
  }
}

function documentRow(record: DocumentRecord, globleEdit: boolean): DocumentRow {
  const shown = shownState(record.qs_ans_status);
  const remark = typeof record.remarkByLabourOfficer === 'string' ? record.remarkByLabourOfficer : '';
  return {
    record,
    shown,
    badge: badgeOf(shown),
    badgeText: remark !== '' ? `${remark} / ${shown}` : shown,
    view: record.docView === true,
    edit: globleEdit && record.docEdit === true,
  };
}
