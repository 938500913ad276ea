import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../api/authentication.service';
import { Failure } from '../../frame/backend';
import { Feedback, screenFeedback } from '../../shell/feedback';
import { URLS } from '../../shell/paths';
import { screenPauses } from '../../ui/screen-pauses';
import { enterRoute } from '../../shell/route-entry';
import { Session } from '../../shell/session';
import { SessionStore } from '../../shell/stores';
import { DateFieldComponent } from '../../ui/date-field.component';
import { InFlight } from '../../ui/one-call';
import { DigitsOnlyDirective } from '../../ui/digits-only.directive';
import { ENROLLMENT_NUMBER, MILL_CODE, MOBILE_NUMBER, blankOrMatches, wireDate } from '../../ui/patterns';
import { enrollmentOutcome, signupOutcome } from './signup-replies';
import { AppLink } from '../../shell/app-link';

/** How long the matched worker waits behind the spinner before the next step. */
export const MATCHED_PAUSE_MS = 3000;

/** The identifying questions, in the order they are asked. */
const QUESTIONS = [
  'millCode',
  'mobileNo',
  'dob',
  'pfno',
  'esicNo',
  'dischargeNumber',
  'iCard',
  'ticketNumber',
] as const;
type Question = (typeof QUESTIONS)[number];
type Answers = Readonly<Record<Question, string>>;

const NO_ANSWERS: Answers = {
  millCode: '',
  mobileNo: '',
  dob: '',
  pfno: '',
  esicNo: '',
  dischargeNumber: '',
  iCard: '',
  ticketNumber: '',
};

/** Enrollment number and worker name always count, so four filled values mean two answers. */
const FILLED_NEEDED = 4;

