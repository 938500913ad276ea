import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { ProfileService } from '../../api/profile.service';
import { readProfileDetails } from '../../api/profile-reply';
import type { DocumentRecord } from '../../api/profile.types';
import { QuestionAnswerService, isDocumentSaved } from '../../api/question-answer.service';
import type { AnswerDocument, QuestionRecord } from '../../api/question-answer.types';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { isFailed } from '../../frame/backend';
import { screenFeedback } from '../../shell/feedback';
import { LanguageService } from '../../shell/i18n/language.service';
import type { Language } from '../../shell/i18n/languages';
import { URLS } from '../../shell/paths';
import { enterRoute } from '../../shell/route-entry';
import { SessionEnd } from '../../shell/session-end';
import { SessionStore } from '../../shell/stores';
import { ExpiryRun, TokenExpiry, isJwtExpired } from '../../shell/token-expiry';
import { BrowseUploadComponent } from '../../ui/capture/browse-upload/browse-upload.component';
import { injectCaptureSlot } from '../../ui/capture/capture-slot';
import { asFailure } from '../../ui/as-failure';
import { InFlight } from '../../ui/one-call';
import { storedImage } from '../../ui/capture/captured-image';
import { HelpVideoDialog } from '../../ui/youtube-help-video/help-video-dialog';
import {
  byDisplayOrder,
  editorQuestion,
  hasHelpVideo,
  isSkippable,
  nextUnanswered,
  preloadPath,
  SkipOutcome,
  skipOutcome,
} from './question-choice';

/** Shown as written, in either language. */
const DOCUMENT_SKIPPED = 'Document Skipped.';

/**
 * Checks only that the stored value is an array; the entries themselves are taken as they are.
 */
const isRecordList = (value: unknown): value is DocumentRecord[] => Array.isArray(value);

/**
 * The questionnaire: one document at a time, the first the worker has not answered, until the
 * profile takes over. With `isEdit` it edits one document and returns to the profile.
 */
@Component({
  selector: 'app-question-answer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BrowseUploadComponent, IonButton, IonProgressBar, TranslocoPipe],
  templateUrl: './question-answer.component.html',
  styleUrl: './question-answer.component.scss',
})
export class QuestionAnswerComponent {
  private readonly questionAnswer = inject(QuestionAnswerService);
  private readonly profile = inject(ProfileService);
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly feedback = screenFeedback();
  private readonly tokenExpiry = inject(TokenExpiry);
  private readonly helpVideo = inject(HelpVideoDialog);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly transloco = inject(TranslocoService);
  private readonly urls = inject(OBJECT_URLS);
  private readonly editMode = this.store.flag('isEdit');
  private left = false;

  private readonly languages = inject(LanguageService);
  protected readonly language = this.languages.language;
  protected readonly picture = injectCaptureSlot();
  protected readonly question = signal<QuestionRecord | null>(null);
  protected readonly contentShown = signal(false);
  /** Percentage of the picture's bytes sent; null while no upload runs. */
  protected readonly uploadPercent = signal<number | null>(null);
  protected readonly uploadFailed = signal(false);
  private readonly calls = new InFlight();
  protected readonly busy = this.calls.busy;
  private questions: readonly QuestionRecord[] = [];
  /** The language the held list's descriptions are in: the backend answers in the language asked. */
  private readonly listLanguage = signal<Language | null>(null);
  /** Shown only while it is in the active language: never a description of the other one. */
  protected readonly description = computed(() => {
    const shown = this.question();
    return shown !== null && this.listLanguage() === this.language() ? (shown.qsDescription ?? '') : '';
  });

  protected readonly heading = computed(() => this.languages.pick(this.question()?.qsQuestion));
  protected readonly skippable = computed(() => {
    const shown = this.question();
    return shown !== null && isSkippable(shown);
  });
  protected readonly helpVideoShown = computed(() => {
    const shown = this.question();
    return shown !== null && hasHelpVideo(shown);
  });

  private readonly route: string;

