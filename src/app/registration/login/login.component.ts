import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { AuthenticationService } from '../../api/authentication.service';
import { SharedService } from '../../api/shared.service';
import { Feedback } from '../../shell/feedback';
import { enterRoute } from '../../shell/route-entry';
import { SessionStore } from '../../shell/stores';
import { countdown } from '../../ui/countdown';
import { digitsOnly, shapeInput, trimmedTo } from '../../ui/input-shaping';
import { PasswordFieldComponent } from '../../ui/password-field/password-field.component';
import { SignInOutcome, readOtpSend, readOtpVerify, readPasswordSignIn } from './sign-in-replies';

type Method = 'pwd' | 'otp';

const NUMBER_MAX = 10;
const OTP_LENGTH = 4;
const RESEND_SECONDS = 120;

/** Keys of a previous visit to the documents that a new session must not inherit. */
const EDIT_KEYS = ['isEdit', 'pkQsid', 'editRecords'] as const;

/** Sign-in of a registered worker, by password or by a one-time password. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslocoPipe, PasswordFieldComponent],
  templateUrl: './login.component.html',
  styleUrls: ['../../ui/form-card.scss', './login.component.scss'],
})
export class LoginComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly shared = inject(SharedService);
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly injector = inject(Injector);
  private readonly feedback = inject(Feedback).screen();
  private readonly otpField = viewChild<ElementRef<HTMLInputElement>>('otpField');

  protected readonly ios = this.store.get('platform') === 'ios';
  protected readonly method = signal<Method>('pwd');
  protected readonly number = signal(trimmedTo(this.store.get('enrollmentNumber') ?? '', NUMBER_MAX));
  protected readonly password = signal('');
  protected readonly otp = signal('');
  protected readonly otpShown = signal(false);
  protected readonly countdown = countdown();
  private readonly resending = signal(false);
  private busy = false;

  protected readonly numberLocked = computed(() => this.method() === 'otp' && this.otpShown());
  protected readonly canLogin = computed(() => this.number() !== '' && this.password() !== '');
  protected readonly canSend = computed(() => this.number().length >= NUMBER_MAX);
  protected readonly canVerify = computed(() => this.otp().length >= OTP_LENGTH);
  protected readonly resendOffered = computed(() => this.countdown.runOut() && !this.resending());

  constructor() {
    enterRoute('/signIn');
  }

  protected typedNumber(event: Event): void {
    this.number.set(shapeInput(event, (raw) => trimmedTo(raw, NUMBER_MAX)));
  }

  protected typedOtp(event: Event): void {
    this.otp.set(shapeInput(event, (raw) => digitsOnly(raw, OTP_LENGTH)));
  }

  /** Enter in any field does what the visible button does. */
  protected submit(event: Event): void {
    event.preventDefault();
    if (this.method() === 'pwd') {
      void this.login();
    } else if (this.otpShown()) {
      void this.verifyOtp();
    } else {
      void this.sendOtp();
    }
  }

  protected resend(): void {
    void this.sendOtp(true);
  }

  private async login(): Promise<void> {
    if (!this.canLogin()) {
      return;
    }
    const number = this.number();
    await this.call(
      () => this.authentication.loginUsingPassword(number, this.password()),
      readPasswordSignIn,
      (outcome) => this.settleSignIn(number, outcome, () => this.password.set('')),
    );
  }

  private async sendOtp(resend = false): Promise<void> {
    if (!this.canSend()) {
      return;
    }
    const number = this.number();
    await this.call(
      () => {
        this.otp.set('');
        this.resending.set(resend);
        return this.authentication.sendLoginOtp(number);
      },
      readOtpSend,
      async (outcome) => {
        this.resending.set(false);
        switch (outcome.kind) {
          case 'failed':
            return this.feedback.networkError();
          case 'sent':
            this.countdown.start(RESEND_SECONDS);
            this.otpShown.set(true);
            await this.feedback.success(this.transloco.translate('success-otp-sent'));
            this.focusOtp();
            return;
          case 'refused':
            return this.feedback.warning(outcome.text);
          case 'unknown-user':
            return this.toSignUp(number, outcome.text);
        }
      },
    );
  }

  private async verifyOtp(): Promise<void> {
    if (!this.canVerify()) {
      return;
    }
    const number = this.number();
    await this.call(
      () => this.authentication.verifyOtp(number.toUpperCase(), this.otp()),
      readOtpVerify,
      (outcome) => this.settleSignIn(number, outcome, () => undefined),
    );
  }

  /** One call at a time: a second tap while a reply is awaited does nothing. */
  private async call<T>(send: () => Promise<unknown>, read: (reply: unknown) => T, settle: (outcome: T) => Promise<void>): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    this.feedback.openSpinner();
    try {
      await settle(read(await send()));
    } finally {
      this.busy = false;
    }
  }

  private async settleSignIn(number: string, outcome: SignInOutcome, refused: () => void): Promise<void> {
    switch (outcome.kind) {
      case 'failed':
        return this.feedback.networkError();
      case 'signed-in':
        return this.startSession(number, outcome.token);
      case 'in-process':
        return this.startSession(number, null);
      case 'refused':
        refused();
        return this.feedback.warning(outcome.text);
      case 'unknown-user':
        return this.toSignUp(number, outcome.text);
    }
  }

  private async startSession(number: string, token: string | null): Promise<void> {
    await this.feedback.closeSpinner();
    this.countdown.stop();
    this.store.set('enrollmentNumber', number);
    if (token !== null) {
      this.store.set('token', token);
    }
    this.store.raise('session-started');
    for (const key of EDIT_KEYS) {
      this.store.remove(key);
    }
    this.shared.setAuthentication(true);
    await this.router.navigateByUrl('/question-answer');
  }

  private async toSignUp(number: string, text: string): Promise<void> {
    await this.feedback.warning(text);
    this.store.set('enrollmentNumber', number);
    await this.router.navigateByUrl('/signUp', { replaceUrl: true });
  }

  private focusOtp(): void {
    afterNextRender({ write: () => this.otpField()?.nativeElement.focus() }, { injector: this.injector });
  }
}
