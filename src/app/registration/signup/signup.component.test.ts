import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { settle } from '../../../testing/settle';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { provideRouteOf } from '../../../testing/screen-harness';
import { configureShell } from '../../../testing/shell-testbed';
import { SharedService } from '../../api/shared.service';
import { checksum } from '../../api/request-proof';
import { Backend } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import { driveFixture } from '../../../testing/screen-driver';
import { MATCHED_PAUSE_MS, SignupComponent } from './signup.component';

const NUMBER = '1000000001';
const NAMES = { firstName: 'Ramesh', middleName: 'Vitthal', lastName: 'Patil' };

async function showSignup(backend: FakeBackend, session: Record<string, string> = {}) {
  const { local } = configureShell({
    session,
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      await provideRouteOf(SignupComponent),
    ],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const shared = TestBed.inject(SharedService);
  const flags: boolean[] = [];
  shared.authFlag.subscribe((flag) => flags.push(flag));
  const fixture = TestBed.createComponent(SignupComponent);
  const screen = driveFixture(fixture);
  await screen.stable();
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  return { local, navigate, screen, feedback, flags, fixture };
}

async function verified(backend = new FakeBackend(), session: Record<string, string> = {}) {
  backend.answer('verifyEnrollmentNumber', { status: 'success', ...NAMES });
  const shown = await showSignup(backend, session);
  await shown.screen.type('Enrollment / Application No', NUMBER);
  await shown.screen.press('Verify');
  await settle();
  await shown.screen.stable();
  return shown;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the sign-up screen on opening', () => {
  it('remembers itself and puts the stored number into the entry, Verify ready', async () => {
    const { local, screen } = await showSignup(new FakeBackend(), { enrollmentNumber: NUMBER });
    expect(local.getItem('lastRoute')).toBe('/signUp');
    expect(screen.field('Enrollment / Application No').value).toBe(NUMBER);
    expect(screen.enabled('Verify')).toBe(true);
  });
});

describe('the enrollment number entry', () => {
  it.each([
    ['', [], false],
    ['10000', ['Please enter valid Enrollment / Application No'], false],
    ['1000000001', [], true],
    [' 1000000001 ', [], true],
    ['10000000AB', ['Please enter valid Enrollment / Application No'], true],
    ['100000000-', ['Please enter valid Enrollment / Application No'], true],
  ])('%j shows %j and Verify enabled is %s', async (typed, errors, enabled) => {
    const { screen } = await showSignup(new FakeBackend());
    await screen.type('Enrollment / Application No', typed);
    expect(screen.errors()).toEqual(errors);
    expect(screen.enabled('Verify')).toBe(enabled);
  });

  it.each([
    ['a letter', 'a', true],
    ['a space', ' ', true],
    ['a digit', '7', false],
  ])('refuses %s typed on the keyboard', async (_case, data, refused) => {
    const { screen } = await showSignup(new FakeBackend());
    const event = new InputEvent('beforeinput', { inputType: 'insertText', data, cancelable: true });
    screen.field('Enrollment / Application No').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(refused);
  });

  it('types Devanagari digits from a Marathi keyboard as 0-9', async () => {
    const { screen } = await showSignup(new FakeBackend());
    const entry = screen.field('Enrollment / Application No');
    entry.value = '10000';
    entry.setSelectionRange(5, 5);
    const event = new InputEvent('beforeinput', { inputType: 'insertText', data: '००००१', cancelable: true });
    entry.dispatchEvent(event);
    await screen.stable();
    expect(entry.value).toBe('1000000001');
    expect(screen.enabled('Verify')).toBe(true);
  });

  it('sends a pasted number upper-cased and trimmed, with its checksum', async () => {
    const backend = new FakeBackend().answer('verifyEnrollmentNumber', { status: 'nope' });
    const { screen } = await showSignup(backend);
    await screen.type('Enrollment / Application No', ' 10000000ab');
    await screen.press('Verify');
    await settle();
    expect(backend.fieldsOf('verifyEnrollmentNumber')).toEqual({
      enrollmentNo: '10000000AB',
      checksum: checksum('10000000AB', 'Pravelle#Vnd2026!'),
    });
  });
});

