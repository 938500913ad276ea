import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeWindow } from '../../../testing/fake-window';
import { applicantRecord, documentRecord, profileReply } from '../../../testing/records';
import { provideRouteOf } from '../../../testing/screen-harness';
import { configureShell } from '../../../testing/shell-testbed';
import type { DocumentRecord } from '../../api/profile.types';
import { FakeInAppBrowser } from '../../platform/in-app-browser/in-app-browser.fake';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { WINDOW } from '../../frame/browser-globals';
import { Backend } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import { TOKEN_EXPIRED_SHORT } from '../../shell/token-expiry';
import { AlertComponent } from './alert/alert.component';
import { ProfileDialogs } from './dialogs';
import { DocumentManuallyRejectedComponent } from './document-manually-rejected/document-manually-rejected.component';
import { ProfileComponent } from './profile.component';
import { ViewDocumentComponent } from './view-document/view-document.component';

const NETWORK =
  'There was network related or instance related error understanding the request. Please try doing it again.';

interface Opened {
  readonly component: Type<unknown>;
  readonly inputs: Readonly<Record<string, unknown>>;
  readonly width: number;
}

/** Records the dialogs opened and answers each with `result`. */
class FakeDialogs {
  readonly opened: Opened[] = [];
  result: unknown = undefined;
  nextAction: string | undefined = undefined;
  /** Dialogs stay open until the worker closes them; a test that does not close them leaves them open. */
  stayOpen = false;

  open(component: Type<unknown>, inputs: Readonly<Record<string, unknown>>, width: number): Promise<unknown> {
    this.opened.push({ component, inputs, width });
    return this.stayOpen ? new Promise<unknown>(() => undefined) : Promise.resolve(this.result);
  }

  actions(): Promise<string | undefined> {
    return Promise.resolve(this.nextAction);
  }
}

const record = documentRecord;
const applicant = applicantRecord;
const reply = profileReply;

const expired = { error: { message: 'JWT expired at 2026-12-23T10:00:00Z' } };

/** A backend whose `getProfileDetailsV2` answers in turn from a list (the last answer repeats). */
class ProfileBackend extends FakeBackend {
  profileReplies: unknown[] = [];

  override awaited<T>(call: Parameters<FakeBackend['awaited']>[0]) {
    if (call.path === 'getProfileDetailsV2' && this.profileReplies.length > 0) {
      this.calls.push(call);
      const next = this.profileReplies.length > 1 ? this.profileReplies.shift() : this.profileReplies[0];
      return Promise.resolve(next as T);
    }
    return super.awaited<T>(call);
  }
}

