/*
 * Runs the PAN step of registration as one chain: a captcha is fetched, the PAN is verified or
 * skipped, and DigiLocker then opens through handOff(). What happens on entry depends on the
 * session store: lastRoute tells whether the worker left for DigiLocker, while digiPending and
 * callEaadhar resume a hand-off or an e-Aadhaar fetch. The busy signal is shared by the whole
 * chain, so it stays set from a good reply until the hand-off ends and Verify and Skip cannot
 * start a second run. Replies are turned into outcomes by the pan-rules readers, and the methods
 * here only act on the outcome's kind. A pause that answers false ends its flow without touching
 * anything more.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { fromEvent, firstValueFrom } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AuthenticationService } from '../../api/authentication.service';
import { QuestionAnswerService } from '../../api/question-answer.service';
import { WINDOW } from '../../frame/browser-globals';
import { Feedback, screenFeedback } from '../../shell/feedback';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { SessionStore } from '../../shell/stores';
import { fullName } from '../../ui/names';
import { pause } from '../../frame/pause';
import { screenLifetime } from '../../ui/screen-pauses';
import { DigiLockerHandOff, HandOffEnd, LEFT_FOR_DIGILOCKER } from './digilocker-hand-off';
import {
  CAPTCHA_LENGTH,
  PAN_LENGTH,
  canVerify,
  captchaMatches,
  isCaptchaKey,
  panError,
  readCaptchaReply,
  readEaadharReply,
  readPanReply,
  readSkipReply,
  shapeCaptcha,
  shapePan,
} from './pan-rules';

const START_DELAY_MS = 100;
/**
 * After a verified PAN this pause and BEFORE_DIGILOCKER_MS both apply, 3000 + 1000 = 4000 ms of
 * pauses before handOff(). After a skip only the 1000 ms one does.
 */
const VERIFIED_PAUSE_MS = 3000;
const BEFORE_DIGILOCKER_MS = 1000;
const FOREIGN_ACCOUNT_PAUSE_MS = 3000;
/** This screen's warnings carry the check mark. */
const WARNING_ICON = 'checkmark-circle-outline';

const FOREIGN_ACCOUNT =
  "It seems you are using someone else's DigiLocker account, please Retry with appropriate DigiLocker account!";

