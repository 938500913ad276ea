import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslocoService } from '@jsverse/transloco';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { settle } from '../../../testing/settle';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { provideRouteOf } from '../../../testing/screen-harness';
import { configureShell } from '../../../testing/shell-testbed';
import { SharedService } from '../../api/shared.service';
import { Backend } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import { ScreenDriver, driveFixture } from '../../../testing/screen-driver';
import { MillworkerOrLegalGuardianComponent } from './millworker-or-legal-guardian.component';

const NUMBER = '1000000002';
const NETWORK =
  'There was network related or instance related error understanding the request. Please try doing it again.';
const RELATIONS = [{ mlcDesc: { en: 'Son', mr: 'मुलगा' } }, { mlcDesc: { en: 'Daughter', mr: 'मुलगी' } }];

const withRelations = () => new FakeBackend().answer('open/getLegalHeirRelations', RELATIONS);

async function showScreen(backend: FakeBackend = withRelations(), session: Record<string, string> = {}) {
  const { local } = configureShell({
    session: { enrollmentNumber: NUMBER, ...session },
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      await provideRouteOf(MillworkerOrLegalGuardianComponent),
    ],
  });
  TestBed.inject(SharedService).changeName('en');
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(MillworkerOrLegalGuardianComponent);
  const screen = driveFixture(fixture);
  await settle();
  await screen.stable();
  return { local, navigate, screen, fixture, feedback: TestBed.inject(Feedback) as FakeFeedback, backend };
}

async function chooseHeir(screen: ScreenDriver) {
  const heir = screen.element.querySelector<HTMLInputElement>('input[value="L"]')!;
  heir.click();
  await screen.stable();
}

async function fillWorker(screen: ScreenDriver) {
  await screen.press('Proceed');
  await screen.type('Your email ID', 'Sunita.Pawar@Example.in');
  await screen.type('Your phone number', '9820000002');
}

async function fillHeir(screen: ScreenDriver) {
  await chooseHeir(screen);
  await fillWorker(screen);
  await screen.choose('Relation with Mill Worker', '1');
  await screen.pickDate('D.O.B (Legal Heir)', '1975-01-20');
  await screen.type('First Name', 'Sunita');
  await screen.type('Middle Name', 'Dattatray');
  await screen.type('Last Name', 'Pawar');
}

const sentDocument = (backend: FakeBackend) =>
  JSON.parse(backend.fieldsOf('sendLoginOtpV2')!['millRegDtoString'] as string) as Record<string, unknown>;

const kept = (text: string | undefined) => JSON.parse(text ?? 'null') as Record<string, unknown> | null;

afterEach(() => {
  vi.useRealTimers();
});

describe('the mill-worker-or-heir screen on opening', () => {
  it('remembers itself, loads the relations behind the spinner and offers the mill worker first', async () => {
    const { local, feedback, screen } = await showScreen();
    expect(local.getItem('lastRoute')).toBe('/mill-worker-legal-heir');
    expect(feedback.spinnersOpen).toBe(0);
    expect(screen.element.querySelector<HTMLInputElement>('input[value="M"]')!.checked).toBe(true);
    expect(screen.has('Your email ID')).toBe(false);
    // The choice is named by the screen's question for screen readers.
    const group = screen.element.querySelector('fieldset.choices')!;
    const name = screen.element.querySelector(`#${group.getAttribute('aria-labelledby') ?? ''}`);
    expect(name?.textContent.trim()).toBe('Are you a Mill Worker or Legal Heir of Mill Worker ?');
  });

  it.each([
    ['fails', new FakeBackend()],
    ['answers with no list', new FakeBackend().answer('open/getLegalHeirRelations', { status: 'x' })],
  ])('says so when the relation list %s, and leaves it empty', async (_case, backend) => {
    const { feedback, screen } = await showScreen(backend);
    expect(feedback.shown).toEqual([{ what: 'toast', kind: 'error', text: NETWORK }]);
    expect(feedback.spinnersOpen).toBe(0);
    await chooseHeir(screen);
    await screen.press('Proceed');
    expect(screen.field<HTMLSelectElement>('Relation with Mill Worker').options).toHaveLength(1);
  });
});

