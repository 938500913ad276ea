/*
 * Drives UserDetailsComponent through its rendered page, with a fake backend, feedback and names
 * dialog in place of the real ones. openScreen builds the testbed, records navigations and auth
 * flags, lets the opening requests run, and hands back helpers that type, click and read the page.
 * The tests cover opening, the names dialog, the password and address fields, and Proceed,
 * checking both what is displayed and what was sent or stored. Time is faked throughout, so
 * nothing on the screen moves on until a test calls pass.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { provideRouteOf } from '../../../testing/screen-harness';
import { configureShell } from '../../../testing/shell-testbed';
import { SharedService } from '../../api/shared.service';
import { Backend } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import type { NamesAnswer } from './multiple-names/multiple-names.component';
import { NamesDialog, NamesToReview } from './multiple-names/names-dialog';
import { UserDetailsComponent } from './user-details.component';

/**
 * millId 2 matches the second entry of MILLS, which is how the tests see preselection work. The
 * null lhFirstName makes the heir's name field show "-".
 */
const RECORD = {
  firstName: 'Ramesh',
  middleName: 'Vitthal',
  lastName: 'Patil',
  lhFirstName: null,
  address: 'Room 4, Parel Chawl, Mumbai',
  dob: '1962-03-05',
  dischargeOrderNo: 'D-1001',
  enrollmentType: 'Worker',
  esicNo: 'E1001',
  icard: 'IC1001',
  millId: 2,
  mobileNo: '9820000001',
  pfno: 'PF1001',
  ticketNo: 'T1001',
  serviceFrom: '1980',
  serviceTo: '1995',
};
/**
 * The photo text ends up unchanged behind the data:image/jpeg;base64, prefix of the image on the
 * page.
 */
const DIGI = {
  rdlName: 'Ramesh Vitthal Patil',
  rdlDob: '05-03-1962',
  rdlAddress: 'Parel, Mumbai',
  mobileNo: '9820000001',
  panNo: 'AAKPP1001R',
  photo: 'AAAA',
};
/**
 * Key 3 stands before key 2 on purpose for the opening test, which expects MW102 listed ahead of
 * MW103 and so proves the list is sorted.
 */
const MILLS = [
  { key: 3, millCode: 'MW103', millName: 'Third Mill' },
  { key: 2, millCode: 'MW102', millName: 'Second Mill' },
];

/**
 * Answers for a sign-up that goes right at every request. Status "same" keeps the names dialog
 * closed and applicantMl "M" gives the Mill Worker badge. Being a function, it builds a new
 * backend per call, so a test can override one answer or make one path fail without touching the
 * others.
 */
const fullBackend = () =>
  new FakeBackend()
    .answer('getUserDetails', RECORD)
    .answer('getDigiDetails', DIGI)
    .answer('getMillList', MILLS)
    .answer('getApplicantNames', { status: 'same', applicantMl: 'M' })
    .answer('updateUserDetailsV1', { status: 'success', message: 'issued-token' });

/**
 * Takes the place of the real dialog: it notes the names it was asked about and resolves at once
 * with the preset answer, so the component's await goes on without anyone clicking.
 */
class AnsweringNamesDialog {
  readonly asked: NamesToReview[] = [];
  answer: NamesAnswer = 'Yes';
  ask(names: NamesToReview): Promise<NamesAnswer> {
    this.asked.push(names);
    return Promise.resolve(this.answer);
  }
}

/**
 * Without options the screen opens on the full backend, outside a kiosk, with "Yes" ready as the
 * dialog's answer. By the time it returns, the opening requests have been answered and rendered.
 */