async function showProfile(options: {
  replies: unknown[];
  session?: Record<string, string>;
  answers?: Record<string, unknown>;
  dialogsStayOpen?: boolean;
  providers?: Provider[];
}) {
  const backend = new ProfileBackend();
  backend.profileReplies = options.replies;
  backend.answer('getOtherDocDetails', []);
  for (const [path, answer] of Object.entries(options.answers ?? {})) {
    backend.answer(path, answer);
  }
  const window = new FakeWindow('http://localhost:8100/profile');
  const dialogs = new FakeDialogs();
  dialogs.stayOpen = options.dialogsStayOpen === true;
  const { local } = configureShell({
    session: { enrollmentNumber: '1000000009', token: 't', platform: 'browser-local', ...options.session },
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useClass: FakeFeedback },
      { provide: WINDOW, useValue: window },
      { provide: ProfileDialogs, useValue: dialogs },
      await provideRouteOf(ProfileComponent),
      {
        provide: OBJECT_URLS,
        useValue: { create: (blob: Blob) => `blob:${String(blob.size)}`, revoke: () => undefined },
      },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(ProfileComponent);
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  const rows = () =>
    [...element.querySelectorAll('tbody tr')].map((row) => ({
      badge: row.querySelector('[class^="badge"]')?.className ?? '',
      text: row.querySelector('[class^="badge"]')?.textContent.trim() ?? '',
      links: [...row.querySelectorAll('button.link')].map((link) => link.textContent.trim()),
    }));
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find((found) => found.textContent.trim() === text) as
      (HTMLElement & { disabled: boolean }) | undefined;
  const profileCalls = () => backend.calls.filter((call) => call.path === 'getProfileDetailsV2').length;
  return { backend, window, dialogs, local, feedback, element, rows, button, settle, profileCalls, fixture };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the profile', () => {
  it('shows every document in the order received, with its shown state, badge and links', async () => {
    const { rows, local } = await showProfile({
      replies: [
        reply([
          record({ qsCode: 3, qs_ans_status: 'Not-Verified' }),
          record({ qsCode: 1, qs_ans_status: 'Rejected', remarkByLabourOfficer: 'Photo is blurred' }),
          record({ qsCode: 2, qs_ans_status: 'Skipped', docView: false, qs_doc_document: '-' }),
          record({ qsCode: 4, qs_ans_status: 'Verified', docEdit: false }),
        ]),
      ],
      session: { isEdit: 'true', pkQsid: '2' },
    });
    expect(rows()).toEqual([
      { badge: 'badge badge--orange', text: 'Verification in Progress', links: ['View', 'Edit'] },
      { badge: 'badge badge--red', text: 'Photo is blurred / Rejected', links: ['View', 'Edit'] },
      { badge: 'badge badge--black', text: 'NIL', links: ['Edit'] },
      { badge: 'badge badge--green', text: 'Verified', links: ['View'] },
    ]);
    expect((JSON.parse(local.getItem('editRecords') ?? '[]') as DocumentRecord[]).map((r) => r.qsCode)).toEqual([
      3, 1, 2, 4,
    ]);
    expect(local.getItem('isEdit')).toBeNull();
    expect(local.getItem('pkQsid')).toBeNull();
    expect(local.getItem('lastRoute')).toBe('/profile');
  });

  it('goes on loading beneath the notices while the worker reads them', async () => {
    const { rows, dialogs, feedback, settle } = await showProfile({
      replies: [reply([record()], applicant({ popupData: [{ title: 'Rejected' }] }))],
      dialogsStayOpen: true,
    });
    await vi.waitFor(() => {
      expect(dialogs.opened).toHaveLength(1);
    });
    await settle(1000);
    expect(rows()).toHaveLength(1);
    expect(feedback.spinnersOpen).toBe(0);
  });

  it('offers no "Edit" while the registration is closed to edits', async () => {
    const { rows } = await showProfile({ replies: [reply([record()], applicant({ globleEdit: false }))] });
    expect(rows()[0]?.links).toEqual(['View']);
  });

  it('shows a legal heir without the enrollment row but with the mill worker’s name and birth date', async () => {
    const { element } = await showProfile({ replies: [reply([record()], applicant({ applicantMl: 'L' }))] });
    const cards = element.querySelectorAll('.profile__card');
    expect(cards[0].textContent).not.toContain('Enrollment / Application Number');
    expect(cards[0].textContent).toContain('Legal Heir of Mill Worker');
    expect(cards[1].textContent).toContain('Tukaram Chavan');
    expect(cards[1].textContent).toContain('14/07/48');
  });

  it.each([
    ['an empty list', []],
    ['an object', { status: 'ok' }],
    ['a list without its header', [record()]],
    ['a bare null', null],
  ])('treats %s as a failed load', async (_what, answer) => {
    const { feedback, rows, local, window } = await showProfile({ replies: [answer] });
    expect(feedback.shown).toEqual([{ what: 'snack', kind: 'error', text: NETWORK }]);
    expect(rows()).toEqual([]);
    expect(local.getItem('editRecords')).toBeNull();
    expect(window.loaded).toEqual([]);
    expect(feedback.spinnersOpen).toBe(0);
  });

  it('says there is nothing to show when the reply holds only the header', async () => {
    const { feedback, local } = await showProfile({ replies: [reply([])] });
    expect(feedback.shown).toEqual([{ what: 'snack', kind: 'warning', text: 'No data available.' }]);
    expect(local.getItem('editRecords')).toBeNull();
  });

  it('ends the session of a deactivated registration', async () => {
    const { local, window, rows } = await showProfile({
      replies: [reply([record()], applicant({ isProfileActive: 'N' }))],
    });
    expect(Object.keys(local.entries())).toEqual(['platform']);
    expect(window.loaded).toEqual(['/']);
    expect(rows()).toEqual([]);
  });

  it('opens the notices at 600 pixels, and the alert at 500 when every document was skipped', async () => {
    const notices = [{ title: 'Rejected', remark1: [{ remark: 'x' }] }];
    const { dialogs } = await showProfile({
      replies: [
        reply(
          [record({ qs_ans_status: 'Skipped' }), record({ qsCode: 2, qs_ans_status: 'Skipped' })],
          applicant({ popupData: notices }),
        ),
      ],
    });
    await vi.waitFor(() => {
      expect(dialogs.opened).toHaveLength(2);
    });
    expect(dialogs.opened.map((opened) => [opened.component, opened.width, opened.inputs])).toEqual([
      [DocumentManuallyRejectedComponent, 600, { popupData: notices }],
      [AlertComponent, 500, { message: 'Please upload atleast one document to complete the process.' }],
    ]);
  });
});

