/*
 * Shows a worker's stored record and DigiLocker summary, collects what is still needed to finish
 * registering, and sends it. After a short pause two chains run side by side: the record followed
 * by the mill list, and the summary followed by the names check, which may open a dialog. Replies
 * pass through the readers in user-details-rules before they reach the signals, and the computed
 * values derive the rows, the errors and the Proceed state from those signals. proceed sends the
 * entries once at a time and, on success, stores the token before leaving for the questionnaire.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { AuthenticationService } from '../../api/authentication.service';
import type { Kiosk } from '../../api/authentication.types';
import { QuestionAnswerService } from '../../api/question-answer.service';
import { screenFeedback } from '../../shell/feedback';
import { enterRoute } from '../../shell/route-entry';
import { isRecord } from '../../frame/records';
import { URLS } from '../../shell/paths';
import { Session } from '../../shell/session';
import { SessionStore, TabStore } from '../../shell/stores';
import { PasswordFieldComponent } from '../../ui/password-field/password-field.component';
import { obeysPasswordRule } from '../../ui/password-rule';
import { screenPauses } from '../../ui/screen-pauses';
import { NamesDialog } from './multiple-names/names-dialog';
import {
  ADDRESS_MAX,
  DigiSummary,
  MillChoice,
  WorkerRecord,
  missingForProceed,
  preselectMill,
  readApplicantNames,
  readDigiSummary,
  readMills,
  readStatusReply,
  readWorkerRecord,
} from './user-details-rules';

const START_DELAY_MS = 100;

/**
 * Narrows the stored tab entry by the presence of kioLocation alone; the values of the other
 * fields are not checked here.
 */
const isKiosk = (value: unknown): value is Kiosk => isRecord(value) && 'kioLocation' in value;

