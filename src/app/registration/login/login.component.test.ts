import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { settle } from '../../../testing/settle';
import { FormScreen, NETWORK_ERROR_TOAST, showFormScreen } from '../../../testing/form-screen';
import { SharedService } from '../../api/shared.service';
import { LoginComponent } from './login.component';

const NUMBER = '1000000007';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMDAwMDA3In0.c2lnbmF0dXJl';
const PASSWORD = 'Pravelle@2026';

type Screen = FormScreen<LoginComponent> & {
  chooseOtp(): Promise<void>;
  signedIn(): Promise<boolean>;
};

async function showSignIn(backend: FakeBackend, session: Record<string, string> = {}): Promise<Screen> {
  const screen = await showFormScreen(LoginComponent, backend, {
    session,
    routes: ['question-answer', 'signUp', 'forgot-password'],
  });
  return {
    ...screen,
    async chooseOtp() {
      screen.query('input[value="otp"]')!.click();
      await screen.stable();
    },
    signedIn: () => firstValueFrom(TestBed.inject(SharedService).authFlag),
  };
}

const NETWORK_ERROR = NETWORK_ERROR_TOAST;

async function signInByPassword(backend: FakeBackend, session: Record<string, string> = {}) {
  const screen = await showSignIn(backend, session);
  await screen.type('#sign-in-number', NUMBER);
  await screen.type('#sign-in-password', PASSWORD);
  await screen.submit();
  return screen;
}

describe('the sign-in screen on entry', () => {
  it('fills in the stored number, remembers itself and offers the password form', async () => {
    const screen = await showSignIn(new FakeBackend(), { enrollmentNumber: NUMBER });
    expect(screen.query('#sign-in-number')!.value).toBe(NUMBER);
    expect(screen.local.getItem('lastRoute')).toBe('/signIn');
    expect(screen.query('input[value="pwd"]')!.checked).toBe(true);
    expect(screen.button('Login')).not.toBeNull();
    expect(screen.element.querySelector('a[href="/forgot-password"]')?.textContent.trim()).toBe('Forgot Password');
    expect(screen.element.querySelector('a[href="/signUp"]')?.textContent.trim()).toBe('Signup');
  });
});

describe('what the sign-in fields take', () => {
  it.each([
    ['', '', true],
    [NUMBER, '', true],
    ['', PASSWORD, true],
    ['1', 'x', false],
    [NUMBER, PASSWORD, false],
  ])('number "%s" and password "%s": Login disabled %s', async (number, password, disabled) => {
    const screen = await showSignIn(new FakeBackend());
    await screen.type('#sign-in-number', number);
    await screen.type('#sign-in-password', password);
    expect(screen.button('Login')!.disabled).toBe(disabled);
  });

  it.each([
    ['100000000', true],
    ['1000000007', false],
    [' 1000000007 ', false],
  ])('number "%s": Send OTP disabled %s', async (number, disabled) => {
    const screen = await showSignIn(new FakeBackend());
    await screen.chooseOtp();
    await screen.type('#sign-in-number', number);
    expect(screen.button('Send OTP')!.disabled).toBe(disabled);
  });

  it('keeps the number trimmed and at most 10 characters', async () => {
    const screen = await showSignIn(new FakeBackend());
    await screen.type('#sign-in-number', '  10000000079');
    expect(screen.query('#sign-in-number')!.value).toBe('1000000007');
  });

  it('lets only four digits into the OTP field and asks for all four', async () => {
    const screen = await showSignIn(new FakeBackend().answer('sendLoginOtp', { status: 'success' }), {
      enrollmentNumber: NUMBER,
    });
    await screen.chooseOtp();
    await screen.submit();
    await screen.type('#sign-in-otp', '1a2b3');
    expect(screen.query('#sign-in-otp')!.value).toBe('123');
    expect(screen.button('Verify OTP')!.disabled).toBe(true);
    await screen.type('#sign-in-otp', '12345');
    expect(screen.query('#sign-in-otp')!.value).toBe('1234');
    expect(screen.button('Verify OTP')!.disabled).toBe(false);
  });

  it('shows the password as typed on request, with the button named in the active language', async () => {
    const screen = await showSignIn(new FakeBackend());
    const eye = () => screen.element.querySelector<HTMLButtonElement>('.password-field__eye')!;
    expect(screen.query('#sign-in-password')!.type).toBe('password');
    expect(eye().getAttribute('aria-label')).toBe('Show password');
    eye().click();
    await screen.fixture.whenStable();
    expect(screen.query('#sign-in-password')!.type).toBe('text');
    expect(eye().getAttribute('aria-label')).toBe('Hide password');
    TestBed.inject(TranslocoService).setActiveLang('mr');
    await screen.fixture.whenStable();
    expect(eye().getAttribute('aria-label')).toBe('पासवर्ड लपवा');
  });
});

