import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { AuthenticationService } from '../../api/authentication.service';
import { screenFeedback } from '../../shell/feedback';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import {
  ENROLLMENT_NUMBER_MAX,
  EnrollmentNumberFieldComponent,
} from '../../ui/enrollment-number-field/enrollment-number-field.component';
import { OTP_LENGTH, OtpFieldComponent } from '../../ui/otp-field/otp-field.component';
import { OneCallAtATime, focusAfterRender } from '../../ui/one-call';
import { PasswordFieldComponent } from '../../ui/password-field/password-field.component';
import { obeysPasswordRule } from '../../ui/password-rule';
import { ResetOutcome, readResetOtpSend, readResetText } from './reset-replies';
import { AppPlatform } from '../../shell/platform-kind';
import { AppLink } from '../../shell/app-link';

/** This screen's own toasts are English in both languages. */
const OTP_VERIFIED = 'OTP verified.';
const PASSWORD_CHANGED = 'Password changed successfully. Please login with new credentials.';

/** A registered worker sets a new password after proving a one-time password. */
@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLink, TranslocoPipe, EnrollmentNumberFieldComponent, OtpFieldComponent, PasswordFieldComponent],
  templateUrl: './forgot-password.component.html',
  styleUrls: ['../../ui/form-card.scss'],
})
export class ForgotPasswordComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly injector = inject(Injector);
  private readonly feedback = screenFeedback();
  private readonly otpField = viewChild(OtpFieldComponent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly urls = URLS;
  protected readonly ios = inject(AppPlatform).isIos();
  protected readonly number = signal('');
  protected readonly otp = signal('');
  protected readonly newPassword = signal('');
  protected readonly confirmation = signal('');
  protected readonly numberPartShown = signal(true);
  protected readonly otpShown = signal(false);
  protected readonly newPasswordShown = signal(false);
  private readonly calls = new OneCallAtATime(this.feedback);

  protected readonly canSend = computed(() => this.number().length >= ENROLLMENT_NUMBER_MAX);
  protected readonly canVerify = computed(() => this.otp().length >= OTP_LENGTH);
  protected readonly breaksRule = computed(() => this.newPassword() !== '' && !obeysPasswordRule(this.newPassword()));
  protected readonly mismatch = computed(
    () => this.newPassword() !== '' && this.confirmation() !== '' && this.newPassword() !== this.confirmation(),
  );
  protected readonly canSetPassword = computed(
    () => obeysPasswordRule(this.newPassword()) && this.newPassword() === this.confirmation(),
  );

  constructor() {
    enterRoute();
  }

  /** Enter in the number part does what its visible button does. */
  protected submitNumber(event: Event): void {
    event.preventDefault();
    void (this.otpShown() ? this.verifyOtp() : this.sendOtp());
  }

  protected submitPassword(event: Event): void {
    event.preventDefault();
    void this.setPassword();
  }

  private async sendOtp(): Promise<void> {
    if (!this.canSend()) {
      return;
    }
    await this.calls.run(
      () => {
        this.otp.set('');
        return this.authentication.sendForgotPasswordOtp(this.number());
      },
      async (reply) => {
        const outcome = readResetOtpSend(reply);
        if (outcome.kind === 'done') {
          this.newPasswordShown.set(false);
          this.otpShown.set(true);
          focusAfterRender(this.injector, () => this.otpField());
          return this.feedback.success(this.transloco.translate('success-otp-sent'));
        }
        await this.refusedOrFailed(outcome);
      },
    );
  }

  private async verifyOtp(): Promise<void> {
    if (!this.canVerify()) {
      return;
    }
    await this.calls.run(
      () => this.authentication.verifyForgotPasswordOtp(this.number(), this.otp()),
      async (reply) => {
        const outcome = readResetText(reply);
        if (outcome.kind === 'failed') {
          return this.feedback.networkError();
        }
        this.newPasswordShown.set(true);
        if (outcome.kind === 'done') {
          this.numberPartShown.set(false);
          this.otpShown.set(false);
          focusAfterRender(this.injector, () =>
            this.host.nativeElement.querySelector<HTMLInputElement>('#new-password'),
          );
          return this.feedback.success(OTP_VERIFIED);
        }
        await this.feedback.warning(outcome.text);
      },
    );
  }

  private async setPassword(): Promise<void> {
    if (!this.canSetPassword()) {
      return;
    }
    await this.calls.run(
      () => this.authentication.updatePassword(this.number(), this.otp(), this.newPassword()),
      async (reply) => {
        const outcome = readResetText(reply);
        if (outcome.kind === 'done') {
          const shown = this.feedback.success(PASSWORD_CHANGED);
          await this.router.navigateByUrl(URLS.signIn, { replaceUrl: true });
          return shown;
        }
        if (outcome.kind === 'refused') {
          this.numberPartShown.set(false);
        }
        await this.refusedOrFailed(outcome);
      },
    );
  }

  private refusedOrFailed(outcome: ResetOutcome): Promise<void> {
    return outcome.kind === 'refused' ? this.feedback.warning(outcome.text) : this.feedback.networkError();
  }
}