describe('when the token has expired', () => {
  it('on the web alerts, clears the session and starts over at the landing screen', async () => {
    const { feedback, local, window } = await showProfile({ replies: [expired] });
    expect(feedback.shown).toEqual([{ what: 'alert', text: TOKEN_EXPIRED_SHORT }]);
    expect(local.entries()).toEqual({ platform: 'browser-local', lastRoute: '/landing' });
    expect(window.loaded).toEqual(['/landing']);
  });

  it.each(['android', 'ios'])('on %s refreshes the token once and loads again', async (platform) => {
    const { backend, local, rows, profileCalls } = await showProfile({
      replies: [expired, reply([record()])],
      session: { platform },
      answers: { refreshtoken: { token: 'fresh' } },
    });
    expect(backend.calls.filter((call) => call.path === 'refreshtoken')).toHaveLength(1);
    expect(local.getItem('token')).toBe('fresh');
    expect(profileCalls()).toBe(2);
    expect(rows()).toHaveLength(1);
  });

  it('on a phone whose refreshed token is refused too, ends the session instead of refreshing again', async () => {
    const { backend, window } = await showProfile({
      replies: [expired],
      session: { platform: 'android' },
      answers: { refreshtoken: { token: 'fresh' } },
    });
    expect(backend.calls.filter((call) => call.path === 'refreshtoken')).toHaveLength(1);
    expect(window.loaded).toEqual(['/landing']);
  });
});

describe('coming back from signing', () => {
  const pending = (esign = true) => reply([record()], applicant({ affidavitStatus: 'Pending', esignEnabled: esign }));

  it('fetches the declaration, then enables it and reloads the profile', async () => {
    const { backend, local, feedback, button, settle, profileCalls } = await showProfile({
      replies: [pending(), reply([record()], applicant({ affidavitStatus: 'verified' }))],
      session: { eSign: 'true' },
      answers: { getSignedPdf: { status: 'Success' } },
    });
    expect(backend.calls.some((call) => call.path === 'getSignedPdf')).toBe(false);
    await settle(1000);
    expect(backend.fieldsOf('getSignedPdf')).toEqual({ enrollmentNumber: '1000000009' });
    expect(feedback.shown).toEqual([]);
    await settle(1000);
    expect(feedback.shown).toEqual([{ what: 'snack', kind: 'success', text: 'e-Sign successful' }]);
    expect(local.getItem('eSign')).toBeNull();
    expect(button('View eSigned Self Declaration')?.disabled).toBe(false);
    expect(button('Proceed to e-Sign')?.disabled).toBe(true);
    expect(profileCalls()).toBe(1);
    await settle(3000);
    expect(profileCalls()).toBe(2);
  });

  it.each(['Failure', 'FAILURE'])('reports a signature that failed (%s) and forgets the return', async (status) => {
    const { local, feedback, button, settle } = await showProfile({
      replies: [pending()],
      session: { eSign: 'true' },
      answers: { getSignedPdf: { status } },
    });
    await settle(1000);
    expect(feedback.shown).toEqual([
      { what: 'snack', kind: 'error', text: 'e-Sign unsuccessful, please try after sometime.' },
    ]);
    expect(local.getItem('eSign')).toBeNull();
    expect(button('View eSigned Self Declaration')?.disabled).toBe(true);
    expect(button('Proceed to e-Sign')?.disabled).toBe(false);
    expect(feedback.spinnersOpen).toBe(0);
  });

  it.each([
    ['a reply without status', { message: 'stored' }],
    ['a failed call', undefined],
  ])('keeps the return for the next load after %s', async (_what, answer) => {
    const { local, feedback, settle } = await showProfile({
      replies: [pending()],
      session: { eSign: 'true' },
      answers: answer === undefined ? {} : { getSignedPdf: answer },
    });
    await settle(1000);
    expect(local.getItem('eSign')).toBe('true');
    expect(feedback.spinnersOpen).toBe(0);
  });

  it('forgets a stale return when no declaration is under way', async () => {
    const { local, settle } = await showProfile({ replies: [reply([record()])], session: { eSign: 'true' } });
    await settle(1000);
    expect(local.getItem('eSign')).toBeNull();
  });
});