/** Sign-up: the enrollment number, then at least two answers about the mill worker. */
@Component({
  selector: 'app-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, AppLink, DigitsOnlyDirective, DateFieldComponent],
  templateUrl: './signup.component.html',
  styleUrl: './signup.component.scss',
})
export class SignupComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly session = inject(Session);
  private readonly store = inject(SessionStore);
  protected readonly ios = this.store.get('platform') === 'ios';
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly feedback = inject(Feedback);
  private readonly screen = screenFeedback();
  private readonly pause = screenPauses();
  private readonly firstQuestion = viewChild<ElementRef<HTMLInputElement>>('millCode');

  protected readonly entry = signal(this.store.get('enrollmentNumber') ?? '');
  protected readonly detailsShown = signal(false);
  protected readonly workerName = signal('');
  protected readonly answers = signal<Answers>(NO_ANSWERS);
  private readonly calls = new InFlight();
  protected readonly busy = this.calls.busy;
  protected readonly textQuestions: readonly { field: Question; labelKey: string }[] = [
    { field: 'pfno', labelKey: 'pf-no' },
    { field: 'esicNo', labelKey: 'esic-no' },
    { field: 'dischargeNumber', labelKey: 'discharge-no' },
    { field: 'iCard', labelKey: 'i-card-no' },
    { field: 'ticketNumber', labelKey: 'ticket-no' },
  ];

  private readonly number = computed(() => this.entry().trim());
  protected readonly canVerify = computed(() => this.number().length === 10);
  protected readonly numberInvalid = computed(() => !blankOrMatches(this.number(), ENROLLMENT_NUMBER));
  private readonly trimmed = computed(() => {
    const answers = this.answers();
    return Object.fromEntries(QUESTIONS.map((key) => [key, answers[key].trim()])) as Answers;
  });
  protected readonly millCodeInvalid = computed(() => !blankOrMatches(this.trimmed().millCode, MILL_CODE));
  protected readonly mobileInvalid = computed(() => !blankOrMatches(this.trimmed().mobileNo, MOBILE_NUMBER));
  protected readonly formValid = computed(() => {
    const answered = QUESTIONS.filter((key) => this.trimmed()[key] !== '').length;
    return !this.millCodeInvalid() && !this.mobileInvalid() && answered + 2 >= FILLED_NEEDED;
  });

  constructor() {
    enterRoute();
  }

  /**
   * Once the spinner has handed the focus back, the keyboard goes on at the first question; but the
   * questions show before the message does, and a worker already typing in one (the message can take
   * seconds to arrive on a slow line) must not have his next keys land in another.
   */
  private goOnAtFirstQuestion(): void {
    const first = this.firstQuestion()?.nativeElement;
    if (first !== undefined && first.form?.contains(first.ownerDocument.activeElement) !== true) {
      first.focus();
    }
  }

  protected answer(key: Question, value: string): void {
    this.answers.update((answers) => ({ ...answers, [key]: value }));
  }

  protected async verify(): Promise<void> {
    if (!this.canVerify() || this.detailsShown()) {
      return;
    }
    const number = this.number();
    const sent = await this.calls.call(async () => {
      this.screen.openSpinner();
      return enrollmentOutcome(await this.authentication.verifyEnrollmentNo(number));
    });
    if (!sent.sent) {
      return;
    }
    const outcome = sent.reply;
    switch (outcome.kind) {
      case 'failed':
        await this.screen.networkError();
        break;
      case 'verified':
        this.keepNumber(number);
        this.store.remove('signupPending');
        this.store.set('millWorkerName', outcome.workerName);
        this.workerName.set(outcome.workerName);
        // The spinner may still be on its way (its code comes with the first one): the questions show
        // only once it has gone, so it can never cover them, or catch keys, while the worker answers.
        await this.screen.closeSpinner();
        this.detailsShown.set(true);
        await this.screen.success(this.text('enrollment-no-success'));
        this.goOnAtFirstQuestion();
        break;
      case 'registered':
        this.keepNumber(number);
        await this.screen.warning(this.text('enrollment-no-registered'));
        await this.router.navigateByUrl(URLS.signIn, { replaceUrl: true });
        break;
      case 'service-down':
        await this.screen.closeSpinner();
        await this.feedback.alert(this.text('pan-api-fail'));
        break;
      case 'invalid-captcha':
        await this.screen.closeSpinner();
        await this.feedback.alert('Invalid-Captcha');
        break;
      case 'pending':
        await this.screen.closeSpinner();
        this.keepNumber(number);
        if (outcome.workerName !== null) {
          this.store.set('millWorkerName', outcome.workerName);
        }
        if (outcome.digiPending) {
          this.store.raise('digiPending');
        }
        // Sent to the OTP from a browser without its proof: the contacts it was begun with may be held.
        if (outcome.route === URLS.millWorkerLegalHeir) {
          this.store.raise('signupPending');
        }
        if (outcome.route !== null) {
          await this.router.navigateByUrl(outcome.route, { replaceUrl: true });
        }
        break;
      case 'invalid':
        await this.screen.warning(this.text('error-invalid-enrollment-no'));
        break;
    }
  }

  protected async next(): Promise<void> {
    if (!this.formValid()) {
      return;
    }
    const answers = this.trimmed();
    const sent = await this.calls.call(async () => {
      this.screen.openSpinner();
      const reply = await firstValueFrom(
        this.authentication.signup({
          enrollmentNumber: this.store.get('enrollmentNumber'),
          millWorkerName: this.workerName(),
          ...answers,
          dob: wireDate(answers.dob),
        }),
      ).catch((failure: unknown) => failure as Failure);
      return signupOutcome(reply);
    });
    if (!sent.sent) {
      return;
    }
    const outcome = sent.reply;
    switch (outcome.kind) {
      case 'failed':
        await this.screen.networkError();
        break;
      case 'refused':
        await this.screen.warning(outcome.text);
        break;
      case 'matched': {
        // Stays busy: the next step follows the pause, which runs behind a fresh spinner.
        this.calls.keepBusy();
        const shown = this.screen.success(this.text('user-verified'));
        this.screen.openSpinner();
        const paused = this.pause(MATCHED_PAUSE_MS);
        await shown;
        if (await paused) {
          await this.moveOn();
        }
        break;
      }
    }
  }

  private async moveOn(): Promise<void> {
    await this.screen.closeSpinner();
    await this.router.navigateByUrl(URLS.millWorkerLegalHeir);
  }

  /** Stores the verified number; a different person's keys go first. */
  private keepNumber(number: string): void {
    const previous = this.store.get('enrollmentNumber');
    if (previous !== null && previous.trim().toUpperCase() !== number.toUpperCase()) {
      this.session.forgetPerson();
    }
    this.store.set('enrollmentNumber', number);
  }

  private text(key: string): string {
    return this.transloco.translate(key);
  }
}