describe('Send OTP for the mill worker', () => {
  it.each([
    ['ram@example.in', '9820000002', true, []],
    [' ram@example.in ', ' 9820000002 ', true, []],
    ['', '9820000002', false, []],
    ['ram@example', '9820000002', false, ['Invalid email ID']],
    ['ram@example.in', '982000000', false, ['Invalid phone number']],
    ['ram@example.in', '', false, []],
    [`${'r'.repeat(40)}@example.in`, '9820000002', false, ['Invalid email ID']],
  ])('e-mail %j and mobile %j: enabled %s, messages %j', async (email, mobile, enabled, messages) => {
    const { screen } = await showScreen();
    await screen.press('Proceed');
    await screen.type('Your email ID', email);
    await screen.type('Your phone number', mobile);
    expect(screen.enabled('Send OTP')).toBe(enabled);
    expect(screen.errors()).toEqual(messages);
  });

  it('shows and sends the e-mail address in lower case once the field is left; heir members empty', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen } = await showScreen(backend);
    await fillWorker(screen);
    await screen.leave('Your email ID');
    expect(screen.field('Your email ID').value).toBe('sunita.pawar@example.in');
    await screen.press('Send OTP');
    await settle();
    expect(backend.fieldsOf('sendLoginOtpV2')!['millRegDtoString']).toBe(
      '{"enrollmentNumber":"1000000002","emailId":"sunita.pawar@example.in","alternateMobileNo":"9820000002",' +
        '"applicantMl":"M","applicantRelation":"","lhFirstName1":"","lhMiddleName1":"","lhLastName1":"","lhDob":null}',
    );
  });
});

describe('Send OTP for a legal heir', () => {
  it('needs the relation, the date of birth and all three names', async () => {
    const { screen } = await showScreen();
    await fillHeir(screen);
    expect(screen.enabled('Send OTP')).toBe(true);
    await screen.type('Middle Name', '');
    expect(screen.enabled('Send OTP')).toBe(false);
  });

  it.each([
    ['Su nita', ['Name should not contain special characters']],
    ['Su-nita', ['Name should not contain special characters']],
    ['सुनीता', ['Name should not contain special characters']],
    [' Sunita ', []],
  ])('a first name %j shows %j', async (name, messages) => {
    const { screen } = await showScreen();
    await fillHeir(screen);
    await screen.type('First Name', name);
    expect(screen.errors()).toEqual(messages);
    expect(screen.enabled('Send OTP')).toBe(messages.length === 0);
  });

  it('sends the relation in the language it was chosen in, the names and the date as dd-MM-yy', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen } = await showScreen(backend);
    await fillHeir(screen);
    expect(screen.text()).toContain('Daughter');
    await screen.press('Send OTP');
    await settle();
    expect(sentDocument(backend)).toMatchObject({
      applicantMl: 'L',
      applicantRelation: 'Daughter',
      lhFirstName1: 'Sunita',
      lhMiddleName1: 'Dattatray',
      lhLastName1: 'Pawar',
      lhDob: '20-01-75',
    });
  });

  it('clears the chosen relation when the language changes, until one is chosen again', async () => {
    const { screen } = await showScreen();
    await fillHeir(screen);
    TestBed.inject(TranslocoService).setActiveLang('mr');
    TestBed.inject(SharedService).changeName('mr');
    await screen.stable();
    expect(screen.enabled('ओटीपी पाठवा')).toBe(false);
    expect(screen.button('ओटीपी पाठवा')).not.toBeNull();
    const select = screen.element.querySelector<HTMLSelectElement>('#heir-relation')!;
    expect(select.selectedIndex).toBe(0);
    expect([...select.options].map((option) => option.textContent.trim()).slice(1)).toEqual(['मुलगा', 'मुलगी']);
  });
});