  constructor() {
    this.route = enterRoute();
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
    });
    if (this.store.flag('getDigiDetails')) {
      // The details just confirmed reach every screen only after one fresh start.
      this.store.remove('getDigiDetails');
      this.sessionEnd.reloadPage();
      return;
    }
    void this.open();
    this.languages.afterSwitch.pipe(takeUntilDestroyed()).subscribe(() => void this.retell());
  }

  /** After a switch, the list is asked again for its descriptions in the new language; the question shown stays. */
  private async retell(): Promise<void> {
    if (this.questions.length === 0) {
      return;
    }
    const language = this.language();
    const reply = await this.questionAnswer.loadQuestions(this.store.get('enrollmentNumber'));
    if (this.left || language !== this.language() || isFailed(reply) || !Array.isArray(reply) || reply.length === 0) {
      return;
    }
    this.hold(byDisplayOrder<QuestionRecord>(reply), language);
    const shown = this.question();
    const same =
      shown === null ? undefined : this.questions.find((question) => String(question.key) === String(shown.key));
    if (same !== undefined) {
      this.question.set(same);
    }
  }

  private hold(questions: readonly QuestionRecord[], language: Language): void {
    this.questions = questions;
    this.listLanguage.set(language);
    // Switched while the list was on its way: it is asked again in the new language.
    if (language !== this.language()) {
      void this.retell();
    }
  }

  protected choosePicture(): void {
    this.uploadFailed.set(false);
    void this.picture.choose();
  }

  protected reUpload(): void {
    this.uploadFailed.set(false);
    this.picture.reUploadImage();
  }

  protected openHelpVideo(): void {
    const link = this.question()?.qsVideoLink;
    // The link may be null or absent, in which case there is nothing to open.
    if (typeof link === 'string') {
      void this.helpVideo.open(link);
    }
  }

  /** "Proceed": uploads the picture; a failed upload keeps it for another try. */
  protected async proceed(run?: ExpiryRun): Promise<void> {
    const image = this.picture.image();
    const answer = this.answer();
    if (image === null || answer === null) {
      return;
    }
    const sent = await this.calls.call(async () => {
      this.uploadFailed.set(false);
      this.uploadPercent.set(0);
      try {
        return await this.questionAnswer.saveQuestionAns(
          { file: image.file, fileName: image.fileName },
          answer,
          (part) => {
            this.uploadPercent.set(Math.round(part * 100));
          },
        );
      } finally {
        this.uploadPercent.set(null);
      }
    });
    if (!sent.sent) {
      return;
    }
    const reply = sent.reply;
    if (isFailed(reply)) {
      if (!isJwtExpired(reply)) {
        this.uploadFailed.set(true);
      }
      await this.failed(reply, (next) => this.proceed(next), run);
      return;
    }
    if (isDocumentSaved(reply)) {
      await this.feedback.success(reply);
      await this.afterSave();
      return;
    }
    this.picture.reUploadImage();
    // An empty reply says nothing: it is a failure like any other.
    if (reply.trim() === '') {
      await this.feedback.networkError();
      return;
    }
    await this.feedback.warning(reply);
  }

  protected async skip(run?: ExpiryRun): Promise<void> {
    const answer = this.answer();
    if (answer === null) {
      return;
    }
    const sent = await this.calls.call(() => {
      this.feedback.openSpinner();
      return firstValueFrom(this.questionAnswer.saveSkippedQuestionAns(answer)).then(
        (reply: unknown) => skipOutcome(reply),
        (problem: unknown): SkipOutcome => ({ kind: 'failed', problem }),
      );
    });
    if (!sent.sent) {
      return;
    }
    const outcome = sent.reply;
    switch (outcome.kind) {
      case 'failed':
        await this.failed(outcome.problem, (next) => this.skip(next), run);
        return;
      case 'skipped':
        await this.feedback.warning(DOCUMENT_SKIPPED);
        await this.afterSave();
        return;
      case 'refused':
        await this.feedback.warning(outcome.message);
        return;
    }
  }

  private async open(run?: ExpiryRun): Promise<void> {
    const language = this.language();
    const questions = await this.loadQuestions(run);
    if (questions === null) {
      return;
    }
    this.hold(questions, language);
    if (this.editMode) {
      await this.openEditor(questions);
      return;
    }
    this.question.set(questions[0] ?? null);
    this.contentShown.set(true);
    await this.showNextUnanswered();
  }

  private async openEditor(questions: readonly QuestionRecord[]): Promise<void> {
    // `pkQsid` is tried as a question's key first and then as a 1-based position in display order.
    const chosen = editorQuestion(questions, this.store.get('pkQsid'));
    if (chosen === null) {
      await this.feedback.warning(this.transloco.translate('qa-edit-not-found'));
      // Replaces the history entry, so that going back does not lead into the editor that could
      // not open.
      await this.router.navigateByUrl(URLS.profile, { replaceUrl: true });
      return;
    }
    this.question.set(chosen);
    this.contentShown.set(true);
    await this.preload(chosen);
  }

  /** The stored picture, so "Proceed" can send it again unchanged, unless the worker has taken another meanwhile. */
  private async preload(chosen: QuestionRecord, run?: ExpiryRun): Promise<void> {
    const path = preloadPath(this.store.getJson('editRecords', isRecordList) ?? [], chosen);
    if (path === null) {
      return;
    }
    await this.picture.preload(
      async () => {
        const bytes = await this.profile.downloadFile(path);
        if (!isFailed(bytes)) {
          return bytes;
        }
        // Without the stored picture the worker simply takes a new one; only an expired token needs telling.
        if (isJwtExpired(bytes)) {
          await this.failed(bytes, (next) => this.preload(chosen, next), run);
        }
        return null;
      },
      (bytes) => storedImage(bytes, Date.now(), this.urls),
    );
  }

  /** The question list, sorted; null after a failure or an empty list (both already told). */
  private async loadQuestions(run?: ExpiryRun): Promise<QuestionRecord[] | null> {
    this.feedback.openSpinner();
    const reply = await this.questionAnswer.loadQuestions(this.store.get('enrollmentNumber'));
    // Written whether or not the load succeeded, but before the failure is handled. When an
    // expired token ends the session, the landing route is thus written last and is not
    // overwritten.
    this.store.set('lastRoute', this.route);
    await this.feedback.closeSpinner();
    if (isFailed(reply) || !Array.isArray(reply)) {
      // The repeat is the whole of `open`, not just this load, because the caller stops on null
      // and would not pick up a later list.
      await this.failed(reply, (next) => this.open(next), run);
      return null;
    }
    if (reply.length === 0) {
      await this.feedback.warning(this.transloco.translate('warning-no-data'));
      return null;
    }
    return byDisplayOrder<QuestionRecord>(reply);
  }

  private async showNextUnanswered(run?: ExpiryRun): Promise<void> {
    this.feedback.openSpinner();
    const reply = await this.profile.getProfileDetails(this.store.get('enrollmentNumber'));
    await this.feedback.closeSpinner();
    // A reply that arrived but cannot be read as profile details is handled like a failed one.
    const details = isFailed(reply) ? null : readProfileDetails(reply);
    if (details === null) {
      await this.failed(reply, (next) => this.showNextUnanswered(next), run);
      return;
    }
    // With keys 1, 2 and 3 and only record 1 answered, the step is to show question 2. When no
    // question is left it is `done`, and without any records it is `stay`, which keeps the current
    // question.
    const step = nextUnanswered(this.questions, details.records);
    switch (step.kind) {
      case 'show':
        this.question.set(step.question);
        return;
      case 'done':
        await this.leaveFor(URLS.profile, false);
        return;
      case 'stay':
        return;
    }
  }

  private async afterSave(): Promise<void> {
    this.picture.reUploadImage();
    this.feedback.openSpinner();
    const language = this.language();
    const reply = await this.questionAnswer.loadQuestions(this.store.get('enrollmentNumber'));
    await this.feedback.closeSpinner();
    // A failed reload moves on with the list held: the document is stored, so it must not be asked again.
    if (!isFailed(reply) && Array.isArray(reply) && reply.length > 0) {
      this.hold(byDisplayOrder(reply), language);
    }
    if (this.question() === null) {
      await this.leaveFor(URLS.profile, false);
      return;
    }
    if (this.editMode) {
      await this.leaveFor(URLS.profile, true);
      return;
    }
    await this.showNextUnanswered();
  }

  /**
   * Null until a question has been chosen, which `proceed` and `skip` take as a reason to do
   * nothing. The question's key is what the backend receives as the document's id.
   */
  private answer(): AnswerDocument | null {
    const shown = this.question();
    return shown === null
      ? null
      : { enrollmentNumber: this.store.get('enrollmentNumber'), docChecklistMasterId: shown.key };
  }

  /**
   * An expired token is renewed once per operation on phones and the operation repeated (a second expiry
   * within it ends the session); the web starts over signed out.
   */
  private async failed(reply: unknown, retry: (run: ExpiryRun) => Promise<void>, run?: ExpiryRun): Promise<void> {
    const failure = asFailure(reply);
    if (isJwtExpired(failure)) {
      const current = run ?? this.tokenExpiry.begin('profile', this.feedback);
      await current.handle(failure, () => void retry(current));
      return;
    }
    await this.feedback.networkError();
  }

  /**
   * Does nothing once the screen is gone, so a late reply cannot pull the worker away from another
   * screen.
   */
  private async leaveFor(route: string, replaceUrl: boolean): Promise<void> {
    if (!this.left) {
      await this.router.navigateByUrl(route, { replaceUrl });
    }
  }
}