describe('signing in with a password', () => {
  it('sends the number as typed with the password encoded', async () => {
    const backend = new FakeBackend().answer('authenticateUserV1', { status: 'success', message: TOKEN });
    const screen = await showSignIn(backend);
    await screen.type('#sign-in-number', 'ab00000007');
    await screen.type('#sign-in-password', 'abc');
    await screen.submit();
    expect(JSON.parse(backend.fieldsOf('authenticateUserV1')!['millRegDtoString'] as string)).toEqual({
      enrollmentNumber: 'ab00000007',
      password: '616263',
      loginType: 'password',
    });
  });

  it.each(['success', 'SUCCESS', 'Success'])(
    'on "%s" stores the session, forgets an earlier edit and opens the questionnaire',
    async (status) => {
      const screen = await signInByPassword(
        new FakeBackend().answer('authenticateUserV1', { status, message: TOKEN }),
        { isEdit: 'true', pkQsid: '3', editRecords: '[]', platform: 'browser' },
      );
      expect(screen.local.entries()).toEqual({
        platform: 'browser',
        lastRoute: '/signIn',
        enrollmentNumber: NUMBER,
        token: TOKEN,
        'session-started': 'true',
      });
      expect(await screen.signedIn()).toBe(true);
      expect(screen.url()).toBe('/question-answer');
      expect(screen.feedback.spinnersOpen).toBe(0);
      expect(screen.toasts()).toEqual([]);
    },
  );

  it.each([
    ['Wrong Password', { status: 'Wrong Password', message: 'Wrong Password' }, 'warning: Wrong Password'],
    ['a lock', { status: 'locked', message: 'Too many wrong passwords.' }, 'warning: Too many wrong passwords.'],
    ['user not found in small letters', { status: 'user not found', message: 'Not found' }, 'warning: Not found'],
  ])('on %s says why, keeps the number and empties the password', async (_case, reply, toast) => {
    const screen = await signInByPassword(new FakeBackend().answer('authenticateUserV1', reply));
    expect(screen.toasts()).toEqual([toast]);
    expect(screen.query('#sign-in-number')!.value).toBe(NUMBER);
    expect(screen.query('#sign-in-password')!.value).toBe('');
    expect(screen.local.entries()).toEqual({ lastRoute: '/signIn' });
    expect(await screen.signedIn()).toBe(false);
    expect(screen.feedback.spinnersOpen).toBe(0);
  });

  it.each([
    ['no answer', undefined],
    ['a reply without status', {}],
    ['a success without a token', { status: 'success' }],
  ])('on %s shows the network error and keeps everything typed', async (_case, reply) => {
    const backend = new FakeBackend();
    if (reply !== undefined) {
      backend.answer('authenticateUserV1', reply);
    }
    const screen = await signInByPassword(backend);
    expect(screen.toasts()).toEqual([NETWORK_ERROR]);
    expect(screen.query('#sign-in-password')!.value).toBe(PASSWORD);
    expect(screen.local.entries()).toEqual({ lastRoute: '/signIn' });
    expect(screen.feedback.spinnersOpen).toBe(0);
  });

  it('sends an unknown number to sign-up with the number kept', async () => {
    const screen = await signInByPassword(
      new FakeBackend().answer('authenticateUserV1', { status: 'User not found', message: 'Please sign up first.' }),
    );
    expect(screen.toasts()).toEqual(['warning: Please sign up first.']);
    expect(screen.local.entries()).toEqual({ lastRoute: '/signIn', enrollmentNumber: NUMBER });
    expect(screen.url()).toBe('/signUp');
  });

  it('posts once for a double tap', async () => {
    const backend = new FakeBackend().answer('authenticateUserV1', { status: 'Wrong Password', message: 'Wrong' });
    const screen = await showSignIn(backend);
    await screen.type('#sign-in-number', NUMBER);
    await screen.type('#sign-in-password', PASSWORD);
    const form = screen.element.querySelector('form')!;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(backend.calls.filter((call) => call.path === 'authenticateUserV1')).toHaveLength(1);
  });
});