/** The last step of sign-up: the records reviewed, a mill and a password chosen; the reply opens the session. */
@Component({
  selector: 'app-user-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PasswordFieldComponent, TranslocoPipe],
  templateUrl: './user-details.component.html',
  styleUrl: './user-details.component.scss',
})
export class UserDetailsComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly questionAnswer = inject(QuestionAnswerService);
  private readonly session = inject(Session);
  private readonly store = inject(SessionStore);
  private readonly tab = inject(TabStore);
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly namesDialog = inject(NamesDialog);
  private readonly feedback = screenFeedback();
  private readonly pause = screenPauses();

  /**
   * Read once, for display; the requests read the store again when they are sent.
   */
  protected readonly enrollmentNumber = this.store.get('enrollmentNumber') ?? '';
  protected readonly addressMax = ADDRESS_MAX;

  protected readonly summary = signal<DigiSummary | null>(null);
  protected readonly legalHeir = signal(false);
  protected readonly record = signal<WorkerRecord | null>(null);
  protected readonly mills = signal<readonly MillChoice[]>([]);
  /**
   * Null means no mill chosen, which keeps Proceed disabled.
   */
  protected readonly millKey = signal<number | null>(null);
  protected readonly password = signal('');
  protected readonly confirmation = signal('');
  /**
   * Starts as the record's address and then follows the worker's edits; this value is sent, not
   * the one in record.
   */
  protected readonly address = signal('');
  protected readonly consent = signal(false);
  /** The worker's consent to his names did not reach the backend: he can send it again. */
  protected readonly consentRetry = signal(false);
  protected readonly chawlTenYn = signal<'Y' | 'N' | null>(null);
  /**
   * True while the details are being sent. It is released on failure or refusal but stays set
   * after success, so Proceed cannot be pressed again while the screen is being left.
   */
  private readonly busy = signal(false);

  /**
   * Formatted for the browser's locale, so the same date can read differently on two devices;
   * empty when there is no record or no date.
   */
  protected readonly dob = computed(() => {
    const date = this.record()?.dob;
    return date ? new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(date) : '';
  });
  /**
   * The rows exist before the record arrives, with empty values, so the form keeps its shape while
   * loading.
   */
  protected readonly lockedRows = computed(() => {
    const record = this.record();
    return [
      { key: 'dischargeOrderNo', value: record?.dischargeOrderNo ?? '' },
      { key: 'dob', value: this.dob() },
      { key: 'enrollmentType', value: record?.enrollmentType ?? '' },
      { key: 'esicNo', value: record?.esicNo ?? '' },
      { key: 'iCardNo', value: record?.icard ?? '' },
      { key: 'name', value: record?.name ?? '' },
      { key: 'lhname', value: record?.heirName ?? '' },
    ];
  });
  protected readonly laterRows = computed(() => {
    const record = this.record();
    return [
      { key: 'mobileNo', value: record?.mobileNo ?? '' },
      { key: 'pfno', value: record?.pfno ?? '' },
      { key: 'ticketNo', value: record?.ticketNo ?? '' },
      { key: 'serviceFrom', value: record?.serviceFrom ?? '' },
      { key: 'serviceTo', value: record?.serviceTo ?? '' },
    ];
  });
  protected readonly passwordFails = computed(() => !obeysPasswordRule(this.password()));
  /**
   * Waits until both fields hold text, so a confirmation not yet typed counts as missing and not
   * as a mismatch.
   */
  protected readonly mismatch = computed(
    () => this.password() !== '' && this.confirmation() !== '' && this.password() !== this.confirmation(),
  );
  /**
   * Recomputed on every entry. With the record loaded and its mill found, what remains is the
   * password, its confirmation, the declaration and the chawl question.
   */
  protected readonly missing = computed(() =>
    missingForProceed({
      millKey: this.millKey(),
      mobileNo: this.record()?.mobileNo ?? '',
      password: this.password(),
      confirmation: this.confirmation(),
      address: this.address(),
      consent: this.consent(),
      chawlTenYn: this.chawlTenYn(),
    }),
  );
  protected readonly proceedEnabled = computed(() => !this.busy() && this.missing().length === 0);

  constructor() {
    enterRoute();
    void this.start();
  }

  /**
   * A false result from the pause ends the start before any request is sent. Neither load waits
   * for the other, so a failure in one leaves the other running.
   */
  private async start(): Promise<void> {
    if (!(await this.pause(START_DELAY_MS))) {
      return;
    }
    this.loadRecord();
    void this.loadSummary();
  }

  /**
   * The mill list is requested only from here, since preselecting needs the record's millId. A
   * reply that cannot be read is reported like a failed request.
   */
  private loadRecord(): void {
    this.authentication.getUserDetails(this.store.get('enrollmentNumber')).subscribe({
      next: (reply) => {
        const record = readWorkerRecord(reply);
        if (record === null) {
          void this.feedback.networkError();
          return;
        }
        this.record.set(record);
        this.address.set(record.address);
        this.loadMills(record.millId);
      },
      error: () => void this.feedback.networkError(),
    });
  }

  private loadMills(millId: number | null): void {
    this.authentication.getMillList().subscribe({
      next: (reply) => {
        // An unreadable list becomes an empty one, without a message; the worker then sees the
        // mill named among the missing entries.
        const mills = readMills(reply) ?? [];
        this.mills.set(mills);
        // A choice the worker already made while the list was coming stands.
        if (this.millKey() === null) {
          this.millKey.set(preselectMill(mills, millId));
        }
      },
      // Handled on purpose though nothing is done: an error without a handler would be reported by
      // RxJS as unhandled.
      error: () => undefined,
    });
  }

  /**
   * The names are checked only once a summary is there. The spinner is closed before that check
   * opens its own, so each step ends what it began.
   */
  private async loadSummary(): Promise<void> {
    this.feedback.openSpinner();
    const summary = readDigiSummary(await this.questionAnswer.getDigiDetails(this.store.get('enrollmentNumber')));
    await this.feedback.closeSpinner();
    if (summary === null) {
      await this.feedback.networkError();
      return;
    }
    this.summary.set(summary);
    this.checkNames();
  }

  private checkNames(): void {
    this.feedback.openSpinner();
    this.authentication.getApplicantNames(this.store.get('enrollmentNumber')).subscribe({
      next: (reply) => void this.afterNames(readApplicantNames(reply)),
      error: () => void this.feedback.networkError(),
    });
  }

  private async afterNames(outcome: ReturnType<typeof readApplicantNames>): Promise<void> {
    if (outcome.kind === 'failed') {
      await this.feedback.networkError();
      return;
    }
    const { names } = outcome;
    // Set before the names are compared, because the badge depends on it even when they agree and
    // no dialog follows.
    this.legalHeir.set(names.legalHeir);
    // Closed before the dialog is asked, so the spinner does not run while the worker is deciding.
    await this.feedback.closeSpinner();
    if (!names.differ) {
      return;
    }
    const answer = await this.namesDialog.ask(names);
    if (answer === 'No') {
      await this.abort();
    } else {
      this.consentToNames();
    }
  }

  /** The worker refused his names: the sign-up ends on this device and nothing of it stays behind. */
  private async abort(): Promise<void> {
    // The session ends before the navigation, so the landing page opens with the sign-up already
    // cleared. replaceUrl keeps this screen out of the history, and Back does not return to it.
    this.session.end();
    await this.router.navigateByUrl(URLS.landing, { replaceUrl: true });
  }

  /** Also "Confirm my names again" after a consent that did not go through. */
  protected consentToNames(): void {
    // Hides the retry button while the request runs; it comes back only if this attempt fails or
    // is refused.
    this.consentRetry.set(false);
    this.feedback.openSpinner();
    this.authentication.updateNameConsent(this.store.get('enrollmentNumber')).subscribe({
      next: (reply) => {
        const outcome = readStatusReply(reply);
        if (outcome.kind === 'done') {
          void this.feedback.success('Name consent updated successfully');
          return;
        }
        this.consentRetry.set(true);
        // A refusal shows the backend's own status text; a reply that could not be read gets the
        // general network message.
        void (outcome.kind === 'refused' ? this.feedback.warning(outcome.status) : this.feedback.networkError());
      },
      error: () => {
        this.consentRetry.set(true);
        void this.feedback.networkError();
      },
    });
  }

  protected chooseMill(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    // The prompt option has an empty value and becomes null. Without that case Number('') would
    // give 0 and pass for a chosen mill.
    this.millKey.set(value === '' ? null : Number(value));
  }

  /**
   * Emptying the password clears the confirmation too, because that field is locked again and its
   * old text could no longer be edited.
   */
  protected typePassword(password: string): void {
    this.password.set(password);
    if (password === '') {
      this.confirmation.set('');
    }
  }

  protected typeAddress(event: Event): void {
    // Cuts the text at ADDRESS_MAX, so the signal stays within the limit whatever the field lets
    // through.
    this.address.set((event.target as HTMLTextAreaElement).value.slice(0, ADDRESS_MAX));
  }

  protected refusePaste(event: ClipboardEvent): void {
    event.preventDefault();
  }

  protected toggleConsent(event: Event): void {
    this.consent.set((event.target as HTMLInputElement).checked);
  }

  protected chooseHouse(answer: 'Y' | 'N'): void {
    // Either answer satisfies Proceed; only null, not yet answered, holds it back.
    this.chawlTenYn.set(answer);
  }

  protected async proceed(): Promise<void> {
    const millId = this.millKey();
    const chawlTenYn = this.chawlTenYn();
    // Checked here as well as on the button, since a second click can arrive before the disabled
    // state is rendered. The two null tests also let TypeScript treat the values as present below.
    if (!this.proceedEnabled() || millId === null || chawlTenYn === null) {
      return;
    }
    // Must stay ahead of the first await: a second call then finds proceedEnabled false and sends
    // nothing.
    this.busy.set(true);
    this.feedback.openSpinner();
    // The kiosk entry goes as a separate argument, read from the tab's own store at the moment of
    // sending.
    const reply = await this.authentication.updateUserDetails(
      {
        enrollmentNumber: this.store.get('enrollmentNumber'),
        password: this.password(),
        mobileNo: this.record()?.mobileNo ?? '',
        address: this.address().trim(),
        millId,
        consentYn: this.consent() ? 'Y' : 'N',
        chawlTenYn,
      },
      this.tab.getJson('kiosk', isKiosk),
    );
    const outcome = readStatusReply(reply);
    // A success without a token would leave the worker signed up but locked out: treated as a failure.
    if (outcome.kind === 'failed' || (outcome.kind === 'done' && outcome.message === '')) {
      this.busy.set(false);
      await this.feedback.networkError();
      return;
    }
    // Here message is the reason for the refusal. The entries are left as typed, so the worker can
    // change one and send again.
    if (outcome.kind === 'refused') {
      this.busy.set(false);
      await this.feedback.warning(outcome.message);
      return;
    }
    this.store.raise('getDigiDetails');
    // On success message is the token. It is stored before the navigation so that the
    // questionnaire opens with the session in place.
    this.session.keepToken(outcome.message);
    await this.feedback.success(this.transloco.translate('user-verified'));
    await this.router.navigateByUrl(URLS.questionAnswer, { replaceUrl: true });
  }
}