describe('when the OTP is requested', () => {
  it.each([
    // reply, toast, still in the OTP stage
    [null, { kind: 'error', text: NETWORK }, true],
    [{ message: 'no status' }, { kind: 'error', text: NETWORK }, true],
    [{ status: 'SUCCESS' }, { kind: 'success', text: 'OTP sent to your mobile no' }, true],
    [{ status: 'failure', message: 'Invalid email ID' }, { kind: 'warning', text: 'Invalid email ID' }, false],
    [{ status: 'odd', message: 'Please try later' }, { kind: 'warning', text: 'Please try later' }, false],
  ])('reply %j shows %j; OTP stage %s', async (reply, toast, otpStage) => {
    const backend = withRelations();
    if (reply !== null) {
      backend.answer('sendLoginOtpV2', reply);
    }
    const { screen, feedback, local } = await showScreen(backend);
    await fillWorker(screen);
    await screen.press('Send OTP');
    await settle();
    await screen.stable();
    expect(feedback.shown.at(-1)).toEqual({ what: 'toast', ...toast });
    // Only a code known to be sent is one to come back to.
    expect(local.getItem('signupContact') !== null).toBe(toast.kind === 'success');
    expect(feedback.spinnersOpen).toBe(0);
    expect(screen.has('Enter the OTP received on your mobile')).toBe(otpStage);
    expect(screen.field('Your email ID').readOnly).toBe(otpStage);
    expect(screen.button('Send OTP') === null).toBe(otpStage);
    expect(screen.field('Your phone number').value).toBe('9820000002');
  });

  it('counts down from 02:00 at once, then offers the resend link, which sends the same document again', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen } = await showScreen(backend);
    await fillWorker(screen);
    vi.useFakeTimers();
    screen.tap('Send OTP');
    screen.render();
    expect(screen.text()).toContain('Resend OTP in 02:00');
    await vi.advanceTimersByTimeAsync(1000);
    screen.render();
    expect(screen.text()).toContain('Resend OTP in 01:59');
    await vi.advanceTimersByTimeAsync(118_000);
    screen.render();
    expect(screen.text()).toContain('Resend OTP in 00:01');
    expect(screen.button('Resend OTP')).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    screen.render();
    expect(screen.text()).not.toContain('Resend OTP in');
    const first = sentDocument(backend);
    screen.tap('Resend OTP');
    screen.render();
    expect(screen.button('Resend OTP')).toBeNull();
    expect(screen.text()).toContain('Resend OTP in 02:00');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.calls.filter((call) => call.path === 'sendLoginOtpV2')).toHaveLength(2);
    expect(sentDocument(backend)).toEqual(first);
  });

  it('ignores a second tap while the request is on its way', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'failure', message: 'x' });
    const { screen } = await showScreen(backend);
    await fillWorker(screen);
    screen.tap('Send OTP');
    screen.tap('Send OTP');
    await settle();
    expect(backend.calls.filter((call) => call.path === 'sendLoginOtpV2')).toHaveLength(1);
  });
});