describe('when the number is verified', () => {
  const pending = (routeTo: string | null, names: object = NAMES) => ({ status: 'SIGNUP-PENDING', routeTo, ...names });

  it.each([
    // reply, toast or alert shown, navigation, keys written
    [null, 'error', null, {}],
    [{ error: { message: 'down' } }, 'error', null, {}],
    [{ routeTo: null, ...NAMES }, 'error', null, {}],
    [
      { status: 'SUCCESS', ...NAMES },
      'success',
      null,
      { enrollmentNumber: NUMBER, millWorkerName: 'Ramesh Vitthal Patil' },
    ],
    [{ status: 'Already Exists' }, 'warning', ['/signIn', { replaceUrl: true }], { enrollmentNumber: NUMBER }],
    [{ status: 'PAN-API-FAIL' }, 'alert', null, {}],
    [{ status: 'internal-error' }, 'alert', null, {}],
    [{ status: 'Invalid-Captcha' }, 'alert', null, {}],
    [{ status: 'invalid-captcha' }, 'warning', null, {}],
    [{ status: 'nope' }, 'warning', null, {}],
    [
      pending('LHMW'),
      null,
      ['/mill-worker-legal-heir', { replaceUrl: true }],
      { enrollmentNumber: NUMBER, millWorkerName: 'Ramesh Vitthal Patil', signupPending: 'true' },
    ],
    [pending('PAN', {}), null, ['/verify-pan', { replaceUrl: true }], { enrollmentNumber: NUMBER }],
    [
      pending('DIGI-LOCKER'),
      null,
      ['/verify-pan', { replaceUrl: true }],
      { enrollmentNumber: NUMBER, millWorkerName: 'Ramesh Vitthal Patil', digiPending: 'true' },
    ],
    [
      pending('USER-EDIT'),
      null,
      ['/user-details', { replaceUrl: true }],
      { enrollmentNumber: NUMBER, millWorkerName: 'Ramesh Vitthal Patil' },
    ],
    [pending('ELSEWHERE'), null, null, { enrollmentNumber: NUMBER, millWorkerName: 'Ramesh Vitthal Patil' }],
  ])('reply %j: shows %s, goes to %j, stores %j', async (reply, shown, navigation, stored) => {
    const backend = new FakeBackend().answer('verifyEnrollmentNumber', reply);
    if (reply === null) {
      backend.fail('verifyEnrollmentNumber');
    }
    const { screen, feedback, navigate, local } = await showSignup(backend);
    await screen.type('Enrollment / Application No', NUMBER);
    await screen.press('Verify');
    await settle();
    expect(feedback.shown.map((item) => item.kind ?? item.what)).toEqual(shown === null ? [] : [shown]);
    expect(feedback.spinnersOpen).toBe(0);
    if (navigation === null) {
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledWith(...navigation);
    }
    const { lastRoute, ...rest } = local.entries();
    expect(lastRoute).toBe('/signUp');
    expect(rest).toEqual(stored);
  });

  it('shows the worker name read-only and the questions, and locks the number', async () => {
    const { screen, feedback } = await verified();
    expect(feedback.shown).toEqual([
      { what: 'toast', kind: 'success', text: 'Enrollment / Application No verified successfully.' },
    ]);
    expect(screen.field('Name').value).toBe('Ramesh Vitthal Patil');
    expect(screen.field('Name').readOnly).toBe(true);
    expect(screen.field('Enrollment / Application No').readOnly).toBe(true);
    expect(screen.button('Verify')).toBeNull();
    expect(screen.text()).toContain('you need to answer minimum 2 questions');
  });

  it.each([
    // where the worker is when the message has shown, where the keyboard goes on
    [null, 'Mill Code'],
    ['PF Number', 'PF Number'],
    ['Your phone number', 'Your phone number'],
  ])('with the worker in %j once the message has shown, the keyboard goes on in %j', async (typingIn, focused) => {
    const backend = new FakeBackend().answer('verifyEnrollmentNumber', { status: 'success', ...NAMES });
    const { screen, feedback } = await showSignup(backend);
    // The questions show before the message does, which on a slow line can take seconds.
    let messageShown!: () => void;
    vi.spyOn(feedback, 'toast').mockReturnValue(new Promise<void>((resolve) => (messageShown = resolve)));
    await screen.type('Enrollment / Application No', NUMBER);
    await screen.press('Verify');
    await settle();
    await screen.stable();
    if (typingIn !== null) {
      screen.field(typingIn).focus();
    }
    messageShown();
    await settle();
    expect(document.activeElement).toBe(screen.field(focused));
  });

  it('keeps a missing middle name as an empty part between single spaces', async () => {
    const backend = new FakeBackend().answer('verifyEnrollmentNumber', {
      status: 'success',
      firstName: 'Anil',
      middleName: null,
      lastName: 'More',
    });
    const { screen, local } = await showSignup(backend);
    await screen.type('Enrollment / Application No', NUMBER);
    await screen.press('Verify');
    await settle();
    expect(local.getItem('millWorkerName')).toBe('Anil  More');
  });

  it('shows the outage in the active language in a blocking alert', async () => {
    const backend = new FakeBackend().answer('verifyEnrollmentNumber', { status: 'pan-api-fail' });
    const { screen, feedback } = await showSignup(backend);
    await screen.type('Enrollment / Application No', NUMBER);
    await screen.press('Verify');
    await settle();
    expect(feedback.shown[0]?.text).toContain('intermittent issues at PAN service');
  });

  it('ignores a second tap while the check is on its way', async () => {
    const backend = new FakeBackend().answer('verifyEnrollmentNumber', { status: 'nope' });
    const { screen } = await showSignup(backend);
    await screen.type('Enrollment / Application No', NUMBER);
    screen.button('Verify')!.click();
    screen.button('Verify')!.click();
    await settle();
    expect(backend.calls.filter((call) => call.path === 'verifyEnrollmentNumber')).toHaveLength(1);
  });
});

