import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoService } from '@jsverse/transloco';
import { ProfileService } from '../api/profile.service';
import { Failure, failureMessage, isFailed, isLineFailure } from '../frame/backend';
import { Line } from '../frame/line';
import { pause } from '../frame/pause';
import { Feedback, ScreenFeedback } from './feedback';
import { AppPlatform } from './platform-kind';
import { SessionEnd } from './session-end';
import { Session } from './session';
import { URLS } from './paths';
import { LanguageService } from './i18n/language.service';

/** The screens that follow the expiry policy; each has its own wording and destination. */
export type ExpiryScreen = 'chatbot' | 'profile' | 'lists';

export type ExpiryOutcome = 'expired' | 'refreshed' | 'other';

/** The chatbot's and profile's form: no closing full stop, English in both languages. */
export const TOKEN_EXPIRED_SHORT = 'Security Token is expired, please relogin with DigiLocker';
export const TOKEN_EXPIRED: Readonly<Record<'en' | 'mr', string>> = {
  en: 'Security Token is expired, please relogin with DigiLocker.',
  mr: 'आपल्या लॉगिनची मुदत संपली आहे, कृपया डिजीलॉकरद्वारे पुन्हा लॉगिन करा.',
};
export const LISTS_LEAVE_MS = 2000;

/** A bare null or nothing (a reply the frame counts as failed) is no expiry, and never a crash. */
export const isJwtExpired = (failure: Failure | null | undefined): boolean =>
  failure !== null && failure !== undefined && failureMessage(failure)?.includes('JWT expired') === true;

/**
 * One failing operation's run through the policy. It refreshes the token at most once: a second
 * expiry within the same operation, or a refresh that brings no token, ends the session instead.
 */
export class ExpiryRun {
  private refreshed = false;

  constructor(
    private readonly policy: TokenExpiry,
    private readonly screen: ExpiryScreen,
    private readonly feedback: ScreenFeedback,
  ) {}

  /** Handles a failure; `rerun` repeats the screen's opening requests after a refresh. */
  async handle(failure: Failure | null | undefined, rerun: () => void): Promise<ExpiryOutcome> {
    if (!isJwtExpired(failure)) {
      await this.policy.reportOther(this.screen, this.feedback, failure);
      return 'other';
    }
    if (this.policy.platform.isWeb() || this.refreshed) {
      await this.policy.expire(this.screen, this.feedback);
      return 'expired';
    }
    this.refreshed = true;
    if (!(await this.policy.refresh(this.screen))) {
      await this.policy.expire(this.screen, this.feedback);
      return 'expired';
    }
    if (this.screen === 'chatbot') {
      this.policy.reload();
    } else {
      rerun();
    }
    return 'refreshed';
  }
}

@Injectable({ providedIn: 'root' })
export class TokenExpiry {
  readonly platform = inject(AppPlatform);
  private readonly session = inject(Session);
  private readonly line = inject(Line);
  private readonly profile = inject(ProfileService);
  private readonly feedback = inject(Feedback);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly languages = inject(LanguageService);

  begin(screen: ExpiryScreen, feedback: ScreenFeedback): ExpiryRun {
    return new ExpiryRun(this, screen, feedback);
  }

  /** Answers whether a new token was stored; an absent token is never stored. */
  async refresh(screen: ExpiryScreen): Promise<boolean> {
    const reply = await this.profile.refreshtoken();
    return !isFailed(reply) && this.session.keepToken(reply.token, screen !== 'lists');
  }

  async expire(screen: ExpiryScreen, screenFeedback: ScreenFeedback): Promise<void> {
    await screenFeedback.closeSpinner();
    const lists = screen === 'lists';
    await this.feedback.alert(lists ? TOKEN_EXPIRED[this.language()] : TOKEN_EXPIRED_SHORT);
    this.sessionEnd.endAndReload(lists ? URLS.documents : URLS.landing, !lists);
  }

  async reportOther(screen: ExpiryScreen, screenFeedback: ScreenFeedback, failure?: Failure | null): Promise<void> {
    // A call that never got through is the worker's own line: told in his language, like every screen's.
    const text = isLineFailure(failure) ? this.feedback.networkErrorText() : this.englishNetworkError();
    switch (screen) {
      case 'chatbot':
        await screenFeedback.error(text);
        return;
      case 'profile':
        await screenFeedback.snack('error', text);
        return;
      case 'lists':
        void this.feedback.toast('error', this.feedback.networkErrorText());
        await pause(LISTS_LEAVE_MS);
        await screenFeedback.closeSpinner();
        await this.router.navigateByUrl(URLS.documents);
        return;
    }
  }

  reload(): void {
    this.sessionEnd.reloadPage();
  }

  /**
   * The chatbot and the profile give the network error in English in both languages; without a line
   * they say that instead, in the worker's language.
   */
  englishNetworkError(): string {
    if (!this.line.online()) {
      return this.feedback.networkErrorText();
    }
    const key = 'error-network-related';
    const english = this.transloco.translate(key, {}, 'en');
    // Without the English catalogue (it failed and the fallback took over), the text actually shown.
    return english === key ? this.transloco.translate(key) : english;
  }

  private language(): 'en' | 'mr' {
    return this.languages.language();
  }
}