describe('when the OTP is verified', () => {
  async function toOtp(backend: FakeBackend, heir: boolean) {
    backend.answer('sendLoginOtpV2', { status: 'success' });
    const shown = await showScreen(backend);
    if (heir) {
      await fillHeir(shown.screen);
    } else {
      await fillWorker(shown.screen);
    }
    await shown.screen.press('Send OTP');
    await settle();
    await shown.screen.stable();
    return shown;
  }

  it('enables Verify OTP only with four digits, and sends the fixed e-mail code', async () => {
    const backend = withRelations().answer('verifyOtpV1', { status: 'failure', message: 'Wrong OTP' });
    const { screen } = await toOtp(backend, false);
    await screen.type('Enter the OTP received on your mobile', '123');
    expect(screen.enabled('Verify OTP')).toBe(false);
    await screen.type('Enter the OTP received on your mobile', '1234');
    await screen.press('Verify OTP');
    await settle();
    expect(JSON.parse(backend.fieldsOf('verifyOtpV1')!['millRegDtoString'] as string)).toEqual({
      enrollmentNumber: NUMBER,
      emailOtp: '4321',
      mobileOtp: '1234',
    });
  });

  it.each([
    // heir, reply, toast, navigation, keys stored besides enrollmentNumber and lastRoute
    [false, null, { kind: 'error', text: NETWORK }, false, {}],
    [false, { message: 'x' }, { kind: 'error', text: NETWORK }, false, {}],
    [false, { status: 'failure', message: 'Wrong OTP' }, { kind: 'warning', text: 'Wrong OTP' }, false, {}],
    [false, { status: 'Success' }, { kind: 'success', text: 'OTP verified successfully' }, true, { signupType: 'M' }],
    [
      true,
      { status: 'success' },
      { kind: 'success', text: 'OTP verified successfully' },
      true,
      { signupType: 'L', legalHeirName: 'Sunita Dattatray Pawar' },
    ],
  ])('as heir %s, reply %j shows %j, moves on %s, stores %j', async (heir, reply, toast, moves, stored) => {
    const backend = withRelations();
    if (reply !== null) {
      backend.answer('verifyOtpV1', reply);
    }
    const { screen, feedback, navigate, local } = await toOtp(backend, heir);
    await screen.type('Enter the OTP received on your mobile', '1234');
    await screen.press('Verify OTP');
    await settle();
    expect(feedback.shown.at(-1)).toEqual({ what: 'toast', ...toast });
    expect(feedback.spinnersOpen).toBe(0);
    if (moves) {
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/verify-pan', { replaceUrl: true });
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.enabled('Verify OTP')).toBe(true);
    }
    const { enrollmentNumber, lastRoute, signupContact, ...rest } = local.entries();
    expect([enrollmentNumber, lastRoute]).toEqual([NUMBER, '/mill-worker-legal-heir']);
    expect(rest).toEqual(stored);
    // What the code was asked with stays for a resume; once it is passed, marked as held by the server.
    expect(kept(signupContact)).toMatchObject({ request: sentDocument(backend), verified: moves });
  });

  describe('a sign-up resumed here', () => {
    it.each([
      // the enrollment check after the OTP, where the screen goes, keys stored besides signupType
      [{ status: 'SIGNUP-PENDING', routeTo: 'PAN' }, '/verify-pan', {}],
      [
        {
          status: 'SIGNUP-PENDING',
          routeTo: 'DIGI-LOCKER',
          firstName: 'Prakash',
          middleName: 'Sopan',
          lastName: 'Kadam',
        },
        '/verify-pan',
        { digiPending: 'true', millWorkerName: 'Prakash Sopan Kadam' },
      ],
      [{ status: 'SIGNUP-PENDING', routeTo: 'USER-EDIT' }, '/user-details', {}],
      // No later step named: the road goes on to the PAN as for a new sign-up.
      [{ status: 'SIGNUP-PENDING', routeTo: 'LHMW' }, '/verify-pan', {}],
      [{ status: 'SIGNUP-PENDING', routeTo: 'ELSEWHERE' }, '/verify-pan', {}],
      [{ status: 'success' }, '/verify-pan', {}],
      [null, '/verify-pan', {}],
    ])('after the enrollment check %j goes on at %s, storing %j', async (check, route, stored) => {
      const backend = withRelations().answer('verifyOtpV1', { status: 'success' });
      if (check !== null) {
        backend.answer('verifyEnrollmentNumber', check);
      }
      const { screen, feedback, navigate, local } = await toOtp(backend, false);
      await screen.type('Enter the OTP received on your mobile', '1234');
      await screen.press('Verify OTP');
      await settle();
      expect(backend.fieldsOf('verifyEnrollmentNumber')?.['enrollmentNo']).toBe(NUMBER);
      expect(feedback.shown.at(-1)).toEqual({ what: 'toast', kind: 'success', text: 'OTP verified successfully' });
      expect(feedback.spinnersOpen).toBe(0);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(route, { replaceUrl: true });
      const { signupContact, ...rest } = local.entries();
      expect(rest).toEqual({
        enrollmentNumber: NUMBER,
        lastRoute: '/mill-worker-legal-heir',
        signupType: 'M',
        ...stored,
      });
      expect(kept(signupContact)).toMatchObject({ verified: true });
    });
  });
});