describe('when a different person verifies on the same phone', () => {
  const previous = {
    enrollmentNumber: '1000000007',
    platform: 'browser-local',
    token: 'old-token',
    'session-started': 'true',
    signupType: 'L',
    legalHeirName: 'Old Heir Name',
    millWorkerName: 'Old Worker',
    digiPending: 'true',
    digiRequestId: 'r1',
    callEaadhar: 'true',
    isEdit: 'true',
    pkQsid: '2',
    editRecords: '[]',
    username: 'Old',
    eSign: 'true',
  };

  it("removes the previous person's keys and lowers the flag; platform and lastRoute stay", async () => {
    const { local, flags } = await verified(new FakeBackend(), previous);
    expect(local.entries()).toEqual({
      platform: 'browser-local',
      lastRoute: '/signUp',
      enrollmentNumber: NUMBER,
      millWorkerName: 'Ramesh Vitthal Patil',
    });
    expect(flags.at(-1)).toBe(false);
  });

  it('keeps everything when the same number is verified again', async () => {
    const same = { ...previous, enrollmentNumber: NUMBER };
    const { local } = await verified(new FakeBackend(), same);
    expect(local.getItem('token')).toBe('old-token');
    expect(local.getItem('signupType')).toBe('L');
  });

  it('keeps everything when the check fails', async () => {
    const { screen, local } = await showSignup(new FakeBackend(), previous);
    await screen.type('Enrollment / Application No', NUMBER);
    await screen.press('Verify');
    await settle();
    expect(local.entries()).toEqual({ ...previous, lastRoute: '/signUp' });
  });
});

describe('the identifying answers', () => {
  it.each([
    // answers typed, Next enabled, messages
    [{}, false, []],
    [{ 'PF Number': 'PF1001' }, false, []],
    [{ 'PF Number': 'PF1001', 'ESIC No': 'E1' }, true, []],
    [{ 'PF Number': 'PF1001', 'D.O.B': '1962-03-05' }, true, []],
    [{ 'PF Number': '  ', 'ESIC No': 'E1' }, false, []],
    [{ 'Mill Code': 'MW101', 'Your phone number': '9820000001' }, true, []],
    [{ 'Mill Code': 'MW-101', 'PF Number': 'PF1001' }, false, ['Mill Code should be alphanumeric.']],
    [{ 'Mill Code': 'MW 101', 'PF Number': 'PF1001' }, false, ['Mill Code should be alphanumeric.']],
    [{ 'Your phone number': '982000000', 'PF Number': 'PF1001' }, false, ['Invalid phone number']],
    [{ 'Your phone number': '98200000012', 'PF Number': 'PF1001' }, false, ['Invalid phone number']],
    [{ 'Your phone number': ' 9820000001 ', 'PF Number': 'PF1001' }, true, []],
  ])('%j: Next enabled %s, messages %j', async (typed, enabled, messages) => {
    const { screen } = await verified();
    for (const [label, value] of Object.entries(typed)) {
      await (label === 'D.O.B' ? screen.pickDate(label, value) : screen.type(label, value));
    }
    expect(screen.enabled('Next')).toBe(enabled);
    expect(screen.errors()).toEqual(messages);
  });

  it('sends every answer trimmed, the date as dd-MM-yy, and empty texts for the rest', async () => {
    const backend = new FakeBackend().answer('signup', { verificationStatus: 'nope' });
    const { screen } = await verified(backend);
    await screen.type('PF Number', ' PF1001 ');
    await screen.pickDate('D.O.B', '1962-03-05');
    expect(screen.field('D.O.B').value).toBe('05/03/1962');
    await screen.press('Next');
    await settle();
    expect(JSON.parse(backend.fieldsOf('signup')!['requestDtoString'] as string)).toEqual({
      enrollmentNumber: NUMBER,
      millCode: '',
      mobileNo: '',
      millWorkerName: 'Ramesh Vitthal Patil',
      dob: '05-03-62',
      pfno: 'PF1001',
      esicNo: '',
      dischargeNumber: '',
      iCard: '',
      ticketNumber: '',
    });
  });

  it('sends no chosen date as null', async () => {
    const backend = new FakeBackend().answer('signup', { verificationStatus: 'nope' });
    const { screen } = await verified(backend);
    await screen.type('PF Number', 'PF1001');
    await screen.type('ESIC No', 'E1');
    await screen.press('Next');
    await settle();
    expect(JSON.parse(backend.fieldsOf('signup')!['requestDtoString'] as string)).toMatchObject({ dob: null });
  });
});

