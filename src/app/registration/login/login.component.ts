import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { AuthenticationService } from '../../api/authentication.service';
import { screenFeedback } from '../../shell/feedback';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { Session } from '../../shell/session';
import { SessionStore } from '../../shell/stores';
import { Countdown } from '../../ui/countdown';
import {
  ENROLLMENT_NUMBER_MAX,
  EnrollmentNumberFieldComponent,
} from '../../ui/enrollment-number-field/enrollment-number-field.component';
import { trimmedTo } from '../../ui/input-shaping';
import { OTP_LENGTH, OtpFieldComponent } from '../../ui/otp-field/otp-field.component';
import { OneCallAtATime, focusAfterRender } from '../../ui/one-call';
import { PasswordFieldComponent } from '../../ui/password-field/password-field.component';
import { SignInOutcome, readOtpSend, readOtpVerify, readPasswordSignIn } from './sign-in-replies';
import { AppPlatform } from '../../shell/platform-kind';
import { AppLink } from '../../shell/app-link';

type Method = 'pwd' | 'otp';

/** Keys of a previous visit to the documents that a new session must not inherit. */

/** Sign-in of a registered worker, by password or by a one-time password. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLink, TranslocoPipe, EnrollmentNumberFieldComponent, OtpFieldComponent, PasswordFieldComponent],
  templateUrl: './login.component.html',
  styleUrls: ['../../ui/form-card.scss', './login.component.scss'],
})
export class LoginComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly session = inject(Session);
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly injector = inject(Injector);
  private readonly feedback = screenFeedback();
  private readonly otpField = viewChild(OtpFieldComponent);

  protected readonly urls = URLS;
  protected readonly ios = inject(AppPlatform).isIos();
  protected readonly method = signal<Method>('pwd');
  protected readonly number = signal(trimmedTo(this.store.get('enrollmentNumber') ?? '', ENROLLMENT_NUMBER_MAX));
  protected readonly password = signal('');
  protected readonly otp = signal('');
  protected readonly otpShown = signal(false);
  protected readonly countdown = new Countdown();
  private readonly resending = signal(false);
  private readonly calls = new OneCallAtATime(this.feedback);

  protected readonly numberLocked = computed(() => this.method() === 'otp' && this.otpShown());
  protected readonly canLogin = computed(() => this.number() !== '' && this.password() !== '');
  protected readonly canSend = computed(() => this.number().length >= ENROLLMENT_NUMBER_MAX);
  protected readonly canVerify = computed(() => this.otp().length >= OTP_LENGTH);
  protected readonly resendOffered = computed(() => !this.countdown.running() && !this.resending());

  constructor() {
    enterRoute();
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
    await this.calls.run(
      () => this.authentication.loginUsingPassword(number, this.password()),
      (reply) => this.settleSignIn(number, readPasswordSignIn(reply), () => this.password.set('')),
    );
  }

  private async sendOtp(resend = false): Promise<void> {
    if (!this.canSend()) {
      return;
    }
    const number = this.number();
    await this.calls.run(
      () => {
        this.otp.set('');
        this.resending.set(resend);
        return this.authentication.sendLoginOtp(number);
      },
      async (reply) => {
        this.resending.set(false);
        const outcome = readOtpSend(reply);
        switch (outcome.kind) {
          case 'failed':
            return this.feedback.networkError();
          case 'sent':
            this.countdown.start();
            this.otpShown.set(true);
            focusAfterRender(this.injector, () => this.otpField());
            return this.feedback.success(this.transloco.translate('success-otp-sent'));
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
    await this.calls.run(
      () => this.authentication.verifyOtp(number, this.otp()),
      (reply) => this.settleSignIn(number, readOtpVerify(reply), () => undefined),
    );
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
    this.countdown.stop();
    this.session.signIn(number, token);
    await this.router.navigateByUrl(URLS.questionAnswer);
  }

  private async toSignUp(number: string, text: string): Promise<void> {
    const shown = this.feedback.warning(text);
    this.store.set('enrollmentNumber', number);
    await this.router.navigateByUrl(URLS.signUp, { replaceUrl: true });
    await shown;
  }
}