describe('a sign-up the worker comes back to', () => {
  const WORKER = {
    enrollmentNumber: NUMBER,
    emailId: 'sunita.pawar@example.in',
    alternateMobileNo: '9820000002',
    applicantMl: 'M',
    applicantRelation: '',
    lhFirstName1: '',
    lhMiddleName1: '',
    lhLastName1: '',
    lhDob: null,
  };
  const HEIR = {
    ...WORKER,
    applicantMl: 'L',
    applicantRelation: 'Daughter',
    lhFirstName1: 'Sunita',
    lhMiddleName1: 'Dattatray',
    lhLastName1: 'Pawar',
    lhDob: '20-01-75',
  };
  const keptSession = (request: object, secondsAgo: number, verified: boolean) => ({
    signupContact: JSON.stringify({ request, sentAt: Date.now() - secondsAgo * 1000, verified }),
  });

  it('before its code was passed, is at the OTP stage again: contacts masked, the countdown where it was', async () => {
    const { screen } = await showScreen(withRelations(), keptSession(WORKER, 30, false));
    expect(screen.has('Your email ID')).toBe(false);
    expect(screen.has('Your phone number')).toBe(false);
    expect(screen.button('Proceed')).toBeNull();
    expect(screen.text()).toContain('s****@example.in');
    expect(screen.text()).toContain('******0002');
    expect(screen.text()).not.toContain('sunita.pawar');
    expect(screen.text()).not.toContain('9820000002');
    expect(screen.text()).toMatch(/Resend OTP in 01:(30|29)/);
    expect(screen.has('Enter the OTP received on your mobile')).toBe(true);
    expect(screen.element.querySelector<HTMLInputElement>('input[value="M"]')!.disabled).toBe(true);
  });

  it('long after its code was sent offers the resend link, which sends what was given first', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen } = await showScreen(backend, keptSession(WORKER, 600, false));
    expect(screen.text()).not.toContain('Resend OTP in');
    await screen.press('Resend OTP');
    await settle();
    expect(sentDocument(backend)).toEqual(WORKER);
  });

  it.each([
    ['a mill worker', WORKER, { signupType: 'M' }],
    ['a legal heir', HEIR, { signupType: 'L', legalHeirName: 'Sunita Dattatray Pawar' }],
  ])('as %s passes the code typed now and stores who he is from what was kept', async (_case, request, stored) => {
    const backend = withRelations().answer('verifyOtpV1', { status: 'success' });
    const { screen, local, navigate } = await showScreen(backend, keptSession(request, 30, false));
    if (request.applicantMl === 'L') {
      expect(screen.text()).toContain('Daughter');
      expect(screen.text()).not.toContain('Dattatray');
      // Shown in the reader's language, sent as it was chosen.
      TestBed.inject(TranslocoService).setActiveLang('mr');
      TestBed.inject(SharedService).changeName('mr');
      await screen.stable();
      expect(screen.text()).toContain('मुलगी');
      expect(screen.text()).not.toContain('Daughter');
      TestBed.inject(TranslocoService).setActiveLang('en');
      TestBed.inject(SharedService).changeName('en');
      await screen.stable();
    }
    await screen.type('Enter the OTP received on your mobile', '1234');
    await screen.press('Verify OTP');
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/verify-pan', { replaceUrl: true });
    const { signupContact, ...rest } = local.entries();
    expect(rest).toMatchObject(stored);
    expect(kept(signupContact)).toMatchObject({ request, verified: true });
  });

  it('once its code was passed (the proof ran out), asks only for a new code to what was given', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen, local } = await showScreen(backend, keptSession(HEIR, 4000, true));
    expect(screen.has('Enter the OTP received on your mobile')).toBe(false);
    expect(screen.has('Your phone number')).toBe(false);
    // The server holds these details; other ones could not be had without the proof.
    expect(screen.button('Enter other details')).toBeNull();
    expect(screen.element.querySelector<HTMLInputElement>('input[value="L"]')!.checked).toBe(true);
    await screen.press('Send OTP');
    await settle();
    await screen.stable();
    expect(sentDocument(backend)).toEqual(HEIR);
    expect(screen.has('Enter the OTP received on your mobile')).toBe(true);
    expect(kept(local.getItem('signupContact') ?? undefined)).toMatchObject({ verified: true });
  });

  it('lets the worker give other details before his code is passed, and forgets the kept ones', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen, local } = await showScreen(backend, keptSession(WORKER, 30, false));
    await screen.press('Enter other details');
    expect(local.getItem('signupContact')).toBeNull();
    expect(screen.has('Enter the OTP received on your mobile')).toBe(false);
    expect(screen.field('Your email ID').value).toBe('');
    expect(screen.field('Your email ID').readOnly).toBe(false);
    await screen.type('Your email ID', 'other@example.in');
    await screen.type('Your phone number', '9000000001');
    await screen.press('Send OTP');
    await settle();
    expect(sentDocument(backend)).toMatchObject({ emailId: 'other@example.in', alternateMobileNo: '9000000001' });
  });

  it.each([
    ['of another enrollment number', keptSession({ ...WORKER, enrollmentNumber: '1000000009' }, 30, false)],
    ['that is not a kept request', { signupContact: '{"request":{"emailId":"a@b.in"},"sentAt":1}' }],
    ['that is not JSON', { signupContact: '{' }],
  ])('ignores a kept contact %s: the form is empty as for anyone new', async (_case, session) => {
    const { screen } = await showScreen(withRelations(), session);
    expect(screen.button('Proceed')).not.toBeNull();
    expect(screen.text()).not.toContain('0002');
    await screen.press('Proceed');
    expect(screen.field('Your email ID').value).toBe('');
  });
});