describe('leaving the profile while it waits', () => {
  const signedReturn = {
    replies: [reply([record()], applicant({ affidavitStatus: 'Pending' }))],
    session: { eSign: 'true' },
    answers: { getSignedPdf: { status: 'Success' } },
  };

  it.each([
    ['the wait before the declaration is weighed', { replies: [reply([record()])] }, 500],
    ['the wait before "e-Sign successful"', signedReturn, 1500],
    ['the wait before the profile is read again', signedReturn, 3500],
  ])('during %s takes its spinner away and opens none later', async (_what, options, ms) => {
    const { feedback, settle, fixture, profileCalls } = await showProfile(options);
    await settle(ms);
    expect(feedback.spinnersOpen).toBe(1);
    fixture.destroy();
    await settle(5000);
    expect(feedback.spinnersOpen).toBe(0);
    expect(profileCalls()).toBe(1);
  });
});

describe('starting e-sign', () => {
  const open = reply([record()], applicant({ esignEnabled: true }));

  it.each([
    ['browser-local', '_self'],
    ['android', '_self'],
    ['ios', '_blank'],
  ])('on %s opens the signing page with the target %s', async (platform, target) => {
    const { backend, button, settle } = await showProfile({
      replies: [open],
      session: { platform },
      answers: { generateEsignRequestV4: 'https://demo.pravelle.vandelo.in/sim/esign?req=1' },
    });
    await settle(1000);
    button('Proceed to e-Sign')?.click();
    await settle();
    expect(backend.fieldsOf('generateEsignRequestV4')).toEqual({
      enrollmentNumber: '1000000009',
      ipAddress: '10.0.0.8',
      deviceType: platform,
    });
    expect(TestBed.inject(FakeInAppBrowser).lastOpened).toEqual({
      address: 'https://demo.pravelle.vandelo.in/sim/esign?req=1',
      options: { target, zoom: false, addressBar: false, navigationButtons: false },
    });
  });

  it.each(['failure', 'FAILURE'])('loads the profile again when the backend answers %s', async (answer) => {
    const { button, settle, profileCalls, feedback } = await showProfile({
      replies: [open],
      answers: { generateEsignRequestV4: answer },
    });
    await settle(1000);
    button('Proceed to e-Sign')?.click();
    await settle();
    expect(profileCalls()).toBe(2);
    expect(TestBed.inject(FakeInAppBrowser).opened).toEqual([]);
    expect(feedback.shown).toEqual([]);
  });

  it.each([
    ['an empty reply', ''],
    ['a text that is no address', 'Request accepted'],
    ['a path of our own', '/question-answer'],
    ['an address on a foreign host', 'https://esign.evil.example/x'],
  ])('counts %s as a failure', async (_what, answer) => {
    const { button, settle, feedback } = await showProfile({
      replies: [open],
      answers: { generateEsignRequestV4: answer },
    });
    await settle(1000);
    button('Proceed to e-Sign')?.click();
    await settle();
    expect(TestBed.inject(FakeInAppBrowser).opened).toEqual([]);
    expect(feedback.shown).toEqual([{ what: 'snack', kind: 'error', text: NETWORK }]);
  });

  it.each([
    ['refuses the address', (browser: FakeInAppBrowser) => vi.spyOn(browser, 'open').mockResolvedValue(false)],
    ['throws', (browser: FakeInAppBrowser) => vi.spyOn(browser, 'open').mockRejectedValue(new Error('no plugin'))],
  ])('on a phone whose in-app browser %s, says so', async (_what, fault) => {
    const { button, settle, feedback } = await showProfile({
      replies: [open],
      session: { platform: 'android' },
      answers: { generateEsignRequestV4: 'https://demo.pravelle.vandelo.in/sim/esign?req=1' },
    });
    fault(TestBed.inject(FakeInAppBrowser));
    await settle(1000);
    button('Proceed to e-Sign')?.click();
    await settle();
    expect(feedback.shown).toEqual([{ what: 'snack', kind: 'error', text: NETWORK }]);
    expect(feedback.spinnersOpen).toBe(0);
  });

  it('can be started again once the page has gone, as after coming back from the browser’s memory', async () => {
    const { backend, button, settle } = await showProfile({
      replies: [open],
      answers: { generateEsignRequestV4: 'https://demo.pravelle.vandelo.in/sim/esign?req=1' },
    });
    await settle(1000);
    button('Proceed to e-Sign')?.click();
    await settle();
    button('Proceed to e-Sign')?.click();
    await settle();
    expect(backend.calls.filter((call) => call.path === 'generateEsignRequestV4')).toHaveLength(2);
  });

  it('ends signing at the first page load that begins with our profile address', async () => {
    const { local, window, settle, button } = await showProfile({
      replies: [open],
      session: { platform: 'android' },
      answers: { generateEsignRequestV4: 'https://demo.pravelle.vandelo.in/sim/esign?req=1' },
    });
    const browser = TestBed.inject(FakeInAppBrowser);
    await settle(1000);
    button('Proceed to e-Sign')?.click();
    await settle();
    browser.emitPageLoad('https://esign.example/return?to=http://localhost/profile');
    await settle();
    expect(browser.closeCalls).toBe(0);
    browser.emitPageLoad('http://localhost/profile?success=true');
    browser.emitPageLoad('http://localhost/profile');
    await settle();
    expect(browser.closeCalls).toBe(1);
    expect(local.getItem('eSign')).toBe('true');
    expect(window.reloads).toBe(1);
  });
});

