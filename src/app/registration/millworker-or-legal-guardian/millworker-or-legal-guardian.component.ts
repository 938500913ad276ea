import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { AuthenticationService } from '../../api/authentication.service';
import { Bilingual, SignupOtpRequest, isBilingual } from '../../api/authentication.types';
import { screenFeedback } from '../../shell/feedback';
import { LanguageService } from '../../shell/i18n/language.service';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { SETTINGS } from '../../frame/settings';
import { SessionStore } from '../../shell/stores';
import { Countdown, OTP_RESEND_SECONDS } from '../../ui/countdown';
import { InFlight } from '../../ui/one-call';
import { DateFieldComponent } from '../../ui/date-field.component';
import { DigitsOnlyDirective } from '../../ui/digits-only.directive';
import {
  EMAIL,
  EMAIL_MAX,
  MOBILE_NUMBER,
  NAME_MAX,
  PERSON_NAME,
  blankOrMatches,
  joinNames,
  wireDate,
} from '../../ui/patterns';
import { isFailed } from '../../frame/backend';
import { pendingStep } from '../../ui/pending-step';
import { otpOutcome } from './otp-replies';
import { type KeptRequest, isKeptRequest, maskedEmail, maskedMobile, asksHeldContacts } from './kept-request';

type Applicant = 'M' | 'L';
type NameField = 'first' | 'middle' | 'last';

/** This text is English in both languages. */
export const OTP_VERIFIED = 'OTP verified successfully';
const OTP_LENGTH = 4;

const relationsOf = (reply: unknown): Bilingual[] | null =>
  Array.isArray(reply)
    ? reply
        .map((entry: unknown) =>
          typeof entry === 'object' && entry !== null ? (entry as { mlcDesc?: unknown }).mlcDesc : null,
        )
        .filter(isBilingual)
    : null;

