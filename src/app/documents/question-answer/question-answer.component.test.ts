/*
 * Drives the questionnaire screen through its buttons against a scripted backend and checks the
 * route, the messages, the stored session and the calls made. Each test prepares replies per path,
 * opens the screen with show, presses buttons by their visible text and reads the results from the
 * fakes. The groups follow the worker's way through the screen: entry, answering or skipping,
 * editing one stored document, and an expired token. Replies that must change between two calls to
 * the same path are queued, because the order of calls decides which question comes next.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { settle } from '../../../testing/settle';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeWindow } from '../../../testing/fake-window';
import { applicantRecord, documentRecord, profileReply, questionRecord } from '../../../testing/records';
import { provideRouteOf } from '../../../testing/screen-harness';
import { configureShell } from '../../../testing/shell-testbed';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { WINDOW } from '../../frame/browser-globals';
import { Backend, Call, Failure } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import { TOKEN_EXPIRED_SHORT } from '../../shell/token-expiry';
import { CaptureOutcome, ImageCapture } from '../../ui/capture/image-capture';
import { LanguageService } from '../../shell/i18n/language.service';
import { QuestionAnswerComponent } from './question-answer.component';

/** Answers each path from its queue first, then as the plain fake does. */
class SequenceBackend extends FakeBackend {
  /**
   * Replies still to be given, by path. Each is used once and removed.
   */
  private readonly queues = new Map<string, unknown[]>();

  /**
   * Adds to the end of the path's queue, so repeated calls for one path keep their order. Do not
   * await an instance or return it from an async function: a promise would take this method for
   * its own and call it with callbacks.
   */
  then(path: string, ...replies: unknown[]): this {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...replies]);
    return this;
  }

  /**
   * Only undefined counts as an empty queue, so a queued null is delivered as a reply. The call is
   * recorded by hand on this branch because the base method, which is not reached, would otherwise
   * leave it out of count.
   */
  override awaited<T>(call: Call): Promise<T | Failure> {
    const next = this.queues.get(call.path)?.shift();
    if (next !== undefined) {
      this.calls.push(call);
      return Promise.resolve(next as T);
    }
    return super.awaited<T>(call);
  }

  count(path: string): number {
    return this.calls.filter((call) => call.path === path).length;
  }
}

const question = questionRecord;
/**
 * Only question 2 is marked "N", which makes it the one that can be skipped.
 */
const QUESTIONS = [question(1), question(2, { isMandatoryMw: 'N' }), question(3)];
const HEADER = applicantRecord();
/**
 * Builds a profile reply from one status per question, in order from code 1. For example,
 * profile('Verified', null, null) gives question 1 a status and leaves 2 and 3 unanswered, so the
 * screen should open on question 2.
 */
const profile = (...states: (string | null)[]) =>
  profileReply(
    states.map((qs_ans_status, index) => documentRecord({ qsCode: index + 1, displayOrder: index + 1, qs_ans_status })),
    HEADER,
  );
/**
 * An expired token comes as an ordinary resolved reply with this message, not as a rejected
 * promise.
 */
const EXPIRED = { error: { message: 'JWT expired at 2026-12-23T10:00:00Z' } };
/**
 * Kept in its own constant so that tests can check that this very object is uploaded, not merely
 * one like it.
 */
const PICTURE_FILE = new Blob(['png']);
/** Bytes that begin as a PNG does: what a stored picture downloads as. */
const STORED_PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });
/**
 * The preview address differs from the "blob:test/stored" that the fake object addresses give, so
 * a test can tell a newly chosen picture from the downloaded one.
 */
const PICTURE: CaptureOutcome = {
  kind: 'captured',
  image: {
    source: 'gallery',
    file: PICTURE_FILE,
    fileName: 'KORV_1.jpg',
    contentType: 'image/jpg',
    preview: 'blob:test/1',
    shownName: 'a.png',
  },
};

/** The test DOM reads a Blob (the stored picture's first bytes) in a task of its own. */
const afterReads = async () => {
  // One settle is not enough, since the read finishes in a later task and may start further
  // promises. Each round lets a task run and then the promises that follow it.
  for (let task = 0; task < 3; task++) {
    await new Promise((resolve) => setImmediate(resolve));
    await settle();
  }
};