describe('signing in with a one-time password', () => {
  const sent = () => new FakeBackend().answer('sendLoginOtp', { status: 'success', message: 'OTP sent' });

  async function otpEntry(backend: FakeBackend, number = NUMBER) {
    const screen = await showSignIn(backend);
    await screen.chooseOtp();
    await screen.type('#sign-in-number', number);
    await screen.submit();
    return screen;
  }

  async function verify(backend: FakeBackend, number = NUMBER) {
    const screen = await otpEntry(backend, number);
    await screen.type('#sign-in-otp', '1234');
    await screen.submit();
    return screen;
  }

  it('sends the number as typed, shows the OTP entry and locks the number', async () => {
    const backend = sent();
    const screen = await otpEntry(backend, 'ab00000007');
    expect(JSON.parse(backend.fieldsOf('sendLoginOtp')!['millRegDtoString'] as string)).toEqual({
      enrollmentNumber: 'ab00000007',
      loginType: 'otp',
    });
    expect(screen.toasts()).toEqual(['success: OTP sent to your mobile no']);
    expect(screen.query('#sign-in-otp')).not.toBeNull();
    expect(screen.query('#sign-in-number')!.readOnly).toBe(true);
    expect(screen.element.querySelector('.resend')?.textContent.trim()).toBe('Resend OTP in 02:00');
    expect(screen.feedback.spinnersOpen).toBe(0);
  });

  it('keeps the number, the OTP state and the choice when the method changes', async () => {
    const screen = await otpEntry(sent());
    screen.query('input[value="pwd"]')!.click();
    await screen.fixture.whenStable();
    expect(screen.query('#sign-in-number')!.readOnly).toBe(false);
    await screen.chooseOtp();
    expect(screen.query('#sign-in-otp')).not.toBeNull();
    expect(screen.query('#sign-in-number')!.value).toBe(NUMBER);
  });

  it.each([
    [
      'failure',
      { status: 'FAILURE', message: 'Please wait before asking again.' },
      'warning: Please wait before asking again.',
      '/',
    ],
    ['no status', { message: 'sent' }, NETWORK_ERROR, '/'],
  ])('on a send reply of %s stays on the number', async (_case, reply, toast, url) => {
    const screen = await otpEntry(new FakeBackend().answer('sendLoginOtp', reply));
    expect(screen.toasts()).toEqual([toast]);
    expect(screen.element.querySelector('#sign-in-otp')).toBeNull();
    expect(screen.button('Send OTP')).not.toBeNull();
    expect(screen.url()).toBe(url);
  });

  it('sends a number the backend does not know to sign-up, keeping it', async () => {
    const screen = await otpEntry(
      new FakeBackend().answer('sendLoginOtp', { status: 'not-registered', message: 'Please sign up.' }),
    );
    expect(screen.toasts()).toEqual(['warning: Please sign up.']);
    expect(screen.local.getItem('enrollmentNumber')).toBe(NUMBER);
    expect(screen.url()).toBe('/signUp');
  });

  it('verifies the number in capitals and the OTP, then stores the session', async () => {
    const backend = sent().answer('verifyOtp', { status: 'Success', message: TOKEN });
    const screen = await verify(backend, 'ab00000007');
    expect(JSON.parse(backend.fieldsOf('verifyOtp')!['millRegDtoString'] as string)).toEqual({
      enrollmentNumber: 'AB00000007',
      mobileOtp: '1234',
    });
    expect(screen.local.entries()).toEqual({
      lastRoute: '/signIn',
      enrollmentNumber: 'ab00000007',
      token: TOKEN,
      'session-started': 'true',
    });
    expect(await screen.signedIn()).toBe(true);
    expect(screen.url()).toBe('/question-answer');
  });

  it('opens the questionnaire without a token on "Inprocess"', async () => {
    const screen = await verify(sent().answer('verifyOtp', { status: 'Inprocess', message: 'pending' }), NUMBER);
    expect(screen.local.entries()).toEqual({
      lastRoute: '/signIn',
      enrollmentNumber: NUMBER,
      'session-started': 'true',
    });
    expect(await screen.signedIn()).toBe(true);
    expect(screen.url()).toBe('/question-answer');
  });

  it.each([
    [
      'a wrong OTP',
      { status: 'Invalid OTP. 4 attempt(s) left.', message: 'x' },
      'warning: Invalid OTP. 4 attempt(s) left.',
    ],
    [
      'a locked OTP',
      { status: 'OTP locked after five wrong attempts. Please request a new OTP.', message: 'x' },
      'warning: OTP locked after five wrong attempts. Please request a new OTP.',
    ],
    [
      'another refusal',
      { status: 'Blocked', message: 'Contact the help centre.' },
      'warning: Contact the help centre.',
    ],
    ['"INPROCESS"', { status: 'INPROCESS', message: 'Sign-up pending' }, 'warning: Sign-up pending'],
    ['a success in small letters', { status: 'success', message: TOKEN }, NETWORK_ERROR],
  ])('on %s keeps the OTP entry usable and stores nothing', async (_case, reply, toast) => {
    const screen = await verify(sent().answer('verifyOtp', reply));
    expect(screen.toasts().at(-1)).toBe(toast);
    expect(screen.toasts().join(' ')).not.toContain(TOKEN);
    expect(screen.query('#sign-in-otp')!.value).toBe('1234');
    expect(screen.button('Verify OTP')!.disabled).toBe(false);
    expect(screen.local.entries()).toEqual({ lastRoute: '/signIn' });
    expect(screen.feedback.spinnersOpen).toBe(0);
  });

  it('sends "User not found." to sign-up', async () => {
    const screen = await verify(sent().answer('verifyOtp', { status: 'User not found.', message: 'x' }));
    expect(screen.toasts().at(-1)).toBe('warning: User not found.');
    expect(screen.local.getItem('enrollmentNumber')).toBe(NUMBER);
    expect(screen.url()).toBe('/signUp');
  });
});