/** The applicant says who he is, gives his contact and confirms a one-time password. */
@Component({
  selector: 'app-millworker-or-legal-guardian',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, DigitsOnlyDirective, DateFieldComponent],
  templateUrl: './millworker-or-legal-guardian.component.html',
  styleUrl: './millworker-or-legal-guardian.component.scss',
})
export class MillworkerOrLegalGuardianComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly store = inject(SessionStore);
  protected readonly ios = this.store.get('platform') === 'ios';
  private readonly router = inject(Router);
  private readonly settings = inject(SETTINGS);
  private readonly transloco = inject(TranslocoService);
  private readonly screen = screenFeedback();

  protected readonly countdown = new Countdown();
  protected readonly applicant = signal<Applicant>('M');
  protected readonly detailsShown = signal(false);
  protected readonly otpStage = signal(false);
  protected readonly relations = signal<readonly Bilingual[]>([]);
  private readonly languages = inject(LanguageService);
  protected readonly relationText = (entry: Bilingual): string => this.languages.pick(entry);
  /** The chosen relation's text in the language active when it was chosen; '' for none. */
  protected readonly relation = signal('');
  protected readonly relationIndex = signal(-1);
  protected readonly heirDob = signal('');
  protected readonly names = signal<Readonly<Record<NameField, string>>>({ first: '', middle: '', last: '' });
  protected readonly email = signal('');
  protected readonly mobile = signal('');
  protected readonly otp = signal('');
  private readonly calls = new InFlight();
  protected readonly busy = this.calls.busy;
  /**
   * The details this sign-up's OTP was asked with on this device, while they stand in for the form: the
   * worker goes on from where he stood, seeing them masked, and types nothing again. Null for a new form.
   */
  protected readonly resumed = signal<KeptRequest | null>(this.keptForThisNumber());
  /** The kept details while they name contacts; a code asked for the held ones names none. */
  protected readonly keptContacts = computed(() => {
    const kept = this.resumed();
    return kept !== null && !asksHeldContacts(kept.request) ? kept : null;
  });
  /**
   * Sent here by the enrollment check for a sign-up pending elsewhere, with nothing kept on this device:
   * the code is offered first to the contacts the server holds, so nothing is typed again.
   */
  protected readonly heldOffer = signal(this.resumed() === null && this.store.flag('signupPending'));
  /** The document the OTP stage belongs to: what a resend sends again and what Verify stores. */
  private lastSent: SignupOtpRequest | null = this.resumed()?.request ?? null;
  /** The kept relation in the active language: it was sent in the one active when it was chosen. */
  protected readonly keptRelation = computed(() => {
    const text = this.resumed()?.request.applicantRelation ?? '';
    const entry = this.relations().find((relation) => relation.en === text || relation.mr === text);
    return entry === undefined ? text : this.languages.pick(entry);
  });
  protected readonly maskedEmail = maskedEmail;
  protected readonly maskedMobile = maskedMobile;

  protected readonly nameFields: readonly { field: NameField; labelKey: string }[] = [
    { field: 'first', labelKey: 'first-name' },
    { field: 'middle', labelKey: 'middle-name' },
    { field: 'last', labelKey: 'last-name' },
  ];

  private readonly typedEmail = computed(() => this.email().trim().toLowerCase());
  private readonly typedMobile = computed(() => this.mobile().trim());
  private readonly typedNames = computed(() => {
    const names = this.names();
    return { first: names.first.trim(), middle: names.middle.trim(), last: names.last.trim() };
  });
  protected readonly emailInvalid = computed(
    () => !blankOrMatches(this.typedEmail(), EMAIL) || this.typedEmail().length > EMAIL_MAX,
  );
  protected readonly mobileInvalid = computed(() => !blankOrMatches(this.typedMobile(), MOBILE_NUMBER));
  protected readonly nameInvalid = computed(() => {
    const names = this.typedNames();
    const bad = (name: string) => !blankOrMatches(name, PERSON_NAME) || name.length > NAME_MAX;
    return { first: bad(names.first), middle: bad(names.middle), last: bad(names.last) };
  });
  protected readonly canSend = computed(() => {
    const contact =
      this.typedEmail() !== '' && !this.emailInvalid() && this.typedMobile() !== '' && !this.mobileInvalid();
    if (this.applicant() === 'M') {
      return contact;
    }
    const names = this.typedNames();
    const invalid = this.nameInvalid();
    const namesGood = (['first', 'middle', 'last'] as const).every((key) => names[key] !== '' && !invalid[key]);
    return contact && this.relation() !== '' && this.heirDob() !== '' && namesGood;
  });
  protected readonly canVerify = computed(() => this.otp().trim().length >= OTP_LENGTH);

  constructor() {
    enterRoute();
    const kept = this.resumed();
    if (kept !== null) {
      this.applicant.set(kept.request.applicantMl);
      this.detailsShown.set(true);
      if (!kept.verified) {
        // He left while his code was on its way: the OTP stage again, its countdown where it had got to.
        this.otpStage.set(true);
        this.countdown.start(OTP_RESEND_SECONDS - (Date.now() - kept.sentAt) / 1000);
      }
    }
    this.screen.openSpinner();
    this.authentication
      .getLegalHeirRelations()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (reply) => {
          const relations = relationsOf(reply);
          if (relations === null) {
            void this.screen.networkError();
            return;
          }
          this.relations.set(relations);
          void this.screen.closeSpinner();
        },
        error: () => void this.screen.networkError(),
      });
    // A relation chosen in one language is not sent under the other.
    effect(() => {
      this.languages.language();
      untracked(() => {
        this.relation.set('');
        this.relationIndex.set(-1);
      });
    });
  }

  protected chooseApplicant(applicant: Applicant): void {
    if (!this.otpStage()) {
      this.applicant.set(applicant);
    }
  }

  protected chooseRelation(index: string): void {
    const position = Number(index);
    const chosen = position >= 0 ? this.relations().at(position) : undefined;
    this.relationIndex.set(chosen === undefined ? -1 : position);
    this.relation.set(chosen === undefined ? '' : this.languages.pick(chosen));
  }

  protected typeName(key: NameField, value: string): void {
    this.names.update((names) => ({ ...names, [key]: value }));
  }

  /** The e-mail address is shown, and sent, in lower case once the field is left. */
  protected leaveEmail(): void {
    this.email.set(this.typedEmail());
  }

  private keptForThisNumber(): KeptRequest | null {
    const kept = this.store.getJson('signupContact', isKeptRequest);
    return kept !== null && kept.request.enrollmentNumber === this.store.get('enrollmentNumber') ? kept : null;
  }

  private keep(request: SignupOtpRequest, sentAt: number, verified: boolean): void {
    const kept: KeptRequest = { request, sentAt, verified };
    this.store.setJson('signupContact', kept);
  }

  /** The worker would rather give other details: the kept ones go and the form is his to fill. */
  protected useOtherDetails(): void {
    if (this.busy()) {
      return;
    }
    this.store.remove('signupContact');
    this.resumed.set(null);
    this.heldOffer.set(false);
    this.detailsShown.set(true);
    this.lastSent = null;
    this.otpStage.set(false);
    this.otp.set('');
    this.countdown.stop();
  }

  /** A code for the contacts the server holds: none typed; the server takes none of these members. */
  private heldRequest(): SignupOtpRequest {
    return {
      enrollmentNumber: this.store.get('enrollmentNumber'),
      emailId: '',
      alternateMobileNo: '',
      applicantMl: this.applicant(),
      applicantRelation: '',
      lhFirstName1: '',
      lhMiddleName1: '',
      lhLastName1: '',
      lhDob: null,
    };
  }

  private typedRequest(): SignupOtpRequest {
    const heir = this.applicant() === 'L';
    const names = this.typedNames();
    return {
      enrollmentNumber: this.store.get('enrollmentNumber'),
      emailId: this.typedEmail(),
      alternateMobileNo: this.typedMobile(),
      applicantMl: this.applicant(),
      applicantRelation: heir ? this.relation() : '',
      lhFirstName1: heir ? names.first : '',
      lhMiddleName1: heir ? names.middle : '',
      lhLastName1: heir ? names.last : '',
      lhDob: heir ? wireDate(this.heirDob()) : null,
    };
  }

  protected async sendOtp(): Promise<void> {
    const kept = this.resumed();
    const held = kept === null && this.heldOffer();
    if (kept === null && !held && !this.canSend()) {
      return;
    }
    const request = kept?.request ?? (held ? this.heldRequest() : this.typedRequest());
    const sentAt = Date.now();
    const sent = await this.calls.call(async () => {
      this.screen.openSpinner();
      this.otpStage.set(true);
      this.countdown.start();
      this.lastSent = request;
      return otpOutcome(await this.authentication.sendLoginOtpV1(request));
    });
    if (!sent.sent) {
      return;
    }
    const outcome = sent.reply;
    switch (outcome.kind) {
      case 'failed':
        await this.screen.networkError();
        break;
      case 'accepted':
        this.keep(request, sentAt, kept?.verified ?? false);
        await this.screen.success(this.transloco.translate('success-otp-sent'));
        break;
      case 'refused':
        await this.screen.warning(outcome.text);
        this.otpStage.set(false);
        this.countdown.start();
        if (held) {
          // The server holds no contacts for it (or wants them typed): the usual form, the choice kept.
          this.heldOffer.set(false);
          this.detailsShown.set(true);
        }
        break;
    }
  }

  /**
   * Where the sign-up goes on once its OTP is passed: a sign-up resumed here (its proof had run out, or
   * it was begun on another device) continues at the step it had reached, which the enrollment check
   * now names; a new one, or any answer that names no later step, goes on to the PAN.
   */
  private async ownStep(): Promise<string> {
    const number = this.store.get('enrollmentNumber') ?? '';
    const reply = await this.authentication.verifyEnrollmentNo(number);
    const outcome = isFailed(reply) ? null : pendingStep(reply);
    if (outcome === null || outcome.route === null || outcome.route === URLS.millWorkerLegalHeir) {
      return URLS.verifyPan;
    }
    if (outcome.workerName !== null) {
      this.store.set('millWorkerName', outcome.workerName);
    }
    if (outcome.digiPending) {
      this.store.raise('digiPending');
    }
    return outcome.route;
  }

  protected async verifyOtp(): Promise<void> {
    if (!this.canVerify()) {
      return;
    }
    const sent = await this.calls.call(async () => {
      this.screen.openSpinner();
      return otpOutcome(
        await this.authentication.verifyOtpV1({
          enrollmentNumber: this.store.get('enrollmentNumber'),
          emailOtp: this.settings.emailCode,
          mobileOtp: this.otp().trim(),
        }),
      );
    });
    if (!sent.sent) {
      return;
    }
    const outcome = sent.reply;
    if (outcome.kind === 'accepted') {
      // On to the PAN step: further taps wait for it.
      this.calls.keepBusy();
    }
    switch (outcome.kind) {
      case 'failed':
        await this.screen.networkError();
        break;
      case 'refused':
        await this.screen.warning(outcome.text);
        break;
      case 'accepted': {
        const request = this.lastSent ?? this.typedRequest();
        this.store.set('signupType', request.applicantMl);
        if (request.applicantMl === 'L' && !asksHeldContacts(request)) {
          this.store.set('legalHeirName', joinNames(request.lhFirstName1, request.lhMiddleName1, request.lhLastName1));
        }
        this.store.remove('signupPending');
        // Kept until the sign-up ends, so a lost proof is proved again without typing anything.
        this.keep(request, this.resumed()?.sentAt ?? Date.now(), true);
        this.countdown.stop();
        const next = await this.ownStep();
        await this.screen.success(OTP_VERIFIED);
        await this.router.navigateByUrl(next, { replaceUrl: true });
        break;
      }
    }
  }
}