describe('a pending sign-up reached with nothing kept on this device', () => {
  const PENDING = { signupPending: 'true' };
  const HELD = {
    enrollmentNumber: NUMBER,
    emailId: '',
    alternateMobileNo: '',
    applicantMl: 'M',
    applicantRelation: '',
    lhFirstName1: '',
    lhMiddleName1: '',
    lhLastName1: '',
    lhDob: null,
  };
  const HELD_NOTE = 'The OTP will be sent to the email ID and phone number given when it began.';

  it('offers the code to the contacts given when it began, asks for no contact, and goes on at its own step', async () => {
    const backend = withRelations()
      .answer('sendLoginOtpV2', { status: 'success' })
      .answer('verifyOtpV1', { status: 'success' })
      .answer('verifyEnrollmentNumber', { status: 'SIGNUP-PENDING', routeTo: 'USER-EDIT' });
    const { screen, local, navigate } = await showScreen(backend, PENDING);
    expect(screen.text()).toContain(HELD_NOTE);
    expect(screen.has('Your email ID')).toBe(false);
    expect(screen.has('Your phone number')).toBe(false);
    expect(screen.button('Proceed')).toBeNull();
    await screen.press('Send OTP');
    await settle();
    await screen.stable();
    expect(sentDocument(backend)).toEqual(HELD);
    await screen.type('Enter the OTP received on your mobile', '1234');
    await screen.press('Verify OTP');
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/user-details', { replaceUrl: true });
    const { signupContact, ...rest } = local.entries();
    expect(rest).toEqual({ enrollmentNumber: NUMBER, lastRoute: '/mill-worker-legal-heir', signupType: 'M' });
    // Kept for a lost proof: asked again, the code still goes to the held contacts, none shown.
    expect(kept(signupContact)).toMatchObject({ request: HELD, verified: true });
  });

  it('sends the heir choice as it stands, without asking the heir details the server already holds', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen } = await showScreen(backend, PENDING);
    await chooseHeir(screen);
    expect(screen.has('Relation with Mill Worker')).toBe(false);
    await screen.press('Send OTP');
    await settle();
    expect(sentDocument(backend)).toEqual({ ...HELD, applicantMl: 'L' });
  });

  it('when the server holds none, shows its message and the usual fields, keeping the choice', async () => {
    const message = 'No email ID and phone number are held for this sign-up yet. Please enter them to get the OTP.';
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'failure', message });
    const { screen, feedback, local } = await showScreen(backend, PENDING);
    await chooseHeir(screen);
    await screen.press('Send OTP');
    await settle();
    await screen.stable();
    expect(feedback.shown.at(-1)).toEqual({ what: 'toast', kind: 'warning', text: message });
    expect(feedback.spinnersOpen).toBe(0);
    expect(screen.text()).not.toContain(HELD_NOTE);
    expect(screen.element.querySelector<HTMLInputElement>('input[value="L"]')!.checked).toBe(true);
    expect(screen.field('Your email ID').readOnly).toBe(false);
    expect(screen.has('Relation with Mill Worker')).toBe(true);
    expect(screen.has('Enter the OTP received on your mobile')).toBe(false);
    expect(local.getItem('signupContact')).toBeNull();
  });

  it('lets the worker enter the details instead, before or after the code was sent', async () => {
    const backend = withRelations().answer('sendLoginOtpV2', { status: 'success' });
    const { screen, local } = await showScreen(backend, PENDING);
    await screen.press('Send OTP');
    await settle();
    await screen.stable();
    await screen.press('Enter the email ID and phone number instead');
    expect(local.getItem('signupContact')).toBeNull();
    expect(screen.text()).not.toContain(HELD_NOTE);
    expect(screen.has('Enter the OTP received on your mobile')).toBe(false);
    await screen.type('Your email ID', 'sunita.pawar@example.in');
    await screen.type('Your phone number', '9820000002');
    await screen.press('Send OTP');
    await settle();
    expect(sentDocument(backend)).toMatchObject({
      emailId: 'sunita.pawar@example.in',
      alternateMobileNo: '9820000002',
    });
  });

  it.each([
    ['a new sign-up', {}],
    [
      'details kept on this device',
      {
        ...PENDING,
        signupContact: JSON.stringify({
          request: { ...HELD, emailId: 'sunita.pawar@example.in', alternateMobileNo: '9820000002' },
          sentAt: Date.now(),
          verified: true,
        }),
      },
    ],
  ])('is not offered over %s', async (_case, session) => {
    const { screen } = await showScreen(withRelations(), session);
    expect(screen.text()).not.toContain(HELD_NOTE);
    expect(screen.button('Enter the email ID and phone number instead')).toBeNull();
  });
});