/** PAN behind a captcha (or skipped), then the hand-off to DigiLocker and the e-Aadhaar fetch on return. */
@Component({
  selector: 'app-verify-pan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslocoPipe],
  templateUrl: './verify-pan.component.html',
  styleUrl: './verify-pan.component.scss',
})
export class VerifyPanComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly questionAnswer = inject(QuestionAnswerService);
  private readonly digiLocker = inject(DigiLockerHandOff);
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly transloco = inject(TranslocoService);
  private readonly dialogs = inject(Feedback);
  private readonly feedback = screenFeedback();
  private readonly lifetime = screenLifetime();
  /**
   * Ties each wait to the screen's lifetime. Callers must check the answer and stop on false,
   * otherwise they would go on showing messages or navigating for a screen that has ended.
   */
  private readonly pause = (ms: number) => pause(ms, this.lifetime);

  /**
   * Read once, when the screen is created; a later change in the store does not reach these
   * fields.
   */
  private readonly enrollmentNumber = this.store.get('enrollmentNumber');
  private readonly platform = this.store.get('platform');
  /**
   * Must stay above applicantName: field initialisers run in order, and the next one uses this
   * value to choose which stored name to show.
   */
  protected readonly legalHeir = this.store.get('signupType') === 'L';
  protected readonly applicantName = fullName(this.store.get(this.legalHeir ? 'legalHeirName' : 'millWorkerName'));

  protected readonly panLength = PAN_LENGTH;
  protected readonly captchaLength = CAPTCHA_LENGTH;
  protected readonly pan = signal('');
  protected readonly shownCaptcha = signal('');
  protected readonly captchaEntry = signal('');
  /**
   * Set only by a verified reply, never by a skip; wayOn() relies on that difference.
   */
  protected readonly panVerified = signal(false);
  protected readonly panName = signal('');
  /** An e-Aadhaar fetch that could not be made; the worker can ask again without redoing DigiLocker. */
  protected readonly eaadharRetry = signal(false);
  /** DigiLocker could not be shown after a verified PAN: the worker can ask for it again. */
  protected readonly handOffRetry = signal(false);
  /**
   * True while a verification, a skip or a hand-off runs. Each path that leaves the worker on this
   * screen has to clear it, or Verify, Skip and the hand-off retry stay shut.
   */
  protected readonly busy = signal(false);

  protected readonly showPanError = computed(() => panError(this.pan()));
  protected readonly verifyEnabled = computed(
    () => !this.busy() && canVerify(this.pan(), this.shownCaptcha(), this.captchaEntry()),
  );
  protected readonly skipEnabled = computed(() => !this.busy());

  constructor() {
    // Read before enterRoute() and passed on as a plain value, so nothing that changes lastRoute
    // afterwards can alter what start() decides.
    const leftForDigiLocker = this.store.get('lastRoute') === LEFT_FOR_DIGILOCKER;
    enterRoute();
    addIcons({ refresh });
    // Back from DigiLocker, the browser may show this very page again from its memory, as it was left.
    fromEvent<PageTransitionEvent>(inject(WINDOW), 'pageshow')
      .pipe(takeUntilDestroyed())
      .subscribe((event) => {
        // The event also fires on an ordinary load, where persisted is false and start() does the
        // work. A page brought back from memory does not run the constructor again, so restored()
        // has to step in.
        if (event.persisted) {
          void this.restored();
        }
      });
    void this.start(leftForDigiLocker);
  }

  private async start(leftForDigiLocker: boolean): Promise<void> {
    if (!(await this.pause(START_DELAY_MS))) {
      return;
    }
    // Leaving for DigiLocker and arriving here with the marker still set counts as giving up, so
    // neither the captcha nor the stored flags are looked at.
    if (leftForDigiLocker) {
      await this.abandoned();
      return;
    }
    // A pending hand-off resumes directly, without a captcha. busy is set first because handOff()
    // expects its caller to have done so.
    if (this.store.flag('digiPending')) {
      this.busy.set(true);
      this.feedback.openSpinner();
      void this.handOff();
    } else {
      this.fetchCaptcha();
    }
    // Checked apart from digiPending: with only callEaadhar set, the captcha is loaded as well as
    // the e-Aadhaar.
    if (this.store.flag('callEaadhar')) {
      void this.fetchEaadhar();
    }
  }

  protected onPanInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const shaped = shapePan(input.value);
    // The shaped text is written back to the field by hand. When shaping yields the text the
    // signal already holds, set() notifies nobody, and the field would keep the rejected
    // characters.
    input.value = shaped;
    this.pan.set(shaped);
  }

  protected onCaptchaKey(event: KeyboardEvent): void {
    // Stops an unwanted key before it shows. Text that arrives without typing, such as a paste
    // from the mouse menu, passes this by and is shaped in onCaptchaInput().
    if (!isCaptchaKey(event)) {
      event.preventDefault();
    }
  }

  protected onCaptchaInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const shaped = shapeCaptcha(input.value);
    input.value = shaped;
    this.captchaEntry.set(shaped);
  }

  protected fetchCaptcha(): void {
    // Both are emptied before the request, so an entry typed for the former captcha cannot be
    // compared with the next one. They also stay empty if the request fails.
    this.shownCaptcha.set('');
    this.captchaEntry.set('');
    this.authentication.getCaptcha(this.enrollmentNumber).subscribe({
      next: (reply) => void this.showCaptcha(reply),
      error: () => void this.feedback.networkError(),
    });
  }

  private async showCaptcha(reply: unknown): Promise<void> {
    const outcome = readCaptchaReply(reply);
    if (outcome.kind === 'failed') {
      await this.feedback.networkError();
    } else if (outcome.kind === 'shown') {
      try {
        // The reply carries a cipher, not the text; deciphering is a second asynchronous step that
        // can fail by itself, hence its own catch. A null or undefined result becomes an empty
        // string.
        this.shownCaptcha.set((await this.authentication.decipherCaptcha(outcome.cipher)) ?? '');
      } catch {
        await this.feedback.networkError();
      }
    }
  }

  protected async verify(): Promise<void> {
    if (!this.verifyEnabled()) {
      return;
    }
    // Compared on the device first, so a mistyped captcha costs no request. Only the entry is
    // cleared; the same captcha stays for another try.
    if (!captchaMatches(this.captchaEntry(), this.shownCaptcha())) {
      this.captchaEntry.set('');
      await this.feedback.warning('Captcha mismatch', WARNING_ICON);
      return;
    }
    this.busy.set(true);
    this.feedback.openSpinner();
    const outcome = readPanReply(
      await this.authentication.verifyRegistrationPan(this.pan(), this.enrollmentNumber, this.captchaEntry()),
    );
    switch (outcome.kind) {
      case 'verified':
        this.panVerified.set(true);
        this.panName.set(outcome.name);
        // busy stays true from here through goToDigiLocker(); handOff() releases it according to
        // how the visit ends.
        if (!(await this.pause(VERIFIED_PAUSE_MS))) {
          return;
        }
        await this.feedback.success(this.transloco.translate('pan-card-success'));
        await this.goToDigiLocker();
        return;
      case 'service-down':
        // The alert comes from the dialogs service rather than this screen's feedback, so the
        // spinner is closed explicitly before it opens.
        await this.feedback.closeSpinner();
        this.busy.set(false);
        await this.dialogs.alert(this.transloco.translate('pan-api-fail'));
        return;
      case 'invalid-captcha':
        this.busy.set(false);
        await this.feedback.warning(outcome.message, WARNING_ICON);
        // A new captcha is fetched only once the warning has been awaited, and this also clears
        // the entry. The refused case below keeps both captcha and entry.
        this.fetchCaptcha();
        return;
      case 'refused':
        this.busy.set(false);
        await this.feedback.warning(outcome.message, WARNING_ICON);
        return;
      case 'failed':
        this.busy.set(false);
        await this.feedback.networkError();
        return;
    }
  }

  protected skip(): void {
    if (!this.skipEnabled()) {
      return;
    }
    this.busy.set(true);
    this.feedback.openSpinner();
    this.authentication.skipPan(this.enrollmentNumber).subscribe({
      next: (reply) => void this.afterSkip(readSkipReply(reply)),
      error: () => void this.afterSkip({ kind: 'failed' }),
    });
  }

  private async afterSkip(outcome: ReturnType<typeof readSkipReply>): Promise<void> {
    // On success busy is left set because the hand-off follows at once; only the other two
    // outcomes give the buttons back.
    if (outcome.kind === 'done') {
      await this.feedback.success('PAN verification skipped.');
      await this.goToDigiLocker();
      return;
    }
    this.busy.set(false);
    if (outcome.kind === 'refused') {
      await this.feedback.warning(outcome.message, WARNING_ICON);
    } else {
      await this.feedback.networkError();
    }
  }

  private async goToDigiLocker(): Promise<void> {
    if (!(await this.pause(BEFORE_DIGILOCKER_MS))) {
      return;
    }
    this.feedback.openSpinner();
    await this.handOff();
  }

  /** "Open DigiLocker again" after a hand-off that could not be made. */
  protected retryHandOff(): void {
    if (this.busy()) {
      return;
    }
    // Set before handOff() starts, so a second tap is turned away by the check above. The offer is
    // hidden too, and wayOn() shows it again if this attempt fails.
    this.busy.set(true);
    this.handOffRetry.set(false);
    this.feedback.openSpinner();
    void this.handOff();
  }

  private async handOff(): Promise<void> {
    // A null address counts as a failed hand-off and visit() is not called. The spinner is closed
    // in both cases, before DigiLocker is shown.
    const address = await this.digiLocker.address(this.enrollmentNumber, this.platform);
    await this.feedback.closeSpinner();
    const end: HandOffEnd =
      address === null ? 'failed' : await this.digiLocker.visit(address, this.platform, this.lifetime);
    switch (end) {
      case 'failed':
        this.wayOn();
        await this.feedback.networkError();
        return;
      case 'denied':
        // lastRoute is stored before navigating, and the warning comes after, so it appears over
        // the landing page.
        this.store.set('lastRoute', URLS.documents);
        await this.router.navigateByUrl(URLS.landing, { replaceUrl: true });
        await this.feedback.warning(await this.text('digilocker-denied'), WARNING_ICON);
        return;
      case 'abandoned':
        await this.abandoned();
        return;
      case 'over':
        this.busy.set(false);
        return;
      // Nothing is reset here, unlike 'over', which gives the buttons back.
      case 'gone':
        return;
    }
  }

  /** There is always a way on: Verify and Skip while the PAN is open, "Open DigiLocker again" once it is verified. */
  private wayOn(): void {
    this.busy.set(false);
    // With a verified PAN this is true and the hand-off alone is repeated. After a skip with no
    // digiPending it is false, and the worker uses Skip or Verify again, which clearing busy has
    // just enabled.
    this.handOffRetry.set(this.panVerified() || this.store.flag('digiPending'));
  }

  /** The page came back from the browser's memory, spinner and all: it is made usable again. */
  private async restored(): Promise<void> {
    const left = this.store.get('lastRoute') === LEFT_FOR_DIGILOCKER;
    if (left) {
      // Replaces the marker, since a reload would otherwise read it in the constructor and treat
      // the worker as having abandoned DigiLocker. The earlier answer is kept in left to decide
      // whether the retry is offered.
      this.store.set('lastRoute', URLS.verifyPan);
    }
    await this.feedback.closeSpinner();
    this.busy.set(false);
    this.handOffRetry.set(left);
  }

  /** DigiLocker was closed or left before it sent the worker back. */
  private async abandoned(): Promise<void> {
    this.store.set('lastRoute', URLS.documents);
    await this.router.navigateByUrl(URLS.landing, { replaceUrl: true });
    await this.feedback.warning(await this.text('digilocker-abandoned'), WARNING_ICON);
  }

  protected async fetchEaadhar(): Promise<void> {
    this.eaadharRetry.set(false);
    this.feedback.openSpinner();
    // digiRequestId is read at each call, so a retry uses whatever the store holds by then.
    const outcome = readEaadharReply(
      await this.questionAnswer.getEaadharFromDigi(this.store.get('digiRequestId'), this.enrollmentNumber),
    );
    await this.feedback.closeSpinner();
    if (outcome.kind === 'failed') {
      // Kept, so a reload or the retry asks again instead of sending the worker through DigiLocker twice.
      this.eaadharRetry.set(true);
      await this.feedback.networkError();
      return;
    }
    // Removed for every outcome but 'failed': the service has answered, so asking again on the
    // next entry is not wanted even when the answer was a refusal.
    this.store.remove('callEaadhar');
    switch (outcome.kind) {
      case 'fetched':
        await this.router.navigateByUrl(URLS.userDetails, { replaceUrl: true });
        return;
      case 'refused':
      case 'error':
        await this.feedback.warning(outcome.message, WARNING_ICON);
        return;
      case 'foreign-account':
        await this.feedback.warning(FOREIGN_ACCOUNT, WARNING_ICON);
        // Leaves time to read the warning. Unlike the other moves in this class, this one adds a
        // history entry instead of replacing the current one.
        if (await this.pause(FOREIGN_ACCOUNT_PAUSE_MS)) {
          this.store.set('lastRoute', URLS.documents);
          await this.router.navigateByUrl(URLS.landing);
        }
        return;
      case 'other':
        return;
    }
  }

  /** A catalogue text once the active language has loaded (the page may just have started). */
  private text(key: string): Promise<string> {
    return firstValueFrom(this.transloco.selectTranslate<string>(key));
  }
}