/**
 * Opens the screen for a signed-in browser session and waits until its first load is over. Entries
 * in session override the defaults, so a test can change the platform or turn on editor mode. The
 * backend must have its first replies before this call, because loading starts when the component
 * is created.
 */
async function show(backend: FakeBackend, session: Record<string, string> = {}) {
  const route = await provideRouteOf(QuestionAnswerComponent);
  const window = new FakeWindow('http://localhost:8100/question-answer');
  const revoked: string[] = [];
  const { local } = configureShell({
    session: { platform: 'browser', token: 'jwt', enrollmentNumber: '1000000007', ...session },
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useClass: FakeFeedback },
      { provide: WINDOW, useValue: window },
      route,
      {
        provide: OBJECT_URLS,
        useValue: { create: () => 'blob:test/stored', revoke: (url: string) => revoked.push(url) },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // Navigation is recorded but not carried out, so the component stays on screen and its state can
  // still be read after it has asked to leave.
  const navigated = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // Every capture gives the same picture at once, so no camera or file chooser is needed.
  const capture = vi.spyOn(TestBed.inject(ImageCapture), 'capture').mockResolvedValue(PICTURE);
  const fixture = TestBed.createComponent(QuestionAnswerComponent);
  await settle();
  await afterReads();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  const button = (name: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent.trim() === name);
  // Fails with the button's name when it is missing, so a changed label shows up here and not as a
  // puzzling result later. The text has to match exactly after trimming.
  const press = async (name: string) => {
    const target = button(name);
    expect(target, `button ${name}`).toBeDefined();
    target?.click();
    await settle();
    await settle();
    await fixture.whenStable();
  };
  return {
    element,
    feedback,
    local,
    window,
    navigated,
    capture,
    revoked,
    fixture,
    press,
    button,
    heading: () => element.querySelector('h1')?.textContent.trim(),
    // Reduces each navigation to its address and whether it replaced the history entry; a call
    // without extras gives false.
    routes: () => navigated.mock.calls.map(([url, extras]) => [String(url), extras?.replaceUrl === true]),
  };
}

describe('the questionnaire on entry', () => {
  it('shows the first unanswered question and writes its route again once the questions are in', async () => {
    // Question 3 comes first in the reply and is unanswered too, so opening on 2 proves that the
    // display order decides, not the order of arrival.
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', [question(3), question(1), question(2)])
      .answer('getProfileDetailsV2', profile('Verified', null, null));
    const { heading, local, element } = await show(backend);
    expect(heading()).toBe('Document 2');
    expect(local.getItem('lastRoute')).toBe('/question-answer');
    expect(element.textContent).toContain('About 2');
  });

  it('goes to the profile when every document is answered', async () => {
    // "Skipped" and "Not-Verified" count as answered just as "Verified" does; only null leaves a
    // question open.
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', QUESTIONS)
      .answer('getProfileDetailsV2', profile('Verified', 'Skipped', 'Not-Verified'));
    const { routes } = await show(backend);
    expect(routes()).toEqual([['/profile', false]]);
  });

  // An undefined reply stands for a path with no answer set up, which the fake backend treats as a
  // failure. An empty list is a valid reply, so it earns a warning and not an error.
  it.each([
    ['fails', undefined, 'error'],
    ['is empty', [], 'warning'],
  ])('keeps the content hidden when the question list %s', async (_, reply, kind) => {
    const backend = new SequenceBackend();
    if (reply !== undefined) {
      backend.answer('loadQuestionsV1', reply);
    }
    const { element, feedback } = await show(backend);
    expect(element.querySelector('h1')).toBeNull();
    expect(feedback.shown.map((shown) => shown.kind)).toEqual([kind]);
    expect(feedback.spinnersOpen).toBe(0);
  });

  it('reloads once when the confirmed details ask for it, and loads nothing', async () => {
    const backend = new SequenceBackend().answer('loadQuestionsV1', QUESTIONS);
    const { window, local } = await show(backend, { getDigiDetails: 'true' });
    expect(window.reloads).toBe(1);
    // The flag has to be gone by the time of the reload, or the fresh page would find it and
    // reload again without end.
    expect(local.getItem('getDigiDetails')).toBeNull();
    expect(backend.count('loadQuestionsV1')).toBe(0);
  });

  it('shows Skip only for a skippable question and the help icon only with a video', async () => {
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', [question(1, { isMandatoryMw: 'N', qsVideoLink: 'https://youtu.be/abc' })])
      .answer('getProfileDetailsV2', profile(null));
    const { button, element } = await show(backend);
    expect(button('Skip')).toBeDefined();
    expect(element.querySelector('button[aria-label="Help video"]')).not.toBeNull();
  });
});

describe('answering a question', () => {
  // Makes a new backend for each test, since queues are used up. The entry load sees three open
  // questions; any later profile request sees question 1 answered, which is what moves the screen
  // on to question 2 after a save.
  const answering = () =>
    new SequenceBackend()
      .answer('loadQuestionsV1', QUESTIONS)
      .then('getProfileDetailsV2', profile(null, null, null))
      .answer('getProfileDetailsV2', profile('Not-Verified', null, null));

  it('uploads the picture for the shown question and moves on to the next unanswered one', async () => {
    const backend = answering().answer('saveQuestionAns', 'Document Saved Successfully');
    const { press, heading, feedback } = await show(backend);
    await press('Browse and Upload');
    await press('Proceed');
    const fields = backend.fieldsOf('saveQuestionAns');
    // Compared as text, so the order of the keys counts, and so does the id being a number while
    // the enrollment number is a string.
    expect(fields?.['millRegDtoString']).toBe('{"enrollmentNumber":"1000000007","docChecklistMasterId":1}');
    expect(fields?.['fileObj']).toEqual({
      file: PICTURE_FILE,
      fileName: 'KORV_1.jpg',
    });
    expect(feedback.shown).toContainEqual({ what: 'toast', kind: 'success', text: 'Document Saved Successfully' });
    expect(heading()).toBe('Document 2');
    // One load on entry and one after the save.
    expect(backend.count('loadQuestionsV1')).toBe(2);
  });

  it('clears the picture and shows the reason when the backend refuses it', async () => {
    // A refusal arrives as plain text in the same way as a success, so the wording is all that
    // tells the two apart.
    const backend = answering().answer('saveQuestionAns', 'Only image files (JPEG or PNG) are accepted');
    const { press, element, feedback, revoked } = await show(backend);
    await press('Browse and Upload');
    await press('Proceed');
    expect(element.querySelector('app-browse-upload')).not.toBeNull();
    // Clearing the picture must also release its preview address, which would otherwise keep the
    // blob in memory.
    expect(revoked).toEqual(['blob:test/1']);
    expect(feedback.shown.at(-1)).toEqual({
      what: 'toast',
      kind: 'warning',
      text: 'Only image files (JPEG or PNG) are accepted',
    });
  });

  it('keeps the picture when the upload fails, and offers to send it again', async () => {
    // No reply is set for saveQuestionAns, so the first upload fails; the answer given further
    // down is for the second attempt.
    const backend = answering();
    const { press, element, button, feedback } = await show(backend);
    await press('Browse and Upload');
    await press('Proceed');
    expect(element.querySelector('img.qa__preview')).not.toBeNull();
    expect(feedback.shown.at(-1)?.kind).toBe('error');
    backend.answer('saveQuestionAns', 'Document Saved Successfully');
    expect(button('Try the upload again')).toBeDefined();
    await press('Try the upload again');
    expect(backend.count('saveQuestionAns')).toBe(2);
  });

  it('moves on with the list it holds when the reload after a save fails', async () => {
    // The single queued question list is spent on entry, so the reload finds none and fails. The
    // second profile reply still arrives with question 1 answered, and together with the list
    // already held that leads to question 2.
    const backend = new SequenceBackend()
      .then('loadQuestionsV1', QUESTIONS)
      .then('getProfileDetailsV2', profile(null, null, null), profile('Not-Verified', null, null))
      .answer('saveQuestionAns', 'Document Saved Successfully');
    const { press, heading } = await show(backend);
    await press('Browse and Upload');
    await press('Proceed');
    expect(backend.count('loadQuestionsV1')).toBe(2);
    expect(heading()).toBe('Document 2');
  });

  // An empty text in the last column means any wording will do as long as the toast is not blank.
  // Only a refusal that brings its own words has to be shown word for word.
  it.each([
    ['a bare null', null, 'error', ''],
    ['a reply without status', { message: 'ok' }, 'error', ''],
    ['a refusal without words', { status: 'FAILURE' }, 'error', ''],
    [
      'a refusal in words',
      { status: 'FAILURE', message: 'This document cannot be skipped' },
      'warning',
      'This document cannot be skipped',
    ],
  ])(
    'answers a skip met with %s by a toast that says something, its spinner closed',
    async (_case, reply, kind, text) => {
      const backend = new SequenceBackend()
        .answer('loadQuestionsV1', QUESTIONS)
        .answer('getProfileDetailsV2', profile('Verified', null, null))
        .answer('saveSkippedQuestionAns', reply);
      const { press, heading, feedback, button } = await show(backend);
      await press('Skip');
      const toast = feedback.shown.at(-1);
      expect(toast?.kind).toBe(kind);
      expect(toast?.text).not.toBe('');
      if (text !== '') {
        expect(toast?.text).toBe(text);
      }
      expect(feedback.spinnersOpen).toBe(0);
      expect(heading()).toBe('Document 2');
      // The button must be usable again after a failed skip, or the worker would be stuck on this
      // question.
      expect((button('Skip') as HTMLIonButtonElement | undefined)?.disabled).toBe(false);
    },
  );

  it('answers an upload met with an empty text by the error toast, not an empty one', async () => {
    const backend = answering().answer('saveQuestionAns', '');
    const { press, feedback } = await show(backend);
    await press('Browse and Upload');
    await press('Proceed');
    expect(feedback.shown.at(-1)?.kind).toBe('error');
    expect(feedback.shown.at(-1)?.text).not.toBe('');
  });

  it('asks for the descriptions again on a language switch, keeping the question shown and never the old text', async () => {
    const marathi = QUESTIONS.map((q) => ({ ...q, qsDescription: `${String(q.key)} विषयी` }));
    // Replaced by the resolver of the held request, so the test decides when the switched
    // descriptions arrive.
    let answerSwitch: (reply: unknown) => void = () => undefined;
    const backend = new SequenceBackend()
      .then('loadQuestionsV1', QUESTIONS)
      .answer('getProfileDetailsV2', profile('Verified', null, null));
    const { element, heading, fixture } = await show(backend);
    const description = () => element.querySelector('.qa__description')?.textContent.trim() ?? null;
    expect(heading()).toBe('Document 2');
    expect(description()).toBe('About 2');
    const plain = backend.awaited.bind(backend);
    // Swapped in after the entry load, so only the request caused by the language switch is held
    // back. The bound original still answers the other paths.
    backend.awaited = <T>(call: Call) =>
      call.path === 'loadQuestionsV1'
        ? new Promise<T | Failure>((resolve) => (answerSwitch = resolve as never))
        : plain<T>(call);
    TestBed.inject(LanguageService).toggle();
    await settle();
    await fixture.whenStable();
    expect(heading()).toBe('कागदपत्र 2');
    // The title changes at once, but the description has to come from the backend again. Until
    // then it is absent, as the old one would be in the wrong language.
    expect(description()).toBeNull();
    answerSwitch(marathi);
    await settle();
    await fixture.whenStable();
    expect(heading()).toBe('कागदपत्र 2');
    expect(description()).toBe('2 विषयी');
  });

  it('skips a skippable question and moves on', async () => {
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', QUESTIONS)
      .then('getProfileDetailsV2', profile('Verified', null, null))
      .answer('getProfileDetailsV2', profile('Verified', 'Skipped', null))
      .answer('saveSkippedQuestionAns', { status: 'SUCCESS', message: 'ok' });
    const { press, heading, feedback } = await show(backend);
    await press('Skip');
    expect(feedback.shown).toContainEqual({ what: 'toast', kind: 'warning', text: 'Document Skipped.' });
    expect(heading()).toBe('Document 3');
  });
});

describe('editor mode', () => {
  // What the profile leaves in the session for the editor. Document 1 has a single stored picture,
  // while document 3 names two in one comma-separated value. Question 2 has no record.
  const records = JSON.stringify([
    { qsCode: 1, displayOrder: 1, qs_doc_document: 'aa.png' },
    { qsCode: 3, displayOrder: 3, qs_doc_document: 'front.png,back.png' },
  ]);

  it.each([
    ['by key, with the stored picture', '1', 'Document 1', true],
    ['a front and back pair is not preloaded', '3', 'Document 3', false],
  ])('opens %s', async (_, pkQsid, shown, preloaded) => {
    const backend = new SequenceBackend().answer('loadQuestionsV1', QUESTIONS).answer('downloadFile', STORED_PNG);
    const { heading, element } = await show(backend, { isEdit: 'true', pkQsid, editRecords: records });
    expect(heading()).toBe(shown);
    expect(element.querySelector('img.qa__preview') !== null).toBe(preloaded);
    // The editor works on the document named by pkQsid, so it has no need of the profile to find
    // the next open question.
    expect(backend.count('getProfileDetailsV2')).toBe(0);
  });

  it('sends the stored picture again and returns to the profile, replacing the history entry', async () => {
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', QUESTIONS)
      .answer('downloadFile', STORED_PNG)
      .answer('saveQuestionAns', 'document saved successfully');
    const { press, routes } = await show(backend, { isEdit: 'true', pkQsid: '1', editRecords: records });
    await press('Proceed');
    // The downloaded picture is sent under a newly made name, not the stored "aa.png", and the
    // digits vary, hence the pattern.
    expect((backend.fieldsOf('saveQuestionAns')?.['fileObj'] as { fileName: string }).fileName).toMatch(
      /^KORV_\d+\.jpg$/,
    );
    // Replacing the entry keeps the back button from returning to the editor. The success text is
    // in lower case here, so it must be recognised whatever its case.
    expect(routes()).toEqual([['/profile', true]]);
  });

  // The presses happen while the download is still pending, and the last column is the preview
  // address expected once it has arrived, with null for no picture. The worker's own action wins
  // over a late download, and a body that is not a picture is dropped even though the request
  // succeeded.
  it.each([
    ['a photo taken while it downloads is kept', ['Browse and Upload'], STORED_PNG, 'blob:test/1'],
    ['a box cleared while it downloads stays clear', ['Browse and Upload', 'Re-Upload'], STORED_PNG, null],
    ['a picture arriving untouched shows', [], STORED_PNG, 'blob:test/stored'],
    ['a download that is no picture never shows', [], new Blob(['<html>Server error</html>']), null],
    [
      'a JSON body delivered as a file never shows',
      [],
      new Blob(['{"message":"x"}'], { type: 'application/json' }),
      null,
    ],
  ])('the stored picture: %s', async (_case, presses, download, preview) => {
    let deliver: (bytes: Blob) => void = () => undefined;
    const backend = new SequenceBackend().answer('loadQuestionsV1', QUESTIONS);
    backend.answer('saveQuestionAns', 'document saved successfully');
    const plain = backend.awaited.bind(backend);
    // Holds the download open until deliver is called; replacing the method before show is needed
    // because the request starts during entry.
    backend.awaited = <T>(call: Call) =>
      call.path === 'downloadFile'
        ? new Promise<T | Failure>((resolve) => (deliver = resolve as never))
        : plain<T>(call);
    const { press, element, fixture } = await show(backend, { isEdit: 'true', pkQsid: '1', editRecords: records });
    for (const name of presses) {
      await press(name);
    }
    deliver(download);
    await settle();
    // The first bytes of the download are read before it is accepted as a picture, so the result
    // appears only after these extra tasks.
    await afterReads();
    await fixture.whenStable();
    expect(element.querySelector('img.qa__preview')?.getAttribute('src') ?? null).toBe(preview);
    // The preview alone does not prove what would be sent, so the upload is checked to carry the
    // chosen file itself.
    if (preview === 'blob:test/1') {
      await press('Proceed');
      expect((backend.fieldsOf('saveQuestionAns')?.['fileObj'] as { file: Blob }).file).toBe(PICTURE_FILE);
    }
  });

  it('returns to the profile with a warning when the document is not there', async () => {
    const backend = new SequenceBackend().answer('loadQuestionsV1', QUESTIONS);
    // Key 9 is in neither the question list nor the stored records.
    const { routes, feedback } = await show(backend, { isEdit: 'true', pkQsid: '9', editRecords: records });
    expect(feedback.shown).toEqual([{ what: 'toast', kind: 'warning', text: 'This document cannot be edited now.' }]);
    expect(routes()).toEqual([['/profile', true]]);
  });
});

describe('when the token has expired', () => {
  it.each(['browser', 'browser-local'])(
    'on %s alerts, clears the store and starts over on the landing screen',
    async (platform) => {
      const backend = new SequenceBackend().answer('loadQuestionsV1', EXPIRED);
      const { feedback, local, window } = await show(backend, { platform });
      expect(feedback.shown).toEqual([{ what: 'alert', text: TOKEN_EXPIRED_SHORT }]);
      // The whole store is compared: the token and the enrollment number must be gone, while the
      // platform survives and the last route points at the landing screen.
      expect(local.entries()).toEqual({ platform, lastRoute: '/landing' });
      expect(window.loaded).toEqual(['/landing']);
      expect(backend.count('refreshtoken')).toBe(0);
    },
  );

  // In contrast to the browser, a phone trades the expired token for a new one. The first save
  // meets the expiry, the refresh stores "fresh", and the second save succeeds, which makes two
  // saves and one refresh.
  it.each(['android', 'ios'])('on %s refreshes once and repeats the save', async (platform) => {
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', QUESTIONS)
      .answer('getProfileDetailsV2', profile(null, null, null))
      .answer('refreshtoken', { token: 'fresh' })
      .then('saveQuestionAns', EXPIRED)
      .answer('saveQuestionAns', 'Document Saved Successfully');
    const { press, local } = await show(backend, { platform });
    await press('Browse and Upload');
    await press('Proceed');
    await settle();
    expect(backend.count('refreshtoken')).toBe(1);
    expect(backend.count('saveQuestionAns')).toBe(2);
    expect(local.getItem('token')).toBe('fresh');
  });

  // Guards against a refresh allowance that is used up for the whole visit. The saves run expired,
  // saved, expired, saved: three replies from the queue and the last from the standing answer,
  // giving four saves and two refreshes.
  it('on a phone refreshes again for a later document: once per save, not once per visit', async () => {
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', QUESTIONS)
      .then('getProfileDetailsV2', profile(null, null, null))
      .answer('getProfileDetailsV2', profile('Not-Verified', null, null))
      .answer('refreshtoken', { token: 'fresh' })
      .then('saveQuestionAns', EXPIRED, 'Document Saved Successfully', EXPIRED)
      .answer('saveQuestionAns', 'Document Saved Successfully');
    const { press, heading, window } = await show(backend, { platform: 'ios' });
    await press('Browse and Upload');
    await press('Proceed');
    await settle();
    expect(heading()).toBe('Document 2');
    await press('Browse and Upload');
    await press('Proceed');
    await settle();
    expect(backend.count('refreshtoken')).toBe(2);
    expect(backend.count('saveQuestionAns')).toBe(4);
    // No restart on the landing screen: both expiries were settled by a refresh.
    expect(window.loaded).toEqual([]);
  });

  it('on a phone ends the session when the repeated save expires again', async () => {
    const backend = new SequenceBackend()
      .answer('loadQuestionsV1', QUESTIONS)
      .answer('getProfileDetailsV2', profile(null, null, null))
      .answer('refreshtoken', { token: 'fresh' })
      .answer('saveQuestionAns', EXPIRED);
    const { press, window, feedback } = await show(backend, { platform: 'android' });
    await press('Browse and Upload');
    await press('Proceed');
    await settle();
    expect(backend.count('refreshtoken')).toBe(1);
    expect(feedback.shown).toContainEqual({ what: 'alert', text: TOKEN_EXPIRED_SHORT });
    expect(window.loaded).toEqual(['/landing']);
  });
});