async function openScreen(
  options: { backend?: FakeBackend; tab?: Record<string, string>; namesAnswer?: NamesAnswer } = {},
) {
  const backend = options.backend ?? fullBackend();
  const names = new AnsweringNamesDialog();
  names.answer = options.namesAnswer ?? 'Yes';
  const { local } = configureShell({
    session: { enrollmentNumber: '1000000001', platform: 'android', lastRoute: '/verify-pan', signupType: 'M' },
    tab: options.tab,
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      { provide: NamesDialog, useValue: names },
      await provideRouteOf(UserDetailsComponent),
    ],
  });
  // The router is stubbed to note the address and report success, so no other screen is loaded and
  // the tests can compare the whole list of navigations.
  const navigations: string[] = [];
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
    navigations.push(String(url));
    return Promise.resolve(true);
  });
  // Subscribed before the component exists, so that a flag sent while it is being created is
  // caught as well.
  const flags: boolean[] = [];
  TestBed.inject(SharedService).authFlag.subscribe((flag) => flags.push(flag));
  const fixture = TestBed.createComponent(UserDetailsComponent);
  const element = fixture.nativeElement as HTMLElement;
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  // Advances the fake clock, renders, then flushes once more for work the rendering itself
  // started. Signals changed by a reply show in the page only after the detectChanges in the
  // middle.
  const pass = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  // 100 ms equals the component's start delay; with less, none of the opening requests would have
  // been sent yet.
  await pass(100);
  const field = (id: string) => element.querySelector<HTMLInputElement>(`#${id}`);
  // Throws on a missing field, so a renamed id fails with a clear message instead of a later,
  // puzzling expectation.
  const type = async (id: string, value: string) => {
    const input = field(id);
    if (!input) {
      throw new Error(`no #${id}`);
    }
    input.value = value;
    // Setting value from code fires no event, so the component would not learn of the text without
    // this one.
    input.dispatchEvent(new Event('input'));
    await pass();
  };
  // A selector that matches nothing is passed over silently here, unlike in type; the test then
  // shows it through its later expectations.
  const tick = async (selector: string) => {
    const input = element.querySelector<HTMLInputElement>(selector);
    input?.click();
    await pass();
  };
  const proceedButton = () => element.querySelector<HTMLButtonElement>('button[type="submit"]');
  // Gives only what the record does not: mill, mobile number and address already come from RECORD.
  // The password goes first because the confirmation field is locked while it is empty.
  const fillAll = async () => {
    await type('ud-password', 'Pravelle@2026');
    await type('ud-confirm', 'Pravelle@2026');
    await tick('#ud-consent');
    await tick('input[value="N"]');
  };
  // Flattens each message to one line such as "success: User Verified Successfully", using what
  // when a message has no kind.
  const toasts = () => feedback.shown.map((shown) => `${shown.kind ?? shown.what}: ${shown.text}`);
  // The details travel as JSON text inside one request field, so they are parsed back before
  // comparing. If the field is absent, String gives "undefined" and JSON.parse throws.
  const sent = () => JSON.parse(String(backend.fieldsOf('updateUserDetailsV1')?.['millRegDtoString'])) as unknown;
  return {
    local,
    backend,
    names,
    feedback,
    element,
    navigations,
    flags,
    pass,
    field,
    type,
    fillAll,
    proceedButton,
    toasts,
    sent,
  };
}