describe('when the answers are checked', () => {
  it.each([
    [
      null,
      'error',
      'There was network related or instance related error understanding the request. Please try doing it again.',
    ],
    [
      {},
      'error',
      'There was network related or instance related error understanding the request. Please try doing it again.',
    ],
    [
      { verificationStatus: null },
      'error',
      'There was network related or instance related error understanding the request. Please try doing it again.',
    ],
    [{ verificationStatus: 'EXISTS' }, 'warning', 'This PAN is already registered with Vandelo, kindly login.'],
    [{ verificationStatus: 'Failure' }, 'warning', 'No record found for this enrollment number.'],
    [{ verificationStatus: 'odd' }, 'warning', 'Unable to send OTP.'],
    [{ verificationStatus: 'odd', message: ' ' }, 'warning', 'Unable to send OTP.'],
    // Wrong answers and a locked number are not "no record": each says what it is.
    [
      { verificationStatus: 'mismatch', message: 'The details do not match the records of this enrollment number.' },
      'warning',
      'The details do not match the records of this enrollment number.',
    ],
    [
      { verificationStatus: 'locked', message: 'Too many wrong details were tried for this number.' },
      'warning',
      'Too many wrong details were tried for this number.',
    ],
  ])('reply %j shows a %s toast "%s" and keeps the answers', async (reply, kind, text) => {
    const backend = new FakeBackend();
    if (reply !== null) {
      backend.answer('signup', reply);
    }
    const { screen, feedback, navigate } = await verified(backend);
    await screen.type('PF Number', 'PF1001');
    await screen.type('ESIC No', 'E1');
    await screen.press('Next');
    await settle();
    expect(feedback.shown.at(-1)).toEqual({ what: 'toast', kind, text });
    expect(feedback.spinnersOpen).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.field('PF Number').value).toBe('PF1001');
    expect(screen.enabled('Next')).toBe(true);
  });

  it('on a match waits behind the spinner, then moves on once; taps meanwhile are ignored', async () => {
    const backend = new FakeBackend().answer('signup', { verificationStatus: 'Success' });
    const { screen, feedback, navigate } = await verified(backend);
    await screen.type('PF Number', 'PF1001');
    await screen.type('ESIC No', 'E1');
    vi.useFakeTimers();
    screen.button('Next')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(feedback.shown.at(-1)).toEqual({ what: 'toast', kind: 'success', text: 'User Verified Successfully' });
    expect(feedback.spinnersOpen).toBe(1);
    screen.button('Next')!.click();
    await vi.advanceTimersByTimeAsync(MATCHED_PAUSE_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/mill-worker-legal-heir');
    expect(feedback.spinnersOpen).toBe(0);
    expect(backend.calls.filter((call) => call.path === 'signup')).toHaveLength(1);
  });

  it('does not move on after the screen has been left during the pause', async () => {
    const backend = new FakeBackend().answer('signup', { verificationStatus: 'success' });
    const { screen, navigate, fixture, feedback } = await verified(backend);
    await screen.type('PF Number', 'PF1001');
    await screen.type('ESIC No', 'E1');
    vi.useFakeTimers();
    screen.button('Next')!.click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(MATCHED_PAUSE_MS);
    expect(navigate).not.toHaveBeenCalled();
    expect(feedback.spinnersOpen).toBe(0);
  });
});
