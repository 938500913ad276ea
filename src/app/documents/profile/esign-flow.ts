import { Injectable, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { ExternalApisService } from '../../api/external-apis.service';
import { ProfileService } from '../../api/profile.service';
import type { ApplicantRecord } from '../../api/profile.types';
import { Failure, isFailed } from '../../frame/backend';
import { SETTINGS } from '../../frame/settings';
import { NetworkAddress } from '../../platform/network-address/network-address.port';
import { outsideAddress } from '../../platform/in-app-browser/outside-address';
import { RoundTrip } from '../../platform/in-app-browser/round-trip';
import { Feedback, ScreenFeedback } from '../../shell/feedback';
import { PageControl } from '../../shell/page';
import { RETURN_PATHS, returnAddresses } from '../../shell/paths';
import { AppPlatform } from '../../shell/platform-kind';
import { SessionStore } from '../../shell/stores';
import { TokenExpiry } from '../../shell/token-expiry';
import { pause } from '../../frame/pause';
import { screenLifetime } from '../../ui/screen-pauses';
import { declarationStep, isEsignRefusal, signedOutcome } from './declaration-rules';
import { ProfileDialogs } from './dialogs';
import { isBase64Text } from './profile-view';

export const SIGNED_NOTICE_DELAY_MS = 1000;
export const SIGNED_RELOAD_DELAY_MS = 3000;

/** What the profile does after a step of the flow: read itself again, run its failure handling, or nothing. */
export type EsignNext = { readonly kind: 'reload' } | { readonly kind: 'failed'; readonly failure: Failure } | null;

/**
 * The profile's e-sign step: its two buttons, the trip to the signing page and back, the fetch of the
 * signed declaration on return and its viewer. Provided by the profile screen, whose spinner it shares.
 */
@Injectable()
export class EsignFlow {
  private readonly profiles = inject(ProfileService);
  private readonly external = inject(ExternalApisService);
  private readonly store = inject(SessionStore);
  private readonly feedback = inject(ScreenFeedback);
  private readonly notices = inject(Feedback);
  private readonly expiry = inject(TokenExpiry);
  private readonly platform = inject(AppPlatform);
  private readonly page = inject(PageControl);
  private readonly trip = inject(RoundTrip);
  private readonly dialogs = inject(ProfileDialogs);
  private readonly transloco = inject(TranslocoService);
  private readonly returns = returnAddresses(inject(SETTINGS).origins, RETURN_PATHS.signing);
  private readonly lifetime = screenLifetime();

  /** "Proceed to e-Sign". */
  readonly esignEnabled = signal(false);
  /** "View eSigned Self Declaration". */
  readonly declarationEnabled = signal(false);
  private busy = false;
  private ipAddress: string | null = null;

  constructor() {
    void inject(NetworkAddress)
      .ipAddress()
      .then((address) => (this.ipAddress = address));
  }

  /** A profile has been read: the buttons start from what the backend allows. */
  begin(applicant: ApplicantRecord): void {
    this.esignEnabled.set(applicant.esignEnabled === true);
  }

  /** The declaration's state decides the buttons; a worker just back from signing has his declaration fetched. */
  async settle(applicant: ApplicantRecord, enrollmentNumber: string | null): Promise<EsignNext> {
    const step = declarationStep(applicant.affidavitStatus, applicant.esignEnabled, this.store.flag('eSign'));
    this.esignEnabled.set(step.esign);
    this.declarationEnabled.set(step.declaration);
    if (step.forgetReturn) {
      this.store.remove('eSign');
    }
    return step.fetchSigned ? this.fetchSigned(enrollmentNumber) : null;
  }

  private async fetchSigned(enrollmentNumber: string | null): Promise<EsignNext> {
    this.feedback.openSpinner();
    const reply = await this.profiles.getSignedPdf(enrollmentNumber);
    const outcome = isFailed(reply) ? 'unknown' : signedOutcome(reply);
    if (outcome === 'unknown') {
      // `eSign` stays, so the next load asks again.
      await this.networkError();
      return null;
    }
    if (outcome === 'unsigned') {
      this.declarationEnabled.set(false);
      this.store.remove('eSign');
      await this.feedback.snack('error', this.transloco.translate('esign-unsuccessful'));
      return null;
    }
    if (!(await pause(SIGNED_NOTICE_DELAY_MS, this.lifetime))) {
      return null;
    }
    this.declarationEnabled.set(true);
    this.esignEnabled.set(false);
    this.store.remove('eSign');
    // The spinner stays up until the profile is read again.
    void this.notices.snack('success', this.transloco.translate('esign-successful'));
    return (await pause(SIGNED_RELOAD_DELAY_MS, this.lifetime)) ? { kind: 'reload' } : null;
  }

  /** "Proceed to e-Sign": the signing page in the in-app browser (on the web, in place of the client). */
  async start(enrollmentNumber: string | null): Promise<EsignNext> {
    if (this.busy || !this.esignEnabled()) {
      return null;
    }
    this.busy = true;
    try {
      return await this.goSign(enrollmentNumber);
    } finally {
      this.busy = false;
    }
  }

  private async goSign(enrollmentNumber: string | null): Promise<EsignNext> {
    this.feedback.openSpinner();
    const reply = await this.profiles.generateEsignRequestV1(
      enrollmentNumber,
      this.ipAddress,
      this.store.get('platform'),
    );
    await this.feedback.closeSpinner();
    if (isFailed(reply)) {
      return { kind: 'failed', failure: reply };
    }
    if (isEsignRefusal(reply)) {
      return { kind: 'reload' };
    }
    const address = outsideAddress(reply);
    if (address === null) {
      await this.networkError();
      return null;
    }
    const trip = this.trip.visit(
      address,
      { target: this.platform.isIos() ? '_blank' : '_self', zoom: false, addressBar: false, navigationButtons: false },
      this.returns,
      this.lifetime,
    );
    // The page is out: the button is free again, also for a page the browser brings back from its memory.
    this.busy = false;
    const end = await trip;
    if (end.kind === 'unopened') {
      await this.networkError();
    } else if (end.kind === 'returned') {
      this.store.raise('eSign');
      this.page.reload();
    }
    return null;
  }

  /** "View eSigned Self Declaration". */
  async viewDeclaration(enrollmentNumber: string | null, applicantName: string): Promise<EsignNext> {
    if (this.busy || !this.declarationEnabled()) {
      return null;
    }
    this.busy = true;
    this.feedback.openSpinner();
    const reply = await this.external.downloadEsignFile(enrollmentNumber);
    await this.feedback.closeSpinner();
    this.busy = false;
    if (isFailed(reply)) {
      return { kind: 'failed', failure: reply };
    }
    if (!isBase64Text(reply)) {
      await this.networkError();
      return null;
    }
    const { ViewESignedDocumentComponent } = await import('./view-e-signed-document/view-e-signed-document.component');
    const result = await this.dialogs.open(
      ViewESignedDocumentComponent,
      { pdfBase64: reply.trim(), applicantName },
      600,
    );
    if (result === 'downloaded') {
      await this.feedback.snack('success', this.transloco.translate('pdf-downloaded-notice'));
    }
    return null;
  }

  private networkError(): Promise<void> {
    return this.feedback.snack('error', this.expiry.englishNetworkError());
  }
}