describe('the user-details screen', () => {
  beforeEach(() => {
    // Must come before openScreen, since the component starts its delay timer as soon as it is
    // created.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('when it opens', () => {
    it('remembers itself and shows the record locked, with the worker’s mill chosen', async () => {
      const { local, field, element } = await openScreen();
      // The session was set up with "/verify-pan" as the last route, so this value can only come
      // from the screen entering its own.
      expect(local.getItem('lastRoute')).toBe('/user-details');
      expect(field('ud-enrollment')?.value).toBe('1000000001');
      expect(field('ud-name')?.value).toBe('Ramesh Vitthal Patil');
      expect(field('ud-lhname')?.value).toBe('-');
      expect(field('ud-mobileNo')?.readOnly).toBe(true);
      expect(element.querySelector<HTMLTextAreaElement>('#ud-address')?.value).toBe(RECORD.address);
      const mill = element.querySelector<HTMLSelectElement>('#ud-mill');
      // The first option is the prompt; its choice means no mill, and the real mills follow in
      // order.
      expect([...(mill?.options ?? [])].map((option) => option.text)).toEqual([
        'Choose your mill',
        'MW102 (Second Mill)',
        'MW103 (Third Mill)',
      ]);
      // Select values are text, so the numeric key 2 from the record reads back as "2".
      expect(mill?.value).toBe('2');
    });

    it('shows the DigiLocker summary with the Mill Worker badge', async () => {
      const { element } = await openScreen();
      const facts = [...element.querySelectorAll('.user-details__facts div')].map(
        (row) => `${row.querySelector('dt')?.textContent.trim()} ${row.querySelector('dd')?.textContent.trim()}`,
      );
      expect(facts).toEqual([
        'Name Ramesh Vitthal Patil',
        'Mob No. +91 9820000001',
        'PAN No. AAKPP1001R',
        'D.O.B 05-03-1962',
        'Permanent Address Parel, Mumbai',
      ]);
      expect(element.querySelector('.user-details__badge')?.textContent.trim()).toBe('Mill Worker');
      expect(element.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
    });

    // The two chains are independent. Without the worker record the mill list is not requested,
    // but the summary and names still are; without the summary the names are not checked, but the
    // record and mills still load. Each row lists the requests of the surviving chain.
    it.each([
      ['the worker record', 'getUserDetails', ['getDigiDetails', 'getApplicantNames']],
      ['the DigiLocker summary', 'getDigiDetails', ['getUserDetails', 'getMillList']],
    ])('says so when %s cannot be had, and still loads the rest', async (_case, failing, stillCalled) => {
      const { toasts, backend, feedback } = await openScreen({ backend: fullBackend().fail(failing) });
      expect(toasts()).toEqual([expect.stringMatching(/^error: There was network related/)]);
      const called = backend.calls.map((call) => call.path);
      expect(called).toEqual(expect.arrayContaining(stillCalled));
      expect(feedback.spinnersOpen).toBe(0);
    });

    // A failing mill list raises no message of its own. The key stays null, fillAll picks no mill,
    // and the missing list is where the worker learns of it.
    it('leaves the mill open and says Proceed needs it when the list fails', async () => {
      const { element, fillAll, proceedButton } = await openScreen({ backend: fullBackend().fail('getMillList') });
      await fillAll();
      expect(proceedButton()?.disabled).toBe(true);
      expect(element.querySelector('#ud-missing')?.textContent).toContain('Mill Code');
    });
  });

  describe('the names dialog', () => {
    // Status "success" with names that are spelled differently is the answer that opens the
    // dialog, and applicantMl "L" marks a legal heir. No answer for the consent request is set, so
    // each test adds the one it needs.
    const differing = () =>
      fullBackend().answer('getApplicantNames', {
        status: 'success',
        applicantMl: 'L',
        digiName: 'Ganpat Rambhau Salunke',
        panName: 'Ganpat R Salunke',
        workerName: 'Ganpat Rambhau Salunkhe',
      });

    it('is not shown when the names agree', async () => {
      const { names } = await openScreen();
      expect(names.asked).toEqual([]);
    });

    it('"Yes" records the consent and shows the heir badge', async () => {
      const backend = differing().answer('updateNameConsent', { status: 'SUCCESS' });
      const { names, toasts, element, feedback } = await openScreen({ backend });
      expect(names.asked).toEqual([
        expect.objectContaining({ workerName: 'Ganpat Rambhau Salunkhe', panName: 'Ganpat R Salunke' }),
      ]);
      expect(JSON.parse(String(backend.fieldsOf('updateNameConsent')?.['millRegDtoString']))).toEqual({
        enrollmentNumber: '1000000001',
        multipleNameConsentYn: 'Y',
      });
      expect(toasts()).toEqual(['success: Name consent updated successfully']);
      expect(element.querySelector('.user-details__badge')?.textContent.trim()).toBe('Legal Heir');
      expect(feedback.spinnersOpen).toBe(0);
    });

    // A status other than success counts as a refusal, and its text is shown to the worker as it
    // came.
    it('"Yes" refused shows the status text', async () => {
      const backend = differing().answer('updateNameConsent', { status: 'Consent locked' });
      const { toasts } = await openScreen({ backend });
      expect(toasts()).toEqual(['warning: Consent locked']);
    });

    // A failed request and a refusing reply take different branches in the component, yet both
    // must offer the retry button.
    it.each([
      ['failed', (backend: FakeBackend) => backend.fail('updateNameConsent')],
      ['was refused', (backend: FakeBackend) => backend.answer('updateNameConsent', { status: 'Try later' })],
    ])('"Yes" that %s can be sent again from the screen, without a reload', async (_what, fault) => {
      const backend = differing();
      fault(backend);
      const { element, pass, toasts, feedback } = await openScreen({ backend });
      // A function rather than a stored element, because the button comes and goes as the retry
      // state changes and must be looked up afresh.
      const again = () =>
        [...element.querySelectorAll('button')].find(
          (button) => button.textContent.trim() === 'Confirm my names again',
        );
      expect(again()).toBeDefined();
      // Replaces the faulty answer after the screen has opened, so the first consent request fails
      // and the second, sent by the button, succeeds: two calls in all.
      backend.answer('updateNameConsent', { status: 'SUCCESS' });
      again()?.click();
      await pass();
      expect(toasts().at(-1)).toBe('success: Name consent updated successfully');
      expect(backend.calls.filter((call) => call.path === 'updateNameConsent')).toHaveLength(2);
      expect(again()).toBeUndefined();
      expect(feedback.spinnersOpen).toBe(0);
    });

    it('"No" ends the sign-up here, keeping only the platform kind', async () => {
      const { local, navigations, flags } = await openScreen({ backend: differing(), namesAnswer: 'No' });
      // The enrollment number, last route and sign-up type from the setup must all be gone; only
      // platform survives.
      expect(local.entries()).toEqual({ platform: 'android' });
      expect(flags.at(-1)).toBe(false);
      expect(navigations).toEqual(['/landing']);
    });
  });

  describe('the password and the address', () => {
    // An empty password already fails the rule, so the hint is visible from the start. The
    // confirmation typed here differs from the password in its last digit alone, 2025 against
    // 2026.
    it('keeps the confirmation locked until a password is typed, and says when they differ', async () => {
      const { field, type, element } = await openScreen();
      expect(field('ud-confirm')?.readOnly).toBe(true);
      expect(element.textContent).toContain('Use only printable ASCII characters');
      await type('ud-password', 'Pravelle@2026');
      expect(field('ud-confirm')?.readOnly).toBe(false);
      expect(element.querySelector('#ud-password-error')).toBeNull();
      await type('ud-confirm', 'Pravelle@2025');
      expect(element.querySelector('#ud-confirm-error')?.textContent).toBe('Password does not match');
    });

    it('refuses pasting into the current address', async () => {
      const { element } = await openScreen();
      // cancelable is required: on an event without it, preventDefault has no effect and
      // defaultPrevented would stay false.
      const paste = new Event('paste', { cancelable: true });
      element.querySelector('#ud-address')?.dispatchEvent(paste);
      expect(paste.defaultPrevented).toBe(true);
    });
  });

  describe('Proceed', () => {
    it('is enabled only once everything is given, and lists what is missing meanwhile', async () => {
      const { proceedButton, element, fillAll } = await openScreen();
      expect(proceedButton()?.disabled).toBe(true);
      // Four entries only, because the record has already supplied the mill, the mobile number and
      // the address.
      expect([...element.querySelectorAll('#ud-missing li')].map((item) => item.textContent.trim())).toEqual([
        'Create your Password',
        'Confirm your Password',
        'the declaration',
        'the question about a tenement in Mill land Chawl',
      ]);
      await fillAll();
      expect(proceedButton()?.disabled).toBe(false);
      expect(element.querySelector('#ud-missing')).toBeNull();
    });

    // Outside a kiosk both kiosk fields are sent as the text "null". In a kiosk the number 7 goes
    // out as "7", and kioName must not appear, since toEqual would fail on an extra field.
    it.each([
      ['without a kiosk', undefined, { kioLocation: 'null', kioNumber: 'null' }],
      [
        'in a kiosk tab',
        { kiosk: JSON.stringify({ kioLocation: 'Parel Help Centre', kioNumber: 7, kioName: 'K7' }) },
        { kioLocation: 'Parel Help Centre', kioNumber: '7' },
      ],
    ])('%s sends the details once and opens the questionnaire with the token', async (_case, tab, kiosk) => {
      const { fillAll, proceedButton, pass, sent, local, navigations, toasts, backend, flags } = await openScreen({
        tab,
      });
      await fillAll();
      // Two clicks with no pass between them: the first marks the screen busy before its reply
      // arrives, so the second returns early and one request goes out.
      proceedButton()?.click();
      proceedButton()?.click();
      await pass();
      expect(backend.calls.filter((call) => call.path === 'updateUserDetailsV1')).toHaveLength(1);
      expect(sent()).toEqual({
        enrollmentNumber: '1000000001',
        password: 'Pravelle@2026',
        mobileNo: '9820000001',
        address: RECORD.address,
        millId: 2,
        consentYn: 'Y',
        chawlTenYn: 'N',
        ...kiosk,
      });
      // The reply's message field carries the token on success, which is why "issued-token" is
      // stored and not shown.
      expect(local.getItem('token')).toBe('issued-token');
      expect(local.getItem('getDigiDetails')).toBe('true');
      expect(toasts()).toEqual(['success: User Verified Successfully']);
      expect(navigations).toEqual(['/question-answer']);
      expect(flags.at(-1)).toBe(true);
    });

    // The same message field holds the reason on a refusal. An empty one on success, or a reply
    // with no status, is reported as a network error.
    it.each([
      ['refused', { status: 'failure', message: 'Password too common' }, 'warning: Password too common'],
      ['a success without a token', { status: 'success', message: '' }, 'error: There was network related'],
      ['a reply without a status', { message: 'x' }, 'error: There was network related'],
    ])('when %s says so, keeps every entry and stores no token', async (_case, reply, shown) => {
      const backend = fullBackend().answer('updateUserDetailsV1', reply);
      const { fillAll, proceedButton, pass, local, navigations, toasts, field, feedback } = await openScreen({
        backend,
      });
      await fillAll();
      proceedButton()?.click();
      await pass();
      expect(toasts()[0]).toContain(shown);
      expect(local.getItem('token')).toBeNull();
      expect(navigations).toEqual([]);
      expect(field('ud-password')?.value).toBe('Pravelle@2026');
      // Enabled again means the busy mark was released and the entries kept, so the worker can
      // correct the password and resend.
      expect(proceedButton()?.disabled).toBe(false);
      expect(feedback.spinnersOpen).toBe(0);
    });
  });
});