describe('viewing a document', () => {
  it('downloads the back picture first, then the front, and shows both', async () => {
    const { backend, dialogs, rows, element, settle } = await showProfile({
      replies: [reply([record({ qs_doc_document: 'front.jpg,back.jpg', qs_ans_status: 'Not-Verified' })])],
      answers: { downloadFile: new Blob(['jpeg']) },
    });
    expect(rows()[0]?.links).toContain('View');
    (element.querySelector('button.link') as HTMLButtonElement).click();
    await settle(100);
    await vi.waitFor(() => {
      expect(dialogs.opened).toHaveLength(1);
    });
    const paths = backend.calls
      .filter((call) => call.path === 'downloadFile')
      .map((call) => (call.body.kind === 'form' ? call.body.fields['documentPath'] : null));
    expect(paths).toEqual(['back.jpg', 'front.jpg']);
    expect(dialogs.opened.at(-1)).toEqual({
      component: ViewDocumentComponent,
      width: 600,
      inputs: {
        documentName: { en: 'Aadhaar card', mr: 'आधार कार्ड' },
        state: 'Verification in Progress',
        front: 'blob:4',
        back: 'blob:4',
      },
    });
  });

  it.each([
    ['a JSON body', 'application/json'],
    ['an HTML page', 'text/html'],
  ])('treats a download that answers %s as a failure', async (_what, type) => {
    const { element, feedback, settle, dialogs } = await showProfile({
      replies: [reply([record()])],
      answers: { downloadFile: new Blob(['{}'], { type }) },
    });
    (element.querySelector('button.link') as HTMLButtonElement).click();
    await settle(100);
    expect(feedback.shown).toEqual([{ what: 'snack', kind: 'error', text: NETWORK }]);
    expect(dialogs.opened).toEqual([]);
    expect(feedback.spinnersOpen).toBe(0);
  });

  it('takes a second tap on "View" while the first one’s failure notice is still sliding in', async () => {
    const { element, feedback, settle, backend } = await showProfile({
      replies: [reply([record()])],
      answers: { downloadFile: new Blob(['{}'], { type: 'text/html' }) },
    });
    // The notice's entrance has not finished when the worker taps again.
    vi.spyOn(feedback, 'snack').mockReturnValue(new Promise<void>(() => undefined));
    const view = element.querySelector('button.link') as HTMLButtonElement;
    const downloads = () => backend.calls.filter((call) => call.path === 'downloadFile').length;
    view.click();
    await settle(100);
    expect(downloads()).toBe(1);
    view.click();
    await settle(100);
    expect(downloads()).toBe(2);
  });

  it.each(['', '-'])('says there is no document when the stored path is %j', async (path) => {
    const { element, feedback, settle, backend } = await showProfile({
      replies: [reply([record({ qs_doc_document: path })])],
    });
    (element.querySelector('button.link') as HTMLButtonElement).click();
    await settle();
    expect(feedback.shown).toEqual([{ what: 'snack', kind: 'warning', text: 'No document available.' }]);
    expect(backend.calls.some((call) => call.path === 'downloadFile')).toBe(false);
  });

  it('"Edit" remembers the document for the editor and opens the questionnaire', async () => {
    const { element, local, settle } = await showProfile({ replies: [reply([record({ qsCode: 7 })])] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    [...element.querySelectorAll<HTMLButtonElement>('button.link')]
      .find((b) => b.textContent.trim() === 'Edit')
      ?.click();
    await settle();
    expect(local.getItem('isEdit')).toBe('true');
    expect(local.getItem('pkQsid')).toBe('7');
    expect(navigate).toHaveBeenCalledWith('/question-answer');
  });
});

describe('the other documents', () => {
  const otherDocs = [
    { key: 3, documentName: 'Ration Card', fileName: 'r.jpg', status: 'Not-Verified' },
    { key: 4, documentName: 'Bank Letter', fileName: 'b.jpg', status: 'Verified' },
  ];

  async function showOthers(result: unknown) {
    const shown = await showProfile({ replies: [reply([record()])], answers: { getOtherDocDetails: otherDocs } });
    shown.dialogs.nextAction = 'edit';
    shown.dialogs.result = result;
    return shown;
  }

  it('lists them with the state as the worker reads it', async () => {
    const { element } = await showOthers(undefined);
    expect(
      [...element.querySelectorAll('.profile__other')].map((item) =>
        [...item.querySelectorAll('span')].map((part) => part.textContent.trim()),
      ),
    ).toEqual([
      ['Ration Card', 'Verification in Progress'],
      ['Bank Letter', 'Verified'],
    ]);
  });

  it.each([
    ['a successful save', undefined, 1],
    ['the close icon or a failed save', 'close', 0],
  ])('reloads the client after %s only when it should', async (_what, result, reloads) => {
    const { element, window, settle, dialogs } = await showOthers(result);
    (element.querySelector('.profile__other') as HTMLButtonElement).click();
    await vi.waitFor(() => {
      expect(dialogs.opened).toHaveLength(1);
    });
    await settle();
    const shown = otherDocs.map((doc) => ({
      ...doc,
      status: doc.status === 'Not-Verified' ? 'Verification in Progress' : doc.status,
    }));
    expect(dialogs.opened[0]?.inputs).toEqual({ record: shown[0], records: shown });
    expect(window.reloads).toBe(reloads);
  });
});