describe('the resend countdown', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function waitingForResend(backend: FakeBackend) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const screen = await showSignIn(backend, { enrollmentNumber: NUMBER });
    await screen.chooseOtp();
    await screen.submit();
    return screen;
  }

  const resendText = (screen: Screen) => screen.element.querySelector('.resend')?.textContent.trim();

  it('offers "Resend OTP" after 120 seconds, and a resend starts a new countdown', async () => {
    const backend = new FakeBackend().answer('sendLoginOtp', { status: 'success' });
    const screen = await waitingForResend(backend);
    vi.advanceTimersByTime(119_000);
    await screen.fixture.whenStable();
    expect(resendText(screen)).toBe('Resend OTP in 00:01');
    expect(screen.button('Resend OTP')).toBeNull();
    vi.advanceTimersByTime(1000);
    await screen.fixture.whenStable();
    await screen.type('#sign-in-otp', '99');
    screen.button('Resend OTP')!.click();
    await settle();
    await screen.fixture.whenStable();
    expect(backend.calls.filter((call) => call.path === 'sendLoginOtp')).toHaveLength(2);
    expect(screen.query('#sign-in-otp')!.value).toBe('');
    expect(resendText(screen)).toBe('Resend OTP in 02:00');
  });

  it('hides "Resend OTP" while it is sent and brings it back when the resend fails', async () => {
    const backend = new FakeBackend().answer('sendLoginOtp', { status: 'success' });
    const screen = await waitingForResend(backend);
    vi.advanceTimersByTime(120_000);
    await screen.stable();
    let answer: (reply: unknown) => void = () => undefined;
    vi.spyOn(backend, 'awaited').mockImplementationOnce(
      (call) =>
        new Promise((resolve) => {
          backend.calls.push(call);
          answer = resolve;
        }),
    );
    const resend = screen.button('Resend OTP')!;
    resend.click();
    resend.click();
    await screen.stable();
    expect(screen.button('Resend OTP')).toBeNull();
    answer({ error: { message: 'No connection' } });
    await screen.stable();
    expect(backend.calls.filter((call) => call.path === 'sendLoginOtp')).toHaveLength(2);
    expect(screen.toasts().at(-1)).toBe(NETWORK_ERROR);
    expect(screen.button('Resend OTP')).not.toBeNull();
  });

  it('stops when the screen closes', async () => {
    const screen = await waitingForResend(new FakeBackend().answer('sendLoginOtp', { status: 'success' }));
    const running = vi.getTimerCount();
    screen.fixture.destroy();
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
