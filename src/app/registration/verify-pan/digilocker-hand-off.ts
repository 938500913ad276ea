import { Injectable, inject } from '@angular/core';
import { QuestionAnswerService } from '../../api/question-answer.service';
import { SETTINGS } from '../../frame/settings';
import { outsideAddress } from '../../platform/in-app-browser/outside-address';
import { RoundTrip } from '../../platform/in-app-browser/round-trip';
import { parseDigiLockerReturn } from '../../shell/first-screen';
import { PageControl } from '../../shell/page';
import { RETURN_PATHS, URLS, returnAddresses } from '../../shell/paths';
import { isBrowserKind } from '../../shell/platform-kind';
import { SessionStore } from '../../shell/stores';
import { readDigiLockerAddress } from './pan-rules';

/** Written before the page itself goes to DigiLocker: a return through any other address means it was left. */
export const LEFT_FOR_DIGILOCKER = `${URLS.verifyPan}?digilocker=left`;

/** How the visit to DigiLocker ended, as far as the PAN screen still has to act on it. */
export type HandOffEnd =
  /** DigiLocker could not be shown: the screen stays, with a way on. */
  | 'failed'
  /** The page itself went to DigiLocker (web), or the app restarts on the PAN screen to fetch the e-Aadhaar. */
  | 'gone'
  /** DigiLocker sent the worker back without his e-Aadhaar. */
  | 'denied'
  /** DigiLocker was closed before it sent the worker back. */
  | 'abandoned'
  /** Closed after an earlier attempt had brought a request id, or the screen closed meanwhile. */
  | 'over';

/** The hand-off to DigiLocker and the return from it: in this tab on the web, in the in-app browser on phones. */
@Injectable({ providedIn: 'root' })
export class DigiLockerHandOff {
  private readonly questionAnswer = inject(QuestionAnswerService);
  private readonly store = inject(SessionStore);
  private readonly page = inject(PageControl);
  private readonly trip = inject(RoundTrip);
  private readonly returns = returnAddresses(inject(SETTINGS).origins, RETURN_PATHS.digiLocker);

  /** The DigiLocker address for this worker, or null when none can be had (nothing to open). */
  async address(enrollmentNumber: string | null, platform: string | null): Promise<string | null> {
    // An id left from an earlier attempt would make an abandoned attempt look finished.
    this.store.remove('digiRequestId');
    const address = outsideAddress(
      readDigiLockerAddress(await this.questionAnswer.createDigilockerUrl(enrollmentNumber, platform)),
    );
    if (address !== null) {
      this.store.remove('digiPending');
    }
    return address;
  }

  async visit(address: string, platform: string | null, until: AbortSignal): Promise<HandOffEnd> {
    if (isBrowserKind(platform)) {
      this.store.set('lastRoute', LEFT_FOR_DIGILOCKER);
      if (this.page.leaveFor(address)) {
        return 'gone';
      }
      this.store.set('lastRoute', URLS.verifyPan);
      return 'failed';
    }
    const end = await this.trip.visit(
      address,
      { target: platform === 'ios' ? '_blank' : '_self', zoom: false, addressBar: false, navigationButtons: true },
      this.returns,
      until,
    );
    switch (end.kind) {
      case 'unopened':
        return 'failed';
      case 'stopped':
        return 'over';
      case 'closed':
        return this.store.get('digiRequestId') === null ? 'abandoned' : 'over';
      case 'returned':
        return this.returned(end.address);
    }
  }

  /** The app restarts on the PAN screen, which then asks for the e-Aadhaar. */
  private returned(address: string): HandOffEnd {
    const outcome = parseDigiLockerReturn(address);
    if (outcome.kind !== 'digilocker-return') {
      return 'denied';
    }
    this.store.set('digiRequestId', outcome.requestId);
    this.store.set('lastRoute', URLS.verifyPan);
    this.store.raise('callEaadhar');
    this.store.raise('session-started');
    this.page.replace(URLS.verifyPan);
    return 'gone';
  }
}
